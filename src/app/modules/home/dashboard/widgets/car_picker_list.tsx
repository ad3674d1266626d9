import { useController } from '@platform/framework';
import { singleDeviceDisplayName, type SingleDevice } from '@app/data/devices/single_device';
import { assetUrl } from '@platform/images/image_utils';
import { WindowedList } from '@platform/windowed_list/windowed_list';
import { useTranslation } from '@app/utils/localization';
import { DialogHead } from '@app/widgets/buttons/dialog_close_button';
import { DashboardHomeController } from '../dashboard_home_controller';
import { batteryName } from './battery_name';

/** A row's height before it is measured. */
const pickerRowHeightPx = 57;
/** Rows drawn beyond the screen's edges: a short list of cars is drawn whole, a long one a few rows past the screen. */
const shortListOverscan = 20;
const longListOverscan = 4;
/** Up to this many cars a list counts as short. */
const shortListCars = 40;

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
    <div className="dash-picker-sheet">
      <DialogHead onClose={close}>
        <h2 className="dash-picker-heading" id="car-picker-heading">
          {t('choose_a_vehicle')}
        </h2>
      </DialogHead>
      {/* A large account has hundreds of cars: only the rows near the screen are drawn. */}
      <WindowedList
        className="dash-picker"
        boxProps={{ role: 'radiogroup', 'aria-labelledby': 'car-picker-heading' }}
        label={t('choose_a_vehicle')}
        items={items.slice(0, itemCount)}
        itemKey={(car) => car.id}
        estimateSize={pickerRowHeightPx}
        overscan={itemCount <= shortListCars ? shortListOverscan : longListOverscan}
        rowState={`${selectedIndex}:${controller.isWireless}:${controller.devices.length}`}
        renderItem={(car, row) => {
          const status = controller.selectedCar.recordAt(row)?.status;
          const icon = !controller.isWireless && status ? status.getBatteryStatusIcon() : undefined;
          const selected = row === selectedIndex;
          return (
            <button type="button" role="radio" aria-checked={selected} className="dash-picker-row" onClick={() => choose(row)}>
              <span className="dash-picker-radio" data-selected={selected} aria-hidden="true" />
              <span className="dash-picker-title">{singleDeviceDisplayName(car)}</span>
              {icon && <img src={assetUrl(icon)} alt={batteryName(icon)} data-icon={icon} width={20} height={18} />}
            </button>
          );
        }}
      />
    </div>
  );
}
