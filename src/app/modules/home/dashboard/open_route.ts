import { Nav } from '../../../../platform/framework';
import { tr } from '../../../utils/localization';
import { SnackNotification } from '../../../widgets/snackbars/snack_notification';

/**
 * Opens a named route from the dashboard or the home app bar. A screen that is
 * not part of this build yet says so instead of leaving the tap unanswered.
 */
export function openRoute(name: string, args?: unknown): void {
  if (!Nav.hasRoute(name)) {
    SnackNotification.message(tr('feature_not_available'));
    return;
  }
  void Nav.toNamed(name, args);
}
