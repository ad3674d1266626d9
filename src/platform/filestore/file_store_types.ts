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

export function normalize(path: string): string {
  return path.replace(/^\/+/, '');
}
