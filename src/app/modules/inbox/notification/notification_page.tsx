/*
 * Renders one screen from the controller's state, which decides between four bodies: progress bar,
 * load error, empty notice or the paged list. The controller owns the entries and the paging
 * flags, and its updates rebuild the page. Filter changes, retries and reaching the list's end go
 * back to the controller as new loads.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { FilterItem } from '@app/widgets/filter/filter_item';
import { EmptyListItem, ListEndItem, ListProgressBar } from '@app/widgets/items/list_state_items';
import { WindowedList } from '@platform/windowed_list/windowed_list';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { NotificationController } from '../shared/notification_controller';
import { NotificationItem } from './widgets/notification_item';
import '../shared/inbox.css';

/** A message's height before it is measured. */
const inboxRowHeightPx = 90;

/** "/notification": the user's messages of the filter's period, paged as the list is scrolled to its end. */
export default function NotificationPage(_props: PageProps) {
  const c = useController(NotificationController);
  const { t } = useTranslation();
  const list = c.notifications;
  // A filter change or a reload empties the list before it loads, so the bar shows then too; while
  // a next page loads the list keeps its rows and the footer shows the progress.
  const firstLoad = c.isLoading && list.length === 0 && !c.nextPageFailed;

  let content;
  // The order matters: a failed first page also leaves the list empty, so the failure has to be
  // tested before the empty case.
  if (firstLoad) {
    content = <ListProgressBar label={t('messages')} />;
  } else if (c.loadFailed) {
    content = <LoadErrorItem onRetry={() => void c.reload()} />;
  } else if (list.length === 0) {
    content = <EmptyListItem testId="inbox-empty" lines={[t('you_have_no_messages')]} />;
  } else {
    // Entries put in by a push can lack an id, so they are keyed by their index. The footer's
    // retry calls fetchNextPage directly, because onListEnd does nothing after a failed page.
    content = (
      <WindowedList
        className="inbox-scroll"
        listClassName="inbox-list"
        boxProps={{ 'data-testid': 'inbox-scroll' }}
        label={t('messages')}
        items={list}
        itemKey={(n, i) => n.id || `pushed-${i}`}
        estimateSize={inboxRowHeightPx}
        onEndReached={c.canLoadMore ? () => c.onListEnd() : undefined}
        renderItem={(n, i) => (
          <>
            {i > 0 && <TarvexDivider />}
            <NotificationItem notification={n} onOpen={() => void c.openNotification(n)} />
          </>
        )}
        footer={
          <ListEndItem
            loading={c.isLoading}
            failed={c.nextPageFailed}
            onRetry={() => void c.fetchNextPage(c.filterService.getSortOption())}
          />
        }
      />
    );
  }

  // The list brings its own scroll box with the same class and test id, so only the other three
  // bodies are wrapped in one here.
  return (
    <div className="inbox-page">
      <GradientAppBar title={t('messages')} isBack />
      <div className="inbox-main">
        <FilterItem filterService={c.filterService} />
        <TarvexDivider />
        {firstLoad || c.loadFailed || list.length === 0 ? (
          <div className="inbox-scroll" data-testid="inbox-scroll">
            {content}
          </div>
        ) : (
          content
        )}
      </div>
    </div>
  );
}
