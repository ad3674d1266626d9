/*
 * Drives the vehicle location controller on a fake clock, with the real selected-car service,
 * locate session and push service around it. Requests go to a mocked locateNow, answers come in as
 * push messages through the router, and the results are read from the controller's fields, the
 * recorded camera moves, the analytics events and the notices. Time passes only when a test
 * advances it, so elapsed times are exact and a leftover timer shows up in the timer count. Each
 * test opens the screen first and sets up its mocks or vehicle data before the step that reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Get } from '@platform/framework';
import type { PushPlatform } from '@platform/push';
import type { CameraUpdate, MapController } from '@platform/maps/map_types';
import type { Device } from '@app/data/devices/device';
import type { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import type { LocalAuthService } from '@app/services/local_auth_service';
import { PushNotificationService } from '@app/services/push_notification_service';
import { SettingsService } from '@app/services/settings_service';
import { LocateNowButtonEnum, StreetViewStatusEnum } from '@app/utils/enums';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { LocateSession } from '@app/services/locate_session';
import { SelectedCarService } from '@app/services/selected_car_service';
import { appLocatePorts } from '@app/startup/locate_ports';
import { VehicleLocationController } from './vehicle_location_controller';

// These modules are replaced before the imports above run, so the empty classes serve as
// registration keys for the fakes put in below.
vi.mock('@app/services/settings_service', () => ({ SettingsService: class {} }));
vi.mock('@app/data/devices/devices_repository', () => ({ DevicesRepository: class {} }));
// Returning the key itself lets the notices be looked up by their localization key.
vi.mock('@app/utils/localization', () => ({ tr: (k: string) => k }));
vi.mock('@app/services/mixpanel_utils', () => ({ MixpanelUtils: { trackEvent: vi.fn() } }));
vi.mock('@app/widgets/snackbars/snack_notification', () => ({ SnackNotification: { message: vi.fn() } }));
vi.mock('@app/utils/flavor_utils', () => ({
  FlavorUtils: { getFlavorPin: vi.fn(), getFlavorPinPath: () => '/assets/icons/pin_corvane.png' },
}));

/**
 * The edition pin's content does not matter here; the tests only check that the same bytes arrive
 * in the shown car's marker.
 */
const pinBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The nickname carries spaces on both sides, so the tests trim it before comparing. The report
 * time is taken from the fake clock and lies 90 minutes back unless stated otherwise.
 */
function device(id: number, latitude: number, longitude: number, nickName: string, minutesAgo = 90): Device {
  return {
    id,
    status: { location: { latitude, longitude, address: `${nickName} street` }, eventTime: new Date(Date.now() - minutesAgo * 60_000) },
    vehicle: { detail: { nickName: `  ${nickName} ` }, make: 'Make', model: 'Model' },
  } as unknown as Device;
}

let cars: SelectedCarService;
let locateNow: Mock<(deviceId: number) => Promise<boolean>>;
let camera: CameraUpdate[];
let router: PushNotificationService;

/**
 * Animated and immediate moves land in the same list. The functions read the camera variable when
 * called, so a test can assign a new array and see only later moves.
 */
function fakeMap(): MapController {
  return {
    animateCamera: (u) => camera.push(u),
    moveCamera: (u) => camera.push(u),
    getCameraPosition: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 4 }),
    showMarkerInfoWindow: () => undefined,
    hideMarkerInfoWindow: () => undefined,
    isDisposed: false,
    dispose: vi.fn(),
  };
}

/** Builds the screen's controller as its route does and lets its start-up finish. */
async function openScreen(): Promise<VehicleLocationController> {
  Get.lazyPut(VehicleLocationController, () => new VehicleLocationController());
  const c = Get.find(VehicleLocationController);
  // The fake clock does not move by itself, so it is advanced before whenStarted is awaited; a
  // start-up step waiting on a timer would otherwise never finish.
  await vi.advanceTimersByTimeAsync(500);
  await c.whenStarted;
  // The map is handed over after start-up, so the first camera move already knows the vehicles.
  c.onMapCreated(fakeMap());
  return c;
}

/**
 * Messages take the router's own path, with string values only, so the parsing of ids and
 * coordinates is tested along with the controller.
 */
function push(data: Record<string, string>): Promise<void> {
  return router.processMessage(data);
}

