import { Get, Nav, type Binding } from '@platform/framework';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { SelectedCarService } from '@app/services/selected_car_service';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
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
          // The dashboard and the dealer tab read the renamed car again.
          refreshTabs: () => Get.find(SelectedCarService).requestReload(),
          showError: (message) => SnackNotification.error(message),
        }),
    );
  }
}
