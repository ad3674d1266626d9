import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { AppLauncher } from '@capacitor/app-launcher';
import { PermissionStatus, PermissionKind, DevicePermissions, appId, mapState } from './device_permissions';

/**
 * Phones: the camera plugin's permission calls. A denial after the system prompt
 * can no longer be asked again from the app (iOS always, Android after "don't ask
 * again"), so a "denied" answer to a request counts as permanent.
 */
export class NativePermissions implements DevicePermissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const s = await Camera.checkPermissions();
    return mapState(s[kind], false);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const s = await Camera.requestPermissions({ permissions: [kind] });
    return mapState(s[kind], true);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      const url = Capacitor.getPlatform() === 'ios' ? 'app-settings:' : 'package:' + (await appId());
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
