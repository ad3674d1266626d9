/** A packaged asset could not be loaded (missing file, server error). */
export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Unable to load asset "${path}": ${detail}`);
    this.name = 'AssetLoadError';
  }
}
