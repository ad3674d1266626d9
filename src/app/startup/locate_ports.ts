/*
 * Supplies a locate session with what it needs from the rest of the app as plain functions. The
 * repository and helpers are reached inside those functions, so building the object sends nothing
 * and looks nothing up.
 */
import { Get } from '@platform/framework';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import type { LocatePorts } from '@app/services/locate_session';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { TokenUtils } from '@app/data/account/token_utils';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';

const redWarningIcon = 'assets/icons/red_warning_icon.svg';

/** The app's sending, token renewal, messages and analytics for the locate session. */
export function appLocatePorts(): LocatePorts {
  return {
    // Looked up on each send, so DevicesRepository may still be unbuilt when the session receives
    // these ports.
    sendLocate: (deviceId) => Get.find(DevicesRepository).locateNow(deviceId),
    ensureFreshToken: () => TokenUtils.ensureFreshToken(),
    showTakingLonger: () => SnackNotification.message(tr('this_process_is_taking_longer_than_usual')),
    showCouldNotLocate: () => SnackNotification.message(tr('we_couldnt_locate_your_vehicle'), { svgRes: redWarningIcon }),
    // The elapsed time loses its fraction, so 1234.9 is sent as 1234.
    trackLocate: (wasLocated, elapsedMs) =>
      MixpanelUtils.trackEvent('Locate Now', {
        properties: { 'Was Located': wasLocated ? 'true' : 'false', 'Elapsed Time': Math.trunc(elapsedMs) },
      }),
  };
}
