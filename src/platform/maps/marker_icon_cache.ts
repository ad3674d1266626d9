import { anchorPixels, pngDimensions, scaledHeight } from './map_geometry';
import type { Anchor, MarkerImage } from './map_types';

/** A marker picture ready to draw: its address and its size on screen. */
export interface ResolvedIcon {
  url: string;
  width: number;
  height: number;
}

/** The picture's bottom centre stands on the marker's position unless the marker says otherwise. */
export const defaultMarkerAnchor: Anchor = [0.5, 1];
/** An info window's tip sits on the top centre of the picture unless the marker says otherwise. */
export const defaultInfoWindowAnchor: Anchor = [0.5, 0];

/**
 * Turns marker pictures into addresses a map library can draw. Byte pictures
 * get an object address each (kept while the map lives, released with it);
 * pictures by address without a height are measured once.
 */
export class MarkerIconCache {
  private readonly objectUrls = new Map<Uint8Array, string>();
  private readonly measured = new Map<string, Promise<{ width: number; height: number } | undefined>>();
  private disposed = false;

  /** At once when the size is known from the picture itself, else after measuring it. */
  resolve(image: MarkerImage): ResolvedIcon | Promise<ResolvedIcon> {
    if (image.kind === 'bytes') {
      return { url: this.objectUrlOf(image.bytes), width: image.width, height: scaledHeight(image.width, pngDimensions(image.bytes)) };
    }
    if (image.height !== undefined) return { url: image.url, width: image.width, height: image.height };
    let size = this.measured.get(image.url);
    if (!size) {
      size = measure(image.url);
      this.measured.set(image.url, size);
    }
    return size.then((natural) => ({ url: image.url, width: image.width, height: scaledHeight(image.width, natural) }));
  }

  dispose(): void {
    this.disposed = true;
    for (const url of this.objectUrls.values()) URL.revokeObjectURL(url);
    this.objectUrls.clear();
  }

  private objectUrlOf(bytes: Uint8Array): string {
    let url = this.objectUrls.get(bytes);
    if (!url) {
      const copy = new Uint8Array(bytes);
      url = URL.createObjectURL(new Blob([copy], { type: 'image/png' }));
      if (!this.disposed) this.objectUrls.set(bytes, url);
    }
    return url;
  }
}

function measure(url: string): Promise<{ width: number; height: number } | undefined> {
  if (typeof Image === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : undefined);
    // A picture that fails to load is drawn square; the marker stays usable.
    img.onerror = () => resolve(undefined);
    img.src = url;
  });
}

/** Pixel offsets of a marker's anchor and of its info window's tip relative to that anchor. */
export function markerOffsets(
  icon: { width: number; height: number },
  anchor: Anchor = defaultMarkerAnchor,
  infoAnchor: Anchor = defaultInfoWindowAnchor,
): { anchor: [number, number]; infoWindow: [number, number] } {
  const a = anchorPixels(anchor, icon.width, icon.height);
  const w = anchorPixels(infoAnchor, icon.width, icon.height);
  return { anchor: a, infoWindow: [w[0] - a[0], w[1] - a[1]] };
}
