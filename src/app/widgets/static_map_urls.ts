import { decode } from '@googlemaps/polyline-codec';
import { currentTheme, hexRgb, primaryFill } from './theme_access';
import { MapMarkerSize, type MapViewType } from '@app/utils/enums';
import { doubleText, TarvexMarker, TarvexPath, TarvexStaticMapService, type LatLng } from '@app/utils/tarvex_static_map_service';

/** Colour of the ring drawn around an alert or dealer position. */
export const ringColor = '0xfff6f6f6';

/** The map's own light ground, behind the marker. */
const mapGround = 0xffe5e3df;

/** The theme's primary colour (where it shows on the map) in the form the image service reads ("0x" and six hex digits). */
function themeMarkerColor(): string {
  return hexRgb(primaryFill(mapGround));
}

const centerText = (p: LatLng) => `${doubleText(p.latitude)},${doubleText(p.longitude)}`;

/** A 450x200 image at zoom 14 of a position with its marker and its 100 m ring. */
function ringedPosition(position: LatLng, maptype: MapViewType, markerColor: string = themeMarkerColor()): string {
  return new TarvexStaticMapService({
    size: '450x200',
    zoom: '14',
    center: centerText(position),
    scale: '2',
    markers: [new TarvexMarker({ size: MapMarkerSize.normal, scale: '1', color: markerColor, location: position })],
    path: new TarvexPath({ color: ringColor, weight: 1, enc: TarvexPath.drawCirclePath(position.latitude, position.longitude) }),
    maptype,
  }).getUrl();
}

/** Addresses of the app's static map pictures, one per kind of card. */
export const StaticMapUrls = {
  /** The location card of a triggered boundary alert. */
  boundaryAlert(position: LatLng, maptype: MapViewType): string {
    return ringedPosition(position, maptype);
  },

  /** The dealer card of the appointment pages; its marker has the scheme's primary, which stays visible on a map. */
  dealer(position: LatLng, maptype: MapViewType): string {
    return ringedPosition(position, maptype, hexRgb(currentTheme().colorScheme.primary));
  },

  /** The dashboard's last-location card; a missing coordinate counts as 0. */
  lastLocation(latitude: number | null | undefined, longitude: number | null | undefined, maptype: MapViewType): string {
    const position = { latitude: latitude ?? 0, longitude: longitude ?? 0 };
    return new TarvexStaticMapService({
      size: '400x210',
      center: centerText(position),
      scale: '2',
      markers: [new TarvexMarker({ size: MapMarkerSize.normal, scale: '1', color: themeMarkerColor(), location: position })],
      maptype,
    }).getUrl();
  },

  /** A trip of the trip list: its route with a green start and a red end marker; none for an empty route. */
  trip(encodedRoute: string | null | undefined, maptype: MapViewType): string | undefined {
    if (!encodedRoute) return undefined;
    const points = decode(encodedRoute, 5);
    if (points.length === 0) return undefined;
    const [firstLat, firstLng] = points[0];
    const [lastLat, lastLng] = points[points.length - 1];
    return new TarvexStaticMapService({
      size: '400x180',
      scale: '2',
      markers: [
        new TarvexMarker({
          size: MapMarkerSize.small,
          scale: '1',
          color: '0x00AA00',
          location: { latitude: firstLat, longitude: firstLng },
        }),
        new TarvexMarker({ size: MapMarkerSize.small, scale: '1', color: 'red', location: { latitude: lastLat, longitude: lastLng } }),
      ],
      path: new TarvexPath({ color: 'green', weight: 5, enc: encodedRoute }),
      maptype,
    }).getUrl();
  },
};
