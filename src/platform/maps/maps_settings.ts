import type { MapType } from './map_types';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * Settings of the interactive maps. With a key the Google Maps JavaScript API
 * draws the maps and the street view; without one the maps are drawn with
 * Leaflet from tile servers, and street view is not available.
 */
export function mapsApiKey(): string {
  return (env.APP_MAPS_KEY ?? '').trim();
}

export interface TileSource {
  url: string;
  attribution: string;
  maxZoom: number;
}

const roadTiles = (): TileSource => ({
  url: env.APP_MAP_TILES_URL?.trim() || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '&copy; OpenStreetMap contributors',
  maxZoom: 19,
});

const imageryTiles = (): TileSource => ({
  url:
    env.APP_MAP_SATELLITE_TILES_URL?.trim() ||
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  attribution: 'Imagery &copy; Esri',
  maxZoom: 19,
});

const labelTiles = (): TileSource => ({
  url:
    env.APP_MAP_LABEL_TILES_URL?.trim() ||
    'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
  attribution: 'Labels &copy; Esri',
  maxZoom: 19,
});

/** The tile layers of a map type for the Leaflet maps, bottom first. */
export function tileSources(type: MapType): TileSource[] {
  if (type === 'satellite') return [imageryTiles()];
  if (type === 'hybrid') return [imageryTiles(), labelTiles()];
  return [roadTiles()];
}
