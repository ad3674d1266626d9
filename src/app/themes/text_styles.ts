import { argbToCss, defaultTextColor, type Argb } from './theme_color';

/**
 * The app's shared text styles, the same in every edition. Each call returns a
 * new style object for a React `style` prop; a field a style leaves out is not
 * set at all, so it is inherited from the surrounding text.
 */

/** A colour as ARGB (0xAARRGGBB) or any CSS colour text (e.g. "var(--theme-primary)"). */
export type TextColor = Argb | string;

export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

export interface TextStyle {
  color?: string;
  /** Logical pixels. */
  fontSize?: number;
  /** Numeric weight class, 100 to 900. */
  fontWeight?: number;
  textDecoration?: TextDecoration;
  fontFamily?: string;
}

/** The packaged font families, with the fallback used while a font file loads. */
export const FontFamilies = {
  muli: 'Muli, sans-serif',
  montserrat: 'Montserrat, sans-serif',
  licensePlate: 'LicensePlate, sans-serif',
} as const;

const css = (color: TextColor): string => (typeof color === 'number' ? argbToCss(color) : color);

export interface MuliRegularOptions {
  color?: TextColor;
  fontSize?: number;
  fontWeight?: number;
  textDecoration?: TextDecoration;
}

/** "Muli" text: 0xFF141915, 16, weight 400, no decoration unless given. */
export function muliRegular({
  color = defaultTextColor,
  fontSize = 16,
  fontWeight = 400,
  textDecoration = 'none',
}: MuliRegularOptions = {}): TextStyle {
  return { color: css(color), fontSize, fontWeight, textDecoration, fontFamily: FontFamilies.muli };
}

export interface MuliBoldOptions {
  color?: TextColor;
  fontSize?: number;
  fontWeight?: number;
}

/** Bold "Muli" text: 0xFF141915, 16, weight 700; decoration inherited. */
export function muliBold({ color = defaultTextColor, fontSize = 16, fontWeight = 700 }: MuliBoldOptions = {}): TextStyle {
  return { color: css(color), fontSize, fontWeight, fontFamily: FontFamilies.muli };
}

export interface MuliExtraBoldOptions {
  color?: TextColor;
  fontSize?: number;
}

/** Black-weight (900) "Muli" text: 0xFF141915, 16; decoration inherited. */
export function muliExtraBold({ color = defaultTextColor, fontSize = 16 }: MuliExtraBoldOptions = {}): TextStyle {
  return { color: css(color), fontSize, fontWeight: 900, fontFamily: FontFamilies.muli };
}

/** The page footer's "Montserrat" text: 0xFF141915 at 12; weight inherited. */
export function footerTextRegular(): TextStyle {
  return { color: css(defaultTextColor), fontSize: 12, fontFamily: FontFamilies.montserrat };
}

/** Licence-plate text in the given colour at 24. */
export function licensePlateRegular(color: TextColor): TextStyle {
  return { color: css(color), fontSize: 24, fontFamily: FontFamilies.licensePlate };
}
