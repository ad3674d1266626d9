import { Get, type Binding } from '@platform/framework';
import { ConfirmAppointmentController } from './confirm_appointment_controller';

/** Registers the screen's controller; it is created at the page's first lookup and removed with the route. */
export class ConfirmAppointmentBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ConfirmAppointmentController, () => new ConfirmAppointmentController());
  }
}
