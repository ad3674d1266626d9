import { Get, type Binding } from '@platform/framework';
import { ScheduleAppointmentController } from './schedule_appointment_controller';

/** Registers the screen's controller; it is created at the page's first lookup and removed with the route. */
export class ScheduleAppointmentBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ScheduleAppointmentController, () => new ScheduleAppointmentController());
  }
}
