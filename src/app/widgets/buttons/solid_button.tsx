import { muliBold } from '../../themes/text_styles';
import type { Argb } from '../../themes/theme_color';
import { cssColor, currentTheme } from '../theme_access';
import '../../themes/widgets.css';

export interface TarvexSolidButtonProps {
  /** The label, already translated. */
  text: string;
  /** Fill; the edition scheme's primary colour when left out. */
  color?: Argb | string;
  /** Without a handler the button is disabled and keeps its colours. */
  onPressed?: () => void;
  height: number;
}

/** A full-width filled button with rounded corners and a one-line white label. */
export function TarvexSolidButton({ text, color, onPressed, height }: TarvexSolidButtonProps) {
  const fill = cssColor(color ?? currentTheme().colorScheme.primary);
  return (
    <button
      type="button"
      className="tarvex-button tarvex-solid-button"
      style={{ height, background: fill }}
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <span className="tarvex-button-label-ellipsis" style={{ ...muliBold({ color: '#fff', fontWeight: 900 }) }}>
        {text}
      </span>
    </button>
  );
}
