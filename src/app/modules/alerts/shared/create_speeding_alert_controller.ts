import { Controller, Get, Nav } from '@platform/framework';
import type { Alert } from '@app/data/alerts/alert';
import type { Recipient } from '@app/data/alerts/recipient';
import { SpeedingAlert } from '@app/data/alerts/speeding_alert';
import { AlertsRepository } from '@app/data/alerts/alerts_repository';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SettingsService } from '@app/services/settings_service';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import type { ContactListOwner } from './contact_list_owner';
import { selectedCarDeviceId } from '@app/services/selected_car_service';
import { limitToSend, sliderValueOf } from './speed_units';
import { defaultSpeedingAlert, SpeedingAlertController } from './speeding_alert_controller';
import { errorText } from '@platform/errors/error_text';

/** The slider's range and a new alert's value, per unit system. */
export function speedRange(isMetric: boolean): { min: number; max: number } {
  return isMetric ? { min: 48, max: 200 } : { min: 30, max: 124 };
}

/**
 * "/createSpeeding": creates the car's speeding alert or edits it: the limit in
 * the user's unit, the owner's channels and the contacts. Limits go to the back
 * end in whole km/h.
 */
export class CreateSpeedingAlertController extends Controller implements ContactListOwner {
  readonly deviceId = selectedCarDeviceId();
  isMetric = true;
  sliderValue = 48;
  alert: Alert = defaultSpeedingAlert();
  /** A save is running; further taps are ignored. */
  isSaving = false;
  /**
   * The read of the car's existing alert: until it has succeeded the form is
   * neither "create" nor "edit", and nothing can be saved (a save after a failed
   * read would make a second alert).
   */
  readState: 'loading' | 'ready' | 'failed' = 'loading';

  private readonly alertsRepository = Get.find(AlertsRepository);
  private readonly settingsService = Get.find(SettingsService);

  override onInit(): void {
    this.isMetric = this.settingsService.isMetric.value;
    this.sliderValue = speedRange(this.isMetric).min;
    void this.getSpeedingAlert();
  }

  get unitLabel(): string {
    return tr(this.isMetric ? 'create_speeding_alert_kmh' : 'create_speeding_alert_mph');
  }

  get isEditing(): boolean {
    return (this.alert.alertId ?? 0) >= 1;
  }

  get recipients(): Recipient[] {
    if (!this.alert.recipients) this.alert.recipients = [];
    return this.alert.recipients;
  }

  set recipients(list: Recipient[]) {
    this.alert.recipients = list;
  }

  get contactUsesEmail(): boolean {
    return this.alert.email ?? false;
  }

  get contactUsesPhone(): boolean {
    return this.alert.sms ?? false;
  }

  /**
   * Adopts the car's alert when it has one with a limit; with none the form is a
   * new alert. A failed read shows the error with a retry.
   */
  async getSpeedingAlert(): Promise<void> {
    this.readState = 'loading';
    this.update();
    let read: Awaited<ReturnType<AlertsRepository['readSpeedingAlert']>> = { kind: 'failed' };
    try {
      read = await this.alertsRepository.readSpeedingAlert(this.deviceId);
    } catch (e) {
      console.error('SPEEDING ALERT READ ERROR: ', errorText(e));
    }
    if (this.isClosed) return;
    if (read.kind === 'failed') {
      this.readState = 'failed';
      this.update();
      return;
    }
    this.readState = 'ready';
    const alert = read.kind === 'found' ? read.alert : undefined;
    const limit = alert?.speedingAlert?.speedLimit ?? 0;
    if (alert?.speedingAlert && limit !== 0) {
      this.sliderValue = sliderValueOf(limit, this.isMetric);
      alert.speedingAlert.speedLimit = Math.round(this.sliderValue);
      this.alert = alert;
    }
    this.update();
  }

  /** The slider reports real values; the limit takes their whole part. */
  updateSliderValue(value: number): void {
    const n = Math.trunc(value);
    this.sliderValue = n;
    if (!this.alert.speedingAlert) this.alert.speedingAlert = new SpeedingAlert(n);
    else this.alert.speedingAlert.speedLimit = n;
    this.update();
  }

  sendNotificationChange(value: boolean): void {
    this.alert.push = value;
    this.update();
  }

  sendEmailChange(value: boolean): void {
    this.alert.email = value;
    this.update();
  }

  sendSmsChange(value: boolean): void {
    this.alert.sms = value;
    this.update();
  }

  private historyController(): SpeedingAlertController | null {
    return Get.isRegistered(SpeedingAlertController) && Get.isPrepared(SpeedingAlertController) ? Get.find(SpeedingAlertController) : null;
  }

  /**
   * Creates or updates the alert. An empty answer (no id after a create, no alert
   * after an update) is a failure like a thrown one: the error shows, the screen
   * and the history's card stay as they were, and nothing is recorded.
   */
  async setSpeedingAlert(): Promise<void> {
    if (this.isSaving || this.readState !== 'ready') return;
    this.isSaving = true;
    this.update();
    try {
      const toSend = limitToSend(this.sliderValue, this.isMetric);
      const alert = this.alert;
      if (!alert.speedingAlert) alert.speedingAlert = new SpeedingAlert(toSend);
      const shownLimit = alert.speedingAlert.speedLimit;
      alert.speedingAlert.speedLimit = toSend;
      for (const r of alert.recipients ?? []) {
        r.useEmail = alert.email ?? false;
        r.usePhone = alert.sms ?? false;
      }
      let saved: Alert | null = null;
      const editing = this.isEditing;
      if (editing) {
        const updated = await this.alertsRepository.updateSpeedingAlert(this.deviceId, alert);
        if (updated) {
          if (!updated.speedingAlert) updated.speedingAlert = new SpeedingAlert(toSend);
          saved = updated;
          this.historyController()?.setSavedAlert(updated);
        }
      } else {
        const id = await this.alertsRepository.setSpeedingAlert(this.deviceId, alert);
        if (id !== null && id !== 0) {
          alert.alertId = id;
          saved = alert;
          const history = this.historyController();
          if (history) {
            history.setSavedAlert(alert);
            void history.getSpeedingAlert({ isUsedOutside: true });
          }
        }
      }
      if (!saved) {
        alert.speedingAlert.speedLimit = shownLimit;
        SnackNotification.error(tr('an_error_has_occurred'));
        return;
      }
      this.alert = saved;
      Nav.pop();
      SnackNotification.success(tr(editing ? 'speeding_alert_updated_successfully' : 'speeding_alert_created_successfully'));
      MixpanelUtils.speedingAlertEvent(
        (saved.recipients ?? []).length > 0,
        saved.speedingAlert?.speedLimit ?? toSend,
        saved.email ?? false,
        saved.push ?? false,
        saved.sms ?? false,
      );
    } finally {
      this.isSaving = false;
      if (!this.isClosed) this.update();
    }
  }
}
