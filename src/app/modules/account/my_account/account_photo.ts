/*
 * Takes a new profile picture from the menu choice to the upload. chooseSource weighs the
 * remembered denial against the current permission status, then opens either the access notice or
 * the one leading to the app's settings. Accepting the access notice requests the permission, and
 * a grant leads on to the picker and the upload. The statuses live on the host, while the denial
 * flags are shared through homeLink; followAppLifecycle has to be called for a return from the
 * system settings to refresh them.
 */
import { Overlays } from '@platform/framework';
import { pickImage, type ImageSource } from '@platform/camera/camera';
import { AppLifecycle, AppLifecycleState } from '@platform/lifecycle/app_lifecycle_channel';
import { devicePermissions } from '@platform/permissions/permissions';
import { isGranted, type PermissionStatus } from '@platform/permissions/device_permissions';
import { isIos } from '@platform/permissions/tracking_consent';
import type { SettingsService } from '@app/services/settings_service';
import { homeLink } from '@app/services/home_link';
import { CloudServices } from '@app/clients/cloud_services';
import { tr } from '@app/utils/localization';
import { showPolicyItem } from '@app/widgets/items/policy_item';
import { errorText } from '@platform/errors/error_text';

/** What the profile picture keeps on its screen. */
export interface PhotoHost {
  readonly settingsService: SettingsService;
  /**
   * Names where in the file store the picture goes; it is read at the moment of upload.
   */
  readonly profilePictureRef: string;
  cameraStatus: PermissionStatus | undefined;
  galleryStatus: PermissionStatus | undefined;
  update(): void;
}

/** The profile picture of My Account: the permissions, the picker and the upload. */
export class AccountPhoto {
  constructor(private readonly host: PhotoHost) {}

  /** The picture menu's choice, after its permission check. */
  async chooseSource(source: ImageSource): Promise<void> {
    const flags = homeLink.permissionFlags;
    // The gallery's permission goes by the name 'photos', so a source other than the camera is
    // mapped to it.
    const kind = source === 'camera' ? 'camera' : 'photos';
    const status = await devicePermissions().status(kind);
    const remembered = source === 'camera' ? flags.cameraPermanentlyDenied : flags.galleryPermanentlyDenied;
    // Either sign of a permanent denial is enough to stop. With the flag false and a status other
    // than 'permanentlyDenied' the access notice opens; with the flag true the settings notice is
    // chosen, whatever the status says.
    if (!remembered && status !== 'permanentlyDenied') await this.setProfilePicture(source);
    else await this.goToAppSettingsDialog();
  }

  /**
   * Resolves once the notice has been requested, not when a picture is chosen. The rest of the
   * flow starts from the notice's button, so the system's permission prompt comes after the
   * explanation.
   */
  async setProfilePicture(source: ImageSource): Promise<void> {
    const permissions = devicePermissions();
    this.host.cameraStatus = await permissions.status('camera');
    this.host.galleryStatus = await permissions.status('photos');
    void showPolicyItem({
      title: tr('camara_access'),
      description: tr('camera_access_description'),
      onPressed: () => void this.afterAccessNotice(source),
    });
  }

  private async afterAccessNotice(source: ImageSource): Promise<void> {
    const h = this.host;
    const permissions = devicePermissions();
    const flags = homeLink.permissionFlags;
    if (source === 'camera') h.cameraStatus = await permissions.request('camera');
    else h.galleryStatus = await permissions.request('photos');
    if (isGranted(h.cameraStatus) || isGranted(h.galleryStatus)) {
      // The notice is still open here. It is closed before the picker starts, because closeTop
      // takes whichever overlay is uppermost at that moment.
      Overlays.closeTop();
      await this.pickAndUpload(source);
    } else if (h.cameraStatus === 'permanentlyDenied') {
      // Remembered so that the next choice of the camera goes to the settings notice instead of
      // asking again.
      flags.cameraPermanentlyDenied = true;
      Overlays.closeTop();
    } else if (h.galleryStatus === 'permanentlyDenied') {
      flags.galleryPermanentlyDenied = true;
      Overlays.closeTop();
    } else {
      if (source === 'camera') {
        h.cameraStatus = await permissions.request('camera');
        flags.cameraPermanentlyDenied = false;
      } else {
        h.galleryStatus = await permissions.status('photos');
        flags.galleryPermanentlyDenied = false;
      }
      Overlays.closeTop();
    }
  }

  /**
   * A picker that throws is treated like one that returns no image: both log and end without an
   * upload. The two try blocks are separate so that a picker error and an upload error are logged
   * differently.
   */
  private async pickAndUpload(source: ImageSource): Promise<void> {
    let image;
    try {
      image = await pickImage(source);
    } catch (e) {
      console.log('No image selected picker ' + errorText(e));
      image = undefined;
    }
    if (!image) {
      console.log('No image selected.');
      return;
    }
    try {
      await CloudServices.fileStore.upload(this.host.profilePictureRef, image.blob, image.contentType);
    } catch (e) {
      console.log('Firebase error ' + errorText(e));
      // Leaves before the refresh below, so the service is asked for the picture only after an
      // upload that succeeded.
      return;
    }
    void this.host.settingsService.getProfilePicture();
  }

  /** The notice that leads to the app's settings page (Android only). */
  async goToAppSettingsDialog(): Promise<void> {
    if (isIos()) return;
    await showPolicyItem({
      title: tr('profile_photo'),
      description: tr('grant_permission'),
      buttonText: tr('open_settings'),
      onPressed: () => {
        // Closes the notice before the app is left, so it is not still open when the user comes
        // back.
        Overlays.closeTop();
        void this.openSettings();
      },
    });
  }

  private async openSettings(): Promise<void> {
    const permissions = devicePermissions();
    // When the settings page could not be opened, the statuses stay as they were and the screen is
    // not redrawn.
    if (await permissions.openAppSettings()) {
      this.host.cameraStatus = await permissions.status('camera');
      this.host.galleryStatus = await permissions.status('photos');
      this.host.update();
    }
  }

  /** Back from the system settings: the permissions are read again. */
  followAppLifecycle(): void {
    AppLifecycle.setMessageHandler(async (message) => {
      if (message !== AppLifecycleState.resumed) return;
      const permissions = devicePermissions();
      const flags = homeLink.permissionFlags;
      this.host.cameraStatus = await permissions.status('camera');
      this.host.galleryStatus = await permissions.status('photos');
      // A grant lowers the flag, which lets chooseSource offer the source again. Without a grant
      // the flag keeps its value, so an earlier permanent denial stays remembered.
      if (isGranted(this.host.cameraStatus)) flags.cameraPermanentlyDenied = false;
      if (isGranted(this.host.galleryStatus)) flags.galleryPermanentlyDenied = false;
      this.host.update();
    });
  }
}
