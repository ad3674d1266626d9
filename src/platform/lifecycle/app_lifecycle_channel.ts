import { Capacitor } from '@capacitor/core';
import { errorText } from '@platform/errors/error_text';

/** The app-lifecycle messages, each the text of the new state. */
export const AppLifecycleState = {
  resumed: 'AppLifecycleState.resumed',
  paused: 'AppLifecycleState.paused',
} as const;

export type LifecycleHandler = (message: string) => void | Promise<void>;

/**
 * One receiver of the app's lifecycle messages at a time: installing a handler
 * replaces the one before. On phones the app plugin's state changes feed it; in
 * the browser the page's visibility does (visible again = resumed).
 */
class AppLifecycleChannel {
  private handler: LifecycleHandler | undefined;
  private started = false;

  setMessageHandler(handler: LifecycleHandler | undefined): void {
    this.handler = handler;
    this.start();
  }

  /** Delivers a message to the receiver (also used by tests). */
  emit(message: string): void {
    const h = this.handler;
    if (!h) return;
    void Promise.resolve(h(message)).catch((e: unknown) => {
      console.error('Lifecycle handler failed:', errorText(e));
    });
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => this.emit(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused)),
      );
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        this.emit(document.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused),
      );
    }
  }
}

export const AppLifecycle = new AppLifecycleChannel();
