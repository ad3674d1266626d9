import { runProviderStep } from '@app/data/provider_steps';
import { intOrNull, rootMap } from '@app/data/provider_steps';
import { AlertsQueries } from './alerts_queries';

/** The alert counts of the dashboard and the alert screens. */
export class DashTriggeredAlertsAPI {
  /**
   * How many events of one kind (`eventType` null for every kind) fired on a
   * device in a period; the end of the period comes first. Null without a call
   * for a device id below 1 or a missing date, after a failure, when the token
   * check answers false and when the answer holds no count: a count that could
   * not be read is never a 0.
   */
  getTriggeredAlertsCount(
    deviceId: number,
    eventType: string | null,
    finalDate: Date | null | undefined,
    initialDate: Date | null | undefined,
  ): Promise<number | null> {
    return runProviderStep<number | null, number | null>({
      operation: 'Alerts count',
      consolePrefix: '',
      empty: null,
      whenSignedOut: null,
      precondition: () => deviceId > 0 && finalDate instanceof Date && initialDate instanceof Date,
      build: () => AlertsQueries.getAlertsCountQuery(deviceId, eventType, finalDate as Date, initialDate as Date),
      read: (data) => intOrNull(rootMap(data, 'listTriggeredAlertsPagination')?.totalRows, 'totalRows'),
    });
  }
}
