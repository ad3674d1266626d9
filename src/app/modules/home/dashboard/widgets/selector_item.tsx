import { Get, Overlays, useController } from '@platform/framework';
import { singleDeviceDisplayName, type SingleDevice } from '@app/data/devices/single_device';
import { assetUrl } from '@platform/images/image_utils';
import { tr, useTranslation } from '@app/utils/localization';
import { DashboardHomeController } from '../dashboard_home_controller';
import { showLeaveValetModeItem } from './leave_valet_mode_item';

export interface SelectorItemProps {
  onSelected: (index: number) => void | Promise<void>;
  itemCount: number;
  items: SingleDevice[];
  selectedIndex: number;
  /** Closes the sheet that holds the picker. */
  close: () => void;
}

/** The car picker: one row per car, the selected one marked; wired units show their battery icon. */
export function SelectorItem({ onSelected, itemCount, items, selectedIndex, close }: SelectorItemProps) {
  const controller = useController(DashboardHomeController);
  const { t } = useTranslation();
  const choose = (row: number) => {
    void onSelected(row);
    // Another car closes the picker at once; the chosen car's own reload closes it when done.
    if (row !== selectedIndex) close();
  };
  return (
    <div className="dash-picker" role="radiogroup" aria-label={t('dashboard')}>
      {Array.from({ length: itemCount }, (_, row) => {
        const status = controller.devices[row]?.status;
        const icon = !controller.isWireless && status ? status.getBatteryStatusIcon() : undefined;
        const selected = row === selectedIndex;
        return (
          <button
            key={items[row].id}
            type="button"
            role="radio"
            aria-checked={selected}
            className="dash-picker-row"
            onClick={() => choose(row)}
          >
            <span className="dash-picker-radio" data-selected={selected} aria-hidden="true" />
            <span className="dash-picker-title">{singleDeviceDisplayName(items[row])}</span>
            {icon && <img src={assetUrl(icon)} alt={t('battery_status')} data-icon={icon} width={20} height={18} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Opens the car picker over the dashboard's short list. The dashboard keeps the
 * sheet's closer while it is open, so that its reload closes only this sheet.
 */
export function showCarPicker(dashboard: DashboardHomeController, onSelected: (index: number) => void | Promise<void>): void {
  let sheetId: number | undefined;
  const closeOnce = () => {
    dashboard.releaseCarPicker(closeOnce);
    if (sheetId !== undefined) Overlays.close(sheetId);
    sheetId = undefined;
  };
  const closed = Overlays.showSheet(
    () => (
      <SelectorItem
        onSelected={onSelected}
        itemCount={dashboard.simpleDevicesList.length}
        items={dashboard.simpleDevicesList}
        selectedIndex={dashboard.currentCarIndex}
        close={closeOnce}
      />
    ),
    { dismissible: true, label: tr('dashboard'), maxHeight: 1 },
  );
  sheetId = Overlays.stack[Overlays.stack.length - 1]?.id;
  dashboard.holdCarPicker(closeOnce);
  void closed.then(() => {
    // Closed by a tap outside or the back key.
    sheetId = undefined;
    dashboard.releaseCarPicker(closeOnce);
  });
}

/** The car row's action: the leave-valet dialog while a valet change runs, else the car picker. */
export function onCarRowTapped(onSelected: (index: number) => void | Promise<void>): void {
  const dashboard = Get.find(DashboardHomeController);
  if (dashboard.valet.isLoadingValetMode) {
    void showLeaveValetModeItem(() => {
      const live = Get.findLive(DashboardHomeController);
      if (!live) return;
      live.valet.cancelValetActivation();
      showCarPicker(live, (index) => live.selectCar(index));
    });
    return;
  }
  showCarPicker(dashboard, onSelected);
}
