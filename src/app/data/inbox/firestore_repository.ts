import { Get } from '@platform/framework';
import type { DocumentSnapshot } from '@platform/docstore';
import type { MapViewType } from '@app/utils/enums';
import { PushNotification } from './push_notification';
import { FirestoreProvider, NetworkError } from './firestore_provider';
import { errorText } from '@platform/errors/error_text';

/**
 * The inbox and the map-view preference as records. Keeps its own paging
 * cursor: the last document of the most recent non-empty page it returned.
 * A page that could not be read is none, never an empty page.
 */
export class FirestoreRepository {
  private lastDocument: DocumentSnapshot | undefined;

  constructor(private readonly provider: FirestoreProvider = Get.find(FirestoreProvider)) {}

  /** 0 on any failure. */
  async getUnreadNotificationsCount(userId: number): Promise<number> {
    try {
      return (await this.provider.getUnreadNotificationsCount(String(userId))) ?? 0;
    } catch (e) {
      if (!(e instanceof NetworkError)) console.log(errorText(e));
      return 0;
    }
  }

  /** The first page of the period: an empty list for an empty period, none when the request fails. */
  async getNotificationsFirstPage(userId: number, from: Date, to: Date, descending: boolean): Promise<PushNotification[] | undefined> {
    return this.page(() => this.provider.getNotificationsFirstPageDocs(String(userId), from, to, descending));
  }

  /** The page after the cursor: an empty list past the last one, none when the request fails. */
  async getNotificationsNextPage(userId: number, from: Date, to: Date, descending: boolean): Promise<PushNotification[] | undefined> {
    return this.page(() => this.provider.getNotificationsNextPageDocs(this.lastDocument, String(userId), from, to, descending));
  }

  /** Whether the read time was set. */
  async markNotificationAsRead(userId: number, notificationId: string): Promise<boolean> {
    try {
      return await this.provider.markNotificationAsRead(String(userId), notificationId);
    } catch {
      return false;
    }
  }

  /** Whether the user's document took the map style. */
  async setMapViewPreference(userId: number, mapViewType: MapViewType): Promise<boolean> {
    try {
      return await this.provider.setMapViewPreference(String(userId), mapViewType);
    } catch {
      return false;
    }
  }

  private async page(fetchDocs: () => Promise<DocumentSnapshot[] | undefined>): Promise<PushNotification[] | undefined> {
    try {
      const docs = await fetchDocs();
      if (!docs) return undefined;
      // An empty page keeps the cursor where it was.
      if (docs.length === 0) return [];
      // Read every entry before the cursor moves, so a page that cannot be read is not skipped later.
      const entries = docs.map((d) => PushNotification.fromMap(d.id, d.data()));
      this.lastDocument = docs[docs.length - 1];
      return entries;
    } catch (e) {
      console.log(errorText(e));
      return undefined;
    }
  }
}
