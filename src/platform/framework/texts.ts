/** The texts the framework draws itself (the accessible name of a page that is still loading). */
export type FrameworkTextKey = 'loading';

let translate: (key: FrameworkTextKey) => string = (key) => key;

/** The app hands in its translation of the framework's keys at start-up. */
export function setFrameworkTexts(fn: (key: FrameworkTextKey) => string): void {
  translate = fn;
}

export function frameworkText(key: FrameworkTextKey): string {
  return translate(key);
}
