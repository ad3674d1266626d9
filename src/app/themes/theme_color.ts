import { Flavor, FlavorConfig } from '@app/utils/flavor_config';

/** A colour as a 32-bit ARGB value, 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/** The colour roles an edition sets; every other role keeps the toolkit's default. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

/** The app theme derived from an edition's colour scheme. */
export interface ThemeData {
  /** The edition's scheme, unchanged. */
  readonly colorScheme: ColorScheme;
  readonly brightness: Brightness;
  /** Surface on a dark scheme, primary on a light one. */
  readonly primaryColor: Argb;
  readonly errorColor: Argb;
  /** Page background. */
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  /** Tab indicator: on-surface on a dark scheme, on-primary on a light one. */
  readonly indicatorColor: Argb;
  /** Accent: the scheme's secondary. */
  readonly accentColor: Argb;
}

/** The scheme roles an edition's static colours may take. */
export type SchemeRole = 'primary' | 'onPrimary' | 'primaryContainer' | 'secondary' | 'background' | 'onBackground';

/** A value stored into a static colour: a role of the row's scheme, or a fixed colour (at an opacity). */
export type StaticColorValue = { readonly role: SchemeRole } | { readonly color: Argb; readonly opacity?: number };

/** The static colours that an edition's theme may change. */
export type ChangeableStaticColor =
  | 'navbarBackground'
  | 'navbarSelected'
  | 'navbarUnselected'
  | 'tabsBackground'
  | 'gloveboxMultidocsAccent'
  | 'selectedCarText'
  | 'unselectedCarText';

export interface ThemeRow {
  readonly flavor: Flavor;
  readonly scheme: ColorScheme;
  /** Statics left out keep their initial value. */
  readonly assignments: Readonly<Partial<Record<ChangeableStaticColor, StaticColorValue>>>;
}

/** The colour with its alpha replaced for `opacity` (0..1), rounded half away from zero. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  // Rounding a tiny bit up absorbs binary error such as 255 * 0.6 = 152.99999999999997.
  const alpha = Math.floor(255 * clamped + 0.5 + 1e-9);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

const channels = (c: Argb) => ({ a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff });

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(color: Argb): string {
  const { a, r, g, b } = channels(color);
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** "r, g, b" of a colour, for the `-rgb` custom properties. */
function rgbTriplet(color: Argb): string {
  const { r, g, b } = channels(color);
  return `${r}, ${g}, ${b}`;
}

function mix(color: Argb, toward: number, amount: number): Argb {
  const { r, g, b } = channels(color);
  const m = (v: number) => Math.round(v + (toward - v) * amount);
  return (0xff000000 | (m(r) << 16) | (m(g) << 8) | m(b)) >>> 0;
}

