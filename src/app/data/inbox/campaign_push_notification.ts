import { Vehicle } from '@app/data/devices/device';
import { type DataMap, readMap, readText } from '@app/data/record_read_error';

/** The marketing payload of an inbox notification; the detail screen shows it. */
export class CampaignPushNotification {
  constructor(
    readonly campaignName: string,
    readonly vehicle: Vehicle | null,
    readonly campaignText: string,
    /** The phone number the detail screen offers to call. */
    readonly phone: string,
    /** Address of the image shown above the text. */
    readonly mediaUrl: string,
  ) {}

  static fromMap(map: DataMap | null | undefined): CampaignPushNotification | null {
    if (map === null || map === undefined) return null;
    const vehicleMap = readMap(map, 'vehicle');
    return new CampaignPushNotification(
      readText(map, 'campaignName'),
      vehicleMap === null ? null : Vehicle.fromMap(vehicleMap),
      readText(map, 'campaignText'),
      readText(map, 'phone'),
      readText(map, 'mediaUrl'),
    );
  }

  /** Written with the keys the reader reads, so a written payload reads back the same. */
  toMap(): DataMap {
    return {
      campaignName: this.campaignName,
      vehicle: this.vehicle?.toMap() ?? null,
      campaignText: this.campaignText,
      phone: this.phone,
      mediaUrl: this.mediaUrl,
    };
  }
}
