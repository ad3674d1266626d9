/*
 * Covers the three steps a phone number goes through: grouping it for display, checking the
 * grouped text, and checking the full number with its dial code. One instance serves all the
 * cases, and the expected grouping and length depend on the country.
 */
import { describe, expect, it } from 'vitest';
import { InternationalPhoneUtils, isValidPhoneValue } from './international_phone_utils';

const utils = new InternationalPhoneUtils();

describe('InternationalPhoneUtils.getFormattedPhone', () => {
  // After the dial code is removed, the text is split into three, three and the rest, so an
  // eleventh digit stays in the last group. The CR row keeps its prefix, and the plus sign counts
  // as a character: "+50", "688", "887777".
  it.each([
    ['US', '+15125550143', '512-555-0143'],
    ['CA', '+14165551234', '416-555-1234'],
    ['US', '5125550143', '512-555-0143'],
    ['MX', '+525512345678', '551 234 5678'],
    ['US', '+151255501430', '512-555-01430'],
    ['CR', '+50688887777', '+50-688-887777'],
    ['US', '+1512', '512'],
    ['US', '+15125', '512-5'],
    ['US', '', ''],
  ])('%s %s -> %s', (iso, phone, formatted) => {
    expect(utils.getFormattedPhone(iso, phone)).toBe(formatted);
  });

  it('removes the dial code only once', () => {
    // Only the leading "+1" goes; the remaining "+15125550" is grouped as "+15", "125", "550".
    expect(utils.getFormattedPhone('US', '+1+15125550')).toBe('+15-125-550');
  });
});

describe('InternationalPhoneUtils.validatePhoneNumber', () => {
  // The separator belongs to the country: dashes for US and CA, spaces for MX.
  it.each([
    ['US', '512-555-0143', true],
    ['CA', '416-555-1234', true],
    ['US', '512-555-01430', false],
    ['US', '512 555 0143', false],
    ['MX', '551 234 5678', true],
    ['MX', '55 12 3456', true],
    ['MX', '551-234-5678', false],
    ['CR', '+50-688-887777', false],
    ['US', '', false],
  ])('%s %j -> %s', (iso, phone, valid) => {
    expect(utils.validatePhoneNumber(iso, phone)).toBe(valid);
  });

  it('accepts what getFormattedPhone writes for a ten-digit number', () => {
    for (const [iso, phone] of [
      ['US', '+15125550143'],
      ['MX', '+525512345678'],
    ]) {
      expect(utils.validatePhoneNumber(iso, utils.getFormattedPhone(iso, phone))).toBe(true);
    }
  });
});

describe('InternationalPhoneUtils.validatePhone', () => {
  // Length is judged after the dial code: "+1512555014" leaves nine digits and is refused, while
  // CR accepts the eight of "88887777".
  it.each([
    ['+15125550143', '+1', 'US', true],
    ['+14165551234', '+1', 'CA', true],
    ['+525512345678', '+52', 'MX', true],
    ['+50688887777', '+506', 'CR', true],
    ['+1512555014', '+1', 'US', false],
    ['+151255501430', '+1', 'US', false],
    ['+5255123', '+52', 'MX', false],
    ['+506888877', '+506', 'CR', false],
    ['+1', '+1', 'US', false],
    ['not a number', '+1', 'US', false],
  ])('%s (%s, %s) -> %s', async (phoneNumber, dialCode, isoCode, valid) => {
    // Unreadable text must resolve to false, not reject, and the synchronous function must give
    // the same answer.
    await expect(utils.validatePhone({ phoneNumber, dialCode, isoCode })).resolves.toBe(valid);
    expect(isValidPhoneValue({ phoneNumber, dialCode, isoCode })).toBe(valid);
  });
});
