import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { tr } from '@app/utils/localization';
import { DealerDialogController } from './dealer_dialog_controller';

/** A phone text as the path of a "tel:" link: a blank becomes %20, "#" and "?" are escaped too. */
export function telUri(phone: string): string {
  return `tel:${encodeURI(phone).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}

/** The call dialog: the service desk's first phone number, handed to the dialler. */
export class CallServiceCenterController extends DealerDialogController {
  phoneNumber = '';
  phoneUri = '';

  protected takeRecord(): void {
    this.phoneNumber = this.subFleet?.phone ?? '';
    this.phoneUri = this.phoneNumber === '' ? '' : telUri(this.phoneNumber);
  }

  async validateCall(): Promise<void> {
    const properties = { 'Phone Number': this.phoneNumber, Car: this.carNickname };
    if (this.phoneNumber !== '') {
      const handed = await this.ports.launch(this.phoneUri);
      MixpanelUtils.trackEvent('Service Center Call', { properties: { ...properties, Success: handed ? 'true' : 'false' } });
      return;
    }
    MixpanelUtils.trackEvent('Service Center Call', { properties: { ...properties, Success: 'false' } });
    this.ports.showError(tr('there_is_no_number_available'));
  }
}
