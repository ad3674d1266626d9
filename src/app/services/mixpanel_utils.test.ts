/*
 * Checks the analytics front against an in-memory sink that records events, profile values,
 * identify calls and flushes. The client is created once before the tests and lives through the
 * whole run, while the sink, the registered services and the active flag are set up again before
 * each test. A test calls one static operation and compares what reached the sink, mostly through
 * two small readers that reduce the records to names and values. Because the sink is shared, a
 * test that looks at a second call on its own has to clear it in between.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { analyticsSink } from '@platform/analytics/analytics_client';
import { Get } from '@platform/framework';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import type { UserData } from '@app/data/account/user_data';
import { LocalSettings } from '@app/data/local/local_settings';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { LocalAuthService } from './local_auth_service';
import { VehicleSearchEnum } from '@app/utils/enums';
import { Flavor, FlavorConfig } from '@app/utils/flavor_config';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { type AnalyticsCar, MixpanelUtils } from './mixpanel_utils';

/**
 * Empties the lists in place by setting their length to 0, so the sink keeps the same array
 * objects and only their content goes.
 */
function clearSink() {
  analyticsSink.events.length = 0;
  analyticsSink.people.length = 0;
  analyticsSink.identifies.length = 0;
  analyticsSink.flushes = 0;
}

/**
 * Drops the super properties, so the expected values list only what an operation passed itself;
 * the start test reads the sink directly to see them.
 */
const events = () => analyticsSink.events.map((e) => [e.name, e.properties]);
/**
 * Collapses the writes into one object: the order is lost, and if a name was set twice the later
 * value wins.
 */
const people = () => Object.fromEntries(analyticsSink.people.map((p) => [p.name, p.value]));

/**
 * The repository stub reads this variable when it is called, not when it is registered, so a test
 * can still change the profile after the setup has run.
 */
let userData: UserData | undefined;

beforeAll(async () => {
  // Must come before `init`, which asks `FlavorUtils` for the edition title and fixes it as a
  // super property when the client is created.
  new FlavorConfig(Flavor.corvane);
  await MixpanelUtils.init();
});

beforeEach(() => {
  clearSink();
  Get.reset();
  userData = { email: 'maya@example.com', firstName: 'Maya', lastName: 'Linwood' } as UserData;
  // A new store over a new memory backend gives each test an installation without a recorded first
  // login; a shared one would make the "First Login" result depend on test order.
  Get.put(LocalSettings, new LocalSettings(new KeyValueStore(new MemoryBackend())));
  Get.put(UserDataRepository, { getUserData: async () => userData } as unknown as UserDataRepository);
  Get.put(LocalAuthService, { userId: 1001 } as unknown as LocalAuthService);
  // Switched on again here because one test turns it off, and `init` does not run before each
  // test.
  MixpanelUtils.isActive = true;
});

describe('start', () => {
  it('sends "App Opened" with the edition title as super property, unflushed', async () => {
    // The client exists since `beforeAll`, so this second call skips the creation and just tracks
    // the event. The super property seen below therefore comes from the first call.
    await MixpanelUtils.init();
    expect(analyticsSink.events.map((e) => [e.name, e.superProperties])).toEqual([
      ['App Opened', { Flavor: FlavorUtils.getFlavorString() }],
    ]);
    expect(analyticsSink.flushes).toBe(0);
  });

  it('sends nothing before it has started', async () => {
    // Closes the gate while the client instance still exists, which shows that the flag alone is
    // enough to stop the operations.
    MixpanelUtils.isActive = false;
    MixpanelUtils.trackEvent('Customer Support');
    MixpanelUtils.setUserProperty('Number of Cars', '3');
    MixpanelUtils.stolenModeEvent('Camry', 'a@b.c', '1');
    // Returns at the client check, before the profile is read or the first-login flag is written.
    await MixpanelUtils.loginEvent();
    expect([analyticsSink.events.length, analyticsSink.people.length, analyticsSink.flushes]).toEqual([0, 0, 0]);
  });
});

describe('sign-in', () => {
  it('identifies the user, sets the profile and sends "First Login" then "Login" on the first sign-in only', async () => {
    await MixpanelUtils.loginEvent();
    expect(analyticsSink.identifies).toEqual(['1001']);
    expect(people()).toEqual({ Flavor: FlavorUtils.getFlavorString(), $name: 'Maya Linwood', $email: 'maya@example.com' });
    expect(events()).toEqual([
      ['First Login', { User: 1001 }],
      ['Login', { User: 1001 }],
    ]);
    // Clears the sink but not the settings, so the flag stored by the first sign-in is still there
    // and the second one sends "Login" alone.
    clearSink();
    await MixpanelUtils.loginEvent();
    expect(events()).toEqual([['Login', { User: 1001 }]]);
  });

  it('sets no name or e-mail when the profile cannot be read', async () => {
    // Without a profile `loginEvent` skips `setUserPersonalData`; the edition title is written
    // before that step and so remains the single profile value.
    userData = undefined;
    await MixpanelUtils.loginEvent();
    expect(Object.keys(people())).toEqual(['Flavor']);
  });
});

