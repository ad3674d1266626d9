/*
 * Checks the three dealer dialog controllers without any UI: a raw record is turned into a Device,
 * served through fake ports, and the controller is driven until its load has ended. The cases then
 * read the public fields or call the action, and compare the launched link, the tracked event and
 * the error message. The texts are compared in English unless a case switches the language itself,
 * so such a case has to switch back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Device } from '@app/data/devices/device';
import type { DevicesRepository } from '@app/data/devices/devices_repository';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { initI18n } from '@app/utils/localization';
import { type DealerDialogController, type DealerDialogPorts } from './dealer_dialog_controller';
import { coordinateText, DirectionsToDealerController } from './directions_to_dealer_controller';
import { DealerHourController } from './dealer_hour_controller';
import { CallServiceCenterController, telUri } from './call_service_center_controller';

beforeAll(async () => {
  await initI18n('en');
});

/**
 * Raw form of a service desk as Device.fromMap receives it. Coordinates are texts here, yet the
 * directions cases expect the numbers 41 and -87 in the tracked event, so the parsing is covered
 * too.
 */
const desk = {
  lat: '41',
  lng: '-87',
  phones: ['555 123'],
  hoursOperation: ['MONDAY', 'SATURDAY', 'SUNDAY'].map((day) => ({ day, startService: '08:00', endService: '17:30' })),
};

/**
 * The id 7 has to equal currentDeviceId in ports(): updateCarDetails() treats a record with
 * another id as a failed load.
 */
function record(dealer: unknown, vehicle: unknown = { make: 'Honda', model: 'Odyssey', year: 2021, detail: { nickName: 'Van' } }): Device {
  return Device.fromMap({ id: 7, vehicle, dealer }) as Device;
}

/**
 * The answer is what the single device read resolves to; null stands for a record that was not
 * found. Entries in "over" are spread last and so replace the defaults.
 */
function ports(answer: Device | null, over: Partial<DealerDialogPorts> = {}): DealerDialogPorts {
  return {
    devicesRepository: { getSingleDevice: () => Promise.resolve(answer) } as unknown as DevicesRepository,
    currentDeviceId: 7,
    canOpen: () => Promise.resolve(true),
    launch: vi.fn(() => Promise.resolve(true)),
    isIos: () => false,
    showError: vi.fn(),
    mapsAppScheme: 'maps-app://',
    webMapsHost: 'https://maps.example',
    ...over,
  };
}

/**
 * isLoading starts out true and load() clears it only once updateCarDetails() has settled, so the
 * wait cannot pass before the record was taken or refused.
 */
