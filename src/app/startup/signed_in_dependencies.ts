/*
 * Fills the `Get` container with what a signed-in user's screens and services draw on, in three
 * layers: data sources, repositories that each wrap one data source, and services marked
 * permanent. Control runs backwards through the layers: finding a repository runs its factory,
 * which finds the data source below it. Registration builds nothing, so the layers may refer to
 * each other freely, but the finds at the end do build and must stay after the entries they rely
 * on.
 */
import { Get } from '@platform/framework';
import { CircularBoundariesAPI } from '@app/data/alerts/circular_boundaries_api';
import { CircularBoundariesExtendedAPI } from '@app/data/alerts/circular_boundaries_extended_api';
import { CircularBoundariesExtendedRepository } from '@app/data/alerts/circular_boundaries_extended_repository';
import { CircularBoundariesRepository } from '@app/data/alerts/circular_boundaries_repository';
import { CreateBoundaryAPI } from '@app/data/alerts/create_boundary_api';
import { CreateBoundaryAlertRepository } from '@app/data/alerts/create_boundary_alert_repository';
import { DashTriggeredAlertsAPI } from '@app/data/alerts/dash_triggered_alerts_api';
import { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import { DeleteBoundaryAPI } from '@app/data/alerts/delete_boundary_api';
import { DeleteBoundaryAlertRepository } from '@app/data/alerts/delete_boundary_alert_repository';
import { TriggeredAlertsAPI } from '@app/data/alerts/triggered_alerts_api';
import { AlertsRepository } from '@app/data/alerts/alerts_repository';
import { UpdateBoundaryAPI } from '@app/data/alerts/update_boundary_api';
import { UpdateBoundaryAlertRepository } from '@app/data/alerts/update_boundary_alert_repository';
import { UserPreferencesAPI } from '@app/data/account/user_preferences_api';
import { ScheduleAppointmentAPI } from '@app/data/appointments/schedule_appointment_api';
import { ScheduleAppointmentRepository } from '@app/data/appointments/schedule_appointment_repository';
import { UserPreferencesRepository } from '@app/data/account/user_preferences_repository';
import { GetDevicesAPI } from '@app/data/devices/get_devices_api';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { FirestoreProvider } from '@app/data/inbox/firestore_provider';
import { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import { GetFiltersAPI } from '@app/data/inventory/get_filters_api';
import { FilterCatalogRepository } from '@app/data/inventory/filter_catalog_repository';
import { MyDealerAPI } from '@app/data/inventory/my_dealer_api';
import { MyDealerRepository } from '@app/data/inventory/my_dealer_repository';
import { CurfewAlertApi } from '@app/data/protection/curfew_alert_api';
import { CurfewAlertRepository } from '@app/data/protection/curfew_alert_repository';
import { LockVehicleLocationAPI } from '@app/data/protection/lock_vehicle_location_api';
import { LockVehicleLocationRepository } from '@app/data/protection/lock_vehicle_location_repository';
import { ValetModeAPI } from '@app/data/protection/valet_mode_api';
import { ValetModeRepository } from '@app/data/protection/valet_mode_repository';
import { DashTripsAPI } from '@app/data/trips/dash_trips_api';
import { RoadsAPI } from '@app/data/trips/roads_api';
import { DashTripsRepository } from '@app/data/trips/dash_trips_repository';
import { RoadsRepository } from '@app/data/trips/roads_repository';
import { FilterService } from '@app/services/filter_service';
import { LocateSession } from '@app/services/locate_session';
import { PushNotificationService } from '@app/services/push_notification_service';
import { SelectedCarService, selectedCarDeviceId } from '@app/services/selected_car_service';
import type { SignedInClasses } from '@app/services/signed_in_registrations';
import { appLocatePorts } from './locate_ports';

/**
 * The signed-in part of the start-up's second registration list, as lazy
 * factories in the list's order: each is built on its first `find`, a
 * repository finding its provider then.
 */
export function registerSignedInDependencies(): SignedInClasses {
  // The class in the first argument is the key that `Get.find` looks up, so it must be the very
  // class named in the matching repository factory further down.
  Get.lazyPut(FirestoreProvider, () => new FirestoreProvider());
  Get.lazyPut(GetDevicesAPI, () => new GetDevicesAPI());
  Get.lazyPut(TriggeredAlertsAPI, () => new TriggeredAlertsAPI());
  Get.lazyPut(DashTriggeredAlertsAPI, () => new DashTriggeredAlertsAPI());
  Get.lazyPut(DashTripsAPI, () => new DashTripsAPI());
  Get.lazyPut(RoadsAPI, () => new RoadsAPI());
  Get.lazyPut(CircularBoundariesAPI, () => new CircularBoundariesAPI());
  // The function itself is handed over, not its result, so the API can ask for the device id
  // later. Calling it here would pass a promise for whichever car was selected when the API was
  // built.
  Get.lazyPut(CircularBoundariesExtendedAPI, () => new CircularBoundariesExtendedAPI(selectedCarDeviceId));
  Get.lazyPut(CreateBoundaryAPI, () => new CreateBoundaryAPI());
  Get.lazyPut(UpdateBoundaryAPI, () => new UpdateBoundaryAPI());
  Get.lazyPut(DeleteBoundaryAPI, () => new DeleteBoundaryAPI());
  Get.lazyPut(UserPreferencesAPI, () => new UserPreferencesAPI());
  Get.lazyPut(ScheduleAppointmentAPI, () => new ScheduleAppointmentAPI());
  Get.lazyPut(MyDealerAPI, () => new MyDealerAPI());
  Get.lazyPut(GetFiltersAPI, () => new GetFiltersAPI());
  Get.lazyPut(ValetModeAPI, () => new ValetModeAPI());
  Get.lazyPut(CurfewAlertApi, () => new CurfewAlertApi());
  Get.lazyPut(LockVehicleLocationAPI, () => new LockVehicleLocationAPI());

  // The inner find sits inside the arrow function and runs only when the repository is built.
  // Moved out of it, the find would build the provider during registration and lose the laziness.
  Get.lazyPut(FirestoreRepository, () => new FirestoreRepository(Get.find(FirestoreProvider)));
  // This entry serves the locate session too: the `sendLocate` port finds it under this key at the
  // moment a locate is sent.
  Get.lazyPut(DevicesRepository, () => new DevicesRepository(Get.find(GetDevicesAPI)));
  Get.lazyPut(AlertsRepository, () => new AlertsRepository(Get.find(TriggeredAlertsAPI)));
  // Fed by DashTriggeredAlertsAPI, while AlertsRepository above takes TriggeredAlertsAPI; the two
  // pairs have similar names and must not be crossed.
  Get.lazyPut(DashAlertsRepository, () => new DashAlertsRepository(Get.find(DashTriggeredAlertsAPI)));
  Get.lazyPut(DashTripsRepository, () => new DashTripsRepository(Get.find(DashTripsAPI)));
  Get.lazyPut(RoadsRepository, () => new RoadsRepository(Get.find(RoadsAPI)));
  Get.lazyPut(CircularBoundariesRepository, () => new CircularBoundariesRepository(Get.find(CircularBoundariesAPI)));
  // Building this one also builds the extended API, the only data source here that is given the
  // selected car's id function.
  Get.lazyPut(
    CircularBoundariesExtendedRepository,
    () => new CircularBoundariesExtendedRepository(Get.find(CircularBoundariesExtendedAPI)),
  );
  Get.lazyPut(CreateBoundaryAlertRepository, () => new CreateBoundaryAlertRepository(Get.find(CreateBoundaryAPI)));
  Get.lazyPut(UpdateBoundaryAlertRepository, () => new UpdateBoundaryAlertRepository(Get.find(UpdateBoundaryAPI)));
  Get.lazyPut(DeleteBoundaryAlertRepository, () => new DeleteBoundaryAlertRepository(Get.find(DeleteBoundaryAPI)));
  Get.lazyPut(UserPreferencesRepository, () => new UserPreferencesRepository(Get.find(UserPreferencesAPI)));
  Get.lazyPut(ScheduleAppointmentRepository, () => new ScheduleAppointmentRepository(Get.find(ScheduleAppointmentAPI)));
  Get.lazyPut(MyDealerRepository, () => new MyDealerRepository(Get.find(MyDealerAPI)));
  // The names of this pair do not match: the filter catalog reads from GetFiltersAPI.
  Get.lazyPut(FilterCatalogRepository, () => new FilterCatalogRepository(Get.find(GetFiltersAPI)));
  Get.lazyPut(ValetModeRepository, () => new ValetModeRepository(Get.find(ValetModeAPI)));
  Get.lazyPut(CurfewAlertRepository, () => new CurfewAlertRepository(Get.find(CurfewAlertApi)));
  Get.lazyPut(LockVehicleLocationRepository, () => new LockVehicleLocationRepository(Get.find(LockVehicleLocationAPI)));

  // From here on the entries carry the permanent option, which the data sources and repositories
  // above are registered without.
  Get.lazyPut(SelectedCarService, () => new SelectedCarService(), { permanent: true });
  // `appLocatePorts()` is called inside the factory, so the ports are made together with the
  // session. They look up DevicesRepository only when used, so creating the session does not by
  // itself build that repository.
  Get.lazyPut(LocateSession, () => new LocateSession(appLocatePorts()), { permanent: true });
  // The push router keeps a repository of its own so it never shares the inbox's paging position.
  Get.lazyPut(PushNotificationService, () => new PushNotificationService(new FirestoreRepository(Get.find(FirestoreProvider))), {
    permanent: true,
  });
  // This entry is only registered here; none of the finds below asks for it directly, so its
  // factory waits for a find from elsewhere.
  Get.lazyPut(FilterService, () => new FilterService(), { permanent: true });
  // The permanent services run from the start, built in the list's order as before.
  Get.find(SelectedCarService);
  // The result is dropped on purpose: the find is made for its side effect of running the factory
  // registered above.
  Get.find(LocateSession);
  // This find reaches furthest: the factory finds FirestoreProvider and builds a separate
  // FirestoreRepository around it. The provider therefore exists from start-up, while the
  // registered FirestoreRepository still waits for its own first find.
  Get.find(PushNotificationService);
  // Hands back the classes themselves, not instances, so the caller can use them as keys for `Get`
  // and returning them builds nothing.
  return { DevicesRepository, UserPreferencesRepository, FirestoreRepository };
}
