import { muliRegular } from '@app/themes/text_styles';
import type { Argb } from '@app/themes/theme_color';
import { AppColors, cssColor, currentTheme } from '@app/widgets/theme_access';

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

/** A cell of the service or hour grid: the scheme's primary container when chosen, white otherwise. */
export function ChoiceCell({ label, selected, onPressed }: { label: string; selected: boolean; onPressed: () => void }) {
  return (
    <ScheduleButton
      label={label}
      selected={selected}
      background={selected ? currentTheme().colorScheme.primaryContainer : 0xffffffff}
      textColor={selected ? 0xffffffff : AppColors.text}
      onPressed={onPressed}
    />
  );
}
