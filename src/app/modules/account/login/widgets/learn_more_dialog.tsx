import { useTranslation } from '../../../../utils/localization';
import { Overlays, useController } from '../../../../../platform/framework';
import { InAppWebView } from '../../../../../platform/webview/in_app_web_view';
import { originOf } from '../../../../utils/constants';
import { GradientAppBar } from '../../../../widgets/appbars/gradient_appbar';
import { LoginController } from '../login_controller';

const env = import.meta.env as Record<string, string | undefined>;

/** The maker's customer-documentation page; the product site's address is a setting. */
export function customerDocumentationUrl(): string {
  return `${originOf(env.APP_PRODUCT_SITE)}/customer-documentation/`;
}

/** Removes the site's header, header spacer and footer once the page has loaded. */
export const cleanUpScript =
  "javascript:(function() { ['header-outer', 'header-space', 'footer-outer'].forEach(function (id) { var el = document.getElementById(id); if (el && el.parentNode) { el.parentNode.removeChild(el); } }); })()";

export function LearnMoreDialog() {
  const { t } = useTranslation();
  const options = useController(LoginController).webViewOptions;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GradientAppBar title={t('learn_more')} action={() => Overlays.closeTop()} />
      <InAppWebView
        url={customerDocumentationUrl()}
        title={t('learn_more')}
        options={options}
        onLoadStop={(controller) => void controller.evaluateJavascript(cleanUpScript)}
      />
    </div>
  );
}

export function showLearnMoreDialog(): Promise<unknown> {
  return Overlays.showDialog(() => <LearnMoreDialog />, { fullscreen: true, label: 'learn_more' });
}
