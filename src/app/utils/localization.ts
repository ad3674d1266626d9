import i18next, { type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type englishTable from './localization/en.json';

/** The two languages the app runs in. */
export type AppLanguage = 'en' | 'es';

/** Key-to-text map of one language. */
export type TranslationMap = Record<string, string>;

/** A key of the translation table; the English table is the list (the table test keeps Spanish equal). */
export type TranslationKey = keyof typeof englishTable;

// `t` of the views takes only keys of the table as well.
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof englishTable };
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
  }
}

/** The languages the app declares, in this order. */
export const supportedLocales: readonly AppLanguage[] = ['en', 'es'];

/**
 * The translation table: one key-to-text map per language code.
 *
 * Texts hold no placeholders; code joins translated pieces and data, and every
 * piece keeps the blanks and punctuation at its ends that the joint needs.
 */
export class LocaleString {
  // Each language is a chunk of its own: a device loads only the one it runs in.
  private static readonly loaders: Record<AppLanguage, () => Promise<TranslationMap>> = {
    en: () => import('./localization/en.json').then((m) => m.default as TranslationMap),
    es: () => import('./localization/es.json').then((m) => m.default as TranslationMap),
  };

  /** The map of one language, a fresh copy on every call. */
  static async of(language: AppLanguage): Promise<TranslationMap> {
    return { ...(await LocaleString.loaders[language]()) };
  }

  /** Both maps: "en" first, then "es"; both hold the same keys in the same order. */
  static async all(): Promise<Record<AppLanguage, TranslationMap>> {
    const [en, es] = await Promise.all([LocaleString.of('en'), LocaleString.of('es')]);
    return { en, es };
  }
}

/**
 * The language subtag of a BCP 47 tag in its current form (retired codes such as
 * "iw" or "mo" come back as "he" and "ro"), or '' when the tag is not a valid one.
 * Underscore-separated platform forms ("es_MX") are accepted too.
 */
export function canonicalLanguageOf(languageTag: string): string {
  const tag = languageTag.trim().replace(/_/g, '-');
  if (tag === '') return '';
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical ? new Intl.Locale(canonical).language : '';
  } catch {
    return '';
  }
}

/** The app's language for a device language: Spanish for "es" in any region, English for everything else. */
export function appLanguageFor(deviceLanguageTag: string): AppLanguage {
  return canonicalLanguageOf(deviceLanguageTag) === 'es' ? 'es' : 'en';
}

/**
 * Installs the table into i18next and react-i18next with the given language.
 * There is no fallback language: a key missing from the current language's map
 * is shown as the key itself.
 */
export async function initI18n(lang: AppLanguage): Promise<void> {
  const resources = { [lang]: { translation: await LocaleString.of(lang) } };
  const options = {
    resources,
    lng: lang,
    fallbackLng: false as const,
    supportedLngs: [...supportedLocales],
    load: 'languageOnly' as const,
    // Keys are flat snake case; texts may hold ".", ":" and "%" as plain characters.
    keySeparator: false as const,
    nsSeparator: false as const,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
    initAsync: false,
  };
  if (i18next.isInitialized) {
    // A second call (tests, a restart of the shell) replaces the table and the language.
    i18next.addResourceBundle(lang, 'translation', resources[lang].translation, false, true);
    await i18next.changeLanguage(lang);
    return;
  }
  await i18next.use(initReactI18next).init(options);
}

/** The language i18next currently runs in, or none before `initI18n`. */
export function currentLanguage(): AppLanguage | undefined {
  if (!i18next.isInitialized) return undefined;
  return i18next.language === 'es' ? 'es' : i18next.language === 'en' ? 'en' : undefined;
}

/**
 * Translation of a key in the current language for code outside React views.
 * Before a language is set, and for a key the table lacks, the result is the key.
 */
export function tr(key: TranslationKey, params?: TOptions): string {
  if (!i18next.isInitialized) return key;
  const text = params === undefined ? i18next.t(key) : i18next.t(key, params);
  return typeof text === 'string' ? text : key;
}

/** Date texts of the alert lists, in the device's language (not the app's). */
export class DateTimeFormatting {
  /**
   * `value` as "E dd/MM/yyyy hh:mm a" in the device's language (its local time),
   * then with the first character upper case and every other one lower case.
   * English: Monday 5 June 2023 at 15:04 gives "Mon 05/06/2023 03:04 pm".
   */
  static localeLanguage(value: Date, deviceLanguageTag: string = deviceLanguage()): string {
    const language = canonicalLanguageOf(deviceLanguageTag) || 'en';
    const two = (n: number) => String(n).padStart(2, '0');
    const weekday = new Intl.DateTimeFormat(language, { weekday: 'short' }).format(value);
    const hour12 = value.getHours() % 12 === 0 ? 12 : value.getHours() % 12;
    const text =
      `${weekday} ${two(value.getDate())}/${two(value.getMonth() + 1)}/${value.getFullYear()} ` +
      `${two(hour12)}:${two(value.getMinutes())} ${dayPeriodOf(value, language)}`;
    return capitalizeFirst(text);
  }
}

/** First character upper case, the rest lower case; an empty or blank text comes back unchanged. */
export function capitalizeFirst(text: string): string {
  if (text.trim() === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

function deviceLanguage(): string {
  return typeof navigator === 'undefined' ? 'en' : navigator.language;
}

/** The day-half marker ("AM"/"PM" in English) of `value` in `language`. */
function dayPeriodOf(value: Date, language: string): string {
  const parts = new Intl.DateTimeFormat(language, { hour: 'numeric', hourCycle: 'h12' }).formatToParts(value);
  const period = parts.find((part) => part.type === 'dayPeriod')?.value;
  if (period) return period;
  return value.getHours() < 12 ? 'AM' : 'PM';
}
