// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { Get } from '@platform/framework';
import type { GeocodedAddress, ReverseGeocoder } from '@platform/geocoder';
import { resetServer } from '@app/data/graphql_test_setup';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { SelectedCarService } from '@app/services/selected_car_service';
import { SettingsService } from '@app/services/settings_service';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { registerDashboardSide } from '@app/modules/home/dashboard/dashboard_test_setup';
import { ValetController } from '@app/widgets/valet_controller';
import { CustomValetModeController } from './custom_valet_mode_controller';

const server = standInForSuite({ reset: resetServer });
let cars: SelectedCarService;

const camry = 4117; // wired, no valet values, a known position
const neverReported = 4103; // latitude 0, longitude 0
const cityHatch = 4129; // valet values 1600 m and 48 km/h
const workTruck = { id: 4158, address: '8900 S Congress Ave, Austin, TX 78745' }; // valet values 400 m and 80 km/h

// The form looks up the settings, the selected car and the valet controller while it is being
// constructed, so they have to be registered before a test builds one. The cars are loaded here
// because formFor finds them by their place in the list.
beforeEach(async () => {
  const side = await registerDashboardSide(server);
  await side.signInAs(1001, 501);
  Get.put(SettingsService, new SettingsService());
  cars = Get.find(SelectedCarService);
  await cars.loadAll();
  // Silences the message and lets the tests check whether an activation ended with the error.
  vi.spyOn(SnackNotification, 'message').mockImplementation(() => undefined);
});

// Both controllers keep values between calls (slider values, the activating flag, the car's
// limits), so they are dropped after each test; the spies go too, or a replaced activateCustom
// would leak into the next one.
afterEach(() => {
  Get.delete(CustomValetModeController);
  Get.delete(ValetController);
  vi.restoreAllMocks();
});

/**
 * Opens the form for one car. The order matters: the car is selected, its record gives the valet
 * controller the limits, and only then is the form built, because it copies the limits and the
 * position once when it starts and does not follow later changes.
 */
async function formFor(deviceId: number, geocoder: ReverseGeocoder): Promise<CustomValetModeController> {
  await cars.select(cars.simpleDevicesList.findIndex((d) => d.id === deviceId));
  Get.find(ValetController).showRecord(cars.selectedDevice);
  return Get.put(CustomValetModeController, new CustomValetModeController(geocoder));
}

/**
 * A geocoder that finds one address wherever it is asked, and echoes the coordinates.
 */
const found = (addressLine: string): ReverseGeocoder => ({
  addressesAt: (latitude, longitude) => Promise.resolve<GeocodedAddress[]>([{ addressLine, latitude, longitude }]),
});

