import { firebaseApp } from '@platform/docstore/firebase_app';
import { FileStore, normalize } from './file_store_types';
import { FileNotFoundError } from './file_not_found_error';

/** Cloud storage through the SDK, fetched as a chunk of its own on first use. */
export class FirebaseFileStore implements FileStore {
  private async sdk() {
    // Nothing is cached here: a repeated `import()` yields the module already loaded.
    const [st, app] = await Promise.all([import('firebase/storage'), firebaseApp()]);
    return { st, storage: st.getStorage(app) };
  }

  async getDownloadURL(path: string): Promise<string> {
    const { st, storage } = await this.sdk();
    try {
      return await st.getDownloadURL(st.ref(storage, normalize(path)));
    } catch (e) {
      if ((e as { code?: unknown }).code === 'storage/object-not-found') throw new FileNotFoundError(path);
      throw e;
    }
  }

  async upload(path: string, data: Blob, contentType?: string): Promise<void> {
    const { st, storage } = await this.sdk();
    // `||` is deliberate, since a blob of unknown type has an empty string as its `type`; that
    // becomes undefined.
    await st.uploadBytes(st.ref(storage, normalize(path)), data, { contentType: contentType ?? (data.type || undefined) });
  }
}
