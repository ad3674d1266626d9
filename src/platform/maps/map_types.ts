/**
 * The map view's vocabulary, the same whichever map library draws it. Positions
 * are in degrees; sizes and paddings are in CSS pixels.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A box given by its south-west and north-east corners. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing?: number;
  tilt?: number;
}

/** Normal road map, satellite pictures, or satellite pictures with roads and names. */
export type MapType = 'normal' | 'satellite' | 'hybrid';

/**
 * A marker picture: PNG bytes (height follows the picture's proportions) or an
 * address; `width` is the size shown on screen.
 */
export type MarkerImage =
  { kind: 'bytes'; bytes: Uint8Array; width: number } | { kind: 'url'; url: string; width: number; height?: number };

export const MarkerImages = {
  fromBytes(bytes: Uint8Array, width: number): MarkerImage {
    return { kind: 'bytes', bytes, width };
  },
  fromUrl(url: string, width: number, height?: number): MarkerImage {
    return { kind: 'url', url, width, height };
  },
};

/** A point inside a picture, as fractions of its width and height from the top-left corner. */
export type Anchor = readonly [number, number];

export interface InfoWindow {
  title?: string;
  snippet?: string;
  /** Where the window's tip sits on the marker picture; (0.5, 0) is its top centre. */
  anchor?: Anchor;
}

export interface MapMarker {
  /** Unique within one map. */
  id: string;
  position: LatLng;
  /** A plain dot when absent. */
  icon?: MarkerImage;
  /** The picture's point that stands on the position; (0.5, 1) is its bottom centre (default). */
  anchor?: Anchor;
  /** Accessible name of the marker. */
  label?: string;
  infoWindow?: InfoWindow;
  zIndex?: number;
  onTap?: () => void;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  /** CSS colours. */
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
  fillOpacity?: number;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  color?: string;
  width?: number;
}

export type CameraUpdate =
  { type: 'latLngZoom'; target: LatLng; zoom: number } | { type: 'bounds'; bounds: LatLngBounds; padding: number; maxZoom?: number };

export const CameraUpdates = {
  newLatLngZoom(target: LatLng, zoom: number): CameraUpdate {
    return { type: 'latLngZoom', target, zoom };
  },
  /** Shows the whole box with `padding` pixels around it, never closer than `maxZoom`. */
  newLatLngBounds(bounds: LatLngBounds, padding: number, maxZoom?: number): CameraUpdate {
    return { type: 'bounds', bounds, padding, maxZoom };
  },
};

/** The handle a map view gives its owner once the map exists. */
export interface MapController {
  /** Moves the camera with an animation. */
  animateCamera(update: CameraUpdate): void;
  /** Moves the camera at once. */
  moveCamera(update: CameraUpdate): void;
  getCameraPosition(): CameraPosition;
  showMarkerInfoWindow(markerId: string): void;
  hideMarkerInfoWindow(markerId: string): void;
  /** True once the map is gone; every call is then ignored. */
  readonly isDisposed: boolean;
  dispose(): void;
}

/** Interaction and controls of a map. */
export interface MapOptions {
  compassEnabled: boolean;
  zoomControlsEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  minZoom?: number;
  maxZoom?: number;
}

export const defaultMapOptions: MapOptions = {
  compassEnabled: true,
  zoomControlsEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
};
