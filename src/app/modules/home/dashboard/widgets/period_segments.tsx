import { useTranslation } from '@app/utils/localization';
import type { PeriodTabs } from '../dashboard_home_controller';

/** The Today / Week / Month control of the alert and trip cards. */
export function PeriodSegments({
  tabs,
  selected,
  onSelected,
  label,
}: {
  tabs: PeriodTabs;
  selected: number;
  onSelected: (index: number) => void;
  label: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="dash-segments" role="radiogroup" aria-label={label}>
      {([0, 1, 2] as const).map((i) => (
        <button
          key={i}
          type="button"
          role="radio"
          className="dash-segment"
          aria-checked={selected === i}
          data-chosen-label={tabs[i].selected}
          onClick={() => onSelected(i)}
        >
          {t(tabs[i].labelKey)}
        </button>
      ))}
    </div>
  );
}

/** The grey shimmering bar shown in place of a figure while it loads. */
export function Skeleton({ label }: { label: string }) {
  return <span className="dash-skeleton" role="progressbar" aria-label={label} />;
}
