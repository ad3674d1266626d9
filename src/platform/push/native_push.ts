import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  type PushData,
  type PushListener,
  type PushPermission,
  type PushPermissionOptions,
  type PushPlatform,
  decodePushData,
  deliver,
} from './push_platform';
import { errorText } from '@platform/errors/error_text';

/**
 * The part of the native Firebase Cloud Messaging plugin (the Capacitor plugin
 * "FirebaseMessaging" of `@capacitor-firebase/messaging`) that the app uses.
 * The plugin's native code answers these calls on phones; the browser never
 * reaches this adapter.
 */
interface NativeNotification {
  data?: unknown;
}

interface FirebaseMessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: { notification: NativeNotification }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: { actionId: string; notification: NativeNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function dataOf(notification: NativeNotification | undefined): PushData {
  const d = notification?.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? decodePushData(d as Record<string, unknown>) : {};
}

/** Push messages on phones, through the native messaging plugin. */
export class NativePush implements PushPlatform {
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private subscribed: Promise<void> | undefined;

  async initialize(): Promise<void> {
    await this.subscribe();
  }

  /** The native dialog asks for alerts, badges and sounds; the other options have no switch there. */
  async requestPermission(_options?: PushPermissionOptions): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  /**
   * None when the plugin has no token to give: a build without its cloud messaging config
   * file (google-services.json, GoogleService-Info.plist) runs with push off, and the start
   * goes on to the device id and the app links.
   */
  async getToken(): Promise<string | undefined> {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    } catch (e) {
      console.log(`No push token, push is off: ${errorText(e)}`);
      return undefined;
    }
  }

  /**
   * The plugin hands the tap that started the app to the "opened" listeners once
   * they subscribe; it has no separate call for it.
   */
  async getInitialMessage(): Promise<PushData | undefined> {
    return undefined;
  }

  onMessage(listener: PushListener): () => void {
    this.messageListeners.add(listener);
    void this.subscribe();
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.openedListeners.add(listener);
    void this.subscribe();
    return () => this.openedListeners.delete(listener);
  }

  private subscribe(): Promise<void> {
    this.subscribed ??= (async () => {
      await FirebaseMessaging.addListener('notificationReceived', (e) => deliver(this.messageListeners, dataOf(e.notification)));
      await FirebaseMessaging.addListener('notificationActionPerformed', (e) => deliver(this.openedListeners, dataOf(e.notification)));
    })();
    return this.subscribed;
  }
}

export function isNativePushAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FirebaseMessaging');
}
