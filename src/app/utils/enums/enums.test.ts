/*
 * Checks the labels, colours and stored names of the shared enumerations against the real English
 * and Spanish texts. The language in force and the built edition are shared by the whole run, so
 * each translated case loads its own language before reading a label and does not depend on the
 * order of the cases. The later groups need no particular language: they cover the button colour,
 * the text forms and the reading back of a stored map style.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ThemeColor } from '@app/themes/theme_color';
import { Flavor, FlavorConfig } from '../flavor_config';
import { initI18n } from '../localization';
import { StringUtils } from '../string_utils';
import {
  AppBarTextFilter,
  enumText,
  FilterType,
  LocateNowButtonEnum,
  LocateNowButtonTextExtension,
  mapViewTypeFromName,
  MapViewType,
  SortDateOptions,
  SortDateOptionsText,
  SortOptions,
  SortOptionsText,
  VehicleSearchEnum,
  VehicleSearchText,
} from './index';

// The edition has to exist before `colorOf` is read: without an instance it answers the fixed
// 0xff2196f3 and never consults `ThemeColor`.
beforeAll(async () => {
  new FlavorConfig(Flavor.corvane);
  await initI18n('en');
});
// The cases leave Spanish in force, so English is loaded again at the end.
afterAll(() => initI18n('en'));

describe('labels', () => {
  it.each([
    [SortDateOptions.today, 'Today', 'Hoy'],
    [SortDateOptions.week, 'Week', 'Semana'],
    [SortDateOptions.month, 'Month', 'Mes'],
    [SortDateOptions.quarter, 'Quarter', 'Cuarto'],
    [SortDateOptions.custom, 'Custom', 'Personalizado'],
  ])('SortDateOptionsText %s: %s / %s', async (option, en, es) => {
    await initI18n('en');
    expect(SortDateOptionsText.stringOf(option)).toBe(en);
    // Reading the same member again after the switch shows that the label is looked up at each
    // call; a text kept from the first read would still be English here.
    await initI18n('es');
    expect(SortDateOptionsText.stringOf(option)).toBe(es);
  });

  it.each([
    [SortOptions.mostRecent, 'most recent', 'más reciente'],
    [SortOptions.oldest, 'oldest', 'mas antiguo'],
  ])('SortOptionsText %s: %s / %s', async (option, en, es) => {
    await initI18n('en');
    expect(SortOptionsText.stringOf(option)).toBe(en);
    await initI18n('es');
    expect(SortOptionsText.stringOf(option)).toBe(es);
  });

  it.each([
    [LocateNowButtonEnum.loading, 'Locating your vehicle…', 'Localizando tu vehículo…'],
    [LocateNowButtonEnum.none, 'Refresh Location', 'Actualizar ubicación'],
  ])('LocateNowButtonTextExtension %s: %s / %s', async (state, en, es) => {
    await initI18n('en');
    expect(LocateNowButtonTextExtension.stringOf(state)).toBe(en);
    await initI18n('es');
    expect(LocateNowButtonTextExtension.stringOf(state)).toBe(es);
  });

  it.each([
    [VehicleSearchEnum.searchBar, 'Search Bar'],
    [VehicleSearchEnum.make, 'Make'],
    [VehicleSearchEnum.model, 'Model'],
    [VehicleSearchEnum.yearRange, 'Year Range'],
    [VehicleSearchEnum.mileageRange, 'Mileage Range'],
    [VehicleSearchEnum.color, 'Color'],
    [VehicleSearchEnum.condition, 'Condition'],
  ])('VehicleSearchText %s is %s in both languages', async (kind, label) => {
    // Spanish is the telling language: in English, a label that had wrongly become translated
    // could still match.
    await initI18n('es');
    expect(VehicleSearchText.stringOf(kind)).toBe(label);
  });

  it('AppBarTextFilter is always empty', () => {
    expect(AppBarTextFilter.stringOf()).toBe('');
  });
});

describe('LocateNowButtonTextExtension.colorOf', () => {
  it('is grey while loading and the edition scheme primary otherwise', () => {
    expect(LocateNowButtonTextExtension.colorOf(LocateNowButtonEnum.loading)).toBe(0xff757575);
    // The expected colour is computed from the theme, so a changed edition palette does not break
    // this test.
    expect(LocateNowButtonTextExtension.colorOf(LocateNowButtonEnum.none)).toBe(new ThemeColor().themeData.colorScheme.primary);
  });
});

describe('text forms and names', () => {
  // The name is what follows the last dot: "a.b.c" gives "c", a text without a dot comes back
  // whole, and a trailing dot leaves nothing.
  it.each([
    ['MapViewType.hybrid', 'hybrid'],
    ['hybrid', 'hybrid'],
    ['a.b.c', 'c'],
    ['', ''],
    ['FilterType.', ''],
  ])('StringUtils.enumName(%j) -> %j', (text, name) => {
    expect(StringUtils.enumName(text)).toBe(name);
  });

  it('writes text forms as type and member name, and stores members by name', () => {
    expect(enumText(FilterType, FilterType.boundary)).toBe('FilterType.boundary');
    expect(enumText(MapViewType, MapViewType.hybrid)).toBe('MapViewType.hybrid');
    // Round trip: "SortOptions.mostRecent" is cut to "mostRecent", which equals the member because
    // its value is its own name.
    expect(StringUtils.enumName(enumText(SortOptions, SortOptions.mostRecent))).toBe(SortOptions.mostRecent);
    expect(JSON.stringify({ mapViewType: MapViewType.satellite })).toBe('{"mapViewType":"satellite"}');
  });

  // An absent value falls back to roadmap, while an unknown name such as "terrain" gives
  // undefined, so callers can tell the two apart.
  it.each([
    ['HYBRID', MapViewType.hybrid],
    ['roadmap', MapViewType.roadmap],
    [undefined, MapViewType.roadmap],
    ['terrain', undefined],
  ])('a stored map style %j reads back as %j', (stored, type) => {
    expect(mapViewTypeFromName(stored)).toBe(type);
  });
});
