import { Nav, Overlays, setFrameworkTexts } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';

/** Gives the framework the app's words: its own texts from the tables, and what a failed navigation tells the user. */
export function connectFramework(): void {
  setFrameworkTexts((key) => tr(key));
  // A screen whose code could not be fetched (no network) leaves the user where they were, told why.
  Overlays.routeLoadFailed = () => SnackNotification.error(tr('something_went_wrong_please_try_again'));
  // A screen that is not part of this build yet says so instead of leaving the tap unanswered.
  Nav.routeMissing = () => SnackNotification.message(tr('feature_not_available'));
}
