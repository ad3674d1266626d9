/*
 * Drives the form that creates a boundary alert, adding the create-specific steps to the shared
 * boundary form. Choosing a place makes the location card visible, and that same flag tells the
 * base class that a point exists. Saving runs in a fixed order: validate the texts, send the
 * alert, close the form, reload the history for its count, then record the event and refresh the
 * manage list.
 */
import { Get, Nav } from '@platform/framework';
import type { ReverseGeocoder } from '@platform/geocoder';
import type { CircularBoundaryAlert } from '@app/data/alerts/circular_boundary_alert';
import { CreateBoundaryAlertRepository } from '@app/data/alerts/create_boundary_alert_repository';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { tr } from '@app/utils/localization';
import { quietly } from '@app/utils/quietly';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { BoundaryController } from './boundary_controller';
import { ManageBoundaryAlertsController } from './manage_boundary_alerts_controller';
import { BoundaryFormController, validatedTexts } from './boundary_form_controller';
import { errorText } from '@platform/errors/error_text';

/** "/createBoundary": a new boundary alert of the selected car. */
export class CreateBoundaryAlertController extends BoundaryFormController {
  /** A place has been chosen; the location card shows. */
  isMapVisible = false;
  /**
   * True from the moment a valid form is sent until the repository has answered or failed; further
   * calls return at once meanwhile.
   */
  isCreatingAlert = false;
  readonly contactEditorRoute = '/addBoundaryNotification' as const;

  private readonly repository: CreateBoundaryAlertRepository = Get.find(CreateBoundaryAlertRepository);

  constructor(geocoder?: ReverseGeocoder) {
    super(geocoder);
  }

  openLocationPicker(): void {
    this.isEditingRadius = true;
    void Nav.toNamed('/selectLocationBoundary');
  }

  openAddressList(): void {
    void Nav.toNamed('/address', { isEditing: false });
  }

  protected override showLocation(): void {
    this.isMapVisible = true;
  }

  /**
   * Derived from the card's visibility, so showLocation must have run before the form counts as
   * having a point.
   */
  protected override get hasPoint(): boolean {
    return this.isMapVisible;
  }

  /** Validates and sends the form; on success closes it and reports the new count. */
  async createBoundaryAlert(): Promise<void> {
    if (this.isCreatingAlert) return;
    const texts = validatedTexts(this.nameController.text, this.addressController.text);
    if (!texts) {
      SnackNotification.error(tr('you_need_set_alert_name_and_location'));
      return;
    }
    // Set before the first await, so a second tap cannot slip in and create another alert.
    this.isCreatingAlert = true;
    this.update();
    let created: CircularBoundaryAlert | null = null;
    try {
      // The fields are built inside the try as well, so an exception there ends like a failed
      // request: created stays null, the flag is cleared and the error shows.
      created = await this.repository.createCircularBoundaryAlert(this.alertFields(texts));
    } catch (e) {
      console.error('CREATE BOUNDARY ALERT ERROR: ', errorText(e));
      created = null;
    }
    this.isCreatingAlert = false;
    this.update();
    if (!created) {
      SnackNotification.error(tr('an_error_has_occurred'));
      return;
    }
    Nav.pop();
    // The reload reports its own failure; the alert exists either way.
    const history = Get.findLive(BoundaryController);
    if (history) {
      try {
        await history.getBoundariesAndCount();
      } catch {
        /* shown by the history's count card */
      }
    }
    // Comes after the awaited reload so that the count can include the new alert. Without a live
    // history controller the count is reported as 0.
    MixpanelUtils.boundaryAlertEvent(history?.boundaryCount ?? 0, 'Create', this.analyticsValues(texts.address));
    SnackNotification.success(tr('boundary_alert_created'));
    const manage = Get.findLive(ManageBoundaryAlertsController);
    // Not awaited: the form is already closed and the success message does not depend on this
    // list.
    if (manage) quietly(manage.getBoundaries(), 'getBoundaries');
  }
}
