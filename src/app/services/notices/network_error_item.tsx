/*
 * Draws the notice for a lost connection and puts it over the whole screen as an overlay. The
 * component holds only the look and the texts, while the function opens it and returns the promise
 * that its caller uses to learn when the page has closed.
 */
import { Overlays } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { assetUrl } from '@platform/images/image_utils';
import { tr, useTranslation } from '@app/utils/localization';
import '@app/themes/widgets.css';

/** Full-screen notice of a lost network connection; it has no button. */
export function NetworkErrorItem() {
  // A hook works only while a component renders, which is why the function below takes its label
  // from `tr`.
  const { t } = useTranslation();
  const text = muliRegular({ color: 0xff666666, fontSize: 16 });
  return (
    <div className="full-screen-notice">
      <span
        className="tinted-picture"
        role="img"
        aria-label={t('maker_logo')}
        style={{ width: 92, height: 92, background: '#ef9a9a', maskImage: `url(${assetUrl('assets/logos/tarvex_gray_pin.svg')})` }}
      />
      <div className="gap-30" />
      <p style={text}>{t('internet_connection_lost')}</p>
      <p style={text}>{t('check_your_connection_and_try_again')}</p>
    </div>
  );
}

/** Shows `NetworkErrorItem` over the whole screen; the back key closes it. */
export function showNetworkErrorItem(): Promise<unknown> {
  return Overlays.showDialog(() => <NetworkErrorItem />, {
    fullscreen: true,
    dismissible: false,
    backDismissible: true,
    label: tr('internet_connection_lost'),
  });
}
