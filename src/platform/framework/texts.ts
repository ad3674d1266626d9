/**
 * The texts the framework draws itself: the accessible name of a page that is still
 * loading, and the error page of a screen that failed to draw.
 */
export type FrameworkTextKey = 'loading' | 'screen_failed' | 'screen_failed_hint' | 'go_back' | 'retry';

let translate: (key: FrameworkTextKey) => string = (key) => key;

/** The app hands in its translation of the framework's keys at start-up. */
export function setFrameworkTexts(fn: (key: FrameworkTextKey) => string): void {
  translate = fn;
}

export function frameworkText(key: FrameworkTextKey): string {
  return translate(key);
}
