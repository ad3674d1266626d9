import type { AlertType } from '@app/data/alerts/alert_type';
import type { AlertsRepository } from '@app/data/alerts/alerts_repository';
import type { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import type { TriggeredAlert } from '@app/data/alerts/triggered_alert';
import type { FilterService } from '@app/services/filter_service';
import { hasNextPage, historyOrder, historyPageSize, historyPeriod, totalPagesOf } from './event_history_rules';

export interface EventHistorySources {
  alertType: AlertType;
  alertsRepository: AlertsRepository;
  dashAlertsRepository: DashAlertsRepository;
  filterService: FilterService;
  /** The selected car, read at each request. */
  deviceId: () => number;
  /** Tells the screen to rebuild. */
  changed: () => void;
  now?: () => Date;
}

/**
 * The paged event history of one alert type: the first page and the period's
 * count per period choice, then the next pages as the list's end is reached.
 * A first page that cannot be read is a failure (`loadFailed`), shown as such
 * with a retry, never as an empty history.
 */
export class EventHistory {
  /** Events of the current period and order, pages appended in the order received. */
  triggeredAlerts: TriggeredAlert[] = [];
  currentPage = 1;
  totalRows = 0;
  totalPages = 0;
  /** The first history load since the screen opened has not finished. */
  isLoading = true;
  isLoadingExtra = false;
  /** The last first-page load could not read the events. */
  loadFailed = false;
  /** The last next-page load failed; the list's end offers a retry. */
  nextPageFailed = false;
  /**
   * The period's count could not be read after a full first page: whether more
   * pages follow is unknown, so the list's end offers a retry instead of reading
   * as complete.
   */
  countFailed = false;
  /** The option of the last first-page load, for a retry. */
  lastOption = 0;

  constructor(private readonly s: EventHistorySources) {}

  private now(): Date {
    return this.s.now ? this.s.now() : new Date();
  }

  private period(option: number) {
    return historyPeriod(option, this.now(), this.s.filterService.dateTimeRange);
  }

  /** Loads page 1 of the period's events, then the period's count. */
  async fetchFirstPage(filterOption: number): Promise<void> {
    this.lastOption = filterOption;
    const period = this.period(filterOption);
    const order = historyOrder(this.s.filterService.sortOption);
    const deviceId = this.s.deviceId();
    if (!period) {
      this.isLoading = false;
      this.s.changed();
      return;
    }
    let page: TriggeredAlert[] | null = null;
    try {
      page = await this.s.alertsRepository.getAlertsHistory(this.s.alertType, deviceId, period.end, period.start, 1, order);
    } catch {
      page = null;
    }
    if (page === null) {
      // Nothing read: keep what was shown before, say it failed.
      this.loadFailed = true;
      this.isLoading = false;
      this.s.changed();
      return;
    }
    this.loadFailed = false;
    this.nextPageFailed = false;
    this.countFailed = false;
    this.triggeredAlerts = page;
    this.totalRows = 0;
    this.totalPages = 0;
    this.currentPage = 1;
    if (page.length < historyPageSize) {
      // A page that is not full is the whole period: no count is needed.
      this.totalRows = page.length;
      this.totalPages = totalPagesOf(this.totalRows);
    } else {
      await this.readCount(period, deviceId);
    }
    this.isLoading = false;
    this.s.changed();
  }

  /** Reads the period's count; a count that cannot be read is said at the list's end. */
  private async readCount(period: { start: Date; end: Date }, deviceId: number): Promise<void> {
    let count: number | null = null;
    try {
      count = await this.s.dashAlertsRepository.getTriggeredAlertsCount(this.s.alertType, deviceId, period.end, period.start);
    } catch {
      count = null;
    }
    this.countFailed = count === null;
    this.totalRows = count ?? 0;
    this.totalPages = totalPagesOf(this.totalRows);
  }

  /** The list end's retry after a failed count: reads it again, then the next page when there is one. */
  async retryCount(): Promise<void> {
    const period = this.period(this.lastOption);
    if (!period || this.isLoadingExtra) return;
    this.isLoadingExtra = true;
    this.s.changed();
    try {
      await this.readCount(period, this.s.deviceId());
    } finally {
      this.isLoadingExtra = false;
      this.s.changed();
    }
    if (!this.countFailed) await this.fetchNextPage(this.lastOption);
  }

  /** Appends the next page when there is one; only one runs at a time. */
  async fetchNextPage(filterOption: number): Promise<void> {
    if (this.isLoadingExtra) return;
    this.isLoadingExtra = true;
    this.s.changed();
    try {
      const period = this.period(filterOption);
      const next = this.currentPage + 1;
      if (!period || !hasNextPage(this.totalRows, this.currentPage, this.totalPages)) return;
      const order = historyOrder(this.s.filterService.sortOption);
      let page: TriggeredAlert[] | null = null;
      try {
        page = await this.s.alertsRepository.getAlertsHistory(this.s.alertType, this.s.deviceId(), period.end, period.start, next, order);
      } catch {
        page = null;
      }
      this.nextPageFailed = page === null;
      if (page && page.length > 0) {
        this.currentPage = next;
        this.triggeredAlerts = [...this.triggeredAlerts, ...page];
      }
    } finally {
      this.isLoadingExtra = false;
      this.s.changed();
    }
  }

  /**
   * Whether reaching the end of the list would load something now: a page is
   * left, none loads, and the last one did not fail (a failed page waits for
   * the user's tap on its retry).
   */
  get canLoadMore(): boolean {
    return !this.isLoadingExtra && !this.nextPageFailed && hasNextPage(this.totalRows, this.currentPage, this.totalPages);
  }
}
