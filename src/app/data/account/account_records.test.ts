/*
 * Checks how the two account records are built from plain maps, with no server or session
 * involved. Absent keys take defaults, a missing map gives no preferences, and a value of the
 * wrong type throws a TypeError instead of being converted. The last case writes a record out
 * again, which ties the keys written to the keys read.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from './user_data';
import { UserPreferences } from './user_preferences';

describe('UserData.fromMap', () => {
  it.each([
    ['no key', {}, 'US'],
    ['JSON null', { country_code: null }, 'US'],
    ['an empty text', { country_code: '' }, 'US'],
    ['"MX"', { country_code: 'MX' }, 'MX'],
  ])('reads the country code from %s as %s', (_what, map, expected) => {
    expect(UserData.fromMap(map).countryCode).toBe(expected);
  });

  it('reads an empty object as empty texts, and fails for a number where a text belongs', () => {
    // The country code is the one text with a default other than empty.
    expect(UserData.fromMap({})).toEqual(new UserData('', 'US', '', '', '', ''));
    expect(() => UserData.fromMap({ phone_number: 5125550143 })).toThrow(TypeError);
  });
});

describe('UserPreferences.fromMap', () => {
  it('reads an empty object with the defaults and gives none for no map', () => {
    expect(UserPreferences.fromMap({})).toEqual(new UserPreferences(false, false, false, false, false, 0, ''));
    expect(UserPreferences.fromMap(undefined)).toBeUndefined();
  });

  it.each([
    ['a flag as text', { notify_on_message: 'true' }],
    ['a fractional unit id', { unit_system_id: 1.5 }],
    ['a unit name as number', { unit_system: 1 }],
  ])('fails for %s', (_what, map) => {
    expect(() => UserPreferences.fromMap(map)).toThrow(TypeError);
  });

  it('writes the seven keys it reads', () => {
    const map = {
      notify_on_low_battery: true,
      notify_on_dead_battery: false,
      notify_on_power_connect: true,
      notify_on_power_disconnect: false,
      notify_on_message: true,
      unit_system_id: 1,
      unit_system: 'Imperial',
    };
    // Comparing with the input catches a key that is renamed or dropped on just one side.
    expect(UserPreferences.fromMap(map)?.toMap()).toEqual(map);
  });
});
