import { Get } from '../../platform/framework';
import { defaultStore } from '../../platform/storage/key_value_store';
import { LocalAuth } from '../data/local/local_auth';
import { LocalSettings } from '../data/local/local_settings';
import { AppUpdateAPI } from '../data/app_update/app_update_api';
import { AuthenticationAPI } from '../data/account/authentication_api';
import { CircularBoundariesAPI } from '../data/alerts/circular_boundaries_api';
import { CircularBoundariesExtendedAPI } from '../data/alerts/circular_boundaries_extended_api';
import { CreateBoundaryAPI } from '../data/alerts/create_boundary_api';
import { CurfewAlertApi } from '../data/protection/curfew_alert_api';
import { DashTriggeredAlertsAPI } from '../data/alerts/dash_alerts_api';
import { DashTripsAPI } from '../data/trips/dash_trips_api';
import { DeleteBoundaryAPI } from '../data/alerts/delete_boundary_api';
import { FirestoreProvider } from '../data/inbox/firestore_api';
import { GetDevicesAPI } from '../data/devices/devices_api';
import { LockVehicleLocationAPI } from '../data/protection/lock_vehicle_location_api';
import { PasswordAPI } from '../data/account/password_api';
import { ScheduleAppointmentAPI } from '../data/appointments/schedule_appointment_api';
import { TermsAndConditionsAPI } from '../data/terms/terms_and_conditions_api';
import { TriggeredAlertsAPI } from '../data/alerts/triggered_alerts_api';
import { UpdateBoundaryAPI } from '../data/alerts/update_boundary_api';
import { UserDataAPI } from '../data/account/user_data_api';
import { UserPreferencesAPI } from '../data/account/user_preferences_api';
import { ValetModeAPI } from '../data/protection/valet_mode_api';
import { AlertsRepository } from '../data/alerts/triggered_alerts_repository';
import { AppUpdateRepository } from '../data/app_update/app_update_repository';
import { AuthenticationRepository } from '../data/account/authentication_repository';
import { CircularBoundariesExtendedRepository } from '../data/alerts/circular_boundaries_extended_repository';
import { CircularBoundariesRepository } from '../data/alerts/circular_boundaries_repository';
import { CreateBoundaryAlertRepository } from '../data/alerts/create_boundary_repository';
import { CurfewAlertRepository } from '../data/protection/curfew_alert_repository';
import { DashAlertsRepository } from '../data/alerts/dash_alerts_repository';
import { DashTripsRepository } from '../data/trips/dash_trips_repository';
import { DeleteBoundaryAlertRepository } from '../data/alerts/delete_boundary_repository';
import { DevicesRepository } from '../data/devices/devices_repository';
import { FirestoreRepository } from '../data/inbox/firestore_repository';
import { LockVehicleLocationRepository } from '../data/protection/lock_vehicle_location_repository';
import { PasswordRepository } from '../data/account/password_repository';
import { ScheduleAppointmentRepository } from '../data/appointments/schedule_appointment_repository';
import { TermsAndConditionsRepository } from '../data/terms/terms_and_conditions_repository';
import { UpdateBoundaryAlertRepository } from '../data/alerts/update_boundary_repository';
import { UserDataRepository } from '../data/account/user_data_repository';
import { UserPreferencesRepository } from '../data/account/user_preferences_repository';
import { ValetModeRepository } from '../data/protection/valet_mode_repository';
import { FilterService } from '../services/filter_service';
import { LocalAuthService } from '../services/local_auth_service';
import { NetworkStatusService } from '../services/network_status_service';
import { LocateSession } from '../services/locate_session';
import { PushNotificationService } from '../services/push_notification_service';
import { SelectedCarService } from '../services/selected_car_service';
import { appLocatePorts } from './locate_ports';
import { SettingsService } from '../services/settings_service';
import { authApiUrl } from '../utils/constants';
import { DioClient } from '../clients/dio_client';
import { LongHttpClient } from '../clients/long_http_client';
import { selectedCarDeviceId } from './selected_car_device';

/**
 * The two registration lists of the start-up. Each builds its objects and
 * registers them in order; a repository finds its provider by type when it is
 * built, so each provider comes before its repository.
 */
export class DependencyInjection {
  /** Registered before the key-value store has loaded: clients, session and settings. */
  static firstInit(): void {
    Get.put(DioClient, new DioClient(authApiUrl));
    Get.put(LongHttpClient, new LongHttpClient());
    Get.put(LocalAuth, new LocalAuth(defaultStore));
    Get.put(LocalAuthService, new LocalAuthService(Get.find(LocalAuth)), { permanent: true });
    Get.put(AuthenticationAPI, new AuthenticationAPI(Get.find(DioClient)));
    Get.put(AuthenticationRepository, new AuthenticationRepository(Get.find(AuthenticationAPI)));
    Get.put(UserDataAPI, new UserDataAPI());
    Get.put(LocalSettings, new LocalSettings(defaultStore));
    Get.put(UserDataRepository, new UserDataRepository(Get.find(UserDataAPI)));
    Get.put(SettingsService, new SettingsService());
  }

