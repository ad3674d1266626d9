// The alert and trip side of the app over a stand-in of its own, shared by the suites of these calls.
import { Kind, parse, print } from 'graphql';
import { afterEach, beforeEach, vi } from 'vitest';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { crashSink } from '@platform/crash/crash_reporter';
import { Get } from '@platform/framework';
import { initI18n } from '@app/utils/localization';
import { LongHttpClient } from '@app/clients/long_http_client';
import { AlertsRepository } from './alerts_repository';
import { CircularBoundariesExtendedRepository } from './circular_boundaries_extended_repository';
import { CircularBoundariesRepository } from './circular_boundaries_repository';
import { CreateBoundaryAlertRepository } from './create_boundary_alert_repository';
import { CurfewAlertRepository } from '@app/data/protection/curfew_alert_repository';
import { DashAlertsRepository } from './dash_alerts_repository';
import { DashTripsRepository } from '@app/data/trips/dash_trips_repository';
import { DeleteBoundaryAlertRepository } from './delete_boundary_alert_repository';
import { LockVehicleLocationRepository } from '@app/data/protection/lock_vehicle_location_repository';
import { UpdateBoundaryAlertRepository } from './update_boundary_alert_repository';
import { ValetModeRepository } from '@app/data/protection/valet_mode_repository';
import { CircularBoundariesAPI } from './circular_boundaries_api';
import { CircularBoundariesExtendedAPI } from './circular_boundaries_extended_api';
import { CreateBoundaryAPI } from './create_boundary_api';
import { CurfewAlertApi } from '@app/data/protection/curfew_alert_api';
import { DashTriggeredAlertsAPI } from './dash_triggered_alerts_api';
import { DashTripsAPI } from '@app/data/trips/dash_trips_api';
import { DeleteBoundaryAPI } from './delete_boundary_api';
import { registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { LockVehicleLocationAPI } from '@app/data/protection/lock_vehicle_location_api';
import { TriggeredAlertsAPI } from './triggered_alerts_api';
import { UpdateBoundaryAPI } from './update_boundary_api';
import { ValetModeAPI } from '@app/data/protection/valet_mode_api';
import { SelectedCarService, selectedCarDeviceId } from '@app/services/selected_car_service';

/**
 * Set once when setUpAlertTripSide runs. registerAlertSide reads it, so the setup call has to come
 * before the first test starts.
 */
export let server: ReturnType<typeof standInForSuite>;
/**
 * Replaced before each test and undefined until the first beforeEach has run, so read it inside a
 * test and not while the suite is being declared.
 */
export let app: Awaited<ReturnType<typeof registerAlertSide>>;
/**
 * One entry for each console.log call, its arguments joined by spaces. The array is emptied in
 * place, never replaced, so a reference taken earlier stays valid.
 */
export const logged: string[] = [];
/** The operation texts that reached "/graphql" through the GraphQL client. */
export const sent: string[] = [];
/** The fetch of the runtime, under the spy that records `sent`. */
export let realFetch: typeof fetch;

/** Registers this area's providers and repositories as start-up does, over the GraphQL side. */
async function registerAlertSide() {
  // Awaited first, so that whatever the GraphQL side registers is in place when the constructors
  // below run.
  const base = await registerGraphqlSide(server);
  const longHttp = Get.put(LongHttpClient, new LongHttpClient(30_000));
  // The providers go in before the repositories: AlertsRepository and its like look their provider
  // up with Get.find while being constructed, so building one earlier would find nothing
  // registered here.
  Get.put(TriggeredAlertsAPI, new TriggeredAlertsAPI());
  Get.put(DashTriggeredAlertsAPI, new DashTriggeredAlertsAPI());
  Get.put(DashTripsAPI, new DashTripsAPI());
  Get.put(CircularBoundariesAPI, new CircularBoundariesAPI());
  // The function itself is handed over, not its result, so the device id is read at each call and
  // a test can change cars after registration.
  Get.put(CircularBoundariesExtendedAPI, new CircularBoundariesExtendedAPI(selectedCarDeviceId));
  Get.put(CreateBoundaryAPI, new CreateBoundaryAPI());
  Get.put(UpdateBoundaryAPI, new UpdateBoundaryAPI());
  Get.put(DeleteBoundaryAPI, new DeleteBoundaryAPI());
  Get.put(ValetModeAPI, new ValetModeAPI());
  Get.put(CurfewAlertApi, new CurfewAlertApi());
  Get.put(LockVehicleLocationAPI, new LockVehicleLocationAPI());
  return {
    ...base,
    longHttp,
    alerts: Get.put(AlertsRepository, new AlertsRepository()),
    counts: Get.put(DashAlertsRepository, new DashAlertsRepository()),
    trips: Get.put(DashTripsRepository, new DashTripsRepository()),
    places: Get.put(CircularBoundariesRepository, new CircularBoundariesRepository()),
    boundaries: Get.put(CircularBoundariesExtendedRepository, new CircularBoundariesExtendedRepository()),
    create: Get.put(CreateBoundaryAlertRepository, new CreateBoundaryAlertRepository()),
    update: Get.put(UpdateBoundaryAlertRepository, new UpdateBoundaryAlertRepository()),
    remove: Get.put(DeleteBoundaryAlertRepository, new DeleteBoundaryAlertRepository()),
    valet: Get.put(ValetModeRepository, new ValetModeRepository()),
    curfew: Get.put(CurfewAlertRepository, new CurfewAlertRepository()),
    lock: Get.put(LockVehicleLocationRepository, new LockVehicleLocationRepository()),
  };
}

/** The selected car, as the boundary-alert list reads it. */
export function selectCar(deviceId: number): void {
  // The object holds nothing but currentDeviceId. The cast hides that from the type check, so code
  // reading another member of the service gets undefined.
  Get.put(SelectedCarService, { currentDeviceId: deviceId } as unknown as SelectedCarService);
}

/** The root field and its arguments (as GraphQL literals) of a sent operation. */
export function argsOf(query: string | undefined): Record<string, string> & { field: string } {
  // Only the first definition and, below, its first selection are looked at; further root fields
  // are ignored.
  const op = parse(query ?? '').definitions[0];
  if (op.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  const field = op.selectionSet.selections[0];
  if (field.kind !== Kind.FIELD) throw new Error('no root field');
  // Values stay printed literals: `updateAlert(id: 7, name: "Home")` gives field 'updateAlert', id
  // '7' and name '"Home"' with its quotes. An argument that was itself called field would replace
  // the root field's name, since the arguments are spread last.
  return {
    field: field.name.value,
    ...Object.fromEntries((field.arguments ?? []).map((a) => [a.name.value, print(a.value)])),
  };
}

/**
 * Counts fixed 24-hour days back from the moment of the call: daysAgo(2) lies 172,800,000 ms in
 * the past. Across a clock change the local hour can differ, and two calls can differ by some
 * milliseconds.
 */
export const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000);

/**
 * Starts the stand-in for the suite and, before each test, registers the alert and trip side,
 * signs in, and records what is logged and what reaches "/graphql".
 */
export function setUpAlertTripSide(): void {
  server = standInForSuite({ reset: resetServer });
  beforeEach(async () => {
    // Registration and sign-in come before the lists are emptied and the spies are set, so their
    // own log lines and operations do not show up in what a test inspects.
    app = await registerAlertSide();
    await app.signInAs();
    await initI18n('en');
    crashSink.length = 0;
    logged.length = 0;
    sent.length = 0;
    // Nothing reaches the real console while the spy stands. Arguments go through String, so a
    // plain object is logged as "[object Object]".
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
    // Has to be taken before the spy is set. Taken afterwards it would be the spy itself, and the
    // pass-through below would call itself without end.
    realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The address may come as a Request, a URL or a string. Only a string body in `init` is
      // recorded; a body carried inside a Request is passed on unrecorded.
      if (String(input instanceof Request ? input.url : input).endsWith('/graphql') && typeof init?.body === 'string') {
        sent.push((JSON.parse(init.body) as { query: string }).query);
      }
      return realFetch(input, init);
    });
  });
  // Restoring after each test lets the next beforeEach capture the real fetch again instead of a
  // spy left over from the last test.
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