describe('custom valet activation', () => {
  it('a car without a known position cannot start it: the error, and nothing is located or sent', async () => {
    const geocoder = { addressesAt: vi.fn(() => Promise.resolve<GeocodedAddress[]>([])) };
    const locate = vi.spyOn(Get.find(DevicesRepository), 'locateNow');
    const form = await formFor(neverReported, geocoder);
    // 0/0 counts as no position, so there is no marker and the zoom is 4 instead of the usual 14.
    expect([form.hasPosition, form.markers.size, form.cameraPosition.zoom]).toEqual([false, 0, 4]);
    await form.activateCustomValetMode();
    expect(SnackNotification.message).toHaveBeenCalledWith("We couldn't activate your Valet Mode, please try again.", expect.anything());
    // Without a position the lookup is skipped and only the reported address is left; this car has
    // none, so the form stops before the handover and frees its button.
    expect(geocoder.addressesAt).not.toHaveBeenCalled();
    expect(locate).not.toHaveBeenCalled();
    expect(form.isActivating).toBe(false);
  });

  it('hands the shown position, its address and the values to the valet controller', async () => {
    const form = await formFor(camry, found('2901 S Capital of Texas Hwy, Austin, TX 78746'));
    const valet = Get.find(ValetController);
    const activate = vi.spyOn(valet, 'activateCustom').mockResolvedValue();
    // The form is in miles here: 1.2 becomes 1931.2128 m, and 40.4 mph becomes about 65.02 km/h
    // without rounding.
    form.updateRadius(1.2);
    form.updateSpeedLimit(40.4);
    await form.activateCustomValetMode();
    expect(activate).toHaveBeenCalledWith({
      valetMode: true,
      valetType: 'CUSTOM',
      radius: 1.2 * 1609.344,
      maxSpeed: 40.4 * 1.609344,
      latitude: 30.2569,
      longitude: -97.8078,
      address: '2901 S Capital of Texas Hwy, Austin, TX 78746',
      deviceId: camry,
    });
    // The flag stays set after a handover, so the same form cannot send twice; only the error path
    // resets it.
    expect(form.isActivating).toBe(true);
  });

  // The shown values come from the card's factors: 1600 × 0.000621 = 0.9936 shows as 1.0, and 48 ×
  // 0.6214 = 29.8 as 30. Sending 1600 rather than 1609.344 proves that an untouched slider skips
  // the conversion.
  it.each([
    ['City Hatch', cityHatch, 1.0, 30, 1600, 48],
    ['Work Truck, below the sliders', workTruck.id, 0.2, 50, 400, 80],
    ["Maya's Camry, no values: the card's defaults", camry, 0.5, 35, 805, 56],
  ])('%s opens at the card values and, untouched, sends the stored ones', async (_, id, radiusValue, speedValue, radius, maxSpeed) => {
    const form = await formFor(id, found('Somewhere'));
    const activate = vi.spyOn(Get.find(ValetController), 'activateCustom').mockResolvedValue();
    expect([form.radiusValue, form.speedValue, form.radiusInMeters]).toEqual([radiusValue, speedValue, radius]);
    await form.activateCustomValetMode();
    expect(activate).toHaveBeenCalledWith(expect.objectContaining({ radius, maxSpeed }));
  });

  // An empty result and a rejected lookup both leave the address undefined, so the reported one
  // takes over and no error is shown.
  it.each([
    ['finds nothing', (): Promise<GeocodedAddress[]> => Promise.resolve([])],
    ['fails', (): Promise<GeocodedAddress[]> => Promise.reject(new Error('geocoder down'))],
  ])('a geocoder that %s: the address the device reported is sent', async (_, addressesAt) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = await formFor(workTruck.id, { addressesAt });
    const activate = vi.spyOn(Get.find(ValetController), 'activateCustom').mockResolvedValue();
    await form.activateCustomValetMode();
    expect(activate).toHaveBeenCalledWith(expect.objectContaining({ address: workTruck.address, deviceId: workTruck.id }));
    expect(SnackNotification.message).not.toHaveBeenCalled();
  });

  it('a form closed while the address is looked up hands nothing over', async () => {
    // Keeps the promise's resolver, so the test decides when the lookup ends.
    let answer: (a: GeocodedAddress[]) => void = () => undefined;
    const form = await formFor(camry, { addressesAt: () => new Promise((r) => (answer = r)) });
    const activate = vi.spyOn(Get.find(ValetController), 'activateCustom');
    const pending = form.activateCustomValetMode();
    // The form goes before the answer arrives; the closed check after the await must then return
    // ahead of the handover, even though a usable address came back.
    Get.delete(CustomValetModeController);
    answer([{ addressLine: 'Somewhere', latitude: 0, longitude: 0 }]);
    await pending;
    expect(activate).not.toHaveBeenCalled();
  });

  it('the valet controller flags the custom activation while it runs and clears it at its end', async () => {
    const valet = Get.find(ValetController);
    await cars.select(cars.simpleDevicesList.findIndex((d) => d.id === camry));
    // Not awaited, so the flag and both limits can be checked while the activation is still
    // running.
    const run = valet.activateCustom({
      valetMode: true,
      valetType: 'CUSTOM',
      radius: 800,
      maxSpeed: 49,
      latitude: 30.2569,
      longitude: -97.8078,
      address: 'x',
      deviceId: camry,
    });
    expect([valet.isCustomValetMode, valet.customValetRadius, valet.customValetSpeed]).toEqual([true, 800, 49]);
    // Cancelling lets the pending run finish, and its end clears the flag.
    valet.cancelValetActivation();
    await run;
    expect(valet.isCustomValetMode).toBe(false);
  });
});
