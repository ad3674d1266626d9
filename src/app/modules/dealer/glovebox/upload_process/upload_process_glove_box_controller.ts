import { Get } from '@platform/framework';
import { pickImage, type ImageSource } from '@platform/camera/camera';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { SelectedCarService } from '@app/services/selected_car_service';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { CompanyCarController } from '../../shared/company_car_controller';
import { deviceDisplayName } from '@app/data/devices/device';

/** How long the simulated upload takes. */
export const uploadMs = 2000;

/** Dialog openers the controller uses; the page passes the real ones. */
export interface UploadDialogs {
  /** Opens the upload dialog; gives its closer. */
  openUploadDialog(): () => void;
  openResult(error: boolean): void;
}

/**
 * The glovebox upload: a picture is only tested for presence, the name stays in
 * its field, and the upload is a wait followed by a success message. The car
 * picker here never changes the dashboard's selected car.
 */
export class UploadProcessGloveBoxController extends CompanyCarController {
  isUploading = false;
  isRenaming = false;
  carName = '';
  readonly nameController = new TextFieldController();
  private closeUploadDialog: (() => void) | undefined;

  constructor(
    private readonly devicesRepository: DevicesRepository = Get.find(DevicesRepository),
    selectedCar: SelectedCarService = Get.find(SelectedCarService),
  ) {
    super(selectedCar);
  }

  protected takeCar(): void {
    this.updateCarDetails();
  }

  updateCarDetails(): void {
    this.carName = deviceDisplayName(this.devices[this.currentCarIndex]);
    this.update();
  }

  /** Picks a picture; with one, opens the upload dialog. Cancelling or a refused picker shows nothing. */
  async setDocumentPicture(source: ImageSource, dialogs: UploadDialogs): Promise<void> {
    let picked;
    try {
      picked = await pickImage(source);
    } catch (error) {
      console.log(`GLOVEBOX PICTURE ERROR: ${String(error)}`);
      return;
    }
    if (!picked || this.isClosed) return;
    try {
      this.closeUploadDialog = dialogs.openUploadDialog();
    } catch (error) {
      console.log(`GLOVEBOX DIALOG ERROR: ${String(error)}`);
      dialogs.openResult(true);
    }
  }

  /** Makes the short list's car at `index` the upload's car, with its full record; a failed read keeps the old car. */
  async selectCar(index: number): Promise<boolean> {
    const entry = this.simpleDevicesList[index];
    if (!entry) return false;
    const record = await this.devicesRepository.getSingleDevice(entry.id, { fetchPolicy: 'cache-first' });
    if (!record || this.isClosed) return false;
    this.devices[index] = record;
    this.currentCarIndex = index;
    this.updateCarDetails();
    return true;
  }

  updateIsRenaming(): void {
    this.isRenaming = true;
    this.update();
  }

  setNewFileName(): void {
    this.isRenaming = false;
    this.update();
  }

  cancelRename(): void {
    this.nameController.clear();
    this.isRenaming = false;
    this.update();
  }

  async validateFiles(dialogs: UploadDialogs): Promise<void> {
    if (this.isUploading) return;
    this.isUploading = true;
    this.update();
    await new Promise((resolve) => setTimeout(resolve, uploadMs));
    this.isRenaming = false;
    this.isUploading = false;
    this.nameController.clear();
    this.closeUploadDialog?.();
    this.closeUploadDialog = undefined;
    this.update();
    if (!this.isClosed) dialogs.openResult(false);
  }
}
