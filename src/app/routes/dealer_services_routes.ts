import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/** The service appointment in three steps, roadside assistance and the glovebox. */
export const dealerServicesRoutes: RouteDef[] = [
  {
    name: '/scheduleAppointment',
    ...lazyPage(() => import('@app/modules/dealer/appointments/schedule_appointment/schedule_appointment_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/appointments/schedule_appointment/schedule_appointment_binding'),
      (m) => [new m.ScheduleAppointmentBinding()],
    ),
  },
  {
    name: '/confirmAppointment',
    ...lazyPage(() => import('@app/modules/dealer/appointments/confirm_appointment/confirm_appointment_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/appointments/confirm_appointment/confirm_appointment_binding'),
      (m) => [new m.ConfirmAppointmentBinding()],
    ),
  },
  {
    name: '/selectDays',
    ...lazyPage(() => import('@app/modules/dealer/appointments/select_days/select_days_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/appointments/select_days/select_days_binding'),
      (m) => [new m.SelectDaysBinding()],
    ),
  },
  {
    name: '/roadsideAssistance',
    ...lazyPage(() => import('@app/modules/dealer/roadside/roadside_assistance_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/roadside/roadside_assistance_binding'),
      (m) => [new m.RoadsideAssistanceBinding()],
    ),
  },
  {
    name: '/uploadProcessGloveBox',
    ...lazyPage(() => import('@app/modules/dealer/glovebox/upload_process/upload_process_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/glovebox/upload_process/upload_process_glove_box_binding'),
      (m) => [new m.UploadProcessGloveBoxBinding()],
    ),
  },
  {
    name: '/personalDocuments',
    ...lazyPage(() => import('@app/modules/dealer/glovebox/personal_documents/personal_documents_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/glovebox/personal_documents/personal_documents_binding'),
      (m) => [new m.PersonalDocumentsBinding()],
    ),
  },
  {
    name: '/multidocuments',
    ...lazyPage(() => import('@app/modules/dealer/glovebox/multi_document/multi_document_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/glovebox/multi_document/multi_document_binding'),
      (m) => [new m.MultiDocumentBinding()],
    ),
  },
  {
    name: '/showDocuments',
    ...lazyPage(() => import('@app/modules/dealer/glovebox/show_documents/show_documents_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/glovebox/show_documents/show_documents_binding'),
      (m) => [new m.ShowDocumentsBinding()],
    ),
  },
  {
    name: '/vehicleDocuments',
    ...lazyPage(() => import('@app/modules/dealer/glovebox/vehicle_documents/vehicle_documents_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/glovebox/vehicle_documents/vehicle_documents_binding'),
      (m) => [new m.VehicleDocumentsBinding()],
    ),
  },
];
