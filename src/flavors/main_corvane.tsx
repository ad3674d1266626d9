import { createRoot } from 'react-dom/client';
import { Nav, Overlays } from '../platform/framework';
import { rootHooks, TarvexVelnixApp } from '../app/tarvex_velnix_app';
import { AppPages } from '../app/routes/app_pages';
import { AppConfig, startHooks } from '../app/startup/app_config';
import { FirebaseUtils } from '../app/startup/firebase_utils';
import { UserInactivityUtils } from '../app/services/user_inactivity_utils';
import { Flavor, FlavorConfig } from '../app/utils/flavor_config';
import { appLanguageFor, initI18n, tr } from '../app/utils/localization';
import { SnackNotification } from '../app/widgets/snackbars/snack_notification';
import { applyTheme } from '../app/themes/theme_color';

/** Entry point of the corvane edition build. */
async function main(): Promise<void> {
  new FlavorConfig(Flavor.corvane);
  startHooks.initializeFirebase = () => FirebaseUtils.initializeFirebase();
  // A screen whose code could not be fetched (no network) leaves the user where they were, told why.
  Overlays.routeLoadFailed = () => SnackNotification.error(tr('something_went_wrong_please_try_again'));
  rootHooks.onPointerDown = () => void UserInactivityUtils.startSessionTimer();
  // Browser tests of screens that no built screen opens yet reach them by name; only test builds have this.
  if (import.meta.env.APP_TEST_HOOKS === '1') (window as unknown as { __nav: typeof Nav }).__nav = Nav;
  await AppConfig.startInitialConfiguration(async () => {
    applyTheme(document.documentElement);
    await initI18n(appLanguageFor(navigator.language));
    document.documentElement.lang = appLanguageFor(navigator.language);
    Nav.setRoutes(AppPages.pages);
    void Nav.offAllNamed('/splash');
    createRoot(document.getElementById('root')!).render(<TarvexVelnixApp />);
    document.getElementById('launch')?.remove();
  });
}

void main();