/**
 * The report lies two seconds back on the fake clock, which is where the later expectation of 2
 * seconds and 0 minutes ago comes from.
 */
const answer = (deviceId: number, extra: Record<string, string> = {}) => ({
  commandName: 'LOCATE',
  status: 'OK',
  deviceId: String(deviceId),
  latitude: '30.19',
  longitude: '-97.78',
  location: '900 New Address',
  lastReportedOn: new Date(Date.now() - 2000).toISOString(),
  ...extra,
});

/**
 * Other tracked events are left out, so a count here is the number of finished locates, each with
 * its outcome and elapsed milliseconds.
 */
const events = () =>
  vi
    .mocked(MixpanelUtils.trackEvent)
    .mock.calls.filter((c) => c[0] === 'Locate Now')
    .map((c) => c[1]?.properties);
const notices = (key: string) => vi.mocked(SnackNotification.message).mock.calls.filter((c) => c[0] === key);

beforeEach(() => {
  // The clock is faked before the devices are made, since their report times are computed from it.
  vi.useFakeTimers();
  Get.reset();
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  camera = [];
  locateNow = vi.fn(async (_deviceId: number) => true);
  // Set for each test, because one of them makes the pin fail to load.
  vi.mocked(FlavorUtils.getFlavorPin).mockResolvedValue(pinBytes);
  Get.put(SettingsService, { mapViewType: 'roadmap' } as unknown as SettingsService);
  Get.put(DevicesRepository, { locateNow } as unknown as DevicesRepository);
  cars = Get.put(SelectedCarService, new SelectedCarService({} as DevicesRepository, {} as LocalAuthService));
  // The third vehicle sits at (0, 0), which counts as never having reported a position.
  cars.devices = [device(4158, 30.1862, -97.776, 'Work Truck'), device(4142, 30.2747, -97.7404, 'Blue Bee'), device(4103, 0, 0, 'Never')];
  // Id and index have to name the same vehicle: 4158 is the first in the list.
  cars.currentDeviceId = 4158;
  cars.currentCarIndex = 0;
  // The session keeps the app's ports apart from the token refresh, which resolves at once so that
  // no sign-in is needed.
  Get.put(LocateSession, new LocateSession({ ...appLocatePorts(), ensureFreshToken: async () => undefined }));
  router = new PushNotificationService({} as FirestoreRepository, {} as PushPlatform, {} as LocalAuthService);
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the dashboard car with its details and marks every reported vehicle', async () => {
    const c = await openScreen();
    expect([c.isLoading, c.isMapVisible]).toEqual([false, true]);
    expect([c.currentDeviceId, c.nickname.trim(), c.address]).toEqual([4158, 'Work Truck', 'Work Truck street']);
    // The two values are totals, not parts of one another: 90 minutes give 1 full hour and still
    // 90 minutes.
    expect([c.lastHoursAgo, c.lastMinutesAgo]).toEqual([1, 90]);
    // The keys are the device ids as strings, and 4103 has no marker because it has no position.
    expect([...c.markers.keys()]).toEqual(['4158', '4142']);
    // The shown car gets the edition pin as bytes, the other vehicles an image by URL; the icon
    // kind therefore tells which car is selected.
    expect(c.markers.get('4158')?.icon).toEqual({ kind: 'bytes', bytes: pinBytes, width: 50 });
    expect(c.markers.get('4142')?.icon).toMatchObject({ kind: 'url', width: 50, height: 67 });
    // The map's creation puts the camera on the shown car; the unit at (0, 0) does not move it away.
    expect(camera).toEqual([{ type: 'latLngZoom', target: { latitude: 30.1862, longitude: -97.776 }, zoom: 17 }]);
  });

  it('still marks the shown car when the edition pin cannot be loaded', async () => {
    vi.mocked(FlavorUtils.getFlavorPin).mockRejectedValue(new Error('missing'));
    const c = await openScreen();
    // The fallback is the pin's path, so the shown car keeps the edition's look when its bytes are
    // not available.
    expect(c.markers.get('4158')?.icon).toMatchObject({ kind: 'url', url: '/assets/icons/pin_corvane.png' });
  });

  it('toggles street view and shows its notice only when there is no panorama', async () => {
    const c = await openScreen();
    c.changeToStreetView();
    expect(c.showDetailsCard).toBe(true);
    // Reports that there is no panorama: the view stays on index 1 with the error status, and the
    // details card makes room for the notice.
    c.deactivateStreetView();
    expect([c.viewIndex, c.streetViewStatus, c.showDetailsCard]).toEqual([1, StreetViewStatusEnum.error, false]);
    // The same method leads back: called again it takes the view from 1 to 0 and brings the card
    // back.
    c.changeToStreetView();
    expect([c.viewIndex, c.showDetailsCard]).toEqual([0, true]);
  });

  it.each([
    ['Enabled', false],
    ['Waiting', false],
    ['Disabled', true],
    ['Unknown', true],
  ])('stolen mode %s shows the stolen-mode button: %s', async (status, shown) => {
    // The state is set before the screen opens so that start-up already sees it. Enabled and
    // Waiting hide the button, while an unknown status is handled like Disabled.
    Object.assign(cars.devices[0], { stolenModeSupported: true, stolenModeStatus: status });
    expect((await openScreen()).showStolenModeButton).toBe(shown);
  });
});

