import { PermissionStatus, DevicePermissions } from './device_permissions';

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
