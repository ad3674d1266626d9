import { reportError, startCrashReporting } from '@platform/crash/crash_reporter';
import { defaultStore } from '@platform/storage/key_value_store';
import { graphqlCacheBox } from '@platform/storage/cache_box';
import { setBackendAddresses } from '@app/utils/constants';
import { DependencyInjection } from './dependency_injection';
import { SignedInRegistrations } from '@app/services/signed_in_registrations';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SettingsService } from '@app/services/settings_service';
import { Get } from '@platform/framework';
import { AppUpdateAPI } from '@app/data/app_update/app_update_api';
import { errorText } from '@platform/errors/error_text';
import { yieldToPage } from '@platform/scheduling/slices';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * Runs an optional start-up step: a failure is printed and reported, and the
 * start goes on, so the app never ends up without a screen.
 */
async function optionalStep(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.error(`${name} failed:`, errorText(e));
    reportError(e, name);
  }
}

export interface StartHooks {
  /** Push and app-link set-up (600 ms pause, permission, token, device id, links). */
  initializeFirebase?: () => Promise<void>;
  /** Begins the push set-up's pause, so that what comes before the set-up runs inside it. */
  startPushPause?: () => void;
  /** Fetches what the first screen needs (fonts, the sign-in screen's code) while the start pauses; not awaited. */
  preload?: () => void;
}

export const startHooks: StartHooks = {};

export class AppConfig {
  /** The whole start, in order; completes once the user interface has been started. */
  static async startInitialConfiguration(runApp: () => void | Promise<void>): Promise<void> {
    setBackendAddresses();
    await optionalStep('Analytics start', () => MixpanelUtils.init());
    DependencyInjection.firstInit();
    // The registrations and what follows run as two tasks (the thread is given back between them).
    await yieldToPage();
    startHooks.startPushPause?.();
    // What the first screen needs is asked first (the store's platform code among it), so it
    // is not queued behind the signed-in code on the few connections.
    startHooks.preload?.();
    // The stored values load before the link set-up: a start by activation link reads the
    // user's remember-me choice and user name, not the empty store.
    const storeLoaded = defaultStore.init();
    // Fetched during the pause and the version check; registered once the lists below have run.
    void DependencyInjection.fetchSignedIn().catch(() => undefined);
    await storeLoaded;
    Get.find(SettingsService).readStoredSettings();
    // The update gate's version read, sent while the pause lasts.
    AppUpdateAPI.readAhead();
    if (startHooks.initializeFirebase) await optionalStep('Push and link set-up', startHooks.initializeFirebase);
    await optionalStep('GraphQL cache', () => graphqlCacheBox.open());
    DependencyInjection.init();
    SignedInRegistrations.start(() => DependencyInjection.fetchSignedIn().then((m) => m.registerSignedInDependencies())).catch(
      (e: unknown) => {
        // Tried again by the first signed-in screen.
        console.error('Signed-in registrations failed:', errorText(e));
      },
    );
    await startCrashReporting({
      dsn: env.APP_SENTRY_DSN ?? '',
      tracesSampleRate: 1.0,
      appRunner: runApp,
    });
  }
}
