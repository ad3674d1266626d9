/*
 * Connects the dealer tab's controller to the running app: repositories, the selected-car service,
 * the scanner and the dialogs are passed in as ports. The controller itself thus needs no dialog
 * or service lookup for these and can be given fakes instead.
 */
import { Get, Overlays, type Binding } from '@platform/framework';
import { qrScanner } from '@platform/qr_scanner/qr_scanner';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { CurfewAlertRepository } from '@app/data/protection/curfew_alert_repository';
import { SelectedCarService } from '@app/services/selected_car_service';
import { showNoOilChangeRemainingItem, showRedeemOilChangeItem } from '@app/widgets/items/oil_change_items';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { DashboardHomeController } from '../dashboard/dashboard_home_controller';
import { DashboardDealerController } from './dashboard_dealer_controller';

export function createDashboardDealerController(): DashboardDealerController {
  return new DashboardDealerController({
    source: Get.find(SelectedCarService),
    devicesRepository: Get.find(DevicesRepository),
    curfewAlertRepository: Get.find(CurfewAlertRepository),
    // The dashboard controller is looked up at each call, not when the ports are built, so it need
    // not be registered by then.
    selectCar: (index) => Get.find(DashboardHomeController).selectCar(index),
    scanner: qrScanner,
    showError: (message) => SnackNotification.error(message),
    showRedeemResult: ({ isSuccess, message, onDone }) =>
      void showRedeemOilChangeItem({
        isSuccess,
        message,
        // The controller's own follow-up runs first, and only then is the topmost overlay closed.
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
    // Registers the factory only; the controller and the services it looks up are fetched at its
    // first use.
    Get.lazyPut(DashboardDealerController, createDashboardDealerController);
  }
}
