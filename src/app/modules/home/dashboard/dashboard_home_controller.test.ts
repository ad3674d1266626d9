// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { Get, Nav, Overlays } from '@platform/framework';
import { failField, resetServer } from '@app/data/graphql_test_setup';
import { AlertType } from '@app/data/alerts/alert_type';
import { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { BatteryStatus } from '@app/utils/enums';
import { tr } from '@app/utils/localization';
import { LocateSession } from '@app/services/locate_session';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { DashboardHomeController } from './dashboard_home_controller';
import { weekEnd, weekStart } from '@app/utils/dashboard_periods';
import { ValetState } from '@app/widgets/valet_controller';
import { locateAnswer, registerDashboardSide } from './dashboard_test_setup';

const server = standInForSuite({ reset: resetServer });
let side: Awaited<ReturnType<typeof registerDashboardSide>>;
let c: DashboardHomeController;

/** Device ids of the demo company, highest first. */
const workTruck = 4158; // wired, valet on (400 m, 80 km/h), stolen mode on, no plate
const blueBee = 4142; // wireless, battery low, movement lock on
const camry = 4117; // wired, valet off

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

/** Lets the requests started without waiting (counts, trips, dealer id) finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 10));
}

async function loadAndSelect(deviceId: number): Promise<void> {
  await c.fetchAllDevicesList();
  const index = c.simpleDevicesList.findIndex((d) => d.id === deviceId);
  if (index !== c.currentCarIndex) await c.selectCar(index);
  await settle();
}

/** The valet setting the stand-in holds for a device. */
async function serverValet(deviceId: number) {
  return (await Get.find(DevicesRepository).getSingleDevice(deviceId))!.valetMode;
}

describe('the selected car', () => {
  it('starts on the highest-id car with everything the cards show of it', async () => {
    await c.fetchAllDevicesList();
    await settle();
    expect(c.simpleDevicesList.map((d) => d.id)).toEqual(c.devices.map((d) => d.id));
    expect(c.simpleDevicesList.map((d) => d.id)).toEqual([...c.simpleDevicesList.map((d) => d.id)].sort((a, b) => b - a));
    expect(c.currentDeviceId).toBe(workTruck);
    expect({
      label: c.currentCarLabel,
      plate: c.currentLicensePlate,
      stolen: c.stolenModeStatus,
      battery: c.currentBatteryStatus,
      valet: [c.valet.isValetModeActivated, c.valet.customValetRadius, c.valet.customValetSpeed],
      wireless: c.isWireless,
      loading: c.isLoading,
    }).toEqual({
      label: 'Work Truck',
      plate: '',
      stolen: 'Enabled',
      battery: BatteryStatus.red,
      valet: [true, 400, 80],
      wireless: false,
      loading: false,
    });
    expect(c.lastMinutesAgo).toBe(3);
    expect(c.lastHoursAgo).toBe(0);
    expect(c.dealerCompanyId).toBe(601);
    // Today's trip summary was read (it may hold no trip yet just after midnight).
    expect(c.summaries.tripsSummary).toBeDefined();
    expect(c.summaries.tripsFailed).toBe(false);
  });

  it('selects another car, its lock state and battery, and resets both period tabs', async () => {
    await c.fetchAllDevicesList();
    await c.summaries.selectAlertOption(2);
    await c.summaries.selectTripOption(1);
    const index = c.simpleDevicesList.findIndex((d) => d.id === blueBee);
    await c.selectCar(index);
    await settle();
    expect(c.currentCarIndex).toBe(index);
    expect(c.currentDeviceId).toBe(blueBee);
    expect(c.selectedDevice?.id).toBe(blueBee);
    expect([c.isWireless, c.isLockVehicleLocationActive, c.batteryLevel, c.currentBatteryStatus]).toEqual([
      true,
      true,
      18,
      BatteryStatus.yellow,
    ]);
    expect([c.summaries.currentAlertOption, c.summaries.currentTripOption]).toEqual([0, 0]);
    expect([
      c.summaries.alertOptionTabs[0].selected,
      c.summaries.alertOptionTabs[2].selected,
      c.summaries.tripOptionTabs[1].selected,
    ]).toEqual([true, false, false]);
    expect(c.stolenModeStatus).toBe('Waiting');
  });

  it('closes only the car picker, and only while it is still open', async () => {
    await c.fetchAllDevicesList();
    const dialog = Overlays.showDialog(() => null, { label: 'other' });
    const closePicker = vi.fn();
    c.holdCarPicker(closePicker);
    await c.selectCar(0);
    expect(closePicker).toHaveBeenCalledTimes(1);
    await c.selectCar(0);
    expect(closePicker).toHaveBeenCalledTimes(1);
    expect(Overlays.stack.map((e) => e.label)).toEqual(['other']);
    Overlays.closeAll();
    await dialog;
  });

  it('keeps the record and ends the loading state when the single-device read fails', async () => {
    await c.fetchAllDevicesList();
    await c.selectedCar.whenFullList();
    const before = c.devices[1];
    await failField(server, 'getDevice', 'error');
    await c.selectCar(1);
    expect(c.devices[1]).toBe(before);
    expect(c.currentDeviceId).toBe(before.id);
    expect(c.isLoading).toBe(false);
    await failField(server, 'getDevice', 'none');
  });

  it('a failed trip summary is no day without trips: it is said, the same period keeps its figures, a retry reads again', async () => {
    await c.fetchAllDevicesList();
    await settle();
    await c.summaries.selectTripOption(2);
    const figures = () => [c.summaries.totalTrips, c.summaries.tripsDistance, c.summaries.tripsHours, c.summaries.tripsMinutes];
    const month = figures();
    expect(c.summaries.tripsFailed).toBe(false);
    await failField(server, 'listTripsPaginated', 'error');
    await c.summaries.selectTripOption(2);
    expect(c.summaries.tripsFailed).toBe(true);
    expect(c.summaries.hasTripFigures).toBe(true);
    expect(figures()).toEqual(month);
    // Another period has no figures of its own yet: none are claimed.
    await c.summaries.selectTripOption(1);
    expect([c.summaries.tripsFailed, c.summaries.hasTripFigures]).toEqual([true, false]);
    expect(c.summaries.isLoadingTrips).toBe(false);
    await failField(server, 'listTripsPaginated', 'none');
    await c.summaries.retryTrips();
    expect([c.summaries.tripsFailed, c.summaries.hasTripFigures]).toEqual([false, true]);
  });

  it('failed alert counts are no zeros: they are said, the same period keeps its counts, a retry reads again', async () => {
    await c.fetchAllDevicesList();
    await settle();
    await c.summaries.selectAlertOption(2);
    const counts = [c.summaries.speedingCount, c.summaries.boundaryCount];
    expect(counts.every((n) => typeof n === 'number')).toBe(true);
    await failField(server, 'listTriggeredAlertsPagination', 'error');
    await c.summaries.selectAlertOption(2);
    expect([c.summaries.alertsFailed, c.summaries.hasAlertCounts]).toEqual([true, true]);
    expect([c.summaries.speedingCount, c.summaries.boundaryCount]).toEqual(counts);
    await c.summaries.selectAlertOption(1);
    expect([c.summaries.alertsFailed, c.summaries.hasAlertCounts]).toEqual([true, false]);
    await failField(server, 'listTriggeredAlertsPagination', 'none');
    await c.summaries.retryAlerts();
    expect([c.summaries.alertsFailed, c.summaries.hasAlertCounts]).toEqual([false, true]);
  });

  it('counts the week from Monday 00:00 to Sunday 23:59:59', async () => {
    await loadAndSelect(camry);
    await c.summaries.selectAlertOption(1);
    const now = new Date();
    expect([c.summaries.alertRangeStart, c.summaries.alertRangeEnd]).toEqual([weekStart(now), weekEnd(now)]);
    const alerts = Get.find(DashAlertsRepository);
    const expected = [
      await alerts.getTriggeredAlertsCount(AlertType.speed, camry, weekEnd(now), weekStart(now)),
      await alerts.getTriggeredAlertsCount(AlertType.boundary, camry, weekEnd(now), weekStart(now)),
    ];
    expect([c.summaries.speedingCount, c.summaries.boundaryCount]).toEqual(expected);
    expect(c.summaries.isLoadingAlerts).toBe(false);
  });
});

/** The custom valet screen's request for the Camry. */
const zilker = {
  deviceId: camry,
  address: 'Zilker Park',
  valetMode: true,
  latitude: 30.267,
  longitude: -97.773,
  maxSpeed: 60,
  radius: 1000,
  valetType: 'CUSTOM',
};

/** Waits (on the real clock) until `check` holds; the valet activation goes on after the router's turn. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  while (Date.now() < end && !(await check())) await new Promise((r) => setTimeout(r, 10));
}

describe('locate and valet mode', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  const tick = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);

  it('gives a plain refresh up after 190 s with one notice and the locate message, no valet dialog', async () => {
    const message = vi.spyOn(SnackNotification, 'message');
    await loadAndSelect(camry);
    c.locateVehicle();
    c.locateVehicle(); // a second start joins the running wait
    expect(c.isLocating).toBe(true);
    // The tick runs from the accepted request on.
    await Get.find(LocateSession).requestSent(camry);
    tick(189);
    expect(message.mock.calls.map((call) => call[0])).toEqual(['This process is taking longer than usual, please wait a moment.']);
    tick(1);
    expect(c.isLocating).toBe(false);
    expect(message.mock.calls.at(-1)?.[0]).toBe("We couldn't locate your vehicle, please try again.");
    expect(Overlays.stack).toHaveLength(0);
    tick(60);
    expect(message).toHaveBeenCalledTimes(2);
  });

  it('applies an answer for the selected car and stops the wait', async () => {
    await loadAndSelect(camry);
    c.locateVehicle();
    tick(25);
    await side.push(locateAnswer(camry, 'OK', { location: '1 Congress Ave', latitude: '30.26', longitude: '-97.74' }));
    expect(c.isLocating).toBe(false);
    expect(c.lastKnownLocation).toEqual({ latitude: 30.26, longitude: -97.74 });
    expect(c.selectedDevice?.status?.location?.address).toBe('1 Congress Ave');
    expect([c.lastSecondsAgo, c.lastMinutesAgo]).toEqual([0, 0]);
  });

  it('keeps waiting when another car answers, and applies that answer to its own record only', async () => {
    await loadAndSelect(camry);
    const truck = c.devices.find((d) => d.id === workTruck)!;
    c.locateVehicle();
    await side.push(locateAnswer(workTruck, 'OK', { location: 'Elsewhere' }));
    expect(c.isLocating).toBe(true);
    expect(c.currentDeviceId).toBe(camry);
    expect(c.selectedDevice?.status?.location?.address).not.toBe('Elsewhere');
    expect(truck.status?.location?.address).toBe('Elsewhere');
    await side.push(locateAnswer(4999, 'OK'));
    expect(c.isLocating).toBe(true);
    await side.push(locateAnswer(workTruck, 'FAILED'));
    expect(c.isLocating).toBe(true);
  });

  it('activates valet mode after the fix, and not after an answer of another car', async () => {
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating]).toEqual([true, true, true]);
    await side.push(locateAnswer(workTruck, 'OK'));
    expect((await serverValet(camry)).customStatus).toBe(false);
    expect(c.valet.isLoadingValetMode).toBe(true);
    await side.push(locateAnswer(camry, 'OK'));
    await until(() => !c.valet.isLoadingValetMode);
    // A car without values of its own gets the limits its card shows.
    expect(await serverValet(camry)).toMatchObject({ customStatus: true, customRadius: 805, customSpeed: 56 });
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating]).toEqual([true, false, false]);
  });

  it('gives a valet activation up after 190 s with the valet dialog and the switch off', async () => {
    const message = vi.spyOn(SnackNotification, 'message');
    await loadAndSelect(camry);
    c.valet.customValetRadius = 1600;
    await c.valet.validateValetMode();
    await Get.find(LocateSession).requestSent(camry);
    tick(190);
    await until(() => Overlays.stack.length > 0);
    expect(message).toHaveBeenCalledTimes(1);
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating, c.valet.customValetRadius]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    expect(Overlays.stack.map((e) => e.label)).toEqual([
      'We are truly sorry, we couldn´t locate your vehicle at the moment, please try again.',
    ]);
    await side.push(locateAnswer(camry, 'OK'));
    expect((await serverValet(camry)).customStatus).toBe(false);
  });

  it('ends a valet activation at once on a failure answer of the car, with the valet dialog', async () => {
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    await side.push(locateAnswer(camry, 'FAILED'));
    await until(() => Overlays.stack.length > 0);
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating]).toEqual([false, false, false]);
    expect(Overlays.stack).toHaveLength(1);
  });

  it('keeps a waiting activation through a refresh of the car by another push', async () => {
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    await side.push({ commandName: 'STOLEN', status: 'OK' });
    await settle();
    tick(10);
    expect([c.isLocating, c.valet.isLoadingValetMode, c.valet.isValetModeActivated]).toEqual([true, true, true]);
    expect(Overlays.stack).toHaveLength(0);
  });

  it('sends no activation after the user left the waiting activation', async () => {
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    c.valet.cancelValetActivation();
    expect([c.valet.isLoadingValetMode, c.isLocating, c.valet.state]).toEqual([false, false, ValetState.off]);
    await side.push(locateAnswer(camry, 'OK'));
    expect((await serverValet(camry)).customStatus).toBe(false);
  });

  it('sends no activation for the answer of a plain refresh while valet mode is on', async () => {
    await loadAndSelect(workTruck);
    const setValet = vi.spyOn(c.valet['valetModeRepository'], 'setCustomValetMode');
    c.locateVehicle();
    await side.push(locateAnswer(workTruck, 'OK'));
    expect(setValet).not.toHaveBeenCalled();
    expect(c.isLocating).toBe(false);
  });

  it('clears a custom valet request on a car change, so it never goes out with another car', async () => {
    await loadAndSelect(camry);
    const setValet = vi.spyOn(c.valet['valetModeRepository'], 'setCustomValetMode');
    const activation = c.valet.activateCustom(zilker);
    c.valet.cancelValetActivation();
    await activation;
    await c.selectCar(c.simpleDevicesList.findIndex((d) => d.id === workTruck));
    expect(c.valet.customValetModeOptions).toBeUndefined();
    await c.valet.validateValetMode(); // the truck shows valet on: this switches it off
    await side.push(locateAnswer(workTruck, 'OK'));
    expect(setValet).not.toHaveBeenCalled();
  });

  it('sends the custom request once and then returns to the quick form', async () => {
    await loadAndSelect(camry);
    const setValet = vi.spyOn(c.valet['valetModeRepository'], 'setCustomValetMode');
    const activation = c.valet.activateCustom(zilker);
    await side.push(locateAnswer(camry, 'OK'));
    await activation;
    expect(setValet.mock.calls[0][0]).toMatchObject({ deviceId: camry, address: 'Zilker Park', radius: 1000, maxSpeed: 60 });
    expect(c.valet.customValetModeOptions).toBeUndefined();
    expect(await serverValet(camry)).toMatchObject({ customStatus: true, customRadius: 1000, customSpeed: 60 });
  });

  it('a failed switch returns to the true state and says so: a refused off stays on, a refused on after the fix stays off', async () => {
    const message = vi.spyOn(SnackNotification, 'message').mockImplementation(() => undefined);
    await loadAndSelect(workTruck);
    await failField(server, 'setValetMode', 'error');
    await c.valet.validateValetMode();
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode]).toEqual([true, false]);
    expect(message.mock.calls.map((m) => m[0])).toEqual([tr('We_couldnt_deactivate_your_valet_mode')]);
    expect((await serverValet(workTruck)).customStatus).toBe(true);

    await failField(server, 'setValetMode', 'none');
    await loadAndSelect(camry);
    await c.valet.validateValetMode();
    await failField(server, 'setValetMode', 'error');
    await side.push(locateAnswer(camry, 'OK'));
    await until(() => !c.valet.isLoadingValetMode);
    expect([c.valet.isValetModeActivated, c.valet.state]).toEqual([false, ValetState.off]);
    expect(message.mock.calls.map((m) => m[0])).toContain(tr('We_couldnt_activate_your_valet_mode'));
  });

  it('switches valet mode off without a locate', async () => {
    await loadAndSelect(workTruck);
    await c.valet.validateValetMode();
    expect([c.valet.isValetModeActivated, c.valet.isLoadingValetMode, c.isLocating]).toEqual([false, false, false]);
    expect((await serverValet(workTruck)).customStatus).toBe(false);
  });
});

describe('movement lock, plate and log-out', () => {
  it('shows the lock state read back after a change', async () => {
    await loadAndSelect(blueBee);
    expect(c.isLockVehicleLocationActive).toBe(true);
    await c.activateOrDeactivateLockVehicleLocation(false);
    expect(c.isLockVehicleLocationActive).toBe(false);
    await c.activateOrDeactivateLockVehicleLocation(true);
    expect(c.isLockVehicleLocationActive).toBe(true);
  });

  it('a refused lock change says so and shows the state read back; an unread state keeps the one shown', async () => {
    const error = vi.spyOn(SnackNotification, 'error').mockImplementation(() => undefined);
    await loadAndSelect(blueBee);
    expect(c.isLockVehicleLocationActive).toBe(true);
    await failField(server, 'setMovementAlert', 'error');
    await c.activateOrDeactivateLockVehicleLocation(false);
    expect(error.mock.calls.map((m) => m[0])).toEqual([tr('we_couldnt_change_location_lock')]);
    expect(c.isLockVehicleLocationActive).toBe(true);
    await failField(server, 'getDevice', 'error');
    await c.getLockVehicleLocationStatus();
    expect(c.isLockVehicleLocationActive).toBe(true);
  });

  it('saves the plate upper-cased and trimmed; a refused save keeps the editor open with the typed text and says so', async () => {
    const success = vi.spyOn(SnackNotification, 'success');
    const error = vi.spyOn(SnackNotification, 'error');
    await loadAndSelect(camry);
    c.startEditingLicensePlate();
    c.licensePlateController.text = 'ab-12 ';
    c.finishEditingLicensePlate();
    await settle();
    expect(c.isEditingLicensePlate).toBe(false);
    expect(success).toHaveBeenCalledWith('License plate saved successfully.');
    expect(c.currentLicensePlate).toBe('ab-12');
    expect(c.selectedDevice?.vehicle?.detail?.plateNumber).toBe('ab-12');
    expect((await Get.find(DevicesRepository).getSingleDevice(camry))?.vehicle?.detail?.plateNumber).toBe('AB-12');

    for (const refusal of [() => Promise.resolve(false), () => Promise.resolve(null), () => Promise.reject(new Error('down'))]) {
      error.mockClear();
      vi.spyOn(Get.find(DevicesRepository), 'setLicensePlate').mockImplementationOnce(refusal);
      c.startEditingLicensePlate();
      c.licensePlateController.text = 'ZZZ-9';
      c.finishEditingLicensePlate();
      await settle();
      expect(c.isEditingLicensePlate).toBe(true);
      expect(c.licensePlateController.text).toBe('ZZZ-9');
      expect(c.currentLicensePlate).toBe('ab-12');
      expect(error).toHaveBeenCalledWith(tr('an_error_has_occurred'));
    }
    expect(success).toHaveBeenCalledTimes(1);
    // The next try saves what was typed.
    c.finishEditingLicensePlate();
    await settle();
    expect([c.isEditingLicensePlate, c.currentLicensePlate]).toEqual([false, 'ZZZ-9']);
  });

  it('logs out to the sign-in screen with nothing to go back to', async () => {
    const page = () => null;
    Nav.setRoutes([
      { name: '/home', page },
      { name: '/login', page },
    ]);
    void Nav.toNamed('/home');
    await c.logOut();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(side.session.accessToken).toBe('');
  });
});
