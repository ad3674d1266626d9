import { argbToCss, ThemeColor } from '@app/themes/theme_color';

export interface FilterButtonProps {
  label: string;
  first: boolean;
  last: boolean;
  /** The chip's filter is in use. */
  active: boolean;
  onTap: () => void;
}

/** One pill-shaped filter chip; an active chip takes the accent colour with a white label. */
export function FilterButton({ label, first, last, active, onTap }: FilterButtonProps) {
  const accent = argbToCss(ThemeColor.tabsBackground);
  return (
    <button
      type="button"
      className={`dl-chip${first ? ' first' : ''}${last ? ' last' : ''}`}
      aria-pressed={active}
      aria-haspopup="dialog"
      style={active ? { background: accent, borderColor: accent, color: '#fff', fontWeight: 700 } : undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
