// The dashboard controller over a stand-in of its own, shared by the dashboard's suites.
import { afterEach, beforeEach, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { Get } from '@platform/framework';
import { resetServer } from '@app/data/graphql_test_setup';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { DashboardHomeController } from './dashboard_home_controller';
import { registerDashboardSide } from './dashboard_test_setup';

export let server: ReturnType<typeof standInForSuite>;
export let side: Awaited<ReturnType<typeof registerDashboardSide>>;
export let c: DashboardHomeController;

/** Device ids of the demo company, highest first. */
export const workTruck = 4158; // wired, valet on (400 m, 80 km/h), stolen mode on, no plate
export const blueBee = 4142; // wireless, battery low, movement lock on
export const camry = 4117; // wired, valet off

/** Lets the requests started without waiting (counts, trips, dealer id) finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 10));
}

export async function loadAndSelect(deviceId: number): Promise<void> {
  await c.fetchAllDevicesList();
  const index = c.simpleDevicesList.findIndex((d) => d.id === deviceId);
  if (index !== c.currentCarIndex) await c.selectCar(index);
  await settle();
}

/** The valet setting the stand-in holds for a device. */
export async function serverValet(deviceId: number) {
  return (await Get.find(DevicesRepository).getSingleDevice(deviceId))!.valetMode;
}

/** Starts the stand-in for the suite and, before each test, signs the demo user in and puts a new dashboard controller. */
export function setUpDashboardSuite(): void {
  server = standInForSuite({ reset: resetServer });
  beforeEach(async () => {
    side = await registerDashboardSide(server);
    await side.signInAs(1001, 501);
    c = Get.put(DashboardHomeController, new DashboardHomeController());
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Get.delete(DashboardHomeController);
  });
}
