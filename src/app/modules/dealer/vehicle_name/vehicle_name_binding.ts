import { Get, Nav, type Binding } from '@platform/framework';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { SelectedCarService } from '@app/services/selected_car_service';
import { quietly } from '@app/utils/quietly';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { DashboardHomeController } from '@app/modules/home/dashboard/dashboard_home_controller';
import { DashboardDealerController } from '@app/modules/home/dealer/dashboard_dealer_controller';
import { VehicleNameController } from './vehicle_name_controller';

/** Registers the screen's controller; it is created at the page's first lookup and removed with the route. */
export class VehicleNameBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      VehicleNameController,
      () =>
        new VehicleNameController({
          selectedVehicle: () => {
            const car = Get.find(SelectedCarService);
            return { deviceId: car.currentDeviceId, vehicle: car.selectedDevice?.vehicle };
          },
          updateNickname: (deviceId, nickname, trim, color) => Get.find(DevicesRepository).updateNickname(deviceId, nickname, trim, color),
          closeScreen: () => {
            if (Nav.currentRoute === '/vehicleName') Nav.pop();
          },
          refreshTabs: () => {
            const dashboard = Get.findLive(DashboardHomeController);
            if (dashboard) {
              quietly(dashboard.selectCar(dashboard.currentCarIndex), 'selectCar');
              quietly(dashboard.fetchAllDevicesList(), 'fetchAllDevicesList');
            }
            const dealer = Get.findLive(DashboardDealerController);
            // The tab reads the lists from the selected car that the dashboard reloads; its own record is read again.
            if (dealer) quietly(dealer.updateCarDetails(), 'updateCarDetails');
          },
          showError: (message) => SnackNotification.error(message),
        }),
    );
  }
}
