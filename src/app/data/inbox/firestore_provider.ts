import { reportError } from '@platform/crash/crash_reporter';
import { type CollectionReference, DocStoreNetworkError, type DocumentSnapshot, StoreTimestamp } from '@platform/docstore';
import { CloudServices } from '@app/clients/cloud_services';
import { errorText } from '@platform/errors/error_text';

/** Raised when the document store cannot be reached. */
export class NetworkError extends Error {
  constructor(message = 'No Internet Connection') {
    super(message);
    this.name = 'NetworkError';
  }
}

/** Notifications per page. */
export const notificationsPageSize = 20;

/**
 * The user's notification inbox and map-view preference in the cloud document
 * store, under "users" / user id. User ids arrive as decimal text.
 */
export class FirestoreProvider {
  constructor(readonly users: CollectionReference = CloudServices.docStore.collection('users')) {}

  private notifications(userId: string): CollectionReference {
    return this.users.doc(userId).collection('notifications');
  }

  /** Number of notifications without a read time; none after a reported failure. */
  async getUnreadNotificationsCount(userId: string): Promise<number | undefined> {
    try {
      return await this.notifications(userId).where('readOn', '==', null).count();
    } catch (e) {
      return this.failed(e, 'getUnreadNotificationsCount');
    }
  }

  /** The first page of the period [from, to] (both inclusive), ordered by send time. */
  async getNotificationsFirstPageDocs(userId: string, from: Date, to: Date, descending: boolean): Promise<DocumentSnapshot[] | undefined> {
    try {
      return await this.notifications(userId)
        .orderBy('sentOn', descending ? 'desc' : 'asc')
        .where('sentOn', '>=', from)
        .where('sentOn', '<=', to)
        .limit(notificationsPageSize)
        .get();
    } catch (e) {
      return this.failed(e, 'getNotificationsFirstPageDocs');
    }
  }

  /** The page after `lastDocument` of the same query. */
  async getNotificationsNextPageDocs(
    lastDocument: DocumentSnapshot | undefined,
    userId: string,
    from: Date,
    to: Date,
    descending: boolean,
  ): Promise<DocumentSnapshot[] | undefined> {
    try {
      if (!lastDocument) throw new Error('No page has been read yet: there is no cursor to continue after');
      return await this.notifications(userId)
        .orderBy('sentOn', descending ? 'desc' : 'asc')
        .startAfterDocument(lastDocument)
        .where('sentOn', '>=', from)
        .where('sentOn', '<=', to)
        .limit(notificationsPageSize)
        .get();
    } catch (e) {
      return this.failed(e, 'getNotificationsNextPageDocs');
    }
  }

  /** Sets the read time to now; false when the update fails (the document no longer exists, no network). */
  async markNotificationAsRead(userId: string, notificationId: string): Promise<boolean> {
    return this.notifications(userId)
      .doc(notificationId)
      .update({ readOn: StoreTimestamp.now() })
      .then(
        () => true,
        () => false,
      );
  }

  /** Writes the map style into the user's document; false when that fails (an update creates no document). */
  async setMapViewPreference(userId: string, mapViewType: string): Promise<boolean> {
    return this.users
      .doc(userId)
      .update({ mapViewType })
      .then(
        () => true,
        () => false,
      );
  }

  private failed(e: unknown, operation: string): undefined {
    if (e instanceof DocStoreNetworkError) {
      console.log('No Internet Connection');
      throw new NetworkError('No Internet Connection');
    }
    console.log(errorText(e));
    reportError(e, `FirestoreProvider.${operation}`);
    return undefined;
  }
}
