/*
 * Runs the create and edit location pickers against real form controllers, with fakes for the
 * surrounding services and a stub geocoder. The tests follow one path: a form is put into Get, a
 * picker is built and started, the marker, zoom or slider may change, and confirmRadiusAndReturn
 * writes the result to the form. The radius reaches the form at once, the address only after an
 * asynchronous lookup. The main rule pinned here is that the radius in metres is what counts, and
 * the slider's rounded reading replaces it only when the user moves the slider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@platform/framework';
import { CreateBoundaryAlertController } from '../shared/create_boundary_alert_controller';
import { EditBoundaryAlertController } from '../shared/edit_boundary_alert_controller';
import type { ReverseGeocoder } from '@platform/geocoder';
import { SelectedCarService } from '@app/services/selected_car_service';
import { fixedGeocoder, registerBoundaryFakes, type BoundaryFakes } from '../shared/boundary_test_setup';
import { EditLocationController, SelectLocationController } from './location_picker_controller';
import { radiusUnits, valueText } from './radius_units';

let fakes: BoundaryFakes;

// The registry is emptied after each test so that no form or car service carries over and changes
// where the next picker opens.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Opens the edit picker the way the location card does, on an alert with the given radius in
 * metres.
 */
function editPicker(radius: number): { form: EditBoundaryAlertController; picker: EditLocationController } {
  const form = new EditBoundaryAlertController(
    () => ({ alertId: 7, alertName: 'Gym', address: 'A', latitude: 30.1, longitude: -97.2, radius }),
    fixedGeocoder('Somewhere'),
  );
  // The picker receives no reference to the form, so the form has to be in the registry before the
  // picker starts.
  Get.put(EditBoundaryAlertController, form);
  // This flag marks the entry from the location card; a confirm is expected to clear it again.
  form.isEditingRadius = true;
  const picker = new EditLocationController();
  picker.onStart();
  return { form, picker };
}

const shown = (p: EditLocationController | SelectLocationController) => [valueText(p.sliderValue, p.unit), p.radiusMeasureUnit, p.zoom];

describe('start state from the location card', () => {
  // The switch to the larger unit falls between 982 and 983 m for metric users, and the larger
  // unit opens at the wider zoom 13. In imperial, 2000 m / 1609.34 gives 1.2427, shown as 1.24
  // miles.
  it.each([
    [true, 982, ['982', 'metres', 14.4746]],
    [true, 983, ['0.98', 'kilometers', 13]],
    [false, 982, ['3221', 'feet', 14.4746]],
    [false, 2000, ['1.24', 'miles', 13]],
  ] as const)('metric %s, %i m reads %j', async (metric, radius, expected) => {
    fakes = await registerBoundaryFakes({ metric });
    const { picker } = editPicker(radius);
    expect(shown(picker)).toEqual(expected);
    expect(picker.markerPosition).toEqual({ latitude: 30.1, longitude: -97.2 });
  });
});

describe('the picker never rewrites a radius the user did not move', () => {
  beforeEach(async () => {
    fakes = await registerBoundaryFakes({ metric: false });
  });

  // The slider reads 1.24 miles, which converts back to about 1996 m, so a confirm that went
  // through the displayed value would shrink the radius.
  it('an untouched confirm keeps 2000 m for an imperial user', () => {
    const { form, picker } = editPicker(2000);
    picker.confirmRadiusAndReturn();
    expect(form.radius).toBe(2000);
    expect(form.isEditingRadius).toBe(false);
  });

  it('a pan at zoom 14 or below keeps the value and the radius; the slider then sets it', () => {
    const { form, picker } = editPicker(600);
    // Zooming out changes the unit shown to miles but must not touch the stored metres: 600 m
    // reads as 0.37 miles, and that reading alone would give back only about 595 m.
    picker.updateRadiusMeasurementUnit({ target: { latitude: 30, longitude: -97 }, zoom: 12 });
    expect(shown(picker)).toEqual(['0.37', 'miles', 12]);
    expect(picker.radiusInMeters).toBe(600);
    picker.confirmRadiusAndReturn();
    expect(form.radius).toBe(600);

    const again = editPicker(600).picker;
    again.updateRadiusMeasurementUnit({ target: { latitude: 30, longitude: -97 }, zoom: 12 });
    // The value is in the slider's current unit, here miles: 1.5 × 1609.34 is 2414.01 m. The
    // circle on the map has to follow it as well.
    again.updateRadius(1.5);
    expect(again.radiusInMeters).toBeCloseTo(2414.01, 2);
    expect([...again.circles.values()][0].radius).toBeCloseTo(2414.01, 2);
    again.confirmRadiusAndReturn();
    // Both forms were put under the same class, so this lookup must return the second one; the
    // first still holds 600.
    expect(Get.find(EditBoundaryAlertController).radius).toBeCloseTo(2414.01, 2);
  });

  it('from the address list a new form starts at 250 feet, and confirm needs a marker', async () => {
    const form = new CreateBoundaryAlertController(fixedGeocoder('1 Prairie View Road'));
    Get.put(CreateBoundaryAlertController, form);
    const picker = new SelectLocationController();
    picker.onStart();
    expect(shown(picker)).toEqual(['250', 'feet', 14.4746]);
    // Without a marker the confirm is refused with a message, and the form's map stays hidden.
    picker.confirmRadiusAndReturn();
    expect(fakes.snacks.error).toEqual(['You need to set a marker first.']);
    expect(form.isMapVisible).toBe(false);

    picker.addMarkerOnMap({ latitude: 39.7, longitude: -101.4 });
    picker.confirmRadiusAndReturn();
    // 250 feet is 76.2 m, stored as 76. It can be checked straight away, whereas the address needs
    // waitFor because the lookup is asynchronous.
    expect(form.radius).toBe(76);
    await vi.waitFor(() => expect(form.addressController.text).toBe('1 Prairie View Road'));
    expect([form.latitude, form.longitude]).toEqual([39.7, -101.4]);
    expect(form.isMapVisible).toBe(true);
  });
});

