import { runProviderStep } from '@app/data/provider_steps';
import { Alert } from './alert';
import { TriggeredAlert } from './triggered_alert';
import { intOrNull, rootList, rootMap } from '@app/data/provider_steps';
import { AlertsQueries } from './alerts_queries';

/** The outcome of reading a car's speeding alert. */
export type SpeedingAlertRead = { kind: 'found'; alert: Alert } | { kind: 'none' } | { kind: 'failed' };

const present = (date: Date | null | undefined): date is Date => date instanceof Date;

/**
 * A vehicle's alert history and its one speeding alert. Each method awaits the
 * token check and gives null without a call when it answers false; a failed call
 * prints the error, reports it and gives null.
 */
export class TriggeredAlertsAPI {
  /**
   * One page (of 20) of the events that fired on a device in a period, `eventType`
   * the event-type word or null for every kind. The end of the period comes first.
   * An empty list when the answer holds no page.
   */
  getAlertsHistory(
    deviceId: number,
    eventType: string | null,
    finalDate: Date | null | undefined,
    initialDate: Date | null | undefined,
    page: number,
    order: string,
  ): Promise<TriggeredAlert[] | null> {
    return runProviderStep<TriggeredAlert[], null>({
      operation: 'Alerts history',
      consolePrefix: '',
      empty: null,
      precondition: () => deviceId > 0 && present(finalDate) && present(initialDate),
      build: () => AlertsQueries.getAlertsHistoryQuery(deviceId, eventType, finalDate as Date, initialDate as Date, page, order),
      read: (data) => {
        const root = rootMap(data, 'listTriggeredAlertsPagination');
        return root ? rootList(root.data, 'data', TriggeredAlert.fromMap) : [];
      },
    });
  }

  /** The device's speeding alert; null when it has none. */
  getSpeedingAlert(deviceId: number): Promise<Alert | null> {
    return runProviderStep<Alert | null, null>({
      operation: 'Get speeding alert',
      consolePrefix: '',
      empty: null,
      precondition: () => deviceId > 0,
      build: () => AlertsQueries.getSpeedingAlertQuery(deviceId),
      read: (data) => Alert.fromMap(rootMap(data, 'listSpeedingAlerts')),
    });
  }

  /**
   * The device's speeding alert, telling a car without one (`none`) from a read
   * that failed or was not sent (`failed`).
   */
  readSpeedingAlert(deviceId: number): Promise<SpeedingAlertRead> {
    return runProviderStep<SpeedingAlertRead, SpeedingAlertRead>({
      operation: 'Get speeding alert',
      consolePrefix: '',
      empty: { kind: 'failed' },
      precondition: () => deviceId > 0,
      build: () => AlertsQueries.getSpeedingAlertQuery(deviceId),
      read: (data) => {
        const alert = Alert.fromMap(rootMap(data, 'listSpeedingAlerts'));
        return alert ? { kind: 'found', alert } : { kind: 'none' };
      },
    });
  }

  /** Creates the device's speeding alert ("TOP SPEED ALERT") and gives its id. */
  setSpeedingAlert(deviceId: number, alert: Alert | null | undefined): Promise<number | null> {
    return runProviderStep<number | null, null>({
      operation: 'Set speeding alert',
      consolePrefix: '',
      empty: null,
      precondition: () => deviceId > 0 && (alert?.speedingAlert?.speedLimit ?? 0) > 0,
      build: () => AlertsQueries.getCreateSpeedingAlertQuery(deviceId, alert as Alert),
      read: (data) => intOrNull(rootMap(data, 'createAlert')?.alertId, 'createAlert.alertId'),
    });
  }

  /** Updates the speeding alert with the alert's id; gives it as stored (contacts without channel flags). */
  updateSpeedingAlert(deviceId: number, alert: Alert | null | undefined): Promise<Alert | null> {
    return runProviderStep<Alert | null, null>({
      operation: 'Update speeding alert',
      consolePrefix: '',
      empty: null,
      precondition: () => deviceId > 0 && (alert?.speedingAlert?.speedLimit ?? 0) > 0,
      build: () => AlertsQueries.getUpdateSpeedingAlertQuery(deviceId, alert as Alert),
      read: (data) => Alert.fromMap(rootMap(data, 'updateAlert')),
    });
  }
}