function luminance(color: Argb): number {
  const { r, g, b } = channels(color);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least contrast a fill or a text in the theme's primary colour must keep against what is behind it. */
export const primaryMinContrast = 3;

/**
 * The theme's primary colour where it keeps 3:1 against `behind` (the page, by
 * default), else the scheme's primary. A dark scheme's primary colour is its
 * surface (white in corvane), which would vanish on a white page: every fill or
 * text "in the primary colour" takes its colour from here (or from the CSS
 * property `--theme-primary-color-legible`, the same value on the page).
 */
export function legiblePrimaryColor(theme: ThemeData, behind: Argb = pageColor): Argb {
  return contrastRatio(theme.primaryColor, behind) >= primaryMinContrast ? theme.primaryColor : theme.colorScheme.primary;
}

/** The colour screens are drawn on. */
export const pageColor: Argb = 0xffffffff;

/** Black or white, whichever reads better on `color`. */
export function legibleOn(color: Argb): Argb {
  const l = luminance(color);
  return (1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? 0xffffffff : 0xff000000) >>> 0;
}

/** One row per edition: scheme and the static colours it changes. */
export const themeTable: readonly ThemeRow[] = [
  {
    flavor: Flavor.tarvex,
    scheme: {
      brightness: 'light',
      primary: 0xff5ebe4e,
      onPrimary: 0xffbababa,
      primaryContainer: 0xff239dd1,
      secondary: 0xfff1f3f4,
      onSecondary: 0xff5ebe4e,
      secondaryContainer: 0xff606260,
      background: 0xfff1f3f4,
      onBackground: 0xff606260,
      surface: 0xff5ebe4e,
      onSurface: 0xfff1f3f4,
      error: 0xffe2173a,
      onError: 0xffe2173a,
    },
    assignments: {
      navbarSelected: { role: 'primary' },
      navbarUnselected: { color: 0xfff1f3f4, opacity: 0.6 },
      gloveboxMultidocsAccent: { role: 'primary' },
    },
  },
  {
    flavor: Flavor.corvane,
    scheme: {
      brightness: 'dark',
      primary: 0xffa71f24,
      onPrimary: 0xff999999,
      primaryContainer: 0xff464646,
      secondary: 0xff3e3e40,
      onSecondary: 0xffffffff,
      secondaryContainer: 0xff5c5c5c,
      background: 0xfff1f3f4,
      onBackground: 0xff606260,
      surface: 0xffffffff,
      onSurface: 0xfff1f3f4,
      error: 0xffe2173a,
      onError: 0xffe2173a,
    },
    assignments: {
      navbarBackground: { color: 0xffffffff },
      navbarSelected: { role: 'primary' },
      // The inactive tab label: the light grey of the bar darkened to read (4.5:1) on its white.
      navbarUnselected: { color: 0xff757575 },
      tabsBackground: { role: 'primaryContainer' },
    },
  },
];

/** Initial values of the static colours, before the theme is first built. */
const initialStatics: Readonly<Record<ChangeableStaticColor, Argb>> = {
  navbarBackground: 0xff383838,
  navbarSelected: 0xff383838,
  navbarUnselected: 0x66383838,
  tabsBackground: 0xff239dd1,
  gloveboxMultidocsAccent: 0xff239dd1,
  selectedCarText: 0xffffffff,
  unselectedCarText: 0xff606260,
};

const statics: Record<ChangeableStaticColor, Argb> = { ...initialStatics };

let builtTheme: ThemeData | undefined;

function rowFor(flavor: Flavor): ThemeRow {
  // An edition without a row of its own is drawn in the maker's scheme.
  const row = themeTable.find((r) => r.flavor === flavor) ?? themeTable.at(0);
  if (!row) throw new Error('The theme table has no row');
  return row;
}

function resolve(value: StaticColorValue, scheme: ColorScheme): Argb {
  if ('role' in value) return scheme[value.role];
  return value.opacity === undefined ? value.color : withOpacity(value.color, value.opacity);
}

/** The theme that the toolkit derives from a scheme. */
export function deriveTheme(scheme: ColorScheme): ThemeData {
  const dark = scheme.brightness === 'dark';
  return Object.freeze({
    colorScheme: Object.freeze({ ...scheme }),
    brightness: scheme.brightness,
    primaryColor: dark ? scheme.surface : scheme.primary,
    errorColor: scheme.error,
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    accentColor: scheme.secondary,
  });
}

/**
 * The app's colours. `themeData` gives the built edition's theme and, the first
 * time, stores the edition's values into the shared static colours; the edition
 * never changes during a run, so the theme is built once.
 */
export class ThemeColor {
  static get navbarBackground(): Argb {
    return statics.navbarBackground;
  }
  static get navbarSelected(): Argb {
    return statics.navbarSelected;
  }
  static get navbarUnselected(): Argb {
    return statics.navbarUnselected;
  }
  static get tabsBackground(): Argb {
    return statics.tabsBackground;
  }
  static get gloveboxMultidocsAccent(): Argb {
    return statics.gloveboxMultidocsAccent;
  }
  static get selectedCarText(): Argb {
    return statics.selectedCarText;
  }
  static get unselectedCarText(): Argb {
    return statics.unselectedCarText;
  }
  /** Glovebox preview colour of pictures; the same in every edition. */
  static readonly gloveBoxPictureColor: Argb = 0xff2354d1;
  /** Glovebox preview colour of PDF documents; the same in every edition. */
  static readonly gloveBoxPDFColor: Argb = 0xffff4b55;

  /** The built edition's theme; needs the edition set up by the entry point. */
  get themeData(): ThemeData {
    if (builtTheme) return builtTheme;
    const row = rowFor(FlavorConfig.builtFlavor);
    for (const [name, value] of Object.entries(row.assignments) as [ChangeableStaticColor, StaticColorValue][]) {
      statics[name] = resolve(value, row.scheme);
    }
    builtTheme = deriveTheme(row.scheme);
    return builtTheme;
  }
}

/** Default colour of the shared text styles, also the page's default text colour. */
export const defaultTextColor: Argb = 0xff141915;

/**
 * The CSS custom properties of the built edition's theme: Ionic's colour set and
 * our own `--theme-*` properties for the scheme roles and the static colours.
 */
export function themeCssVariables(): Record<string, string> {
  const theme = new ThemeColor().themeData;
  const s = theme.colorScheme;
  const vars: Record<string, string> = {};
  const ionColor = (name: string, color: Argb) => {
    // Ionic's contrast is the text drawn on the colour, so it must stay legible.
    const contrast = legibleOn(color);
    const shade = mix(color, 0, 0.12);
    const tint = mix(color, 255, 0.1);
    vars[`--ion-color-${name}`] = argbToCss(color);
    vars[`--ion-color-${name}-rgb`] = rgbTriplet(color);
    vars[`--ion-color-${name}-contrast`] = argbToCss(contrast);
    vars[`--ion-color-${name}-contrast-rgb`] = rgbTriplet(contrast);
    vars[`--ion-color-${name}-shade`] = argbToCss(shade);
    vars[`--ion-color-${name}-tint`] = argbToCss(tint);
  };
  ionColor('primary', s.primary);
  ionColor('secondary', s.secondary);
  ionColor('tertiary', s.primaryContainer);
  ionColor('danger', s.error);

  vars['--ion-background-color'] = argbToCss(s.background);
  vars['--ion-background-color-rgb'] = rgbTriplet(s.background);
  vars['--ion-text-color'] = argbToCss(defaultTextColor);
  vars['--ion-text-color-rgb'] = rgbTriplet(defaultTextColor);
  vars['--ion-font-family'] = 'Muli, sans-serif';
  vars['--ion-tab-bar-background'] = argbToCss(ThemeColor.navbarBackground);
  vars['--ion-tab-bar-color'] = argbToCss(ThemeColor.navbarUnselected);
  vars['--ion-tab-bar-color-selected'] = argbToCss(ThemeColor.navbarSelected);

  const roles: [string, Argb][] = [
    ['primary', s.primary],
    ['on-primary', s.onPrimary],
    ['primary-container', s.primaryContainer],
    ['secondary', s.secondary],
    ['on-secondary', s.onSecondary],
    ['secondary-container', s.secondaryContainer],
    ['background', s.background],
    ['on-background', s.onBackground],
    ['surface', s.surface],
    ['on-surface', s.onSurface],
    ['error', s.error],
    ['on-error', s.onError],
    ['primary-color', theme.primaryColor],
    ['primary-color-legible', legiblePrimaryColor(theme)],
    ['error-color', theme.errorColor],
    ['card', theme.cardColor],
    ['navbar-background', ThemeColor.navbarBackground],
    ['navbar-selected', ThemeColor.navbarSelected],
    ['navbar-unselected', ThemeColor.navbarUnselected],
    ['tabs-background', ThemeColor.tabsBackground],
    ['glovebox-multidocs-accent', ThemeColor.gloveboxMultidocsAccent],
    ['selected-car-text', ThemeColor.selectedCarText],
    ['unselected-car-text', ThemeColor.unselectedCarText],
    ['glovebox-picture', ThemeColor.gloveBoxPictureColor],
    ['glovebox-pdf', ThemeColor.gloveBoxPDFColor],
  ];
  for (const [name, color] of roles) vars[`--theme-${name}`] = argbToCss(color);
  return vars;
}

/**
 * Installs the built edition's theme on `root` (the document element) before any
 * page exists. The app is always drawn light, whatever the scheme's brightness.
 */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', 'light');
  root.dataset.themeBrightness = new ThemeColor().themeData.brightness;
}
