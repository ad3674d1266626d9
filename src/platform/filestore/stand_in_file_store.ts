/*
 * Stores files and resolves their addresses over HTTP. Both operations go through `send`, which
 * adds the token and a time limit, and each then judges the status itself, because `fetch`
 * resolves for error statuses too.
 */
import { sendWithToken, type StandInOptions } from '@platform/docstore/stand_in_doc_store';
import { FileStore, normalize } from './file_store_types';
import { FileNotFoundError } from './file_not_found_error';

/** The stand-in's `/files` endpoints; every file is reachable only with its owner's token. */
export class StandInFileStore implements FileStore {
  constructor(private readonly opts: StandInOptions) {}

  async getDownloadURL(path: string): Promise<string> {
    const res = await this.send('POST', '/files/url', JSON.stringify({ path: normalize(path) }), 'application/json');
    if (res.status === 404) throw new FileNotFoundError(path);
    if (!res.ok) throw new Error(`File store answered ${res.status}`);
    const { url } = (await res.json()) as { url?: unknown };
    // A null address means a missing file just as a 404 does; a value of another wrong type is a
    // faulty answer.
    if (url === null) throw new FileNotFoundError(path);
    if (typeof url !== 'string') throw new Error('File store gave no address');
    return new URL(url, this.base()).toString();
  }

  async upload(path: string, data: Blob, contentType?: string): Promise<void> {
    // The path travels as a single segment: "/cars/7.jpg" is normalized to "cars/7.jpg" and sent
    // as "cars%2F7.jpg".
    const res = await this.send(
      'PUT',
      `/files/o/${encodeURIComponent(normalize(path))}`,
      data,
      contentType ?? (data.type || 'application/octet-stream'),
    );
    if (!res.ok) throw new Error(`File store answered ${res.status}`);
  }

  private base(): string {
    // Trailing slashes go because the paths added to this start with one.
    return this.opts.baseUrl().replace(/\/+$/, '');
  }

  private send(method: string, path: string, body: BodyInit, contentType: string): Promise<Response> {
    // Headers and the timeout signal are built inside the callback, so each call of it carries the
    // token it was given and a full time limit.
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
