import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { InAppWebView } from '@platform/webview/in_app_web_view';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { LinearProgress } from '../../shared/linear_progress';
import { CarDescriptionController } from '../car_description_controller';

/** The address when it is a web page (http or https); other schemes are never loaded. */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The history report tab: the report's page in the in-app web view, running none of its scripts; a page that cannot be loaded says so, with a retry. */
export function CarfaxPage() {
  const c = useController(CarDescriptionController);
  const { t } = useTranslation();
  const url = webAddress(c.vehicle?.historyReport?.url ?? '');
  if (!url) return null;
  return (
    <div className="cd-carfax">
      <InAppWebView
        url={url}
        title={t('vehicle_details_history_report')}
        options={c.webViewOptions}
        noScript
        loading={<LinearProgress label={t('loading')} />}
        failed={(retry) => <LoadErrorItem onRetry={retry} />}
      />
    </div>
  );
}
