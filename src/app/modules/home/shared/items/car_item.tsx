/*
 * Draws the selected car's row as a button labelled by the dashboard controller. onPress fires on
 * pointer down, ahead of the click that fires onTap; a keyboard activation clicks without a
 * pointer down, so onTap must not depend on onPress having run.
 */
import { useController } from '@platform/framework';
import { ArrowDownIcon } from '@app/widgets/icons';
import { isDarkScheme } from '@app/widgets/theme_access';
import { DashboardHomeController } from '../../dashboard/dashboard_home_controller';

/** The selected car's row below the home app bar; a tap opens the car choice. */
export function CarItem({ onTap, onPress }: { onTap: () => void; onPress?: () => void }) {
  const c = useController(DashboardHomeController);
  const dark = isDarkScheme();
  return (
    <button
      type="button"
      className="home-car-item"
      data-testid="car-row"
      style={{ background: dark ? '#e6e8e9' : '#fff' }}
      onClick={onTap}
      onPointerDown={onPress}
    >
      <span className="home-car-item-label">{c.currentCarLabel}</span>
      <ArrowDownIcon color="#000" />
    </button>
  );
}
