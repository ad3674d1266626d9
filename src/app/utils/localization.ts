import { useMemo, useSyncExternalStore } from 'react';
import type englishTable from './localization/en.json';

/** The two languages the app runs in. */
export type AppLanguage = 'en' | 'es';

/** Key-to-text map of one language. */
export type TranslationMap = Record<string, string>;

/** A key of the translation table; the English table is the list (the table test keeps Spanish equal). */
export type TranslationKey = keyof typeof englishTable;

/** The languages the app declares, in this order. */
export const supportedLocales: readonly AppLanguage[] = ['en', 'es'];

/** Which part of a table: the start, update and sign-in texts, or every other one. */
type TablePart = 'start' | 'rest';

/**
 * The translation table: one key-to-text map per language code.
 *
 * Texts hold no placeholders; code joins translated pieces and data, and every
 * piece keeps the blanks and punctuation at its ends that the joint needs.
 */
export class LocaleString {
  // Each language, and each part of it, is a chunk of its own: a device loads only
  // the language it runs in, and the sign-in screen only the texts it shows.
  private static readonly loaders: Record<AppLanguage, Record<TablePart, () => Promise<TranslationMap>>> = {
    en: {
      start: () => import('./localization/en.json?part=start').then((m) => m.default),
      rest: () => import('./localization/en.json?part=rest').then((m) => m.default),
    },
    es: {
      start: () => import('./localization/es.json?part=start').then((m) => m.default),
      rest: () => import('./localization/es.json?part=rest').then((m) => m.default),
    },
  };

  /** One part of a language's map. */
  static part(language: AppLanguage, part: TablePart): Promise<TranslationMap> {
    return LocaleString.loaders[language][part]();
  }

  /** The whole map of one language (its first part, then the rest), a fresh copy on every call. */
  static async of(language: AppLanguage): Promise<TranslationMap> {
    const [start, rest] = await Promise.all([LocaleString.part(language, 'start'), LocaleString.part(language, 'rest')]);
    return { ...start, ...rest };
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

type Listener = () => void;

/** The texts in use: the language, what of its table has loaded, and a change count for views. */
const texts: { language?: AppLanguage; map: TranslationMap; complete: boolean; version: number } = {
  map: {},
  complete: false,
  version: 0,
};
const listeners = new Set<Listener>();
let restLoading: Promise<void> | undefined;

function changed(): void {
  texts.version++;
  for (const listener of [...listeners]) listener();
}

/**
 * Installs the table of a language: the whole of it, or (at start-up) only the
 * start, update and sign-in texts, the rest following with `loadRestOfTexts`.
 * There is no fallback language: a key missing from the current language's map
 * is shown as the key itself.
 */
export async function initI18n(lang: AppLanguage, { only }: { only?: 'start' } = {}): Promise<void> {
  const map = only === 'start' ? { ...(await LocaleString.part(lang, 'start')) } : await LocaleString.of(lang);
  restLoading = undefined;
  texts.language = lang;
  texts.map = map;
  texts.complete = only !== 'start';
  changed();
}

/** Loads the texts beyond the first screens (with the home shell); at most once per language. */
export function loadRestOfTexts(): Promise<void> {
  const lang = texts.language;
  if (!lang || texts.complete) return Promise.resolve();
  restLoading ??= LocaleString.part(lang, 'rest').then(
    (rest) => {
      if (texts.language !== lang) return;
      texts.map = { ...texts.map, ...rest };
      texts.complete = true;
      changed();
    },
    (error: unknown) => {
      // A later screen asks again.
      restLoading = undefined;
      throw error;
    },
  );
  return restLoading;
}

/** The language the texts are in, or none before `initI18n`. */
export function currentLanguage(): AppLanguage | undefined {
  return texts.language;
}

/** Options of a lookup: the text to show when the key has none. */
export interface TranslateOptions {
  defaultValue?: string;
}

/**
 * Translation of a key in the current language. Before a language is set, and
 * for a key the table lacks (or whose text is empty), the result is the default
 * value when one is given, else the key.
 */
export function tr(key: TranslationKey, options?: TranslateOptions): string {
  const text = texts.map[key as string];
  return text !== undefined && text !== '' ? text : (options?.defaultValue ?? key);
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The lookup for views: `t` (as `tr`) and the language; the view draws again
 * when the language changes or the rest of the table arrives.
 */
export function useTranslation(): { t: (key: TranslationKey, options?: TranslateOptions) => string; i18n: { language: string } } {
  const version = useSyncExternalStore(subscribe, () => texts.version);
  return useMemo(() => {
    void version;
    return { t: (key: TranslationKey, options?: TranslateOptions) => tr(key, options), i18n: { language: texts.language ?? '' } };
  }, [version]);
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
