import { muliBold, muliRegular } from '@app/themes/text_styles';
import type { Argb } from '@app/themes/theme_color';
import { cssColor } from '../theme_access';
import { FitText } from './fit_text';
import '@app/themes/widgets.css';

export interface TarvexOutlineButtonProps {
  /** The label, already translated. */
  text: string;
  /** Border and label colour. */
  color: Argb | string;
  /** Without a handler the button is disabled and keeps its colours. */
  onPressed?: () => void;
  height: number;
  isBold: boolean;
}

/** A full-width white button with a thin border; a long label is scaled down to fit. */
export function TarvexOutlineButton({ text, color, onPressed, height, isBold }: TarvexOutlineButtonProps) {
  const c = cssColor(color);
  const style = isBold ? muliBold({ color: c }) : muliRegular({ color: c });
  return (
    <button
      type="button"
      className="tarvex-button tarvex-outline-button"
      style={{ height, borderColor: c }}
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <FitText text={text} style={style} />
    </button>
  );
}
