import { Get, Overlays } from '@platform/framework';
import { whenIdle } from '@platform/scheduling/slices';
import { tr } from '@app/utils/localization';
import { DashboardHomeController } from '../dashboard_home_controller';
import { showLeaveValetModeItem } from './leave_valet_mode_item';

/**
 * Opens the car picker over the dashboard's short list. The dashboard keeps the
 * sheet's closer while it is open, so that its reload closes only this sheet.
 */
export function showCarPicker(dashboard: DashboardHomeController, onSelected: (index: number) => void | Promise<void>): void {
  // The list's code (and its windowing library) is fetched with the first open, not with the dashboard.
  void loadPickerList().then(({ SelectorItem }) => openPicker(SelectorItem, dashboard, onSelected));
}

/**
 * Fetches the picker's code once the dashboard is idle, so that the first tap
 * on the car row opens the sheet without waiting for it.
 */
export function preloadCarPicker(): void {
  whenIdle(() => void loadPickerList().catch(() => undefined), pickerPreloadWaitMs);
}

/** The longest the picker's code waits for an idle moment before it is fetched. */
const pickerPreloadWaitMs = 3000;

let pickerList: Promise<typeof import('./car_picker_list')> | undefined;
function loadPickerList(): Promise<typeof import('./car_picker_list')> {
  pickerList ??= import('./car_picker_list').catch((e: unknown) => {
    pickerList = undefined;
    throw e;
  });
  return pickerList;
}

function openPicker(
  SelectorItem: (typeof import('./car_picker_list'))['SelectorItem'],
  dashboard: DashboardHomeController,
  onSelected: (index: number) => void | Promise<void>,
): void {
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
