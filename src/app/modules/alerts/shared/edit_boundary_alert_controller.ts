/*
 * Backs the edit form of one boundary alert: the route's arguments fill the inherited form fields
 * when the controller starts, and the user then saves or deletes the alert. Both actions follow
 * one course: a busy flag blocks a second run, the repository is called, and a failure shows an
 * error message while the form stays open. After a success the live management controller, if
 * there is one, is brought up to date, because its list decides where a delete leads next.
 */
import { Get, Nav } from '@platform/framework';
import type { ReverseGeocoder } from '@platform/geocoder';
import type { CircularBoundaryAlert } from '@app/data/alerts/circular_boundary_alert';
import { DeleteBoundaryAlertRepository } from '@app/data/alerts/delete_boundary_alert_repository';
import { Recipient } from '@app/data/alerts/recipient';
import { UpdateBoundaryAlertRepository } from '@app/data/alerts/update_boundary_alert_repository';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { tr } from '@app/utils/localization';
import { quietly } from '@app/utils/quietly';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { landOnFreshBoundaryHistory } from './land_on_history';
import { selectedCarDeviceId } from '@app/services/selected_car_service';
import { BoundaryController } from './boundary_controller';
import { ManageBoundaryAlertsController } from './manage_boundary_alerts_controller';
import { BoundaryFormController, cameraAt, defaultZoom, validatedTexts } from './boundary_form_controller';
import { errorText } from '@platform/errors/error_text';

/** The arguments of "/editBoundary", written by the management screen from one alert. */
export interface EditBoundaryArgs {
  alertId: number;
  alertName: string;
  address: string;
  latitude: number;
  longitude: number;
  radius: number;
  carEntersLocation: boolean;
  carLeavesLocation: boolean;
  ownerGetsEmail: boolean;
  ownerGetsNotification: boolean;
  ownerGetsSms: boolean;
  /** The alert's own list (not a copy): the form edits it in place. */
  recipients?: Recipient[];
}

/** "/editBoundary": one boundary alert of the selected car, saved or deleted. */
export class EditBoundaryAlertController extends BoundaryFormController {
  alertId = 0;
  isSavingChanges = false;
  isDeletingAlert = false;
  readonly contactEditorRoute = '/editBoundaryNotification' as const;

  private readonly updateRepository: UpdateBoundaryAlertRepository = Get.find(UpdateBoundaryAlertRepository);
  private readonly deleteRepository: DeleteBoundaryAlertRepository = Get.find(DeleteBoundaryAlertRepository);

  /**
   * The arguments come as a function, so Nav.arguments is read when onInit runs and not when the
   * object is built.
   */
  constructor(
    private readonly args: () => unknown = () => Nav.arguments,
    geocoder?: ReverseGeocoder,
  ) {
    super(geocoder);
  }

  override onInit(): void {
    this.setupAlertData();
  }

  openLocationPicker(): void {
    this.isEditingRadius = true;
    void Nav.toNamed('/editLocationBoundary');
  }

  openAddressList(): void {
    void Nav.toNamed('/address', { isEditing: true });
  }

  /** Fills the form from the route's arguments. */
  setupAlertData(): void {
    const a = (this.args() ?? {}) as Partial<EditBoundaryArgs>;
    this.alertId = a.alertId ?? 0;
    this.nameController.text = a.alertName ?? '';
    this.addressController.text = a.address ?? '';
    // Just a missing value keeps the form's own default: ?? lets 0 through, so a latitude of 0
    // from the route is used as it is.
    this.latitude = a.latitude ?? this.latitude;
    this.longitude = a.longitude ?? this.longitude;
    this.radius = a.radius ?? this.radius;
    this.carEntersLocation = a.carEntersLocation ?? false;
    this.carLeavesLocation = a.carLeavesLocation ?? false;
    this.sendEmail = a.ownerGetsEmail ?? false;
    this.sendNotification = a.ownerGetsNotification ?? false;
    this.sendSMS = a.ownerGetsSms ?? false;
    this.recipients = a.recipients ?? [];
    this.zoom = defaultZoom;
    // Has to come after the coordinates and the zoom are set, since the camera is computed from
    // them here.
    this.cameraPosition = cameraAt({ latitude: this.latitude, longitude: this.longitude }, this.zoom);
    this.update();
  }

