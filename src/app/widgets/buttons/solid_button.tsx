import { muliBold } from '@app/themes/text_styles';
import type { Argb } from '@app/themes/theme_color';
import { cssColor, currentTheme } from '../theme_access';
import '@app/themes/widgets.css';

export interface TarvexSolidButtonProps {
  /** The label, already translated. */
  text: string;
  /** Fill; the edition scheme's primary colour when left out. */
  color?: Argb | string;
  /** Without a handler the button is disabled and keeps its colours. */
  onPressed?: () => void;
  height: number;
  /** The submit button of its form (`SubmitForm`): the form runs the action, on a tap as on Enter. */
  submit?: boolean;
}

/** A full-width filled button with rounded corners and a one-line white label. */
export function TarvexSolidButton({ text, color, onPressed, height, submit }: TarvexSolidButtonProps) {
  const fill = cssColor(color ?? currentTheme().colorScheme.primary);
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className="tarvex-button tarvex-solid-button"
      style={{ height, background: fill }}
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed && !submit ? () => onPressed() : undefined}
    >
      <span className="tarvex-button-label-ellipsis" style={{ ...muliBold({ color: '#fff', fontWeight: 900 }) }}>
        {text}
      </span>
    </button>
  );
}
