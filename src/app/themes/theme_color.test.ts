/*
 * Checks the colour theme of both editions, from the scheme table through the derived theme and
 * static colours to the CSS properties. The theme module keeps its built theme and static colours
 * in module variables, so the tests load it anew each time through `build`, which can also choose
 * the edition. Reading `themeData` is what triggers the build, so where a test reads it relative
 * to the static colours matters. The last group covers the table and the pure colour helpers,
 * several of them without an edition.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh copy per test: the edition and the static colours are fixed once per run.
async function build(name?: 'corvane' | 'tarvex') {
  // The theme module imports this same config module, so both must come from the same fresh load;
  // otherwise the edition chosen here would not be the one the theme reads.
  const config = await import('@app/utils/flavor_config');
  // The constructor is called for its effect of setting the edition. Without a name the edition
  // stays unset, which suits the pure helpers and the test that expects a failure.
  if (name) new config.FlavorConfig(config.Flavor[name]);
  const theme = await import('./theme_color');
  return { ...config, ...theme };
}

/**
 * Copies the current values out of the getters, so a snapshot taken earlier stays as it was and
 * can be compared with a later one.
 */
const staticsOf = (T: typeof import('./theme_color').ThemeColor) => ({
  navbarBackground: T.navbarBackground,
  navbarSelected: T.navbarSelected,
  navbarUnselected: T.navbarUnselected,
  tabsBackground: T.tabsBackground,
  gloveboxMultidocsAccent: T.gloveboxMultidocsAccent,
  selectedCarText: T.selectedCarText,
  unselectedCarText: T.unselectedCarText,
  gloveBoxPictureColor: T.gloveBoxPictureColor,
  gloveBoxPDFColor: T.gloveBoxPDFColor,
});

beforeEach(() => {
  // Without this the cached theme would survive between tests, and the tarvex test would be given
  // the corvane theme built before it.
  vi.resetModules();
});

describe('ThemeColor in the corvane build', () => {
  it('gives a dark theme of the corvane scheme, white primary colour and the red error', async () => {
    const { ThemeColor } = await build('corvane');
    const theme = new ThemeColor().themeData;
    expect(theme.colorScheme).toEqual({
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
    });
    expect(theme.brightness).toBe('dark');
    // Differs from the scheme's primary 0xffa71f24 because a dark scheme takes its primary colour
    // from `surface`. The indicator below likewise comes from `onSurface`.
    expect(theme.primaryColor).toBe(0xffffffff);
    expect(theme.errorColor).toBe(0xffe2173a);
    expect(theme.indicatorColor).toBe(0xfff1f3f4);
    expect(theme.scaffoldBackgroundColor).toBe(0xfff1f3f4);
  });

  it('keeps the initial static colours until the theme is first built, then stores the edition values', async () => {
    const { ThemeColor } = await build('corvane');
    // These reads must come before `themeData` is touched; creating a ThemeColor alone changes
    // nothing, but its getter overwrites the static colours.
    expect(ThemeColor.navbarUnselected).toBe(0x66383838);
    expect(ThemeColor.navbarSelected).toBe(0xff383838);
    void new ThemeColor().themeData;
    expect(staticsOf(ThemeColor)).toEqual({
      navbarBackground: 0xffffffff,
      navbarSelected: 0xffa71f24,
      navbarUnselected: 0xff757575,
      tabsBackground: 0xff464646,
      gloveboxMultidocsAccent: 0xff239dd1,
      selectedCarText: 0xffffffff,
      unselectedCarText: 0xff606260,
      gloveBoxPictureColor: 0xff2354d1,
      gloveBoxPDFColor: 0xffff4b55,
    });
  });

  it('answers the same theme again and leaves the static colours as they were', async () => {
    const { ThemeColor } = await build('corvane');
    const first = new ThemeColor().themeData;
    const after = staticsOf(ThemeColor);
    const second = new ThemeColor().themeData;
    expect(second).toEqual(first);
    expect(staticsOf(ThemeColor)).toEqual(after);
    // The scheme is a frozen copy, so a caller cannot alter the cached theme's roles for everyone
    // else.
    expect(Object.isFrozen(second.colorScheme)).toBe(true);
  });

  it('installs the theme as CSS custom properties on the root element', async () => {
    const { applyTheme } = await build('corvane');
    const root = document.createElement('div');
    applyTheme(root);
    const v = (name: string) => root.style.getPropertyValue(name);
    expect(v('--ion-color-primary')).toBe('#a71f24');
    // The same red as decimal channels: a7 is 167, 1f is 31 and 24 is 36.
    expect(v('--ion-color-primary-rgb')).toBe('167, 31, 36');
    expect(v('--ion-color-primary-contrast')).toBe('#ffffff');
    expect(v('--ion-color-danger')).toBe('#e2173a');
    expect(v('--ion-background-color')).toBe('#f1f3f4');
    expect(v('--ion-tab-bar-background')).toBe('#ffffff');
    expect(v('--ion-tab-bar-color')).toBe('#757575');
    expect(v('--ion-tab-bar-color-selected')).toBe('#a71f24');
    expect(v('--theme-tabs-background')).toBe('#464646');
    expect(v('--theme-on-primary')).toBe('#999999');
    // Not to be confused with `--theme-primary`, which carries the scheme's red; this is the
    // derived primary colour, white in a dark scheme.
    expect(v('--theme-primary-color')).toBe('#ffffff');
    // Stays light although the corvane scheme is dark, because `applyTheme` sets it regardless of
    // brightness.
    expect(v('color-scheme')).toBe('light');
  });
});

