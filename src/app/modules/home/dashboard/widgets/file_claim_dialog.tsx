/*
 * Shows the claim form as a full-screen overlay: the exported show function opens the dialog, and
 * the dialog places a web page view under an app bar. Zoom and composition settings come from the
 * dashboard controller, which must therefore be registered first. Once the page has loaded, a
 * script takes out its header. The app bar and the page view share one close callback.
 */
import { Get, Overlays, useController } from '@platform/framework';
import { WebPageView } from '@app/widgets/web_page_view';
import { tr, useTranslation } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { claimFormUrl } from '../../shared/home_settings';
import { DashboardHomeController } from '../dashboard_home_controller';

/** Removes the claim form page's header, so that the form shows on its own. */
export const removeFormHeaderScript =
  "javascript:(function(){var e=document.getElementsByClassName('form-header')[0];if(e&&e.parentNode){e.parentNode.removeChild(e);}})()";

/** The theft-benefits claim form in an in-app page, full screen. */
export function FileClaimDialog({ close }: { close: () => void }) {
  const c = useController(DashboardHomeController);
  const { t } = useTranslation();
  return (
    <div className="dash-claim-page">
      <GradientAppBar title={t('theft_benefits')} isBack={false} hasBack action={close} />
      <WebPageView
        onBack={close}
        url={claimFormUrl()}
        title={t('theft_benefits')}
        options={{
          supportZoom: c.webViewOptions.supportZoom,
          mediaPlaybackRequiresUserGesture: false,
          useHybridComposition: c.webViewOptions.useHybridComposition,
        }}
        onLoadStop={(view) => {
          // The header exists only after the load, so the script runs here. On a page with no
          // element of that class it does nothing.
          void view.evaluateJavascript(removeFormHeaderScript).then((ok) => {
            if (!ok) console.debug('claim form: header not removed');
          });
        }}
      />
    </div>
  );
}

export function showFileClaimDialog(): Promise<unknown> {
  // Without a registered dashboard controller nothing opens and the promise resolves at once,
  // because the dialog reads its web view options from that controller.
  if (!Get.isRegistered(DashboardHomeController)) return Promise.resolve(undefined);
  return Overlays.showDialog((close) => <FileClaimDialog close={() => close()} />, {
    fullscreen: true,
    label: tr('theft_benefits'),
  });
}
