/*
 * Pins the exact fields of each shared text style, both with defaults and with options given. It
 * also checks two rules callers lean on: a returned style belongs to the caller, and only the
 * regular Muli style states a text decoration.
 */
import { describe, expect, it } from 'vitest';
import { footerTextRegular, licensePlateRegular, muliBold, muliExtraBold, muliRegular } from './text_styles';

describe('text styles', () => {
  // Numeric colours are expected as CSS text, so 0xffe2173a becomes "#e2173a", while a string such
  // as the `var(...)` one must come through untouched.
  it.each([
    [
      'muliRegular by default',
      muliRegular(),
      { color: '#141915', fontSize: 16, fontWeight: 400, textDecoration: 'none', fontFamily: 'Muli, sans-serif' },
    ],
    [
      'muliRegular with every option',
      muliRegular({ color: 0xffe2173a, fontSize: 12, fontWeight: 600, textDecoration: 'underline' }),
      { color: '#e2173a', fontSize: 12, fontWeight: 600, textDecoration: 'underline', fontFamily: 'Muli, sans-serif' },
    ],
    ['muliBold by default', muliBold(), { color: '#141915', fontSize: 16, fontWeight: 700, fontFamily: 'Muli, sans-serif' }],
    [
      'muliBold at weight 400',
      muliBold({ fontWeight: 400 }),
      { color: '#141915', fontSize: 16, fontWeight: 400, fontFamily: 'Muli, sans-serif' },
    ],
    [
      'muliExtraBold with colour and size',
      muliExtraBold({ color: 'var(--theme-primary)', fontSize: 26 }),
      { color: 'var(--theme-primary)', fontSize: 26, fontWeight: 900, fontFamily: 'Muli, sans-serif' },
    ],
    ['footerTextRegular', footerTextRegular(), { color: '#141915', fontSize: 12, fontFamily: 'Montserrat, sans-serif' }],
    ['licensePlateRegular', licensePlateRegular(0xff606260), { color: '#606260', fontSize: 24, fontFamily: 'LicensePlate, sans-serif' }],
  ])('%s', (_name, style, expected) => {
    // toStrictEqual: a field a style leaves out must be absent, so it is inherited.
    expect(style).toStrictEqual(expected);
  });

  it('builds a new style on every call', () => {
    const a = muliRegular();
    // If the styles shared one default object, this 40 would leak into the next call and the check
    // below would read 40 instead of 16.
    a.fontSize = 40;
    expect(muliRegular().fontSize).toBe(16);
  });

  it('lets only muliRegular override an underlined surrounding style', () => {
    const outer = document.createElement('p');
    outer.style.textDecoration = 'underline';
    const spans = [muliRegular(), muliBold(), muliExtraBold()].map((style) => {
      const span = document.createElement('span');
      Object.assign(span.style, style);
      outer.append(span);
      return span.style.textDecoration;
    });
    // These are the spans' own inline values, not computed ones: an empty string means the style
    // never set the property, whereas 'none' was set explicitly.
    expect(spans).toEqual(['none', '', '']);
  });
});
