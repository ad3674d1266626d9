import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { FilterItem } from '@app/widgets/filter/filter_item';
import { EmptyListItem, isScrolledToEnd, ListEndItem, ListProgressBar } from '@app/widgets/items/list_state_items';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { NotificationController } from '../shared/notification_controller';
import { NotificationItem } from './widgets/notification_item';
import '../shared/inbox.css';

/** "/notification": the user's messages of the filter's period, paged as the list is scrolled to its end. */
export default function NotificationPage(_props: PageProps) {
  const c = useController(NotificationController);
  const { t } = useTranslation();
  const list = c.notifications;
  const firstLoad = c.isLoading && list.length === 0 && !c.nextPageFailed;

  const onScroll = (el: HTMLElement) => {
    if (isScrolledToEnd(el) && !c.isLoading && !c.noMoreNotifications && !c.nextPageFailed)
      void c.fetchNextPage(c.filterService.getSortOption());
  };

  let content;
  if (firstLoad) {
    content = <ListProgressBar label={t('messages')} />;
  } else if (c.loadFailed) {
    content = <LoadErrorItem onRetry={() => void c.reload()} />;
  } else if (list.length === 0) {
    content = <EmptyListItem testId="inbox-empty" lines={[t('you_have_no_messages')]} />;
  } else {
    content = (
      <>
        <ul className="inbox-list" aria-label={t('messages')}>
          {list.map((n, i) => (
            <li key={n.id || `pushed-${i}`}>
              {i > 0 && <TarvexDivider />}
              <NotificationItem notification={n} onOpen={() => void c.openNotification(n)} />
            </li>
          ))}
        </ul>
        <ListEndItem
          loading={c.isLoading}
          failed={c.nextPageFailed}
          onRetry={() => void c.fetchNextPage(c.filterService.getSortOption())}
        />
      </>
    );
  }

  return (
    <div className="inbox-page">
      <GradientAppBar title={t('messages')} isBack />
      <div className="inbox-main">
        <FilterItem filterService={c.filterService} />
        <TarvexDivider />
        <div className="inbox-scroll" data-testid="inbox-scroll" onScroll={(e) => onScroll(e.currentTarget)}>
          {content}
        </div>
      </div>
    </div>
  );
}
