/*
 * Chooses the file back end by the same check as `createDocStore`, so files and documents go to
 * the same side; `standIn` is unused when cloud settings are present.
 */
import { isCloudConfigured } from '@platform/docstore/firebase_app';
import type { StandInOptions } from '@platform/docstore/stand_in_doc_store';
import { StandInFileStore } from './stand_in_file_store';
import { FirebaseFileStore } from './firebase_file_store';
import { FileStore } from './file_store_types';

export function createFileStore(standIn: StandInOptions): FileStore {
  return isCloudConfigured() ? new FirebaseFileStore() : new StandInFileStore(standIn);
}
