import { Get } from '@platform/framework';
import type { Alert } from './alert';
import { type AlertType, eventTypeOf } from './alert_type';
import type { TriggeredAlert } from './triggered_alert';
import { type SpeedingAlertRead, TriggeredAlertsAPI } from './triggered_alerts_api';

/** A vehicle's alert history and its speeding alert; forwards to `TriggeredAlertsAPI`. */
export class AlertsRepository {
  constructor(private readonly api: TriggeredAlertsAPI = Get.find(TriggeredAlertsAPI)) {}

  /** One page of 20 events of the kind in the period; the end of the period comes before its start. */
  getAlertsHistory(
    alertType: AlertType,
    deviceId: number,
    finalDate: Date | null | undefined,
    initialDate: Date | null | undefined,
    page: number,
    order: string,
  ): Promise<TriggeredAlert[] | null> {
    return this.api.getAlertsHistory(deviceId, eventTypeOf(alertType), finalDate, initialDate, page, order);
  }

  getSpeedingAlert(deviceId: number): Promise<Alert | null> {
    return this.api.getSpeedingAlert(deviceId);
  }

  readSpeedingAlert(deviceId: number): Promise<SpeedingAlertRead> {
    return this.api.readSpeedingAlert(deviceId);
  }

  setSpeedingAlert(deviceId: number, alert: Alert | null | undefined): Promise<number | null> {
    return this.api.setSpeedingAlert(deviceId, alert);
  }

  updateSpeedingAlert(deviceId: number, alert: Alert | null | undefined): Promise<Alert | null> {
    return this.api.updateSpeedingAlert(deviceId, alert);
  }
}
