import { intOrNull, rootList, rootMap, runGuardedStep, runProviderStep } from '@app/data/provider_steps';
import { AvailableDays } from './available_days';
import { RecordReadError } from '@app/data/record_read_error';
import { ScheduleAppointmentQueries, type ServiceAppointmentFields } from './schedule_appointment_queries';

export type { ServiceAppointmentFields } from './schedule_appointment_queries';

/** Free appointment days and the booking of a service appointment. */
export class ScheduleAppointmentAPI {
  /**
   * Books an appointment. It goes without the token check: the answer decides.
   * The new id; null when the answer's object has no id; 0 when the answer holds
   * no object and after a failure (printed and reported).
   */
  createServiceAppointment(fields: ServiceAppointmentFields): Promise<number | null> {
    return runProviderStep<number | null, number>({
      operation: 'Create service appointment',
      empty: 0,
      tokenCheck: false,
      build: () => ScheduleAppointmentQueries.createServiceAppointment(fields),
      read: (data) => {
        const root = rootMap(data, 'createServiceAppointment');
        return root ? intOrNull(root.id, 'id') : 0;
      },
    });
  }

  /**
   * The free days between `start` and `end` (both sent in UTC), in the answer's
   * order; an empty list only when the dealer offers none. Null when the token
   * check answers false and after a failure (printed, not reported), so that a
   * failure never reads as "nothing free".
   */
  getAvailableSchedule(deviceId: number, end: Date, services: readonly string[], start: Date): Promise<AvailableDays[] | null> {
    return runGuardedStep<AvailableDays[], null>({
      operation: 'Get available schedule',
      consolePrefix: 'GET AVAILABLE SCHEDULE ERROR: ',
      whenSignedOut: null,
      empty: null,
      report: false,
      build: () => ScheduleAppointmentQueries.getAvailableSchedule(start, end, deviceId, services),
      read: (data) => {
        // No list at all is a failed read, not a dealer without free days.
        if (data.getAvailableSchedule == null) throw new RecordReadError('getAvailableSchedule', 'a list', data.getAvailableSchedule);
        return rootList(data.getAvailableSchedule, 'getAvailableSchedule', (e) => AvailableDays.fromMap(e));
      },
    });
  }
}
