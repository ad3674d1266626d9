import { useTranslation } from '@app/utils/localization';
import { InAppWebView, type WebViewController, type WebViewOptions } from '@platform/webview/in_app_web_view';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { TarvexOutlineButton } from './buttons/outline_button';
import { TarvexSolidButton } from './buttons/solid_button';
import { AppColors } from './theme_access';
import '@app/themes/widgets.css';

interface Props {
  url: string;
  title: string;
  options?: WebViewOptions;
  onLoadStop?: (controller: WebViewController) => void;
  /** Leaves the page (closes its dialog). */
  onBack: () => void;
}

/**
 * An in-app page (claim form, documentation) with the app's own waiting and
 * failure states: a spinner until the page is there, and when it cannot be
 * loaded a readable message with "Try again" and "Back" instead of a broken page.
 */
export function WebPageView({ url, title, options, onLoadStop, onBack }: Props) {
  const { t } = useTranslation();
  return (
    <InAppWebView
      url={url}
      title={title}
      options={options}
      onLoadStop={onLoadStop}
      loading={<div className="web-page-spinner" role="progressbar" aria-label={t('loading')} />}
      failed={(retry) => (
        <div className="web-page-failed" role="alert">
          <p style={muliBold({ fontSize: 18, color: AppColors.text })}>{t('page_could_not_be_loaded')}</p>
          <p style={muliRegular({ color: AppColors.darkText })}>{t('check_your_connection_and_try_again')}</p>
          <TarvexSolidButton text={t('try_again')} height={44} onPressed={retry} />
          <TarvexOutlineButton text={t('back')} color={0xff606260} height={44} isBold onPressed={onBack} />
        </div>
      )}
    />
  );
}