describe('Locate Now without an answer', () => {
  it('shows one notice between 60 and 69 s and gives up at 190 s with the elapsed time', async () => {
    const c = await openScreen();
    await c.locateNow();
    expect(locateNow).toHaveBeenCalledWith(4158);
    expect(c.locateNowButtonState).toBe(LocateNowButtonEnum.loading);
    // Ticks come every 10 s once the request has returned, here at once. The tick at 60 s shows
    // the notice, and 180 s is still short of the give-up.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(notices('this_process_is_taking_longer_than_usual')).toHaveLength(1);
    expect(events()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events()).toEqual([{ 'Was Located': 'false', 'Elapsed Time': 190_000 }]);
    expect(notices('we_couldnt_locate_your_vehicle')[0][1]).toEqual({ svgRes: 'assets/icons/red_warning_icon.svg' });
    expect([c.locateNowButtonState, vi.getTimerCount()]).toEqual([LocateNowButtonEnum.none, 0]);
    // Another minute makes sure that giving up is final, with neither a second event nor a
    // restarted timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the tap: a request that takes 5 s gets the notice at 65 s and the give-up at 195 s', async () => {
    // The ticks begin when the request returns, but the elapsed time counts from the tap: 5 s plus
    // ticks of 10 s give 15, 25 and so on up to 65 and 195.
    locateNow.mockImplementation(() => new Promise((r) => void setTimeout(() => r(true), 5000)));
    const c = await openScreen();
    const started = c.locateNow();
    await vi.advanceTimersByTimeAsync(5000);
    await started;
    // With the 5 s already passed this stops at 64.999 s, one millisecond before the tick that
    // shows the notice.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(notices('this_process_is_taking_longer_than_usual')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices('this_process_is_taking_longer_than_usual')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(130_000);
    expect(events()).toEqual([{ 'Was Located': 'false', 'Elapsed Time': 195_000 }]);
  });

  it('shows no notice when the ticks straddle the window (59.5 s and 69.5 s)', async () => {
    // Ticks fall at 19.5, 29.5 and so on. 59.5 s is too early for the notice and 69.5 s too late,
    // and the first tick past 190 s is the one at 199.5 s.
    locateNow.mockImplementation(() => new Promise((r) => void setTimeout(() => r(true), 9500)));
    const c = await openScreen();
    // Not awaited, because the request resolves only once the clock is advanced below; awaiting it
    // here would hang.
    void c.locateNow();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(notices('this_process_is_taking_longer_than_usual')).toHaveLength(0);
    expect(events()).toEqual([{ 'Was Located': 'false', 'Elapsed Time': 199_500 }]);
  });

  it('keeps one wait and one request when tapped again, measured from the first tap', async () => {
    const c = await openScreen();
    await c.locateNow();
    await vi.advanceTimersByTimeAsync(25_000);
    await c.locateNow();
    expect(locateNow).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    // This ends 195 s after the first tap. A wait restarted by the second tap at 25 s would run
    // until 215 s and leave no event yet.
    await vi.advanceTimersByTimeAsync(170_000);
    expect(events()).toEqual([{ 'Was Located': 'false', 'Elapsed Time': 190_000 }]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Locate Now that fails', () => {
  // The shared check for a wait that ended early. The extra 200 s go past the normal give-up at
  // 190 s, so a timer left running would add a second event.
  const failedAtOnce = async (c: VehicleLocationController, elapsed: number) => {
    expect(c.locateNowButtonState).toBe(LocateNowButtonEnum.none);
    expect(events()).toEqual([{ 'Was Located': 'false', 'Elapsed Time': elapsed }]);
    expect(notices('we_couldnt_locate_your_vehicle')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(events()).toHaveLength(1);
  };

  // Refusal, no request and a rejected promise must look the same to the user. The clock does not
  // move in between, so the elapsed time is 0.
  it.each([
    ['refused (false)', () => Promise.resolve(false)],
    ['not sent (no session)', () => Promise.resolve(null)],
    ['failed (network)', () => Promise.reject(new Error('network down'))],
  ])('a request that is %s ends the wait at once', async (_label, reply) => {
    locateNow.mockImplementation(reply as () => Promise<boolean>);
    const c = await openScreen();
    await c.locateNow();
    await failedAtOnce(c, 0);
  });

  it.each([['FAILED'], ['']])('an answer with status %j of the device asked ends the wait at once', async (status) => {
    const c = await openScreen();
    await c.locateNow();
    await vi.advanceTimersByTimeAsync(30_000);
    // A failure of another vehicle comes first and must leave the wait running; only the asked
    // device's own answer may end it.
    await push({ commandName: 'LOCATE', status: 'FAILED', deviceId: '4142' });
    expect(c.locateNowButtonState).toBe(LocateNowButtonEnum.loading);
    await push({ commandName: 'LOCATE', status, deviceId: '4158' });
    await failedAtOnce(c, 30_000);
  });
});

describe('Locate Now answered by push', () => {
  // One answer comes before the first tick at 10 s and one between two ticks, so the reported time
  // has to be measured, not rounded to a tick.
  it.each([3_000, 15_000])(
    'an answer after %i ms ends the wait with the real elapsed time and moves the marker and camera',
    async (after) => {
      const c = await openScreen();
      await c.locateNow();
      await vi.advanceTimersByTimeAsync(after);
      // Drops the camera move made when the map was created, so only moves caused by the answer
      // are looked at.
      camera = [];
      await push(answer(4158));
      expect(c.locateNowButtonState).toBe(LocateNowButtonEnum.none);
      expect(events()).toEqual([{ 'Was Located': 'true', 'Elapsed Time': after }]);
      expect(c.address).toBe('900 New Address');
      // The message carries the coordinates as strings, while the marker has to hold numbers.
      expect(c.markers.get('4158')?.position).toEqual({ latitude: 30.19, longitude: -97.78 });
      // The selected car's record takes the fix too, so the marker pass runs first; the camera ends on the fix.
      expect(camera.at(-1)).toEqual({ type: 'latLngZoom', target: { latitude: 30.19, longitude: -97.78 }, zoom: 17 });
      expect([c.lastSecondsAgo, c.lastMinutesAgo]).toEqual([2, 0]);
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(200_000);
      expect(events()).toHaveLength(1);
    },
  );

  it('an answer for another device changes nothing and does not end the wait', async () => {
    const c = await openScreen();
    await c.locateNow();
    await vi.advanceTimersByTimeAsync(12_000);
    // Taken before the foreign messages, to compare the displayed state afterwards; neither a good
    // nor a failed answer of 4142 may alter it.
    const before = { markers: c.markers, address: c.address, minutes: c.lastMinutesAgo, diff: c.lastTimeAgoDiff };
    await push(answer(4142));
    await push({ commandName: 'LOCATE', status: 'FAILED', deviceId: '4142' });
    expect(c.locateNowButtonState).toBe(LocateNowButtonEnum.loading);
    expect({ markers: c.markers, address: c.address, minutes: c.lastMinutesAgo, diff: c.lastTimeAgoDiff }).toEqual(before);
    expect(c.lastLocateResponse).toBeUndefined();
    expect(vi.getTimerCount()).toBe(1);
    // The device asked for still ends it.
    await push(answer(4158));
    expect(c.locateNowButtonState).toBe(LocateNowButtonEnum.none);
    expect(events()).toEqual([{ 'Was Located': 'true', 'Elapsed Time': 12_000 }]);
  });

  it('an answer while idle (a locate started from the dashboard) moves the car without an event', async () => {
    const c = await openScreen();
    await push(answer(4158));
    expect(c.markers.get('4158')?.position).toEqual({ latitude: 30.19, longitude: -97.78 });
    // An event belongs to a wait begun on this screen; with none running there is no elapsed time
    // to report.
    expect(events()).toEqual([]);
  });

  it('an answer that comes before the request returns starts no timer', async () => {
    let release: (v: boolean) => void = () => undefined;
    locateNow.mockImplementation(() => new Promise<boolean>((r) => void (release = r)));
    const c = await openScreen();
    const started = c.locateNow();
    // Advancing the clock also lets the steps ahead of the request run, so release holds the
    // request's own resolver by the time it is called.
    await vi.advanceTimersByTimeAsync(1000);
    await push(answer(4158));
    // The request succeeds after the wait has already ended; starting the ticks now would later
    // report a vehicle that was found as not located.
    release(true);
    await started;
    expect([c.locateNowButtonState, vi.getTimerCount()]).toEqual([LocateNowButtonEnum.none, 0]);
  });
});

describe('leaving and switching vehicles', () => {
  it.each([
    ['while waiting for the request', 0],
    ['before the first tick', 4000],
    ['after some ticks', 45_000],
  ])('closing the screen %s ends its timer', async (_when, ms) => {
    let release: (v: boolean) => void = () => undefined;
    // Only the first case holds the request open until release is called; in the others the
    // request returns at once and release does nothing.
    locateNow.mockImplementation(() => (ms === 0 ? new Promise<boolean>((r) => void (release = r)) : Promise.resolve(true)));
    const c = await openScreen();
    const started = c.locateNow();
    // Even 0 ms runs the pending promise steps, so the request is out before the screen closes. 45
    // s lies after four ticks.
    await vi.advanceTimersByTimeAsync(ms);
    Get.delete(VehicleLocationController);
    release(true);
    await started;
    expect(vi.getTimerCount()).toBe(0);
    // A late answer reaches the router after the controller is gone and must not be counted as a
    // finished locate.
    await push(answer(4158));
    expect(events()).toEqual([]);
  });

  it('a marker tap while locating only rebuilds; afterwards it shows that vehicle and Locate Now asks for it', async () => {
    const c = await openScreen();
    await c.locateNow();
    // Switching now would tie the running wait to a car other than the one asked for, so the
    // selection stays on 4158.
    c.markers.get('4142')!.onTap!();
    expect(c.currentDeviceId).toBe(4158);
    await push(answer(4158));
    // With the wait over, the same tap changes id, index, details and both icons together; the
    // next request then follows the new selection.
    c.markers.get('4142')!.onTap!();
    expect([c.currentDeviceId, c.currentCarIndex, c.nickname.trim(), c.address]).toEqual([4142, 1, 'Blue Bee', 'Blue Bee street']);
    expect(c.markers.get('4142')?.icon).toMatchObject({ kind: 'bytes' });
    expect(c.markers.get('4158')?.icon).toMatchObject({ kind: 'url' });
    await c.locateNow();
    expect(locateNow).toHaveBeenLastCalledWith(4142);
  });

  it('centring fits the reported vehicles with 80 px, or shows the default view when the dashboard car has no position', async () => {
    const c = await openScreen();
    camera = [];
    c.centerMap();
    // The corners are the lowest and highest latitude and longitude of the two reported vehicles.
    // Including the one at (0, 0) would stretch the bounds far beyond them.
    expect(camera).toEqual([
      {
        type: 'bounds',
        bounds: { southwest: { latitude: 30.1862, longitude: -97.776 }, northeast: { latitude: 30.2747, longitude: -97.7404 } },
        padding: 80,
        maxZoom: 17,
      },
    ]);
    // The record is changed in place, so the controller sees it at the next centring. The other
    // vehicle still has a position, but the dashboard car alone decides on the default view.
    Object.assign(cars.devices[0].status!.location!, { latitude: 0, longitude: 0 });
    c.centerMap();
    expect(camera[1]).toEqual({ type: 'latLngZoom', target: { latitude: 39.765918, longitude: -101.431113 }, zoom: 4 });
    expect(c.showDetailsCard).toBe(false);
  });
});
