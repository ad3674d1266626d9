import { Get, type Binding } from '../../../../platform/framework';
import { qrScanner } from '../../../../platform/qr_scanner/qr_scanner';
import { DevicesRepository } from '../../../data/devices/devices_repository';
import { CurfewAlertRepository } from '../../../data/protection/curfew_alert_repository';
import { showNoOilChangeRemainingItem, showRedeemOilChangeItem } from '../../../widgets/items/oil_change_items';
import { SnackNotification } from '../../../widgets/snackbars/snack_notification';
import { Overlays } from '../../../../platform/framework';
import { DashboardHomeController } from '../dashboard/dashboard_home_controller';
import { DashboardDealerController, type SelectedCarSource } from './dashboard_dealer_controller';

/** The selected car as the dashboard holds it. */
function selectedCarSource(): SelectedCarSource {
  const dashboard = () => Get.find(DashboardHomeController);
  return {
    get devices() {
      return dashboard().devices;
    },
    get simpleDevicesList() {
      return dashboard().simpleDevicesList;
    },
    get currentCarIndex() {
      return dashboard().currentCarIndex;
    },
    get currentDeviceId() {
      return dashboard().currentDeviceId;
    },
    subscribe: (listener) => dashboard().subscribe(listener),
    loadAll: async () => {
      await dashboard().fetchAllDevicesList();
      return dashboard().simpleDevicesList.length > 0;
    },
  };
}

export function createDashboardDealerController(): DashboardDealerController {
  return new DashboardDealerController({
    source: selectedCarSource(),
    devicesRepository: Get.find(DevicesRepository),
    curfewAlertRepository: Get.find(CurfewAlertRepository),
    selectCar: (index) => Get.find(DashboardHomeController).selectCar(index),
    scanner: qrScanner,
    showError: (message) => SnackNotification.error(message),
    showRedeemResult: ({ isSuccess, message, onDone }) =>
      void showRedeemOilChangeItem({
        isSuccess,
        message,
        onPressed: () => {
          onDone();
          Overlays.closeTop();
        },
      }),
    showNoOilChangeRemaining: (message) => void showNoOilChangeRemainingItem({ message, onPressed: () => Overlays.closeTop() }),
  });
}

export class DashboardDealerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DashboardDealerController, createDashboardDealerController);
  }
}
