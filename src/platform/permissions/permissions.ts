import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { AppLauncher } from '@capacitor/app-launcher';

/** Status of one device permission, in the terms the screens use. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notDetermined';

/** The permissions this app asks for: the camera and the photo library. */
export type PermissionKind = 'camera' | 'photos';

export interface DevicePermissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; true when it was opened. */
  openAppSettings(): Promise<boolean>;
}

export function isGranted(status: PermissionStatus | undefined): boolean {
  return status === 'granted' || status === 'limited';
}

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

async function appId(): Promise<string> {
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).id;
}

function mapState(state: string, afterRequest: boolean): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return afterRequest || Capacitor.getPlatform() === 'ios' ? 'permanentlyDenied' : 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * The browser: pictures come from a file picker, which needs no permission, and
 * there is no settings page of the app to open.
 */
export class BrowserPermissions implements DevicePermissions {
  status(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
  request(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let instance: DevicePermissions | undefined;

export function devicePermissions(): DevicePermissions {
  instance ??= Capacitor.isNativePlatform() ? new NativePermissions() : new BrowserPermissions();
  return instance;
}

export function setDevicePermissions(p: DevicePermissions | undefined): void {
  instance = p;
}
