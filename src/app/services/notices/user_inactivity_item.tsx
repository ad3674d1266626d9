import { Nav, Overlays } from '../../../platform/framework';
import { muliBold, muliExtraBold, muliRegular } from '../../themes/text_styles';
import '../../themes/widgets.css';

/** Alert after the inactivity logout. Its three texts are fixed English texts. */
export function UserInactivityItem() {
  return (
    <div className="ios-alert">
      <h2 style={muliExtraBold({ fontSize: 18 })}>Logged out</h2>
      <div className="gap-10" />
      <p style={muliRegular({ fontSize: 14 })}>For your Security, your have been logged out due to inactivity</p>
      <div className="gap-8" />
      <button type="button" className="ios-alert-action" style={{ ...muliBold({ color: '#2196f3' }), padding: '3px 0' }} onClick={() => Nav.back()}>
        Ok
      </button>
    </div>
  );
}

/** Shows `UserInactivityItem`; neither a tap outside nor the back key closes it. */
export function showUserInactivityItem(): Promise<unknown> {
  return Overlays.showDialog(() => <UserInactivityItem />, { dismissible: false, backDismissible: false, label: 'Logged out' });
}