describe('events by kind', () => {
  it('tracks a plain event with its properties and flushes', () => {
    MixpanelUtils.trackEvent('Locate Now', { properties: { 'Was Located': 'false', 'Elapsed Time': 190000 } });
    MixpanelUtils.trackEvent('Hours of Operation');
    expect(events()).toEqual([
      ['Locate Now', { 'Was Located': 'false', 'Elapsed Time': 190000 }],
      ['Hours of Operation', {}],
    ]);
    // Two calls, two flushes: `trackEvent` flushes by itself and does not collect events for a
    // later send.
    expect(analyticsSink.flushes).toBe(2);
  });

  it.each([
    [
      'activation',
      true,
      { boundarySize: 500, speedLimit: 65, isCustom: true },
      [['Valet Mode Activate', { 'Boundary Size': 500, 'Speed Limit': 65, 'Is custom': true }]],
      { 'Valet Mode Status': true, 'Valet Mode Speed Limit': '65', 'Valet Mode Boundary Size': '500' },
    ],
    ['disabling', false, {}, [['Valet Mode Disable', {}]], { 'Valet Mode Status': false }],
  ])('valet mode %s', (_label, active, values, expectedEvents, expectedPeople) => {
    // In the profile the status stays a boolean while the limits become text, so 65 is expected as
    // '65'. When disabling, no limits are passed and just the status is written.
    MixpanelUtils.valetModeEvent(active ? 'Valet Mode Activate' : 'Valet Mode Disable', active, values);
    expect(events()).toEqual(expectedEvents);
    expect(people()).toEqual(expectedPeople);
  });

  it('speeding alert', () => {
    // The arguments are positional and four of them are booleans: notify contacts, limit, e-mail,
    // push, SMS. E-mail is the one false value here, so swapping it with another channel would
    // show.
    MixpanelUtils.speedingAlertEvent(true, 70, false, true, true);
    expect(events()).toEqual([
      ['Speeding Alert', { 'Use Email': false, 'Use SMS': true, 'Use Push': true, 'Notify Contacts': true, 'Speed Limit': 70 }],
    ]);
    expect(people()).toEqual({ 'Current Speed Limit': '70' });
  });

  it.each([
    ['Delete', {}, { Event: 'Delete', 'Number of Alerts': 3 }],
    [
      'Create',
      { isEnterLocation: true, usePush: true, location: 'Home' },
      {
        Event: 'Create',
        'Number of Alerts': 3,
        'Enter Location': true,
        'Leaves Location': false,
        'Use Push': true,
        'Use SMS': false,
        'Use Email': false,
        'Notify Contacts': false,
        Location: 'Home',
      },
    ],
  ] as const)('boundary alert %s', (event, values, props) => {
    // "Delete" sends two properties whatever the values hold. "Create" fills the flags that were
    // not given with false, so the three settings passed here still lead to nine properties.
    MixpanelUtils.boundaryAlertEvent(3, event, values);
    expect(events()).toEqual([['Boundary Alert', props]]);
    expect(people()).toEqual({ 'Number of Boundary Alerts': '3' });
  });

  it('stolen mode', () => {
    MixpanelUtils.stolenModeEvent('Camry', 'officer@example.com', '+15125550100');
    expect(events()).toEqual([
      ['Stolen Mode', { 'Car Model': 'Camry', "Officer's Email": 'officer@example.com', "Officer's Number": '+15125550100' }],
    ]);
    expect(people()).toEqual({ 'Stolen Mode Status': 'Enabled' });
  });

  it.each([
    [
      'with additional data',
      { transmission: 'Automatic', engine: 'V6', bodyType: 'SUV', bodyStyle: '4dr' },
      ['Automatic', 'V6', 'SUV', '4dr'],
    ],
    ['without additional data', null, [null, null, null, null]],
  ])('vehicle detail %s', (_label, additionalData, fromExtra) => {
    const car: AnalyticsCar = {
      year: 2021,
      make: 'Honda',
      model: 'CR-V',
      price: 27990,
      inventoryType: 'USED',
      miles: 31000,
      exterior: 'Blue',
      interior: 'Black',
      additionalData,
    };
    MixpanelUtils.carDetailEvent(car);
    const [name, props] = events()[0] as [string, Record<string, unknown>];
    expect(name).toBe('Vehicle Detail');
    // The count stays at 12 without additional data, because the four values taken from it are
    // sent as null and not left out.
    expect(Object.keys(props)).toHaveLength(12);
    // 'Car Exterior' carries the body style, '4dr' in the first case, while the paint colour
    // 'Blue' travels as 'Car Exterior Color'.
    expect([props['Car Transmission'], props['Car Engine'], props['Car Body Type'], props['Car Exterior']]).toEqual(fromExtra);
    expect([props['Car Year'], props['Car Condition'], props['Car Exterior Color']]).toEqual([2021, 'USED', 'Blue']);
    expect(people()).toEqual({ 'Last open vehicle': 'Honda CR-V 2021' });
  });

  it.each([
    [VehicleSearchEnum.color, { color: 'Red' }, { 'Selected Filter': 'Color', Color: 'Red' }],
    [
      VehicleSearchEnum.color,
      { color: 'Red', make: 'Ford', model: 'F-150' },
      { 'Selected Filter': 'Color', Color: 'Red', Model: 'F-150', Make: 'Ford' },
    ],
    [
      VehicleSearchEnum.model,
      { minYear: 2018, maxYear: 2024 },
      { 'Selected Filter': 'Model', Make: '', Model: '', 'Min Year': 2018, 'Max Year': 2024 },
    ],
    [
      VehicleSearchEnum.make,
      { make: 'Kia', minYear: 2018, maxYear: 2024 },
      { 'Selected Filter': 'Make', Make: 'Kia', 'Min Year': 2018, 'Max Year': 2024 },
    ],
    [
      VehicleSearchEnum.mileageRange,
      { minMileage: 0, maxMileage: 50000, make: 'Kia', model: 'Soul' },
      { 'Selected Filter': 'Mileage Range', 'Max Mileage': 50000, 'Min Mileage': 0, Model: 'Soul', Make: 'Kia' },
    ],
    [
      VehicleSearchEnum.yearRange,
      { minYear: 2015, maxYear: 2020 },
      { 'Selected Filter': 'Year Range', 'Min Year': 2015, 'Max Year': 2020 },
    ],
    [VehicleSearchEnum.condition, { condition: 'NEW' }, { 'Selected Filter': 'Condition', Condition: 'NEW' }],
    [VehicleSearchEnum.searchBar, { searchContent: 'civic' }, { 'Selected Filter': 'Search Bar', 'Search Bar Content': 'civic' }],
  ])('vehicle search %s %j', (type, values, props) => {
    MixpanelUtils.vehicleSearchEvent(type, values);
    // The rows pin which values each filter sends: colour adds make and model when they have text,
    // the model filter sends both even when empty, and a minimum mileage of 0 is kept as 0.
    expect(events()).toEqual([['Vehicle Search', props]]);
    expect(analyticsSink.flushes).toBe(1);
  });

  it.each([
    ['', {}],
    ['civic', { 'Last Vehicle Search': 'civic' }],
  ])('vehicle search with the search text %j sets %j', (searchContent, expected) => {
    // The filter is the make, not the search bar, which shows that the profile value depends on
    // the search text alone.
    MixpanelUtils.vehicleSearchEvent(VehicleSearchEnum.make, { make: 'Honda', searchContent });
    expect(people()).toEqual(expected);
  });

  it('schedule appointment: one boolean per service code', () => {
    // The date is given as text and is expected back unchanged, both in the event and in the
    // profile; only `Date` objects are formatted.
    MixpanelUtils.scheduleAppointmentEvent(['BRAKES', 'OTHER'], { date: '2024-06-03 09:30', email: 'maya@example.com', comments: 'Noise' });
    expect(events()).toEqual([
      [
        'Schedule Appointment',
        {
          Date: '2024-06-03 09:30',
          Email: 'maya@example.com',
          Comments: 'Noise',
          'Oil Change': false,
          'Maintenance Service': false,
          Brakes: true,
          'Tires Alignment': false,
          Recalls: false,
          'Check Engine Light': false,
          Inspection: false,
          Other: true,
        },
      ],
    ]);
    expect(people()).toEqual({ 'Last Appointment': '2024-06-03 09:30' });
  });

  it('writes a people property and flushes', () => {
    MixpanelUtils.setUserProperty('Number of Cars', '5');
    // The last name comes before the first name in the arguments, yet the profile shows 'Tomás
    // Reyes'.
    MixpanelUtils.setUserPersonalData('x@example.com', 'Reyes', 'Tomás');
    expect(people()).toEqual({ 'Number of Cars': '5', $name: 'Tomás Reyes', $email: 'x@example.com' });
    // One flush per call, not per value: the second call writes both name and e-mail but flushes
    // once.
    expect(analyticsSink.flushes).toBe(2);
  });
});
