import { argbToCss } from '@app/themes/theme_color';
import { currentTheme, isDarkScheme } from '@app/widgets/theme_access';

/**
 * The theme's primary colour where it stays visible: on a dark-marked scheme the
 * theme's primary is white, so the scheme's primary takes its place.
 */
export function visiblePrimary(): string {
  const theme = currentTheme();
  return argbToCss(isDarkScheme(theme) ? theme.colorScheme.primary : theme.primaryColor);
}

/** The fill of the New badges: the scheme's primary container. */
export function newBadgeColor(): string {
  const scheme = currentTheme().colorScheme;
  return argbToCss(scheme.primaryContainer);
}

/** Readable grey for secondary texts on white (the lighter greys fall below 4.5:1). */
export const secondaryText = '#606260';
