import { Nav, Overlays } from '@platform/framework';
import { muliBold, muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { tr, useTranslation } from '@app/utils/localization';
import '@app/themes/widgets.css';

/** Alert after the inactivity logout. */
export function UserInactivityItem() {
  const { t } = useTranslation();
  return (
    <div className="ios-alert">
      <h2 style={muliExtraBold({ fontSize: 18 })}>{t('logged_out')}</h2>
      <div className="gap-10" />
      <p style={muliRegular({ fontSize: 14 })}>{t('logged_out_due_to_inactivity')}</p>
      <div className="gap-8" />
      <button
        type="button"
        className="ios-alert-action"
        style={{ ...muliBold({ color: '#1a78c2' }), padding: '3px 0' }}
        onClick={() => Nav.back()}
      >
        {t('ok')}
      </button>
    </div>
  );
}

/** Shows `UserInactivityItem`; neither a tap outside nor the back key closes it. */
export function showUserInactivityItem(): Promise<unknown> {
  return Overlays.showDialog(() => <UserInactivityItem />, { dismissible: false, backDismissible: false, label: tr('logged_out') });
}
