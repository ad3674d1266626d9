/*
 * Checks the vehicle-name controller without a back end or navigation, and the typing rules of its
 * three fields. Each controller test builds a fresh controller on fake ports, changes the field
 * texts, saves, and then looks at which ports were called. The last table needs no controller: it
 * runs the field rules through the edit filter directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Vehicle } from '@app/data/devices/device';
import { allowOnly } from '@app/widgets/fields/text_field_controller';
import { filterEdit } from '@app/widgets/fields/text_form_generic';
import { initI18n } from '@app/utils/localization';
import { VehicleNameController, vehicleNameFields, type VehicleNamePorts } from './vehicle_name_controller';

// The expected messages are English texts that the controller obtains through tr(), so the
// language must be loaded before the first test.
beforeAll(async () => {
  await initI18n('en');
});

/**
 * The answer is what updateNickname resolves or rejects with; by default the save succeeds.
 */
function setUp(answer: Promise<boolean | null> = Promise.resolve(true)) {
  const ports = {
    selectedVehicle: () => ({
      deviceId: 4146,
      vehicle: Vehicle.fromMap({
        vin: 'V1',
        make: 'Honda',
        model: 'Odyssey',
        year: 2021,
        detail: { nickName: 'Van', color: 'Blue', trim: 'LX' },
      }),
    }),
    updateNickname: vi.fn(() => answer),
    closeScreen: vi.fn(),
    refreshTabs: vi.fn(),
    showError: vi.fn(),
  } satisfies VehicleNamePorts;
  const c = new VehicleNameController(ports);
  // Starting the controller runs its onInit, which copies the selected car into the fields;
  // without it they would stay unfilled.
  c.onStart();
  return { c, ports };
}

describe('vehicle name', () => {
  it('fills the form from the selected car', () => {
    const { c } = setUp();
    expect([c.deviceNameController.text, c.colorController.text, c.trimController.text, c.currentVehicle?.vin]).toEqual([
      'Van',
      'Blue',
      'LX',
      'V1',
    ]);
  });

  // The second row leaves both trim and colour empty and expects the trim message, which pins the
  // order of the checks: name, trim, colour.
  it.each([
    [['', '', ''], 'You need to set a device name'],
    [['Van', '', ''], 'You need to set a trim'],
    [['Van', '', 'LX'], 'You need to set a color'],
  ])('name, colour, trim %j: "%s" and nothing sent', async ([name, color, trim], message) => {
    const { c, ports } = setUp();
    c.deviceNameController.text = name;
    c.colorController.text = color;
    c.trimController.text = trim;
    await c.saveChanges();
    expect(ports.showError).toHaveBeenCalledExactlyOnceWith(message);
    expect(ports.updateNickname).not.toHaveBeenCalled();
  });

  it('a name of one blank is sent unchanged; a save closes the screen and reloads both tabs', async () => {
    const { c, ports } = setUp();
    c.deviceNameController.text = ' ';
    await c.saveChanges();
    // The port takes the trim before the colour, unlike the order of the fields on the screen.
    expect(ports.updateNickname).toHaveBeenCalledWith(4146, ' ', 'LX', 'Blue');
    expect(ports.closeScreen).toHaveBeenCalled();
    expect(ports.refreshTabs).toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is created only inside its own test,
  // where the controller handles it.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['not sent', () => Promise.resolve(null)],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('a save %s says so and keeps the screen', async (_name, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { c, ports } = setUp(answer());
    await c.saveChanges();
    expect(ports.showError).toHaveBeenCalledExactlyOnceWith('An error has occurred. Please, try again later.');
    expect(ports.closeScreen).not.toHaveBeenCalled();
    expect(c.isSaving).toBe(false);
    vi.restoreAllMocks();
  });

  // The rules act on what an edit adds, not on what was stored. "2.5 S" may grow to "2.5 SE"
  // although its digits and dot do not fit the trim pattern, but a typed 3 is refused. Likewise a
  // stored name of 45 characters is not cut to the limit of 40; it just cannot grow.
  it.each([
    // field, what the field held, what the edit made of it, what the field keeps
    ['name', "Maya's Camry", "Maya's Camryx", "Maya's Camryx"],
    ['trim', '2.5 S', '2.5 SE', '2.5 SE'],
    ['trim', '2.5 S', '2.5 S3', '2.5 S'],
    ['color', '', 'Dark-Blue', 'DarkBlue'],
    ['name', '', 'José Camión ñ 2', 'José Camión ñ 2'],
    ['name', 'Van', 'V#an', 'Van'],
    ['name', '', 'a'.repeat(41), 'a'.repeat(40)],
    ['color', 'a'.repeat(30), 'a'.repeat(31), 'a'.repeat(30)],
    ['name', 'a'.repeat(45), 'b' + 'a'.repeat(45), 'a'.repeat(45)],
  ] as const)('the %s field holding "%s" and edited to "%s" keeps "%s"', (field, held, edited, kept) => {
    const rule = vehicleNameFields[field];
    expect(filterEdit(held, edited, [(t) => allowOnly(rule.pattern, t)], rule.maxLength).text).toBe(kept);
  });
});
