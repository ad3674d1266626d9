export * from './map_types';
export { MapView, type MapViewProps } from './map_view';
export { StreetView, isStreetViewAvailable, type StreetViewProps } from './street_view';
export { boundsOf, isMissingPosition, mapLatLng } from './map_geometry';
export { mapsApiKey } from './maps_settings';
