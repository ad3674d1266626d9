/*
 * Checks the words batteryName gives for each known icon, in a second language for one of them,
 * and the general text for an icon it does not know.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { batteryIcons } from '@app/data/devices/device';
import { initI18n } from '@app/utils/localization';
import { batteryName } from './battery_name';

// The language outlives a single test, so English is put back after the last case.
afterAll(async () => {
  await initI18n('en');
});

describe('batteryName', () => {
  it.each([
    ['en', batteryIcons.good, 'Battery: good'],
    ['en', batteryIcons.low, 'Battery: low'],
    ['en', batteryIcons.other, 'Battery: critical'],
    ['es', batteryIcons.low, 'Batería: baja'],
    ['en', 'assets/icons/unknown.svg', 'Battery status'],
  ] as const)('in %s names %s "%s"', async (language, icon, name) => {
    // Must finish first, as batteryName translates when it is called.
    await initI18n(language);
    expect(batteryName(icon)).toBe(name);
  });
});
