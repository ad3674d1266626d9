import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { tr } from '@app/utils/localization';
import { DealerDialogController } from './dealer_dialog_controller';

/** A coordinate as the shortest text that reads back as the same number; a whole degree keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The directions dialog: a driving route to the service desk in the maps app or on the web maps page. */
export class DirectionsToDealerController extends DealerDialogController {
  protected takeRecord(): void {}

  /** The route links: the preferred one (the maps app on iOS) and the web page. */
  routeLinks(): { preferred: string; fallback: string } | undefined {
    const desk = this.subFleet;
    if (!desk) return undefined;
    const destination = `${coordinateText(desk.lat)},${coordinateText(desk.lng)}`;
    const web = `${this.ports.webMapsHost}/maps?saddr=&daddr=${destination}&directionmode=driving`;
    const app = `${this.ports.mapsAppScheme}?saddr=&daddr=${destination}&directionsmode=driving`;
    return { preferred: this.ports.isIos() ? app : web, fallback: web };
  }

  async launchMap(): Promise<void> {
    const desk = this.subFleet;
    const links = this.routeLinks();
    if (!desk || !links) return;
    const event = (success: boolean) =>
      MixpanelUtils.trackEvent('Directions to Dealer Route', {
        properties: { Latitude: desk.lat, Longitude: desk.lng, Car: this.carNickname, Success: success ? 'true' : 'false' },
      });
    for (const link of [links.preferred, links.fallback]) {
      if ((await this.ports.canOpen(link)) && (await this.ports.launch(link))) {
        event(true);
        return;
      }
    }
    event(false);
    this.ports.showError(tr('could_not_open_maps'));
  }
}
