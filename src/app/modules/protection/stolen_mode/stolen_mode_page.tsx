import { useTranslation } from '@app/utils/localization';
import { Nav, Overlays, useBackGuard, useController } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { FooterItem } from '@app/widgets/items/footer_item';
import { showExitStolenVehicleMode } from '@app/widgets/items/stolen_vehicle_mode_items';
import { BatteryCard } from '@app/widgets/cards/battery_card';
import { StolenModeController } from '../shared/stolen_mode_controller';
import { StolenAppBar } from '../shared/stolen_app_bar';
import { StolenCarCard } from '../shared/stolen_car_card';
import { StolenLocationCard } from './widgets/stolen_location_card';
import '../shared/protection.css';

/**
 * The back of the stolen-mode page (app bar arrow, system back, browser back):
 * it never leaves at once but asks first; "Close Screen" closes the dialog and the
 * page. Leaving sends nothing (the back end has no way to end stolen mode), and the
 * dialog says so.
 */
export function onBackArrow(): boolean {
  void showExitStolenVehicleMode({
    message: tr('stolen_mode_stays_on'),
    onPressed: () => {
      Overlays.closeTop();
      if (Nav.currentRoute === '/stolenMode') Nav.pop();
    },
  });
  return false;
}

function blurOnTap(e: React.MouseEvent): void {
  if ((e.target as HTMLElement).closest('input')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The stolen-mode page: the reported car, its live position and sharing parties, its battery. */
export default function StolenModePage() {
  const c = useController(StolenModeController);
  const { t } = useTranslation();
  useBackGuard(onBackArrow);
  return (
    <div className="stolen-page" onClick={blurOnTap}>
      <StolenAppBar title={t('stolen_mode_title')} onBack={onBackArrow} />
      <div className="stolen-body">
        <StolenCarCard label={c.currentCarLabel} plate={c.currentLicensePlate} vin={c.currentCarVIN} />
        <StolenLocationCard mapType={c.mapViewType} />
        {c.isWireless && (
          <>
            <div className="stolen-gap-10" />
            <BatteryCard batteryLevel={c.currentCar?.status?.batteryLevel ?? 0} />
          </>
        )}
        <FooterItem />
      </div>
    </div>
  );
}
