import { AssetLoadError } from './asset_load_error';
import { ImageCodecError } from './image_codec_error';
import { errorText } from '@platform/errors/error_text';

/**
 * Packaged pictures: their URLs and raster bytes for map markers.
 *
 * Asset keys are written as in the asset tables ("assets/icons/pin_corvane.png");
 * the build serves them from the app's base URL.
 */

/** URL of a packaged asset, from its key ("assets/..." or "/assets/..."). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  const key = path.replace(/^\/+/, '');
  return (base.endsWith('/') ? base : `${base}/`) + key;
}

async function loadAsset(path: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(assetUrl(path));
  } catch (e) {
    throw new AssetLoadError(path, errorText(e));
  }
  if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  // A server that answers unknown paths with the app page must not pass as a picture.
  if (type.startsWith('text/html')) throw new AssetLoadError(path, 'not a packaged asset');
  return response.blob();
}

async function encodePng(image: ImageBitmap, width: number, height: number, path: string): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new ImageCodecError(path, 'no 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImageCodecError(path, 'no 2D canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new ImageCodecError(path, 'PNG encoding gave no data');
  return blob;
}

/**
 * PNG bytes of the packaged picture `path`, scaled to `width` pixels with its
 * height in proportion (narrower pictures are scaled up). Animated pictures give
 * their first frame. Fails with `AssetLoadError` when the asset is missing and
 * with `ImageCodecError` when it cannot be decoded or encoded; nothing is cached.
 */
export async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  if (!Number.isInteger(width) || width <= 0) throw new RangeError(`Target width must be a positive integer, got ${width}`);
  const blob = await loadAsset(path);
  let frame: ImageBitmap;
  try {
    frame = await createImageBitmap(blob);
  } catch (e) {
    throw new ImageCodecError(path, errorText(e));
  }
  try {
    if (frame.width <= 0 || frame.height <= 0) throw new ImageCodecError(path, 'empty picture');
    const height = Math.max(1, Math.round((frame.height * width) / frame.width));
    const png = await encodePng(frame, width, height, path);
    const bytes = new Uint8Array(await png.arrayBuffer());
    if (bytes.length === 0) throw new ImageCodecError(path, 'PNG encoding gave no data');
    return bytes;
  } finally {
    frame.close();
  }
}