  /** Validates and saves; every contact takes the form's e-mail and text-message choice. */
  async updateBoundaryAlert(): Promise<void> {
    if (this.isSavingChanges) return;
    const texts = validatedTexts(this.nameController.text, this.addressController.text);
    if (!texts) {
      SnackNotification.error(tr('you_need_set_alert_name_and_location'));
      return;
    }
    // Set before the first await, so a second tap finds it true and returns at the top.
    this.isSavingChanges = true;
    this.update();
    // Runs ahead of alertFields, so the flags are in place when the request is built. With e-mail
    // on and text messages off, each contact ends with useEmail true and usePhone false, whatever
    // it had before.
    for (const r of this.recipients) {
      r.useEmail = this.sendEmail;
      r.usePhone = this.sendSMS;
    }
    let saved: CircularBoundaryAlert | null = null;
    try {
      // alertId follows the spread, so it wins over a key of that name in the form's fields.
      saved = await this.updateRepository.updateCircularBoundaryAlert({ ...this.alertFields(texts), alertId: this.alertId });
    } catch (e) {
      console.error('UPDATE BOUNDARY ALERT ERROR: ', errorText(e));
      saved = null;
    }
    // Reached after a thrown error too, because the catch swallows it; the form can then be
    // submitted again.
    this.isSavingChanges = false;
    this.update();
    if (!saved) {
      SnackNotification.error(tr('an_error_has_occurred'));
      return;
    }
    Nav.pop();
    SnackNotification.success(tr('boundary_alert_edited_successfully'));
    const manage = Get.findLive(ManageBoundaryAlertsController);
    // Not awaited, so the length reported below is the one held before the reload. An edit adds
    // and removes nothing: with three alerts listed, 3 is sent.
    if (manage) quietly(manage.getBoundaries(), 'getBoundaries');
    MixpanelUtils.boundaryAlertEvent(manage?.boundaries.length ?? 0, 'Edit', this.analyticsValues(texts.address));
  }

  /**
   * Deletes the alert (no question asked). A delete that fails keeps the alert in
   * the management list and says so; after a success the follow-up steps run even
   * when the reloads fail.
   */
  async deleteBoundaryAlert(): Promise<void> {
    if (this.isDeletingAlert) return;
    this.isDeletingAlert = true;
    this.update();
    const manage = Get.findLive(ManageBoundaryAlertsController);
    let deleted: number | null = null;
    try {
      deleted = await this.deleteRepository.deleteCircularBoundaryAlert(this.alertId, selectedCarDeviceId());
    } catch (e) {
      console.error('DELETE BOUNDARY ALERT ERROR: ', errorText(e));
      deleted = null;
    }
    this.isDeletingAlert = false;
    this.update();
    // Compared with null and not by truthiness, so an answer of 0 still counts as a deletion.
    if (deleted === null) {
      SnackNotification.error(tr('an_error_has_occurred'));
      return;
    }
    if (manage) {
      // Taken out locally first, so the empty-list check below does not depend on the reload
      // having finished or succeeded.
      manage.removeAlert(this.alertId);
      // handOver is off because this method picks the next screen itself; otherwise a reload that
      // finds no alert would open a fresh history as well.
      quietly(manage.getBoundaries({ handOver: false }), 'getBoundaries');
    }
    const history = Get.findLive(BoundaryController);
    if (history) {
      try {
        await history.getBoundariesAndCount();
      } catch {
        /* shown by the history's count card */
      }
    }
    MixpanelUtils.boundaryAlertEvent(history?.boundaryCount ?? 0, 'Delete');
    // Deleting the last alert takes the list from 1 to 0 and lands on a new history; with others
    // left, or no live management controller, one pop closes the form.
    if (manage && manage.boundaries.length === 0) {
      landOnFreshBoundaryHistory();
    } else {
      Nav.pop();
    }
    SnackNotification.success(tr('boundary_alert_deleted'));
  }
}