describe('ThemeColor in the maker build', () => {
  it('gives a light green theme and changes only the statics of its assignment set', async () => {
    const { ThemeColor } = await build('tarvex');
    const theme = new ThemeColor().themeData;
    expect(theme.brightness).toBe('light');
    expect(theme.primaryColor).toBe(0xff5ebe4e);
    // On a light scheme the indicator comes from `onPrimary`, not from `onSurface` as in corvane.
    expect(theme.indicatorColor).toBe(0xffbababa);
    // The navbar and tabs backgrounds are not in the tarvex assignments, so they are expected at
    // their initial values; the unselected colour is 0xfff1f3f4 at opacity 0.6.
    expect(staticsOf(ThemeColor)).toMatchObject({
      navbarSelected: 0xff5ebe4e,
      gloveboxMultidocsAccent: 0xff5ebe4e,
      navbarUnselected: 0x99f1f3f4,
      navbarBackground: 0xff383838,
      tabsBackground: 0xff239dd1,
    });
  });
});

describe('theme table and colour helpers', () => {
  it('refuses to build the theme before the edition is set up', async () => {
    const { ThemeColor } = await build();
    // The getter has to be read inside the arrow function so that `toThrow` can catch the error;
    // constructing ThemeColor does not consult the edition.
    expect(() => new ThemeColor().themeData).toThrow(TypeError);
  });

  it('holds a row per edition with the shared roles', async () => {
    const { Flavor, themeTable } = await build();
    // Order counts as well as content: a new edition needs its row at the same position as in
    // `Flavor`. At run time a missing row would go unnoticed, since the lookup falls back to the
    // first one.
    expect(themeTable.map((r) => r.flavor)).toEqual(Object.values(Flavor));
    for (const { scheme } of themeTable) {
      expect(scheme).toMatchObject({
        background: 0xfff1f3f4,
        onBackground: 0xff606260,
        onSurface: 0xfff1f3f4,
        error: 0xffe2173a,
        onError: 0xffe2173a,
      });
      if (scheme.brightness === 'dark') expect(scheme).toMatchObject({ onSecondary: 0xffffffff, surface: 0xffffffff });
    }
  });

  // The input's own alpha is discarded, so 0x12345678 at 1 gives 0xff345678. For 0.5 the sum is
  // 127.5 + 0.5 = 128, which is 0x80.
  it.each([
    ['0.4 gives alpha 0x66', 0x383838, 0.4, 0x66383838],
    ['0.6 gives alpha 0x99', 0xfff1f3f4, 0.6, 0x99f1f3f4],
    ['a half rounds away from zero', 0xff000000, 0.5, 0x80000000],
    ['1 is opaque', 0x12345678, 1, 0xff345678],
    ['0 is transparent', 0xffffffff, 0, 0x00ffffff],
  ])('sets the opacity: %s', async (_name, color, opacity, expected) => {
    const { withOpacity } = await build();
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  // Only full alpha gives the hex form. For 0x66 the alpha is 102 / 255 = 0.4.
  it.each([
    [0xffa71f24, '#a71f24'],
    [0x66383838, 'rgba(56, 56, 56, 0.4)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes ARGB %i for CSS as %s', async (color, css) => {
    const { argbToCss } = await build();
    expect(argbToCss(color)).toBe(css);
  });

  it.each([
    [0xffa71f24, 0xffffffff],
    [0xfff1f3f4, 0xff000000],
    [0xff5ebe4e, 0xff000000],
    [0xff3e3e40, 0xffffffff],
  ])('picks a legible text colour on ARGB %i', async (color, expected) => {
    const { legibleOn } = await build();
    expect(legibleOn(color)).toBe(expected);
  });

  it.each([
    // corvane: the primary colour is the white surface, unreadable on white and on the pale page; the scheme's red takes over.
    ['corvane', 0xffffffff, 0xffa71f24],
    ['corvane', 0xfff1f3f4, 0xffa71f24],
    // On a dark ground the white reads, so it stays.
    ['corvane', 0xff3e3e40, 0xffffffff],
    // tarvex: the primary colour is the scheme's primary itself.
    ['tarvex', 0xffffffff, 0xff5ebe4e],
  ] as const)('%s: the legible primary colour on ARGB %i is %i', async (flavor, behind, expected) => {
    const { legiblePrimaryColor, ThemeColor } = await build(flavor);
    // White on white is 1:1 and on the pale page about 1.1:1, both under the minimum of 3, so the
    // red is used; on 0xff3e3e40 white reaches about 10.7:1 and stays.
    expect(legiblePrimaryColor(new ThemeColor().themeData, behind)).toBe(expected);
  });

  it('puts the legible primary colour of the page into the CSS properties', async () => {
    const { themeCssVariables } = await build('corvane');
    // No background is passed on this path, so the colour is judged against the white `pageColor`.
    expect(themeCssVariables()['--theme-primary-color-legible']).toBe('#a71f24');
  });
});
