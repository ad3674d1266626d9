import { StoreTimestamp } from '@platform/docstore/store_timestamp';
import { AlertPushNotification } from './alert_push_notification';
import { CampaignPushNotification } from './campaign_push_notification';
import { type DataMap, readMap, readText, readTextOrNull, readTimestamp } from '@app/data/record_read_error';
import { PushNotificationType, pushNotificationTypeFromName, pushNotificationTypeName } from './push_notification_type';

/** Longest body kept whole; a longer one is cut to this many characters and "...". */
const bodyLimit = 50;

/**
 * One entry of the notification inbox, read from a document of the user's
 * notification collection (with its id) or from the data of a push message
 * (without one). At most one of `alert` and `campaign` is set.
 */
export class PushNotification {
  constructor(
    readonly id: string,
    readonly type: PushNotificationType,
    readonly title: string,
    readonly body: string,
    /** When the user read it; null while unread. */
    public readOn: Date | null,
    readonly alert: AlertPushNotification | null,
    readonly campaign: CampaignPushNotification | null,
    readonly sentOn: Date | null,
  ) {}

  get isRead(): boolean {
    return this.readOn !== null;
  }

  static fromMap(id: string | null | undefined, map: DataMap): PushNotification {
    const title = readText(map, 'title');
    const rawBody = readText(map, 'body');
    const type = pushNotificationTypeFromName(readTextOrNull(map, 'type'));
    const readOn = readTimestamp(map, 'readOn');
    const sentOn = readTimestamp(map, 'sentOn');
    const body = rawBody.length > bodyLimit ? `${rawBody.slice(0, bodyLimit)}...` : rawBody;

    let alert: AlertPushNotification | null = null;
    let campaign: CampaignPushNotification | null = null;
    const campaignMap = type === PushNotificationType.smartMarketing ? readMap(map, 'campaign') : null;
    if (campaignMap !== null) {
      campaign = CampaignPushNotification.fromMap(campaignMap);
    } else {
      alert = AlertPushNotification.fromMap(readMap(map, 'alert'));
    }
    return new PushNotification(id ?? '', type, title, body, readOn, alert, campaign, sentOn);
  }

  toMap(): DataMap {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: pushNotificationTypeName(this.type),
      readOn: this.readOn ? StoreTimestamp.fromDate(this.readOn) : null,
      alert: this.alert?.toMap() ?? null,
      campaign: this.campaign?.toMap() ?? null,
      sentOn: this.sentOn ? StoreTimestamp.fromDate(this.sentOn) : null,
    };
  }
}
