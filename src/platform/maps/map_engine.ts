import type { CameraPosition, LatLng, MapCircle, MapController, MapMarker, MapOptions, MapPolyline, MapType } from './map_types';

/** What the map view needs of the library that draws a map. */
export interface MapEngine {
  readonly controller: MapController;
  setMarkers(markers: readonly MapMarker[]): void;
  setCircles(circles: readonly MapCircle[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  setMapType(type: MapType): void;
  setOptions(options: MapOptions): void;
  /** The container changed size (or became visible). */
  invalidateSize(): void;
  destroy(): void;
}

export interface EngineEvents {
  /** Every camera change, from gestures and animations alike. */
  onCameraMove?(camera: CameraPosition): void;
  /** The camera has come to rest. */
  onCameraIdle?(camera: CameraPosition): void;
  onTap?(position: LatLng): void;
}

export interface EngineInit {
  container: HTMLElement;
  camera: CameraPosition;
  mapType: MapType;
  options: MapOptions;
  events: EngineEvents;
}
