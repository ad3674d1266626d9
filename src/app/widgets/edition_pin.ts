import { errorText } from '@platform/errors/error_text';
import { MarkerImages, type MarkerImage } from '@platform/maps/map_types';
import { FlavorUtils } from '@app/utils/flavor_utils';

/** Proportions of the packaged pins (300 x 400). */
export const pinAspect = 4 / 3;

/**
 * The edition's map pin for the map screens: its bytes decoded once `load()` has
 * them, its packaged file until then (and when they cannot be read).
 */
export class EditionPin {
  bytes: Uint8Array | undefined;

  async load(): Promise<void> {
    try {
      this.bytes = await FlavorUtils.getFlavorPin();
    } catch (e) {
      console.log(`Edition pin not loaded: ${errorText(e)}`);
    }
  }

  /** The marker picture `width` CSS pixels wide. */
  image(width: number): MarkerImage {
    if (this.bytes) return MarkerImages.fromBytes(this.bytes, width);
    return MarkerImages.fromUrl(FlavorUtils.getFlavorPinPath(), width, Math.round(width * pinAspect));
  }
}
