/*
 * Checks the description controller without rendering a page, along with two text helpers of its
 * tabs. Each case builds a fresh controller through `opened`, which passes the arguments directly
 * and runs `onInit` by hand, since the tabs, photos and property values are filled there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Car } from '@app/data/inventory/car';
import { initI18n } from '@app/utils/localization';
import { carDetailTabs } from '@app/utils/tabs';
import { CarDescriptionController } from './car_description_controller';
import { realNumberText } from './widgets/car_safety_page';
import { webAddress } from './widgets/carfax_page';

/**
 * Trim is empty, while dimension and transmission are absent; the property test expects all three
 * as empty strings.
 */
const car = Car.fromMap({
  vin: 'VIN1',
  fuelType: 'Gasoline',
  colors: { interior: 'Black' },
  additionalData: { bodyType: '4-door sedan', bodyStyle: 'Sedan', trim: '', engine: '2.5L' },
  media: { photoLinks: ['a', 'b'] },
})!;

beforeEach(async () => {
  // The controller translates its labels while it is being constructed, so the language has to be
  // ready before `opened` runs.
  await initI18n('en');
});

function opened(args: unknown): CarDescriptionController {
  const c = new CarDescriptionController(args);
  c.onInit();
  return c;
}

describe('car description', () => {
  it.each([
    [true, true, ['summary', 'safety', 'carfax']],
    [true, false, ['summary', 'safety']],
    [false, true, ['summary', 'carfax']],
    [false, false, ['summary']],
  ])('with safety %s and history report %s shows %j', (safety, historyReport, views) => {
    expect(opened({ car, safety, historyReport }).tabViews).toEqual(views);
  });

  it('lines the nine values up with their labels, empty values kept in place', () => {
    const c = opened({ car, safety: true, historyReport: true });
    expect(c.propertyValues).toEqual(['4-door sedan', 'Sedan', 'Black', '', '', '2.5L', '', 'Gasoline', 'VIN1']);
    expect(c.propertyLabels).toHaveLength(9);
    expect(c.carouselItems).toEqual(['a', 'b']);
    expect(c.loading).toBe(false);
    // A car with nothing but a VIN still yields nine entries, so the VIN stays at the last index.
    const bare = opened({ car: Car.fromMap({ vin: 'VIN2' }), safety: false, historyReport: false });
    expect(bare.propertyValues).toEqual(['', '', '', '', '', '', '', '', 'VIN2']);
  });

  it('puts the three default tabs back when it closes', () => {
    const c = opened({ car, safety: false, historyReport: false });
    // Leaves only the first tab in the shared list, so the assertion can pass only if closing
    // refills it.
    carDetailTabs().splice(1, 2);
    c.onDelete();
    expect(carDetailTabs().map((t) => t.key)).toEqual(['Summary', 'Safety', 'Carfax']);
  });

  it('updates the photo index for its listeners only', () => {
    const c = opened({ car, safety: true, historyReport: true });
    const seen: number[] = [];
    c.currentPhotoIndex.subscribe(() => seen.push(c.currentPhotoIndex.value));
    c.updateCarView(1);
    // Repeats the current index, which must notify nobody: `seen` stays at one entry.
    c.updateCarView(1);
    expect(seen).toEqual([1]);
  });

  it('writes real numbers as usual and loads only web addresses', () => {
    expect([realNumberText(12), realNumberText(9.5), realNumberText(12.25)]).toEqual(['12.0', '9.5', '12.25']);
    expect(webAddress('https://h/r')).toBe('https://h/r');
    expect(webAddress('javascript:alert(1)')).toBeUndefined();
    expect(webAddress('not a url')).toBeUndefined();
  });
});
