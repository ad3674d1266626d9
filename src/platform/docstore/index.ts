import { DocStore } from './doc_store';
import { isCloudConfigured } from './firebase_app';
import { FirebaseDocStore } from './firebase_doc_store';
import { StandInDocStore, type StandInOptions } from './stand_in_doc_store';

export * from './doc_store';
export { StoreTimestamp } from './store_timestamp';
export { StandInDocStore, DocStoreRequestError } from './stand_in_doc_store';

/**
 * The app's document store: the cloud SDK when cloud settings are present, else
 * the stand-in's endpoints at `standIn.baseUrl` with the session's token.
 */
export function createDocStore(standIn: StandInOptions): DocStore {
  return new DocStore(isCloudConfigured() ? new FirebaseDocStore() : new StandInDocStore(standIn));
}
