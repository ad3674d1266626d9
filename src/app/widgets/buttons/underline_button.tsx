import { muliBold, muliRegular } from '@app/themes/text_styles';
import type { Argb } from '@app/themes/theme_color';
import { cssColor, currentTheme } from '../theme_access';
import '@app/themes/widgets.css';

export interface TarvexUnderlineButtonProps {
  /** The label, already translated. */
  text: string;
  /** Without a handler the button is disabled and keeps its colours. */
  onPressed?: () => void;
  /** Colour of the bar under the label; the edition scheme's primary colour when left out. */
  lineColor?: Argb | string;
  isBold: boolean;
  textColor: Argb | string;
}

/** A text button as wide as its label, with a 2 px bar under the whole label. */
export function TarvexUnderlineButton({ text, onPressed, lineColor, isBold, textColor }: TarvexUnderlineButtonProps) {
  const line = cssColor(lineColor ?? currentTheme().colorScheme.primary);
  const textCss = cssColor(textColor);
  return (
    <button
      type="button"
      className="tarvex-underline-button"
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <span className="tarvex-underline-content">
        <span style={isBold ? muliBold({ color: textCss }) : muliRegular({ color: textCss })}>{text}</span>
        <span className="tarvex-underline-bar" data-testid="underline-bar" style={{ background: line }} />
      </span>
    </button>
  );
}
