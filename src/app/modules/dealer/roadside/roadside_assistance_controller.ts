import { AnalyticsEvents, AnalyticsProperties, MixpanelUtils } from '@app/services/mixpanel_utils';
import { tr } from '@app/utils/localization';
import { systemLauncher } from '@app/widgets/launcher';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { CompanyCarController } from '../shared/company_car_controller';
import { deviceDisplayName } from '@app/data/devices/device';

/** "tel:" and the number, URI-encoded with its "+" kept (a blank becomes %20). */
export function telLink(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/%2B/gi, '+')}`;
}

/** The roadside-assistance call of the car selected when the screen opened. */
export class RoadsideAssistanceController extends CompanyCarController {
  carName = '';
  roadsideNumber = '';

  protected takeCar(): void {
    this.updatePhoneNumber();
    this.updateCarDetails();
  }

  /** "+" and the car's first roadside entry as stored; empty when it has none. */
  updatePhoneNumber(): void {
    const first = this.devices[this.currentCarIndex]?.vehicle?.roadsideAssistance[0] ?? '';
    this.roadsideNumber = first === '' ? '' : `+${first}`;
  }

  updateCarDetails(): void {
    this.carName = deviceDisplayName(this.devices[this.currentCarIndex]);
    this.update();
  }

  /** Hands the number to the dialler and records the attempt; without a number, says so. */
  async validateCall(): Promise<void> {
    const event = (success: boolean) =>
      MixpanelUtils.trackEvent(AnalyticsEvents.roadsideAssistanceCall, {
        properties: {
          [AnalyticsProperties.car]: this.carName,
          [AnalyticsProperties.number]: this.roadsideNumber,
          [AnalyticsProperties.success]: success ? 'true' : 'false',
        },
      });
    if (this.roadsideNumber === '') {
      event(false);
      SnackNotification.error(tr('there_is_no_number_available'));
      return;
    }
    try {
      // Whether a dialler took the link is not known here: an attempt that returns counts.
      await systemLauncher.launch(telLink(this.roadsideNumber));
    } catch (error) {
      console.log(`ROADSIDE ASSISTANCE CALL ERROR: ${String(error)}`);
      return;
    }
    event(true);
  }
}
