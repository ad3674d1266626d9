/** Registers what the dashboard's controller needs against a stand-in, as start-up does; for tests. */
import type { StandIn } from '../../../../../devserver/server';
import { Get, Nav, Overlays } from '@platform/framework';
import { DashTriggeredAlertsAPI } from '@app/data/alerts/dash_triggered_alerts_api';
import { DashTripsAPI } from '@app/data/trips/dash_trips_api';
import { registerGraphqlSide } from '@app/data/graphql_test_setup';
import { LockVehicleLocationAPI } from '@app/data/protection/lock_vehicle_location_api';
import { ValetModeAPI } from '@app/data/protection/valet_mode_api';
import { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import { DashTripsRepository } from '@app/data/trips/dash_trips_repository';
import { LockVehicleLocationRepository } from '@app/data/protection/lock_vehicle_location_repository';
import { ValetModeRepository } from '@app/data/protection/valet_mode_repository';
import type { PushData, PushPlatform } from '@platform/push';
import type { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { LocateSession } from '@app/services/locate_session';
import { PushNotificationService } from '@app/services/push_notification_service';
import { SelectedCarService } from '@app/services/selected_car_service';
import { appLocatePorts } from '@app/startup/locate_ports';
import { ValetController } from '@app/widgets/valet_controller';
import { initI18n } from '@app/utils/localization';

/** A push platform that delivers nothing by itself; tests hand messages to the router. */
const silentPush = {
  // Permission is granted at once, so code that asks for it first carries on without a prompt.
  requestPermission: () => Promise.resolve(true),
  // Takes a handler, drops it and hands back an unsubscribe function that does nothing; messages
  // reach the router only through push below.
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
} as unknown as PushPlatform;

/**
 * Only this one method exists. The cast hides that from the compiler, so a call to another
 * repository method throws a TypeError at run time.
 */
const noInbox = { getUnreadNotificationsCount: () => Promise.resolve(0) } as unknown as FirestoreRepository;

/**
 * Await this before constructing DashboardHomeController: DaySummaries looks up its two
 * repositories and SelectedCarService in field initialisers, so they must already be registered.
 * setUpDashboardSuite calls it before each test and then signs in through the returned object.
 */
export async function registerDashboardSide(server: StandIn) {
  await initI18n('en');
  Nav.reset();
  Overlays.closeAll();
  // Runs before the registrations below. LocalAuthService is looked up further down but not put
  // here, so it has to be registered by then.
  const side = await registerGraphqlSide(server);
  Get.put(DashTriggeredAlertsAPI, new DashTriggeredAlertsAPI());
  Get.put(DashAlertsRepository, new DashAlertsRepository());
  Get.put(DashTripsAPI, new DashTripsAPI());
  Get.put(DashTripsRepository, new DashTripsRepository());
  Get.put(ValetModeAPI, new ValetModeAPI());
  Get.put(ValetModeRepository, new ValetModeRepository());
  Get.put(LockVehicleLocationAPI, new LockVehicleLocationAPI());
  Get.put(LockVehicleLocationRepository, new LockVehicleLocationRepository());
  // Holds the chosen alert and trip periods that DaySummaries reads and writes, so a fresh
  // instance also drops the periods an earlier test chose.
  Get.put(SelectedCarService, new SelectedCarService(), { permanent: true });
  Get.put(LocateSession, new LocateSession(appLocatePorts()), { permanent: true });
  // Registered as a factory, not as an instance like the others.
  Get.lazyPut(ValetController, () => new ValetController());
  const router = new PushNotificationService(noInbox, silentPush, Get.find(LocalAuthService));

  /** Hands one push message to the app's push router, as the push platform would. */
  const push = (data: PushData) => router.processMessage(data);
  // The spread comes first, so this router and push win over members of the same name in side.
  return { ...side, router, push };
}

/** The data of a tracking device's answer to a locate request. */
export function locateAnswer(
  deviceId: number,
  status: 'OK' | 'FAILED' | '',
  extra: Partial<Record<'latitude' | 'longitude' | 'location' | 'speed' | 'heading' | 'lastReportedOn', string>> = {},
): PushData {
  // The spread of extra comes last and overrides the defaults: locateAnswer(4158, 'OK', { speed:
  // '0' }) gives deviceId '4158' and speed '0' but keeps heading 'NE'. A 'FAILED' answer carries
  // the default position too, unless extra replaces it.
  return {
    commandName: 'LOCATE',
    status,
    deviceId: String(deviceId),
    latitude: '30.2672',
    longitude: '-97.7431',
    speed: '24',
    heading: 'NE',
    location: '500 E Cesar Chavez St, Austin, TX 78701',
    lastReportedOn: new Date().toISOString(),
    ...extra,
  };
}
