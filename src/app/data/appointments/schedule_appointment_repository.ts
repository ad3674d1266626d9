/*
 * Hands both appointment calls on unchanged; the API builds, sends and reads them and settles
 * failures as 0 or null. Its default instance is looked up when the repository is constructed, so
 * the API must be registered by then.
 */
import { Get } from '@platform/framework';
import type { AvailableDays } from './available_days';
import { ScheduleAppointmentAPI, type ServiceAppointmentFields } from './schedule_appointment_api';

export type { ServiceAppointmentFields } from './schedule_appointment_api';

/** Free appointment days and bookings; forwards to `ScheduleAppointmentAPI`. */
export class ScheduleAppointmentRepository {
  constructor(private readonly api: ScheduleAppointmentAPI = Get.find(ScheduleAppointmentAPI)) {}

  createServiceAppointment(fields: ServiceAppointmentFields): Promise<number | null> {
    return this.api.createServiceAppointment(fields);
  }

  getAvailableSchedule(deviceId: number, end: Date, services: readonly string[], start: Date): Promise<AvailableDays[] | null> {
    return this.api.getAvailableSchedule(deviceId, end, services, start);
  }
}
