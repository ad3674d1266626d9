import { eventSpeedText } from '../shared/speed_units';
import { EventMapController } from './event_map_controller';

/** "/alertSpeeding": a speeding event of the selected car. */
export class SpeedingAlertDetailsController extends EventMapController {
  get speedText(): string {
    return eventSpeedText(this.speedValue, this.isMetric);
  }
}
