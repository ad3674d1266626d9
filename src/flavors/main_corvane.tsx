import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Nav } from '@platform/framework';
import { rootHooks, TarvexVelnixApp } from '@app/tarvex_velnix_app';
import { AppPages } from '@app/routes/app_pages';
import { AppConfig, startHooks } from '@app/startup/app_config';
import { connectFramework } from '@app/startup/connect_framework';
import { FirebaseUtils } from '@app/startup/firebase_utils';
import { UserInactivityUtils } from '@app/services/user_inactivity_utils';
import { Flavor, FlavorConfig } from '@app/utils/flavor_config';
import { LocaleString, appLanguageFor, initI18n } from '@app/utils/localization';
import { preloadFonts } from '@platform/fonts/preload_fonts';
import { preloadWebPlugins } from '@platform/web_plugins';
import { applyTheme } from '@app/themes/theme_color';
import { yieldToPage } from '@platform/scheduling/slices';

/** Entry point of the corvane edition build. */
async function main(): Promise<void> {
  // The scripts' evaluation and the start's first steps run as two tasks, so that neither holds
  // the page's thread for long.
  await yieldToPage();
  new FlavorConfig(Flavor.corvane);
  startHooks.initializeFirebase = () => FirebaseUtils.initializeFirebase();
  startHooks.startPushPause = () => FirebaseUtils.startPause();
  connectFramework();
  rootHooks.onPointerDown = () => void UserInactivityUtils.startSessionTimer();
  // Browser tests of screens that no built screen opens yet reach them by name; only test builds have this.
  if (import.meta.env.APP_TEST_HOOKS === '1') (window as unknown as { __nav: typeof Nav }).__nav = Nav;
  Nav.setRoutes(AppPages.pages);
  startHooks.preload = () => {
    // The three font families, the code of the update gate and the sign-in screen with its texts.
    preloadFonts(['400 1em Muli', '400 1em Montserrat', '400 1em LicensePlate']);
    preloadWebPlugins();
    void Nav.preload('/appUpdate', '/login').catch(() => undefined);
    void LocaleString.part(appLanguageFor(navigator.language), 'start').catch(() => undefined);
  };
  await AppConfig.startInitialConfiguration(async () => {
    applyTheme(document.documentElement);
    // The start, update and sign-in texts; the rest comes with the next screens.
    await initI18n(appLanguageFor(navigator.language), { only: 'start' });
    document.documentElement.lang = appLanguageFor(navigator.language);
    void Nav.offAllNamed('/splash');
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <TarvexVelnixApp />
      </StrictMode>,
    );
    document.getElementById('launch')?.remove();
  });
}

void main();
