import { isCloudConfigured, firebaseApp } from '../docstore/firebase_app';
import { sendWithToken, type StandInOptions } from '../docstore/standin_doc_store';

/**
 * Cloud file storage of the default bucket: upload a file to a path and get an
 * address that downloads it. Paths may start with "/"; they name the same file
 * without it.
 */
export interface FileStore {
  /** A download address of the file; fails when no file is stored there. */
  getDownloadURL(path: string): Promise<string>;
  upload(path: string, data: Blob, contentType?: string): Promise<void>;
}

/** Raised for a path that holds no file. */
export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

function normalize(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The stand-in's `/files` endpoints; every file is reachable only with its owner's token. */
export class StandInFileStore implements FileStore {
  constructor(private readonly opts: StandInOptions) {}

  async getDownloadURL(path: string): Promise<string> {
    const res = await this.send('POST', '/files/url', JSON.stringify({ path: normalize(path) }), 'application/json');
    if (res.status === 404) throw new FileNotFoundError(path);
    if (!res.ok) throw new Error(`File store answered ${res.status}`);
    const { url } = (await res.json()) as { url?: unknown };
    if (url === null) throw new FileNotFoundError(path);
    if (typeof url !== 'string') throw new Error('File store gave no address');
    return new URL(url, this.base()).toString();
  }

  async upload(path: string, data: Blob, contentType?: string): Promise<void> {
    const res = await this.send(
      'PUT',
      `/files/o/${encodeURIComponent(normalize(path))}`,
      data,
      contentType ?? (data.type || 'application/octet-stream'),
    );
    if (!res.ok) throw new Error(`File store answered ${res.status}`);
  }

  private base(): string {
    return this.opts.baseUrl().replace(/\/+$/, '');
  }

  private send(method: string, path: string, body: BodyInit, contentType: string): Promise<Response> {
    return sendWithToken(this.opts, (token) => {
      const headers: Record<string, string> = { 'Content-Type': contentType };
      if (token) headers.Authorization = `Bearer ${token}`;
      return fetch(`${this.base()}${path}`, {
        method,
        headers,
        body,
        signal: AbortSignal.timeout(this.opts.timeoutMs ?? 60_000),
      });
    });
  }
}

/** Cloud storage through the SDK, fetched as a chunk of its own on first use. */
export class FirebaseFileStore implements FileStore {
  private async sdk() {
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
    await st.uploadBytes(st.ref(storage, normalize(path)), data, { contentType: contentType ?? (data.type || undefined) });
  }
}

export function createFileStore(standIn: StandInOptions): FileStore {
  return isCloudConfigured() ? new FirebaseFileStore() : new StandInFileStore(standIn);
}
