import { eventSpeedText } from '../shared/speed_units';
import { EventMapController, type EventMapArgs } from './event_map_controller';

export interface BoundaryDetailsArgs extends EventMapArgs {
  eventName?: string;
}

/** "/boundaryDetails": a boundary event, opened by name with its argument map (no screen opens it today). */
export class BoundaryAlertDetailsController extends EventMapController {
  eventName = '-';

  override getLocationData(a: Record<string, unknown>): void {
    super.getLocationData(a);
    this.eventName = typeof a.eventName === 'string' ? a.eventName : '-';
  }

  /** Converted for imperial users like the speeding event's speed. */
  get speedText(): string {
    return eventSpeedText(this.speedValue, this.isMetric);
  }
}
