import { useState } from 'react';
import { Overlays } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { ArrowDownIcon } from '@app/widgets/icons';
import { currentTheme } from '@app/widgets/theme_access';
import { inputTime, parseClockTime, shownTime, type ClockTime } from './curfew_times';

/**
 * The picker sheet: the platform's own time picker (an `<input type="time">`, the
 * phone's hour and minute wheel) and "Confirm". Turning it only remembers the
 * time; "Confirm" hands back the remembered one, or the starting one untouched.
 */
function TimePickerSheet({ initial, label, close }: { initial: ClockTime; label: string; close: (t?: ClockTime) => void }) {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<ClockTime>(initial);
  return (
    <div className="cc-sheet">
      <input
        className="cc-time-input"
        type="time"
        aria-label={label}
        value={inputTime(chosen)}
        onChange={(e) => {
          const next = parseClockTime(e.currentTarget.value);
          if (next) setChosen(next);
        }}
      />
      <div className="cc-sheet-band">
        <TarvexSolidButton text={t('confirm')} height={44} color={currentTheme().colorScheme.primary} onPressed={() => close(chosen)} />
      </div>
    </div>
  );
}

/** A start or end time field: shows "h:mm a"; a tap opens the picker sheet. */
export function TimePickerItem({ time, label, onConfirm }: { time: ClockTime; label: string; onConfirm: (t: ClockTime) => void }) {
  const text = shownTime(time);
  const open = async () => {
    const picked = await Overlays.showSheet<ClockTime>((close) => <TimePickerSheet initial={time} label={label} close={close} />, {
      label: tr('confirm'),
    });
    if (picked) onConfirm(picked);
  };
  return (
    <button type="button" className="cc-time-field" aria-label={`${label} ${text}`} onClick={() => void open()}>
      <span style={muliRegular({ fontSize: 16, color: '#141915' })}>{text}</span>
      <ArrowDownIcon size={24} color="#414141" />
    </button>
  );
}
