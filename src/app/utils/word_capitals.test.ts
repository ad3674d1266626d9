/*
 * Pins the word rules with small inputs: `a__b` gives `AB`, since both underscores are dropped yet
 * still make the `b` start a word.
 */
import { describe, expect, it } from 'vitest';
import { wordCapitals } from './word_capitals';

describe('wordCapitals', () => {
  it.each([
    ['123 MAIN ST', '123 Main St'],
    ['3RD AVE HOME', '3rd Ave Home'],
    ['PEÑA', 'PeñA'],
    ['south congress-ave', 'South Congress-Ave'],
    ['HOME_BASE', 'HomeBase'],
    ['_start', '_Start'],
    ['a__b', 'AB'],
    ['x (_y)', 'X (_Y)'],
    ['', ''],
  ])('%j reads %j', (input, expected) => {
    expect(wordCapitals(input)).toBe(expected);
  });
});
