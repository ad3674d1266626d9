import { Controller, Get, Nav } from '@platform/framework';
import type { PushNotification } from '@app/data/inbox/push_notification';
import { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import { FilterService } from '@app/services/filter_service';
import { LocalAuthService } from '@app/services/local_auth_service';
import { PushNotificationService } from '@app/services/push_notification_service';
import { FilterType, SortOptions } from '@app/utils/enums';
import { FilterLoaders } from '@app/widgets/bottomsheets/filter_loaders';
import { FilterController } from '@app/widgets/filter/filter_controller';
import { listPeriod } from '@app/services/list_periods';

/** The inbox opens on this month. */
export const monthOption = 2;

/**
 * The signed-in user's notifications of the shared filter's period and order,
 * a page at a time, from the document store. A page that could not be read is
 * shown as a failure with a retry, never as an empty inbox.
 */
export class NotificationController extends Controller {
  private readonly pushNotificationService = Get.find(PushNotificationService);
  private readonly localAuthService = Get.find(LocalAuthService);
  private readonly firestoreRepository = Get.find(FirestoreRepository);
  readonly filterService = Get.find(FilterService);

  /** In the order the store returns them; the push router puts arriving ones on top. */
  notifications: PushNotification[] = [];
  /** The period number of the last first-page load. */
  currentFilterOption = 0;
  isLoading = true;
  noMoreNotifications = false;
  /** The first page could not be read: the screen shows the error with a retry. */
  loadFailed = false;
  /** The last next page could not be read: the list ends with the error and a retry. */
  nextPageFailed = false;
  /** Settles when the start-up's first page is in (tests wait for it). */
  whenStarted: Promise<void> = Promise.resolve();
  /** Bumped by every first-page load, so that an older answer that comes late is dropped. */
  private generation = 0;
  /** Ids of entries being marked read, so a double tap marks once. */
  private readonly marking = new Set<string>();
  private stopFollowingPushes: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    FilterLoaders.register(FilterType.notifications, (option) => Get.find(NotificationController).fetchFirstPage({ filterOption: option }));
    // The filter row shows most recent and this month from the start, so the first page comes in that order too.
    this.filterService.filterType = FilterType.notifications;
    this.filterService.sortOption = SortOptions.mostRecent;
    this.filterService.resetRange();
    this.filterService.getDate(monthOption);
    this.filterService.update();
    // An arriving notification goes to the top of the list; it shows at the list's next rebuild.
    this.stopFollowingPushes = this.pushNotificationService.onNotification((entry) => this.notifications.splice(0, 0, entry));
    this.whenStarted = this.fetchFirstPage({ filterOption: monthOption });
  }

  override onClose(): void {
    this.generation++;
    this.stopFollowingPushes?.();
  }

  private get userId(): number {
    return this.localAuthService.userId ?? 0;
  }

  private query(filterOption: number) {
    const { start, end } = listPeriod(filterOption, new Date(), this.filterService.dateTimeRange, false);
    return { from: start, to: end, descending: this.filterService.sortOption === SortOptions.mostRecent };
  }

  /** Replaces the list by page 1 of the period; paging starts afresh. */
  async fetchFirstPage({ filterOption = 0 }: { filterOption?: number } = {}): Promise<void> {
    const generation = ++this.generation;
    this.currentFilterOption = filterOption;
    this.notifications = [];
    this.noMoreNotifications = false;
    this.loadFailed = false;
    this.nextPageFailed = false;
    this.isLoading = true;
    this.update();
    const { from, to, descending } = this.query(filterOption);
    const page = await this.firestoreRepository.getNotificationsFirstPage(this.userId, from, to, descending).catch(() => undefined);
    if (generation !== this.generation) return;
    if (page === undefined) {
      this.loadFailed = true;
      this.noMoreNotifications = true;
    } else if (page.length === 0) {
      this.noMoreNotifications = true;
    } else {
      this.notifications = page.filter((n) => n.title !== '');
    }
    this.isLoading = false;
    this.update();
  }

  /** Whether the list's end may ask for a page by itself: none loads, more may come, and the last one did not fail. */
  get canLoadMore(): boolean {
    return !this.isLoading && !this.noMoreNotifications && !this.nextPageFailed;
  }

  /** The end of the list was reached: the next page, unless a failed one waits for the user's tap on its retry. */
  onListEnd(): void {
    if (this.canLoadMore) void this.fetchNextPage(this.filterService.getSortOption());
  }

  /** Appends the page after the last one; an empty page ends the paging, a failed one can be asked for again (the retry). */
  async fetchNextPage(filterOption: number): Promise<void> {
    if (this.isLoading || this.noMoreNotifications) return;
    const generation = this.generation;
    this.isLoading = true;
    this.nextPageFailed = false;
    this.update();
    const { from, to, descending } = this.query(filterOption);
    const page = await this.firestoreRepository.getNotificationsNextPage(this.userId, from, to, descending).catch(() => undefined);
    if (generation !== this.generation) return;
    if (page === undefined) this.nextPageFailed = true;
    else if (page.length === 0) this.noMoreNotifications = true;
    else this.notifications.push(...page);
    this.isLoading = false;
    this.update();
  }

  /**
   * Opens a campaign's detail and marks an unread entry read: once the store has
   * taken the mark, the entry shows as read and the unread counter goes one down.
   * A failed mark changes neither; an entry without an id (put in by a push
   * message) is neither marked nor counted.
   */
  async openNotification(notification: PushNotification): Promise<void> {
    if (!notification.campaign) return;
    if (Get.isRegistered(FilterController)) {
      const filter = Get.find(FilterController);
      filter.dateOption = monthOption;
      filter.changeFocusTab(monthOption);
      filter.update();
    }
    void Nav.toNamed('/notificationDetail', notification.campaign);
    if (notification.readOn !== null || notification.id === '' || this.marking.has(notification.id)) return;
    this.marking.add(notification.id);
    try {
      const marked = await this.firestoreRepository.markNotificationAsRead(this.userId, notification.id).catch(() => false);
      if (!marked || notification.readOn !== null) return;
      notification.readOn = new Date();
      this.pushNotificationService.decreaseNotificationsCount();
      this.update();
    } finally {
      this.marking.delete(notification.id);
    }
  }

  /** The detail's app-bar back: the list again for the period it showed. */
  reload(): Promise<void> {
    return this.fetchFirstPage({ filterOption: this.currentFilterOption });
  }
}
