/*
 * Shows the customer documentation inside the app, in a fullscreen dialog with its own title bar.
 * The web view takes its options from the LoginController, so that controller has to be available
 * when the dialog is drawn, and the clean-up script runs each time the view reports that a load
 * has stopped.
 */
import { useTranslation } from '@app/utils/localization';
import { Overlays, useController } from '@platform/framework';
import { WebPageView } from '@app/widgets/web_page_view';
import { originOf } from '@app/utils/constants';
import { tr } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { LoginController } from '../../shared/login_controller';

const env = import.meta.env as Record<string, string | undefined>;

/** The maker's customer-documentation page; the product site's address is a setting. */
export function customerDocumentationUrl(): string {
  // The path brings its own leading slash, so the origin before it has to end without one.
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
      <WebPageView
        onBack={() => Overlays.closeTop()}
        url={customerDocumentationUrl()}
        title={t('learn_more')}
        options={options}
        onLoadStop={(controller) => void controller.evaluateJavascript(cleanUpScript)}
      />
    </div>
  );
}

/**
 * Uses tr for the label because this is a plain function, where the useTranslation hook cannot be
 * called.
 */
export function showLearnMoreDialog(): Promise<unknown> {
  return Overlays.showDialog(() => <LearnMoreDialog />, { fullscreen: true, label: tr('learn_more') });
}
