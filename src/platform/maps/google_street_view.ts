/// <reference types="google.maps" />
import { googleLibrary } from './google_loader';
import type { LatLng } from './map_types';

/**
 * What the caller keeps of a panorama: it can be moved to another position, and must be destroyed
 * when its container is given up.
 */
export interface PanoramaHandle {
  setPosition(position: LatLng): void;
  destroy(): void;
}

/**
 * A street-view panorama at a position. `onLocation` tells, after each lookup,
 * whether a panorama exists there.
 */
export async function createPanorama(
  key: string,
  container: HTMLElement,
  position: LatLng,
  onLocation: (found: boolean) => void,
): Promise<PanoramaHandle> {
  // A failed load rejects here, before the container is touched.
  const { StreetViewPanorama } = await googleLibrary(key, 'streetView');
  const panorama = new StreetViewPanorama(container, {
    position: { lat: position.latitude, lng: position.longitude },
    addressControl: false,
    fullscreenControl: false,
    enableCloseButton: false,
    motionTracking: false,
    motionTrackingControl: false,
    showRoadLabels: true,
    zoomControl: false,
    panControl: false,
    linksControl: true,
    clickToGo: true,
    scrollwheel: true,
  });
  const listener = panorama.addListener('status_changed', () => {
    // Found means both a status of OK and a known location; any other outcome is reported as
    // false.
    onLocation(String(panorama.getStatus()) === 'OK' && panorama.getLocation() != null);
  });
  return {
    setPosition(p) {
      panorama.setPosition({ lat: p.latitude, lng: p.longitude });
    },
    destroy() {
      // The listener goes first, so hiding the panorama and emptying the container can no longer
      // trigger `onLocation`.
      listener.remove();
      panorama.setVisible(false);
      container.replaceChildren();
    },
  };
}
