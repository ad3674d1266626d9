import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@platform/framework';
import { CreateBoundaryAlertController } from '../boundary_form/create_boundary_alert_controller';
import { EditBoundaryAlertController } from '../boundary_form/edit_boundary_alert_controller';
import { fixedGeocoder, registerBoundaryFakes, type BoundaryFakes } from '../shared/boundary_test_setup';
import { EditLocationController, SelectLocationController } from './location_picker_controller';
import { valueText } from './radius_units';

let fakes: BoundaryFakes;

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

function editPicker(radius: number): { form: EditBoundaryAlertController; picker: EditLocationController } {
  const form = new EditBoundaryAlertController(
    () => ({ alertId: 7, alertName: 'Gym', address: 'A', latitude: 30.1, longitude: -97.2, radius }),
    fixedGeocoder('Somewhere'),
  );
  Get.put(EditBoundaryAlertController, form);
  form.isEditingRadius = true;
  const picker = new EditLocationController();
  picker.onStart();
  return { form, picker };
}

const shown = (p: EditLocationController | SelectLocationController) => [valueText(p.sliderValue, p.unit), p.radiusMeasureUnit, p.zoom];

describe('start state from the location card', () => {
  it.each([
    [true, 982, ['982', 'metres', 14.4746]],
    [true, 983, ['1.0', 'kilometers', 13]],
    [false, 982, ['3221', 'feet', 14.4746]],
    [false, 2000, ['1.2', 'miles', 13]],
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

  it('an untouched confirm keeps 2000 m for an imperial user', () => {
    const { form, picker } = editPicker(2000);
    picker.confirmRadiusAndReturn();
    expect(form.radius).toBe(2000);
    expect(form.isEditingRadius).toBe(false);
  });

  it('a pan at zoom 14 or below keeps the value and the radius; the slider then sets it', () => {
    const { form, picker } = editPicker(600);
    picker.updateRadiusMeasurementUnit({ target: { latitude: 30, longitude: -97 }, zoom: 12 });
    expect(shown(picker)).toEqual(['0.4', 'miles', 12]);
    expect(picker.radiusInMeters).toBe(600);
    picker.confirmRadiusAndReturn();
    expect(form.radius).toBe(600);

    const again = editPicker(600).picker;
    again.updateRadiusMeasurementUnit({ target: { latitude: 30, longitude: -97 }, zoom: 12 });
    again.updateRadius(1.5);
    expect(again.radiusInMeters).toBeCloseTo(2414.01, 2);
    expect([...again.circles.values()][0].radius).toBeCloseTo(2414.01, 2);
    again.confirmRadiusAndReturn();
    expect(Get.find(EditBoundaryAlertController).radius).toBeCloseTo(2414.01, 2);
  });

  it('from the address list a new form starts at 250 feet, and confirm needs a marker', async () => {
    const form = new CreateBoundaryAlertController(fixedGeocoder('1 Prairie View Road'));
    Get.put(CreateBoundaryAlertController, form);
    const picker = new SelectLocationController();
    picker.onStart();
    expect(shown(picker)).toEqual(['250', 'feet', 14.4746]);
    picker.confirmRadiusAndReturn();
    expect(fakes.snacks.error).toEqual(['You need to set a marker first.']);
    expect(form.isMapVisible).toBe(false);

    picker.addMarkerOnMap({ latitude: 39.7, longitude: -101.4 });
    picker.confirmRadiusAndReturn();
    expect(form.radius).toBe(76);
    expect([form.latitude, form.longitude]).toEqual([39.7, -101.4]);
    await vi.waitFor(() => expect(form.addressController.text).toBe('1 Prairie View Road'));
    expect(form.isMapVisible).toBe(true);
  });
});
