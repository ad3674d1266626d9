/*
 * Checks how a scanned coupon text becomes a company id, how clock times are written and how a car
 * gets its name. The coupon cases run the whole path from the marker split through Base64 and
 * UTF-8 to the number. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { companyIdFromCouponCode, CouponCodeError, decodeBase64 } from './coupon_code_error';
import { formatClockTime } from './date_text_utils';
import { carDisplayName } from './car_display_name';

describe('coupon code', () => {
  it.each([
    ['https://dealer.example/coupon?dealerid=NDI=', 42],
    ['dealerid=NDI', 42],
    ['  dealerid=NjAx  ', 601],
    ['dealerid=NDI=dealerid=OTk=', 42],
    ['dealerid=MA==', 0],
  ])('%s gives company id %i', (text, id) => {
    expect(companyIdFromCouponCode(text)).toBe(id);
  });

  it.each([
    ['', 'empty text'],
    ['NDI=', 'no dealerid='],
    ['dealerid=', 'nothing after it'],
    ['dealerid=N*I=', 'a character outside both alphabets'],
    ['dealerid=NDI==', 'too much padding'],
    ['dealerid=NDJ=', 'bits left over'],
    ['dealerid=YWJj', 'not a number ("abc")'],
    ['dealerid=NC4y', 'not a whole number ("4.2")'],
    ['dealerid=/w==', 'bytes that are not UTF-8'],
    ['dealerid=NDI=&x=1', 'more after the code'],
  ])('%s is refused: %s', (text) => {
    // The class matters: TextDecoder throws a TypeError on the 0xff byte of "/w==", which must
    // come out as a CouponCodeError.
    expect(() => companyIdFromCouponCode(text)).toThrow(CouponCodeError);
  });

  it('decodes the standard and the URL-safe alphabet, padded or not, to the same bytes', () => {
    // The values 62, 63 and 60 make 18 bits: 0xfb, 0xff and two leftover zero bits.
    for (const text of ['+/8=', '-_8=', '+/8', '-_8']) expect([...decodeBase64(text)]).toEqual([0xfb, 0xff]);
    expect([...decodeBase64('')]).toEqual([]);
    // One character holds 6 bits, too few for a byte.
    expect(() => decodeBase64('A')).toThrow(CouponCodeError);
  });
});

describe('clock times ("h:mm a", our own code)', () => {
  it.each([
    ['17:30', '5:30 PM'],
    ['08:00', '8:00 AM'],
    ['23:30:00', '11:30 PM'],
    ['05:30:00', '5:30 AM'],
    ['12:15:00', '12:15 PM'],
    ['00:15:00', '12:15 AM'],
    ['7:05', '7:05 AM'],
  ])('%s is %s', (text, shown) => {
    expect(formatClockTime(text)).toBe(shown);
  });

  it.each(['', '24:00', '12:60', '12', 'noon', '10:00 PM'])('%j is no time', (text) => {
    expect(formatClockTime(text)).toBeUndefined();
  });
});

describe('car display name', () => {
  // Each row blanks the source that won in the row before, so the next one shows; a year of 0 must
  // not become a name.
  it.each([
    [{ detail: { nickName: ' Van ', plateNumber: 'P1' }, year: 2021, make: 'Honda', model: 'Odyssey', vin: 'V' }, 'Van'],
    [{ detail: { nickName: '', plateNumber: 'P1' }, year: 2021, make: 'Honda', model: 'Odyssey', vin: 'V' }, '2021 Honda Odyssey'],
    [{ detail: { nickName: '', plateNumber: 'P1' }, year: 0, make: '', model: '', vin: 'V' }, 'P1'],
    [{ detail: null, year: 0, make: '', model: '', vin: 'V' }, 'V'],
  ])('%j is named %s', (vehicle, name) => {
    expect(carDisplayName(vehicle)).toBe(name);
  });
});
