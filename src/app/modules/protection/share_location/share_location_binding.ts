/*
 * Wires the report form's controller to the screen: dialogs, the success page and the success
 * message are passed in as functions, so a test can replace them with mocks.
 */
import { Get, Nav, type Binding } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { ShareLocationController } from './share_location_controller';
import { showActivateStolenModeDialog, showStolenModeFailureDialog } from './widgets/share_location_dialogs';

/** Registers the report form's controller; it goes with the route. */
export class ShareLocationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      ShareLocationController,
      () =>
        new ShareLocationController({
          showFailureDialog: () => void showStolenModeFailureDialog(),
          // A report can finish after the user has left the form; the route check keeps the
          // success page from opening over another screen.
          openSuccess: () => {
            if (Nav.currentRoute === '/shareLocation') void Nav.toNamed('/stolenModeSuccess');
          },
          showSuccessMessage: () => SnackNotification.success(tr('stolen_mode_success_description1')),
          confirmActivation: (start) => void showActivateStolenModeDialog(start),
        }),
    );
  }
}
