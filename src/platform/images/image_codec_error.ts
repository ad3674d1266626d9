/** The picture's bytes could not be decoded or re-encoded as PNG. */
export class ImageCodecError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Unable to convert image "${path}": ${detail}`);
    this.name = 'ImageCodecError';
  }
}
