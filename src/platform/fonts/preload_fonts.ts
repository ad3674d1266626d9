/**
 * Starts loading font faces declared in the style sheets (e.g. "400 1em Muli")
 * before any text uses them; failures only mean the fallback shows a little longer.
 */
export function preloadFonts(faces: readonly string[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const face of faces) void fonts.load(face).catch(() => undefined);
}
