import { lazyBindings, lazyPage, type RouteDef } from '../../platform/framework';

/** The service appointment in three steps, roadside assistance and the glovebox. */
export const dealerServicesRoutes: RouteDef[] = [
  {
    name: '/scheduleAppointment',
    ...lazyPage(() => import('../modules/dealer/appointments/schedule_appointment/schedule_appointment_page')),
    ...lazyBindings(
      () => import('../modules/dealer/appointments/schedule_appointment/schedule_appointment_binding'),
      (m) => [new m.ScheduleAppointmentBinding()],
    ),
  },
  {
    name: '/confirmAppointment',
    ...lazyPage(() => import('../modules/dealer/appointments/confirm_appointment/confirm_appointment_page')),
    ...lazyBindings(
      () => import('../modules/dealer/appointments/confirm_appointment/confirm_appointment_binding'),
      (m) => [new m.ConfirmAppointmentBinding()],
    ),
  },
  {
    name: '/selectDays',
    ...lazyPage(() => import('../modules/dealer/appointments/select_days/select_days_page')),
    ...lazyBindings(() => import('../modules/dealer/appointments/select_days/select_days_binding'), (m) => [new m.SelectDaysBinding()]),
  },
  {
    name: '/roadsideAssistance',
    ...lazyPage(() => import('../modules/dealer/roadside/roadside_assistance_page')),
    ...lazyBindings(() => import('../modules/dealer/roadside/roadside_assistance_binding'), (m) => [new m.RoadsideAssistanceBinding()]),
  },
];
