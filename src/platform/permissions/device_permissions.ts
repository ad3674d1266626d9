import { Capacitor } from '@capacitor/core';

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

export async function appId(): Promise<string> {
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).id;
}

export function mapState(state: string, afterRequest: boolean): PermissionStatus {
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
