import { useTranslation } from '@app/utils/localization';
import { assetUrl } from '@platform/images/image_utils';
import { FooterItem } from './footer_item';
import { LoadErrorItem } from './load_error_item';
import { SlowNotice } from './slow_notice';
import './list_state_items.css';

/** The thin progress bar shown in place of a list while its first page loads (and after 15 s, that it takes longer). */
export function ListProgressBar({ label }: { label: string }) {
  return (
    <>
      <div className="list-progress" role="progressbar" aria-label={label} />
      <SlowNotice />
    </>
  );
}

/** A small spinner, e.g. at the end of a list while its next page loads (and after 15 s, that it takes longer). */
export function ListSpinner({ label }: { label: string }) {
  return (
    <>
      <div className="list-end">
        <div className="list-spinner" role="progressbar" aria-label={label} />
      </div>
      <SlowNotice />
    </>
  );
}

/** An empty list: the grey pin above grey texts, then the page footer. */
export function EmptyListItem({ lines, testId }: { lines: string[]; testId?: string }) {
  return (
    <div className="list-empty" data-testid={testId}>
      <span className="list-empty-space" />
      <img src={assetUrl('assets/logos/tarvex_gray_pin.svg')} alt="" width={92} height={92} />
      <span style={{ height: 30 }} />
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
      <span className="list-empty-space" />
      <FooterItem />
    </div>
  );
}

/** The closing entry of a paged list: a spinner while the next page loads, its failure with a retry, else the page footer. */
export function ListEndItem({ loading, failed, onRetry }: { loading: boolean; failed: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  if (loading) return <ListSpinner label={t('wait_a_moment')} />;
  if (failed) return <LoadErrorItem compact onRetry={onRetry} />;
  return <FooterItem />;
}
