import { FlavorConfig } from '@app/utils/flavor_config';
import {
  argbToCss,
  deriveTheme,
  legiblePrimaryColor,
  pageColor,
  themeTable,
  ThemeColor,
  type Argb,
  type ThemeData,
} from '@app/themes/theme_color';

/** Colours with one meaning everywhere in the app. */
export const AppColors = {
  error: 0xffe2173a,
  success: 0xff5ebe4e,
  /** The success green darkened to read as text (4.5:1) on white. */
  successText: 0xff418336,
  /** The light grey darkened to read as text (4.5:1) on white, on the pale page and on the car bar. */
  greyText: 0xff666666,
  grey: 0xff606260,
  darkText: 0xff414141,
  lightGrey: 0xffbababa,
  lightBackground: 0xfff1f3f4,
  text: 0xff141915,
} as const;

/**
 * The built edition's theme. Before the entry point has fixed the edition (a view
 * drawn in isolation) the maker's own scheme stands in.
 */
export function currentTheme(): ThemeData {
  if (FlavorConfig.instance) return new ThemeColor().themeData;
  return deriveTheme(themeTable[0].scheme);
}

/** True when the edition's colour scheme is marked dark. */
export function isDarkScheme(theme: ThemeData = currentTheme()): boolean {
  return theme.colorScheme.brightness === 'dark';
}

/** Text and icon colour of the app bars: dark ink on a dark-marked scheme, else white. */
export function barTextColor(theme: ThemeData = currentTheme()): Argb {
  return isDarkScheme(theme) ? AppColors.text : 0xffffffff;
}

/** Accent of the app bars (subtitle, tab bubble): the scheme's primary on a dark-marked scheme, else white. */
export function barAccentColor(theme: ThemeData = currentTheme()): Argb {
  return isDarkScheme(theme) ? theme.colorScheme.primary : 0xffffffff;
}

/**
 * The colour of every fill or text "in the theme's primary colour": that colour
 * where it keeps 3:1 against `behind` (the page by default), else the scheme's primary.
 */
export function primaryFill(behind: Argb = pageColor, theme: ThemeData = currentTheme()): Argb {
  return legiblePrimaryColor(theme, behind);
}

/** CSS text of an ARGB colour or of a CSS colour text. */
export function cssColor(color: Argb | string): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** "0x" and the six lower-case hex digits of an opaque colour (its alpha byte removed). */
export function hexRgb(color: Argb): string {
  return `0x${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
