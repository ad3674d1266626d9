/*
 * Checks the translation tables, the choice of app language, the key lookup and the alert date
 * texts. Both tables are loaded once, up front, and serve as the expected values for the lookup
 * tests further down. Those tests work on the one language and map that the tested module keeps,
 * so a test that looks a key up first installs the language it needs with `initI18n`. The later
 * ones also follow the two-step start, where the sign-in texts come first and `loadRestOfTexts`
 * completes the map.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DateTimeFormatting,
  LocaleString,
  appLanguageFor,
  canonicalLanguageOf,
  currentLanguage,
  initI18n,
  loadRestOfTexts,
  supportedLocales,
  tr,
  useTranslation,
  type TranslationKey,
} from './localization';

/**
 * The top-level await finishes before the suites are declared, so the tests can read the table
 * synchronously. It is a copy of its own, which later `initI18n` calls do not touch.
 */
const table = await LocaleString.all();
const enKeys = Object.keys(table.en);
const esKeys = Object.keys(table.es);

describe('LocaleString', () => {
  it('holds "en" then "es", each with the same keys in the same order: the 610 of the app and the texts of the built screens', () => {
    expect(Object.keys(table)).toEqual(['en', 'es']);
    expect(supportedLocales).toEqual(['en', 'es']);
    expect(enKeys.length).toBeGreaterThanOrEqual(610);
    expect(enKeys.length).toBeLessThan(800);
    // Array equality compares positions too, so a Spanish key that is missing, extra or merely
    // moved fails here.
    expect(esKeys).toEqual(enKeys);
  });

  it('uses snake-case keys, with capitals only on the three documented keys', () => {
    // In any order: the loaded table puts the first screen's keys first.
    const capitalised = enKeys.filter((key) => /[A-Z]/.test(key)).sort();
    // The default sort goes by character code, so this list must stay in that order: "S" before
    // "W", then "activate" before "deactivate".
    expect(capitalised).toEqual([
      'Send_a_text_message_with_a_verification_code',
      'We_couldnt_activate_your_valet_mode',
      'We_couldnt_deactivate_your_valet_mode',
    ]);
    // Capitals pass this pattern because the list above already limits them; what it catches is a
    // blank, a dash or an accented letter in a key.
    for (const key of enKeys) expect(key).toMatch(/^[A-Za-z0-9_]+$/);
  });

  it('has no empty text and no placeholder in either language', () => {
    for (const language of supportedLocales) {
      for (const [key, text] of Object.entries(table[language])) {
        // The trim serves the emptiness check only: texts such as "Updated " rightly end in a
        // blank. The second argument names the language and key when a check fails.
        expect(text.trim(), `${language}.${key}`).not.toBe('');
        // `tr` returns a text as it is stored and fills nothing in, so a placeholder would reach
        // the screen literally.
        expect(text, `${language}.${key}`).not.toMatch(/\{\{|\$t\(/);
      }
    }
  });

  it('keeps the same text in both languages for exactly the 43 unit, loan-word and shared-word keys', () => {
    const same = enKeys.filter((key) => table.en[key] === table.es[key]);
    // A new text that reads alike in both languages raises this count. Thirteen of the keys are
    // also named below, in any order; the other thirty are held by the count alone.
    expect(same).toHaveLength(43);
    expect(same).toEqual(
      expect.arrayContaining([
        'boundary_value_mts',
        'speed_limit_value_kmh',
        'speed_limit_value_mph',
        'color',
        'vehicle_list_color',
        'error_picture',
        'vehicle_details_carfax',
        'vehicle_details_exterior',
        'vehicle_details_interior',
        'vehicle_details_vin',
        'vin_label',
        'color_label',
        'color_beige',
      ]),
    );
  });

  it('puts line feeds in exactly the ten documented texts and the glovebox notice', () => {
    const multiline = [
      'boundary_value_mts',
      'boundary_value_feet',
      'speed_limit_value_kmh',
      'speed_limit_value_mph',
      'using_biometric_login',
      'roadside_assistance_description',
      'contact_list_permission',
      'camera_access_description',
      'grant_permission',
      'show_this_screen',
      'glovebox_no_files',
    ].sort();
    for (const language of supportedLocales) {
      // Both sides are sorted, so the place of a key in the table does not matter. Each language
      // is checked separately, so a line feed lost in just one translation fails.
      expect(enKeys.filter((key) => table[language][key].includes('\n')).sort()).toEqual(multiline);
    }
  });

  // Several rows pin blanks and punctuation at the ends of a text (" leaving ", ", at"), which the
  // code joining the pieces relies on. Two rows differ only in the first letter of the key: both
  // spellings are separate keys and must both stay.
  it.each([
    ['valet_mode_response', 'the valet mode has been saved', 'el modo valet ha sido guardado'],
    ['checking_for_updates', 'Checking for updates...', 'Buscando actualizaciones...'],
    [
      'using_biometric_login',
      'Sign in to your account faster\n using Biometric Login.',
      'Inicia sesión más rápido\n usando tus datos biométricos.',
    ],
    ['updated', 'Updated ', 'Actualizado '],
    ['manage_boundary_leaving', ' leaving ', ' salga '],
    ['at', ', at', ', a las'],
    ['type_your_user_name', 'Type your email or username', 'Ingresa tu email o usuario'],
    ['success', 'Success!', '¡Éxito!'],
    ['continue', 'Continue', 'Continuar'],
    ['boundary_quarter', 'Quarter', 'Cuarto'],
    ['directions_to_dealer1', 'Directions to', 'Dirección del'],
    ['curfew_alert', 'Curfew alert', 'Alerta de toque de queda'],
    ['movements_alerts', 'Movement Alerts', 'Alertas de movimiento'],
    ['add_plate', 'ADD PLATE', 'MATRÍCULA'],
    ['most_recent', 'most recent', 'más reciente'],
    ['custom_curfew_alert_to', 'To', 'Hasta'],
    ['custom_curfew_saturday', 'SATURDAY', 'SÁBADO'],
    ['my_dealer_tab', 'My Dealer', 'Mi distribuidor'],
    ['user_data_security_dialog_confirm', 'Continue', 'Continuar'],
    ['rollover_chance', 'Rollover % chance', 'Posibilidad de vuelco %'],
    ['confirm_make', 'Confirm Make using ‘Make’ Button', 'Confirma la Marca usando el filtro "Marca"'],
    ['Send_a_text_message_with_a_verification_code', 'Send a text message with a verification code', 'Enviar código en mensaje de texto'],
    ['send_a_text_message_with_a_verification_code', 'Send a text message with a verification code', 'Enviar código en mensaje de texto'],
    [
      'show_this_screen',
      'Show this screen to the dealer representative.\n\n You have ',
      'Mostrar esta pantalla al representante del distribuidor.\n\n Tienes ',
    ],
  ])('"%s" reads exactly as documented', (key, en, es) => {
    expect(table.en[key]).toBe(en);
    expect(table.es[key]).toBe(es);
  });

  it('builds fresh maps on every read', async () => {
    // `of` spreads the loaded parts into a new object, so the change below stays in this copy.
    // Without that copy it would alter the imported module's own object, which later reads share.
    const first = await LocaleString.of('en');
    first.sign_in = 'changed';
    expect((await LocaleString.of('en')).sign_in).toBe('Sign in');
  });
});

describe('appLanguageFor', () => {
  // The last rows reach English by different ways: "de" is a valid tag of another language, the
  // empty text returns early, and "not a tag" makes `Intl` throw, which is caught and gives an
  // empty language.
  it.each([
    ['en-US', 'en'],
    ['en', 'en'],
    ['es-MX', 'es'],
    ['es', 'es'],
    ['es-US', 'es'],
    ['es-ES', 'es'],
    ['es-419', 'es'],
    ['es_MX', 'es'],
    ['ES-mx', 'es'],
    ['pt-BR', 'en'],
    ['fr-FR', 'en'],
    ['de', 'en'],
    ['', 'en'],
    ['not a tag', 'en'],
  ])('%j runs the app in %s', (tag, language) => {
    expect(appLanguageFor(tag)).toBe(language);
  });

  // The first three rows are retired codes that `Intl` replaces; the last shows that script and
  // region are dropped.
  it.each([
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['zh-Hant-TW', 'zh'],
  ])('takes the current form of the language subtag of %j', (tag, language) => {
    expect(canonicalLanguageOf(tag)).toBe(language);
  });
});

describe('translation lookup', () => {
  beforeAll(async () => {
    await initI18n('en');
  });
  // The language and map outlive this suite because they belong to the module, so English is put
  // back at the end.
  afterAll(async () => {
    await initI18n('en');
  });

  it.each([
    ['en', 'valet_mode_response', 'the valet mode has been saved'],
    ['es', 'valet_mode_response', 'el modo valet ha sido guardado'],
    ['en', 'updated', 'Updated '],
    ['es', 'hours_of_operation_data', 'De lunes a viernes, de 9:00 a. m. a 5:00 p. m. (hora del centro).'],
    ['es', 'rollover_chance', 'Posibilidad de vuelco %'],
  ] as const)('in %s, %s reads from that language', async (language, key, text) => {
    await initI18n(language);
    expect(tr(key)).toBe(text);
  });

  it.each(['en', 'es'] as const)('in %s, a key outside the table is shown as the key itself', async (language) => {
    await initI18n(language);
    // @ts-expect-error: a key the table lacks fails the type check (and shows as itself at run time)
    expect(tr('no_such_key')).toBe('no_such_key');
    // Lookup is case-sensitive: the table has this key with "Send" and with "send", but not with
    // "SEND". The cast lets the unknown key past the type check.
    expect(tr('SEND_a_text_message_with_a_verification_code' as TranslationKey)).toBe('SEND_a_text_message_with_a_verification_code');
  });

  it('gives the default value, when one is given, for a key outside the table', async () => {
    await initI18n('en');
    expect(tr('no_such_key' as TranslationKey, { defaultValue: 'Loading' })).toBe('Loading');
    // The default applies only when the key has no text, so here it is ignored.
    expect(tr('sign_in', { defaultValue: 'x' })).toBe(table.en.sign_in);
  });

  it.each(['en', 'es'] as const)('in %s, starts with the sign-in texts only and completes with the rest', async (language) => {
    const start = await LocaleString.part(language, 'start');
    const rest = await LocaleString.part(language, 'rest');
    // The first part is small, and the two parts are the whole table without overlap.
    expect(Object.keys(start).length).toBeLessThan(enKeys.length / 4);
    expect(Object.keys(start)).toEqual(expect.arrayContaining(['sign_in', 'password', 'email_username']));
    // A key in both parts would be loaded twice, and the part spread last would decide its text.
    expect(Object.keys(start).filter((key) => key in rest)).toEqual([]);
    // The English keys serve for Spanish as well, since both tables are held to the same key list.
    expect(Object.keys({ ...start, ...rest }).sort()).toEqual([...enKeys].sort());

    // Starting with the first part leaves the map marked incomplete; after a full `initI18n`,
    // `loadRestOfTexts` would return at once and prove nothing.
    await initI18n(language, { only: 'start' });
    const restKey = Object.keys(rest)[0] as TranslationKey;
    expect(tr('sign_in')).toBe(table[language].sign_in);
    // Until the rest has arrived, its keys behave like unknown ones and show as themselves.
    expect(tr(restKey)).toBe(restKey);
    await loadRestOfTexts();
    expect(tr(restKey)).toBe(table[language][restKey]);
    expect(currentLanguage()).toBe(language);
  });

  it('does not fall back to English for the Spanish table', async () => {
    await initI18n('es');
    expect(tr('dashboard')).toBe('Inicio');
    expect(tr('continue')).toBe('Continuar');
  });
});

describe('useTranslation', () => {
  it('draws the view again when the rest of the texts arrives or the language changes', async () => {
    await initI18n('en', { only: 'start' });
    // This key must belong to the rest part: the first check below expects the bare key on screen
    // before that part is loaded.
    const restKey = 'dashboard';
    const View = () => {
      const { t, i18n } = useTranslation();
      return <p>{`${i18n.language}:${t(restKey)}`}</p>;
    };
    render(<View />);
    expect(screen.getByText('en:dashboard')).toBeInTheDocument();
    // Loading raises the version that the view subscribes to, which makes React draw from outside
    // an event. `act` waits for the promise and flushes that drawing before the next check.
    await act(() => loadRestOfTexts());
    expect(screen.getByText(`en:${table.en.dashboard}`)).toBeInTheDocument();
    await act(() => initI18n('es'));
    expect(screen.getByText(`es:${table.es.dashboard}`)).toBeInTheDocument();
    await initI18n('en');
  });
});

describe('DateTimeFormatting.localeLanguage', () => {
  // Months count from zero, so 5 is June. Hours are taken modulo 12 with 0 written as 12: 15 gives
  // 03 pm, 0 gives 12 am and 12 gives 12 pm. The dates are built and read in local time, so the
  // results do not depend on the machine's time zone. "en-GB" is cut to "en", hence the same form
  // as for "en-US".
  it.each([
    [new Date(2023, 5, 5, 15, 4), 'en-US', 'Mon 05/06/2023 03:04 pm'],
    [new Date(2023, 5, 5, 0, 30), 'en-US', 'Mon 05/06/2023 12:30 am'],
    [new Date(2023, 5, 5, 12, 5), 'en-GB', 'Mon 05/06/2023 12:05 pm'],
  ])('formats %s on a %s device as %j', (date, device, text) => {
    expect(DateTimeFormatting.localeLanguage(date, device)).toBe(text);
  });

  it('follows the device language, not the app language', async () => {
    await initI18n('en');
    const german = DateTimeFormatting.localeLanguage(new Date(2023, 5, 5, 15, 4), 'de-DE');
    // Only the start and the numeric part are compared, because the exact weekday and day-half
    // wording comes from the runtime's `Intl` data.
    expect(german.startsWith('Mo')).toBe(true);
    expect(german).toContain('05/06/2023 03:04');
    const spanish = DateTimeFormatting.localeLanguage(new Date(2023, 5, 5, 9, 4), 'es-MX');
    // `Intl` writes Spanish weekdays in lower case; the capital comes from `capitalizeFirst`.
    expect(spanish.startsWith('Lun')).toBe(true);
    expect(spanish).toContain('05/06/2023 09:04');
  });
});
