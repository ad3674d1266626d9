import { muliRegular } from '../../../../../themes/text_styles';
import type { Argb } from '../../../../../themes/theme_color';
import { cssColor } from '../../../../../widgets/theme_access';

export interface ScheduleButtonProps {
  label: string;
  background: Argb;
  textColor: Argb;
  /** Whether the cell is chosen; told to assistive technology as a pressed toggle. */
  selected: boolean;
  onPressed: () => void;
}

/** An outlined choice cell of the service grid and the hour grid. */
export function ScheduleButton({ label, background, textColor, selected, onPressed }: ScheduleButtonProps) {
  return (
    <button
      type="button"
      className="schedule-button"
      aria-pressed={selected}
      style={{ background: cssColor(background), color: cssColor(textColor) }}
      onClick={onPressed}
    >
      <span className="schedule-button-label" style={muliRegular({ color: cssColor(textColor), fontSize: 15 })}>
        {label}
      </span>
    </button>
  );
}