  /** Registered after both stores have opened: providers, repositories, permanent services. */
  static init(): void {
    Get.put(FirestoreProvider, new FirestoreProvider());
    Get.put(GetDevicesAPI, new GetDevicesAPI());
    Get.put(TriggeredAlertsAPI, new TriggeredAlertsAPI());
    Get.put(DashTriggeredAlertsAPI, new DashTriggeredAlertsAPI());
    Get.put(DashTripsAPI, new DashTripsAPI());
    Get.put(CircularBoundariesAPI, new CircularBoundariesAPI());
    Get.put(CircularBoundariesExtendedAPI, new CircularBoundariesExtendedAPI(selectedCarDeviceId));
    Get.put(CreateBoundaryAPI, new CreateBoundaryAPI());
    Get.put(UpdateBoundaryAPI, new UpdateBoundaryAPI());
    Get.put(DeleteBoundaryAPI, new DeleteBoundaryAPI());
    Get.put(UserPreferencesAPI, new UserPreferencesAPI());
    Get.put(PasswordAPI, new PasswordAPI());
    Get.put(ScheduleAppointmentAPI, new ScheduleAppointmentAPI());
    Get.put(ValetModeAPI, new ValetModeAPI());
    Get.put(TermsAndConditionsAPI, new TermsAndConditionsAPI());
    Get.put(AppUpdateAPI, new AppUpdateAPI());
    Get.put(CurfewAlertApi, new CurfewAlertApi());
    Get.put(LockVehicleLocationAPI, new LockVehicleLocationAPI());

    Get.put(FirestoreRepository, new FirestoreRepository(Get.find(FirestoreProvider)));
    Get.put(DevicesRepository, new DevicesRepository(Get.find(GetDevicesAPI)));
    Get.put(AlertsRepository, new AlertsRepository(Get.find(TriggeredAlertsAPI)));
    Get.put(DashAlertsRepository, new DashAlertsRepository(Get.find(DashTriggeredAlertsAPI)));
    Get.put(DashTripsRepository, new DashTripsRepository(Get.find(DashTripsAPI)));
    Get.put(CircularBoundariesRepository, new CircularBoundariesRepository(Get.find(CircularBoundariesAPI)));
    Get.put(
      CircularBoundariesExtendedRepository,
      new CircularBoundariesExtendedRepository(Get.find(CircularBoundariesExtendedAPI)),
    );
    Get.put(CreateBoundaryAlertRepository, new CreateBoundaryAlertRepository(Get.find(CreateBoundaryAPI)));
    Get.put(UpdateBoundaryAlertRepository, new UpdateBoundaryAlertRepository(Get.find(UpdateBoundaryAPI)));
    Get.put(DeleteBoundaryAlertRepository, new DeleteBoundaryAlertRepository(Get.find(DeleteBoundaryAPI)));
    Get.put(UserPreferencesRepository, new UserPreferencesRepository(Get.find(UserPreferencesAPI)));
    Get.put(PasswordRepository, new PasswordRepository(Get.find(PasswordAPI)));
    Get.put(ScheduleAppointmentRepository, new ScheduleAppointmentRepository(Get.find(ScheduleAppointmentAPI)));
    Get.put(ValetModeRepository, new ValetModeRepository(Get.find(ValetModeAPI)));
    Get.put(TermsAndConditionsRepository, new TermsAndConditionsRepository(Get.find(TermsAndConditionsAPI)));
    Get.put(CurfewAlertRepository, new CurfewAlertRepository(Get.find(CurfewAlertApi)));
    Get.put(AppUpdateRepository, new AppUpdateRepository(Get.find(AppUpdateAPI)));
    Get.put(LockVehicleLocationRepository, new LockVehicleLocationRepository(Get.find(LockVehicleLocationAPI)));

    Get.put(SelectedCarService, new SelectedCarService(), { permanent: true });
    Get.put(LocateSession, new LocateSession(appLocatePorts()), { permanent: true });
    // The push router keeps a repository of its own so it never shares the inbox's paging position.
    Get.put(PushNotificationService, new PushNotificationService(new FirestoreRepository(Get.find(FirestoreProvider))), {
      permanent: true,
    });
    Get.put(NetworkStatusService, new NetworkStatusService(), { permanent: true });
    Get.put(FilterService, new FilterService(), { permanent: true });
  }
}