async function loaded<C extends DealerDialogController>(c: C): Promise<C> {
  c.onStart();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

describe('the dealer dialogs end every wait', () => {
  // Only a missing record counts as a failure; a car without a dealer or desk loads normally and
  // leaves the fields empty. The last case has four rows from three days because createTable()
  // appends the closed Sunday.
  it.each([
    ['no record', null, { failed: true, phone: '', rows: 0, desk: false }],
    ['no dealer', record(null), { failed: false, phone: '', rows: 0, desk: false }],
    ['a dealer without its service desk', record({ dealerCompanyID: '42' }), { failed: false, phone: '', rows: 0, desk: false }],
    [
      'no vehicle detail',
      record({ dealerCompanyID: '42', subFleet: desk }, null),
      { failed: false, phone: '555 123', rows: 4, desk: true },
    ],
  ])('%s', async (_name, answer, expected) => {
    const call = await loaded(new CallServiceCenterController(ports(answer)));
    const hours = await loaded(new DealerHourController(ports(answer)));
    const directions = await loaded(new DirectionsToDealerController(ports(answer)));
    expect([call.loadFailed, hours.loadFailed, directions.loadFailed]).toEqual([expected.failed, expected.failed, expected.failed]);
    expect(call.phoneNumber).toBe(expected.phone);
    expect(hours.tableRows).toHaveLength(expected.rows);
    expect(directions.subFleet !== undefined).toBe(expected.desk);
  });
});

describe('call', () => {
  it('dials the phone text as a tel: link with the blank encoded and records the hand-over', async () => {
    const p = ports(record({ dealerCompanyID: '42', subFleet: desk }));
    const track = vi.spyOn(MixpanelUtils, 'trackEvent');
    const c = await loaded(new CallServiceCenterController(p));
    expect(c.carNickname).toBe('Van');
    await c.validateCall();
    expect(p.launch).toHaveBeenCalledWith('tel:555%20123');
    expect(track).toHaveBeenCalledWith('Service Center Call', { properties: { 'Phone Number': '555 123', Car: 'Van', Success: 'true' } });
    // encodeURI turns the blanks into %20 but leaves "#" alone, which would start a fragment and
    // cut off the 4; telUri() replaces it with %23 afterwards.
    expect(telUri('+1 (555) 123#4')).toBe('tel:+1%20(555)%20123%234');
  });
});

describe('hours', () => {
  it.each([
    [
      'en',
      [
        ['Monday', '8:00 AM', '5:30 PM'],
        ['Saturday', '8:00 AM', '5:30 PM'],
        ['Sunday', '8:00 AM', '5:30 PM'],
        ['Sunday', 'Closed', ''],
      ],
    ],
    [
      'es',
      [
        ['Lunes', '8:00 a. m.', '5:30 p. m.'],
        ['Sábado', '8:00 a. m.', '5:30 p. m.'],
        ['Domingo', '8:00 a. m.', '5:30 p. m.'],
        ['Domingo', 'Cerrado', ''],
      ],
    ],
  ] as const)(
    'in %s lists the days in the server order, named and timed in that language, then Sunday closed (also after a Sunday of its own)',
    async (language, rows) => {
      // The language has to be set before loading, because takeRecord() translates the day names
      // and formats the times once and stores finished texts.
      await initI18n(language);
      const c = await loaded(new DealerHourController(ports(record({ dealerCompanyID: '42', subFleet: desk }))));
      // Going back to English does not alter the rows already built, and later cases compare
      // English messages such as "Could not open maps."
      await initI18n('en');
      expect(c.tableRows.map((r) => [r.day, r.opens, r.closes])).toEqual(rows);
    },
  );
});

describe('directions', () => {
  // Whole degrees go through toFixed(1), so 41 gives "41.0"; other values keep all their digits,
  // as 30.3762 does.
  it.each([
    [41, '41.0'],
    [-87, '-87.0'],
    [40.5, '40.5'],
    [-3.25, '-3.25'],
    [30.3762, '30.3762'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it.each([
    [false, true, 'https://maps.example/maps?saddr=&daddr=41.0,-87.0&directionmode=driving'],
    [true, true, 'maps-app://?saddr=&daddr=41.0,-87.0&directionsmode=driving'],
    [true, false, 'https://maps.example/maps?saddr=&daddr=41.0,-87.0&directionmode=driving'],
  ])('iOS %s, maps app installed %s: opens %s', async (ios, appInstalled, opened) => {
    const p = ports(record({ dealerCompanyID: '42', subFleet: desk }), {
      isIos: () => ios,
      // With the app not installed, the maps-app link is refused and the https link accepted,
      // which sends launchMap() on to its fallback.
      canOpen: (url) => Promise.resolve(appInstalled || url.startsWith('https:')),
    });
    const track = vi.spyOn(MixpanelUtils, 'trackEvent');
    const c = await loaded(new DirectionsToDealerController(p));
    await c.launchMap();
    // Exactly one launch proves that the loop stops at the first link that opens, even off iOS,
    // where both links are the same web address.
    expect(p.launch).toHaveBeenCalledExactlyOnceWith(opened);
    expect(track).toHaveBeenLastCalledWith('Directions to Dealer Route', {
      properties: { Latitude: 41, Longitude: -87, Car: 'Van', Success: 'true' },
    });
  });

  it('no link that opens: the failure is recorded and said', async () => {
    // A refusal from canOpen short-circuits the condition in launchMap(), so launch is not reached
    // for either link.
    const p = ports(record({ dealerCompanyID: '42', subFleet: desk }), { canOpen: () => Promise.resolve(false) });
    const track = vi.spyOn(MixpanelUtils, 'trackEvent');
    const c = await loaded(new DirectionsToDealerController(p));
    await c.launchMap();
    expect(p.launch).not.toHaveBeenCalled();
    expect(track).toHaveBeenLastCalledWith(
      'Directions to Dealer Route',
      expect.objectContaining({ properties: expect.objectContaining({ Success: 'false' }) }),
    );
    expect(p.showError).toHaveBeenCalledWith('Could not open maps.');
  });
});
