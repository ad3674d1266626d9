import { cssColor, currentTheme } from '@app/widgets/theme_access';

/** A round spinner in the scheme's primary colour. */
export function PrimarySpinner({ label, size = 32 }: { label: string; size?: number }) {
  return (
    <div
      className="fw-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderTopColor: cssColor(currentTheme().colorScheme.primary) }}
    />
  );
}
