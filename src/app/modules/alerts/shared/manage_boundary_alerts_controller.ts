import { Controller, Get, Nav } from '@platform/framework';
import type { CircularBoundaryExtended } from '@app/data/alerts/circular_boundary_extended';
import { CircularBoundariesExtendedRepository } from '@app/data/alerts/circular_boundaries_extended_repository';
import { SettingsService } from '@app/services/settings_service';
import { MapViewType } from '@app/utils/enums';
import { tr } from '@app/utils/localization';
import { landOnFreshBoundaryHistory } from './land_on_history';
import { BoundaryController } from './boundary_controller';
import type { EditBoundaryArgs } from './edit_boundary_alert_controller';
import { errorText } from '@platform/errors/error_text';

/** A car has at most this many boundary alerts. */
export const maxBoundaryAlerts = 5;

/** The channel text of a caption: "notification, text message and email " and its shorter forms. */
export function alertMethodText(a: { push: boolean; sms: boolean; email: boolean }): string {
  const channels = [
    a.push ? tr('manage_boundary_notification') : undefined,
    a.sms ? tr('manage_boundary_text_message') : undefined,
    a.email ? tr('manage_boundary_email') : undefined,
  ].filter((c): c is string => c !== undefined);
  switch (channels.length) {
    case 1:
      return `${channels[0]} `;
    case 2:
      return `${channels[0]}, ${channels[1]} `;
    case 3:
      return `${channels[0]}, ${channels[1]} ${tr('manage_boundary_and')} ${channels[2]} `;
    default:
      return tr('manage_boundary_notify');
  }
}

/** The when text of a caption: " leaving ", " entering ", both joined by "and", or nothing. */
export function alertWhenText(circle: { enters: boolean; leaves: boolean } | null): string {
  const enters = circle?.enters ?? false;
  const leaves = circle?.leaves ?? false;
  if (leaves && enters) return `${tr('manage_boundary_leaving')}${tr('manage_boundary_and')}${tr('manage_boundary_entering')}`;
  if (leaves) return tr('manage_boundary_leaving');
  if (enters) return tr('manage_boundary_entering');
  return '';
}

/** The arguments of "/editBoundary" for one alert; its contact list goes along itself, not a copy. */
export function editArgs(a: CircularBoundaryExtended): EditBoundaryArgs {
  const circle = a.circularBoundary;
  return {
    alertId: a.alertId,
    alertName: a.name,
    address: circle?.address ?? '',
    latitude: circle?.latitude ?? 0,
    longitude: circle?.longitude ?? 0,
    radius: circle?.radius ?? 0,
    carEntersLocation: circle?.enters ?? false,
    carLeavesLocation: circle?.leaves ?? false,
    ownerGetsEmail: a.email,
    ownerGetsNotification: a.push,
    ownerGetsSms: a.sms,
    recipients: a.recipients,
  };
}

/** "/manageBoundary": the car's boundary alerts as map cards, how many of five are used, create and edit. */
export class ManageBoundaryAlertsController extends Controller {
  mapViewType: MapViewType = MapViewType.hybrid;
  boundaries: CircularBoundaryExtended[] = [];
  isLimitReached = false;
  isLoading = true;
  /** The last read failed; the screen says so with a retry. */
  loadFailed = false;

  private readonly repository: CircularBoundariesExtendedRepository = Get.find(CircularBoundariesExtendedRepository);

  override onInit(): void {
    void this.getBoundaries();
    this.updateMapStyle();
  }

  updateMapStyle(): void {
    this.mapViewType = Get.find(SettingsService).mapViewType;
    this.update();
  }

  /**
   * Reads the list again. With no alert left the screen hands over to a fresh
   * history (unless the caller takes care of that itself).
   */
  async getBoundaries({ handOver = true }: { handOver?: boolean } = {}): Promise<void> {
    let answer: CircularBoundaryExtended[] | null;
    try {
      answer = await this.repository.getCircularBoundariesExtended();
    } catch (e) {
      console.error('MANAGE BOUNDARY ALERTS ERROR: ', errorText(e));
      this.loadFailed = true;
      this.isLoading = false;
      this.update();
      return;
    }
    if (answer === null) {
      // No valid session: the list held so far stays, and the read counts as failed.
      this.loadFailed = true;
      this.isLoading = false;
      this.update();
      return;
    }
    this.loadFailed = false;
    this.boundaries = answer.filter((b) => !b.isDeleted);
    this.isLimitReached = this.boundaries.length === maxBoundaryAlerts;
    this.isLoading = false;
    this.update();
    if (this.boundaries.length === 0 && handOver && !this.isClosed) landOnFreshBoundaryHistory();
  }

  retry(): void {
    this.isLoading = this.boundaries.length === 0;
    this.update();
    void this.getBoundaries();
  }

  /** The app bar's back arrow: back to the history, whose count is read again. */
  back(): void {
    Nav.back();
    const history = Get.findLive(BoundaryController);
    if (history) void history.getBoundariesAndCount();
  }

  /** A card: its alert opens in the edit form. */
  openAlert(index: number): void {
    const alert = this.boundaries[index];
    if (alert) void Nav.toNamed('/editBoundary', editArgs(alert));
  }

  /** The create button; does nothing at the limit. */
  openCreate(): void {
    if (this.isLimitReached) return;
    void Nav.toNamed('/createBoundary');
  }

  /** Takes a deleted alert out of the list. */
  removeAlert(alertId: number): void {
    this.boundaries = this.boundaries.filter((b) => b.alertId !== alertId);
    this.isLimitReached = this.boundaries.length === maxBoundaryAlerts;
    this.update();
  }

  setAlertMethodText(index: number): string {
    const a = this.boundaries[index];
    return a ? alertMethodText(a) : '';
  }

  setAlertWhenText(index: number): string {
    return alertWhenText(this.boundaries[index]?.circularBoundary ?? null);
  }
}