describe('where the picker opens and what a confirm keeps', () => {
  beforeEach(async () => {
    fakes = await registerBoundaryFakes({ metric: false });
  });

  const failingGeocoder: ReverseGeocoder = { addressesAt: () => Promise.reject(new Error('geocoder down')) };

  // Unlike editPicker, this runs the form's onStart and leaves isEditingRadius alone, which is the
  // entry from the address list.
  function editForm(geocoder: ReverseGeocoder) {
    const form = new EditBoundaryAlertController(
      () => ({ alertId: 7, alertName: 'Office', address: '1100 Congress Avenue', latitude: 30.2747, longitude: -97.7404, radius: 300 }),
      geocoder,
    );
    Get.put(EditBoundaryAlertController, form);
    form.onStart();
    return form;
  }

  it('from the address list, the edit picker opens on the alert with its marker; a new form opens at the car, then the default', () => {
    editForm(fixedGeocoder('x'));
    const picker = new EditLocationController();
    picker.onStart();
    expect(picker.markerPosition).toEqual({ latitude: 30.2747, longitude: -97.7404 });
    expect(picker.markers.size).toBe(1);

    Get.put(CreateBoundaryAlertController, new CreateBoundaryAlertController(fixedGeocoder('x')));
    const car = { latitude: 30.4, longitude: -97.7 };
    // Only the nested location is supplied, hence the cast. The camera moves to the car, but no
    // marker is set, so the user still has to choose a point.
    Get.put(SelectedCarService, { selectedDevice: { status: { location: car } } } as unknown as SelectedCarService);
    const atCar = new SelectLocationController();
    atCar.onStart();
    expect(atCar.cameraPosition.target).toEqual(car);
    expect(atCar.markers.size).toBe(0);

    // With the car service gone, the picker has no location to start from and uses its fixed
    // default centre.
    Get.delete(SelectedCarService);
    const atDefault = new SelectLocationController();
    atDefault.onStart();
    expect(atDefault.cameraPosition.target).toEqual({ latitude: 39.765918, longitude: -101.431113 });
  });

  it('a failed address lookup changes neither the point nor the address, and says so', async () => {
    const form = editForm(failingGeocoder);
    // Keeps the expected lookup failure out of the test output; afterEach restores the spy.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const picker = new EditLocationController();
    picker.onStart();
    picker.addMarkerOnMap({ latitude: 38.5, longitude: -98.0 });
    picker.confirmRadiusAndReturn();
    // The address is meant to stay the same, so the end of the lookup is awaited through this flag
    // instead of through the text.
    await vi.waitFor(() => expect(form.isLookingUpAddress).toBe(false));
    expect([form.addressController.text, form.latitude, form.longitude]).toEqual(['1100 Congress Avenue', 30.2747, -97.7404]);
    expect(fakes.snacks.error).toEqual([
      "We couldn't look up the address of this point, so the location was not changed. Please try again.",
    ]);
  });

  // Here the lookup succeeds but finds no address, so the new point is kept, unlike after a failed
  // lookup. The rows hold factories because they are evaluated during test collection, before
  // beforeEach has registered the fakes.
  it.each([
    ['edit', () => editForm(fixedGeocoder(undefined)), () => new EditLocationController()],
    [
      'create',
      () => Get.put(CreateBoundaryAlertController, new CreateBoundaryAlertController(fixedGeocoder(undefined))),
      () => new SelectLocationController(),
    ],
  ] as const)('on the %s form a point without an address is kept with a text that says so', async (_form, makeForm, makePicker) => {
    const form = makeForm();
    const picker = makePicker();
    picker.onStart();
    picker.addMarkerOnMap({ latitude: 38.5, longitude: -98.0 });
    picker.confirmRadiusAndReturn();
    await vi.waitFor(() => expect(form.addressController.text).toBe('No address found at this point (38.50000, -98.00000)'));
    expect([form.latitude, form.longitude]).toEqual([38.5, -98.0]);
  });

  it('a confirm that leaves the marker on the alert keeps its address without a lookup', () => {
    // An empty answer would count as a point without an address, so a needless lookup would also
    // put the existing address text at risk.
    const lookups = vi.fn(() => Promise.resolve([]));
    const form = editForm({ addressesAt: lookups });
    const picker = new EditLocationController();
    picker.onStart();
    picker.confirmRadiusAndReturn();
    expect(lookups).not.toHaveBeenCalled();
    expect(form.addressController.text).toBe('1100 Congress Avenue');
  });

  it('the sliders span 76 m to 100 km, and a zoomed-out 76 m reads as it is, not 0.0', () => {
    expect(radiusUnits.miles.toMetres(radiusUnits.miles.max)).toBeLessThanOrEqual(100_000);
    expect(radiusUnits.kilometres.max).toBe(100);
    // The radius is set after the form has started and before the picker is built, so the picker
    // opens on 76 m instead of the alert's 300.
    editForm(fixedGeocoder('x')).radius = 76;
    const picker = new EditLocationController();
    picker.onStart();
    picker.updateRadiusMeasurementUnit({ target: { latitude: 30, longitude: -97 }, zoom: 10 });
    // 76 / 1609.34 is 0.047, which needs two decimals to read as 0.05 miles.
    expect(shown(picker)).toEqual(['0.05', 'miles', 10]);
    // 80 miles would be about 128,700 m, so the result is held at the 100 km ceiling.
    picker.updateRadius(80);
    expect(picker.radiusInMeters).toBe(100_000);
  });
});
