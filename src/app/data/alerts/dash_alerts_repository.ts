import { Get } from '@platform/framework';
import { type AlertType, eventTypeOf } from './alert_type';
import { DashTriggeredAlertsAPI } from './dash_triggered_alerts_api';

/** The alert counts; forwards to `DashTriggeredAlertsAPI`. */
export class DashAlertsRepository {
  constructor(private readonly api: DashTriggeredAlertsAPI = Get.find(DashTriggeredAlertsAPI)) {}

  /** Events of the kind in the period; the end of the period comes before its start. */
  getTriggeredAlertsCount(
    alertType: AlertType,
    deviceId: number,
    finalDate: Date | null | undefined,
    initialDate: Date | null | undefined,
  ): Promise<number | null> {
    return this.api.getTriggeredAlertsCount(deviceId, eventTypeOf(alertType), finalDate, initialDate);
  }
}
