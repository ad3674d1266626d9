import { Controller, Get, Nav } from '@platform/framework';
import { AlertType } from '@app/data/alerts/alert_type';
import type { CircularBoundaryExtended } from '@app/data/alerts/circular_boundary_extended';
import { CircularBoundariesExtendedRepository } from '@app/data/alerts/circular_boundaries_extended_repository';
import { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import { AlertsRepository } from '@app/data/alerts/alerts_repository';
import { FilterService } from '@app/services/filter_service';
import { FilterType, SortOptions } from '@app/utils/enums';
import { quietly } from '@app/utils/quietly';
import { EventHistory } from './event_history';
import { selectedCarDeviceId, selectedCarService } from '@app/services/selected_car_service';
import { errorText } from '@platform/errors/error_text';

/** State of the active-alert count in the top card. */
export enum BoundaryAlertItemEnum {
  loading,
  success,
  none,
  /** The alerts could not be read; the card offers a retry. */
  error,
}

/** "/boundary": the selected car's boundary events by period and the count of its boundary alerts. */
export class BoundaryController extends Controller {
  readonly history: EventHistory;
  /** The car's boundary alerts, deleted ones removed. */
  boundaries: CircularBoundaryExtended[] = [];
  boundaryCount = 0;
  countState: BoundaryAlertItemEnum = BoundaryAlertItemEnum.loading;

  private readonly filterService: FilterService;
  private readonly extendedRepository: CircularBoundariesExtendedRepository;

  constructor() {
    super();
    this.filterService = Get.find(FilterService);
    this.extendedRepository = Get.find(CircularBoundariesExtendedRepository);
    this.history = new EventHistory({
      alertType: AlertType.boundary,
      alertsRepository: Get.find(AlertsRepository),
      dashAlertsRepository: Get.find(DashAlertsRepository),
      filterService: this.filterService,
      deviceId: selectedCarDeviceId,
      changed: () => this.update(),
    });
  }

  override onInit(): void {
    const option = selectedCarService()?.alertOption ?? 0;
    // The period and order are read now, before the filter is set below.
    quietly(this.fetchBoundaryAlertList(option), 'fetchBoundaryAlertList');
    this.filterService.getDate(option);
    this.filterService.sortOption = SortOptions.mostRecent;
    this.filterService.resetRange();
    quietly(this.getBoundariesAndCount(), 'getBoundariesAndCount');
    this.filterService.filterType = FilterType.boundary;
  }

  get triggeredAlerts() {
    return this.history.triggeredAlerts;
  }

  get isLoading(): boolean {
    return this.history.isLoading;
  }

  get isLoadingExtra(): boolean {
    return this.history.isLoadingExtra;
  }

  /** Page 1 of the period's events, then the period's count. */
  fetchBoundaryAlertList(filterOption: number): Promise<void> {
    return this.history.fetchFirstPage(filterOption);
  }

  /** The next page, when there is one. */
  fetchExtraBoundariesList(filterOption: number): Promise<void> {
    return this.history.fetchNextPage(filterOption);
  }

  /** Reads the car's boundary alerts again for the count card. A failed read shows as such, with a retry. */
  async getBoundariesAndCount(): Promise<void> {
    this.countState = BoundaryAlertItemEnum.loading;
    this.update();
    try {
      const answer = await this.extendedRepository.getCircularBoundariesExtended();
      this.boundaries = (answer ?? []).filter((b) => !b.isDeleted);
      this.boundaryCount = this.boundaries.length;
      this.countState = this.boundaryCount === 0 ? BoundaryAlertItemEnum.none : BoundaryAlertItemEnum.success;
    } catch (e) {
      console.error('BOUNDARY ALERTS ERROR: ', errorText(e));
      this.countState = BoundaryAlertItemEnum.error;
    }
    this.update();
  }

  /** The count card: management with alerts, the create form without; a failed read is tried again. */
  onCountCard(): void {
    if (this.countState === BoundaryAlertItemEnum.error) void this.getBoundariesAndCount();
    else void Nav.toNamed(this.boundaryCount >= 1 ? '/manageBoundary' : '/createBoundary');
  }

  /** The list's end was reached: the next page, unless one loads, none is left or a failed one waits for the retry. */
  onListEnd(): void {
    if (!this.history.canLoadMore) return;
    quietly(this.fetchExtraBoundariesList(this.filterService.getSortOption()), 'fetchExtraBoundariesList');
  }

  /** The user's retry of a failed next page. */
  retryNextPage(): void {
    quietly(this.fetchExtraBoundariesList(this.filterService.getSortOption()), 'fetchExtraBoundariesList');
  }

  retryHistory(): void {
    quietly(this.fetchBoundaryAlertList(this.filterService.getSortOption()), 'fetchBoundaryAlertList');
  }
}
