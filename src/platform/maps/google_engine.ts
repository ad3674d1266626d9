/// <reference types="google.maps" />
import { googleLibrary } from './google_loader';
import { circleStyle, drawWhenResolved, infoWindowContent, markCamera, polylineStyle, syncById } from './engine_shared';
import type { EngineInit, MapEngine } from './map_engine';
import { markerOffsets, MarkerIconCache, type ResolvedIcon } from './marker_icon_cache';
import type { CameraPosition, CameraUpdate, MapCircle, MapController, MapMarker, MapOptions, MapPolyline, MapType } from './map_types';

/**
 * A drawn marker with the shape last applied to it. Listeners read the shape through the entry, so
 * they follow updates without being attached again.
 */
interface MarkerEntry {
  marker: google.maps.Marker;
  shape: MapMarker;
  iconToken: number;
}

const mapTypeIds: Record<MapType, string> = { normal: 'roadmap', satellite: 'satellite', hybrid: 'hybrid' };

function latLngOf(p: { latitude: number; longitude: number }): google.maps.LatLngLiteral {
  return { lat: p.latitude, lng: p.longitude };
}

function optionsOf(o: MapOptions): google.maps.MapOptions {
  // The API has one gesture setting for panning and zooming together, so either flag enables it
  // and 'none' needs both to be off.
  const gestures = o.scrollGesturesEnabled || o.zoomGesturesEnabled;
  return {
    disableDefaultUI: true,
    zoomControl: o.zoomControlsEnabled,
    rotateControl: o.compassEnabled,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    keyboardShortcuts: true,
    clickableIcons: false,
    gestureHandling: gestures ? 'greedy' : 'none',
    minZoom: o.minZoom ?? null,
    maxZoom: o.maxZoom ?? null,
  };
}

/** Draws a map with the Google Maps JavaScript API; fails when the API cannot be loaded. */
export async function createGoogleEngine(key: string, init: EngineInit): Promise<MapEngine> {
  // Both libraries are awaited before the map is built, so a failed load rejects while the
  // container is still untouched.
  const { Map: GoogleMap, Circle, Polyline, InfoWindow: GoogleInfoWindow } = await googleLibrary(key, 'maps');
  const { Marker } = await googleLibrary(key, 'marker');
  const { container, events } = init;
  const map = new GoogleMap(container, {
    ...optionsOf(init.options),
    center: latLngOf(init.camera.target),
    zoom: init.camera.zoom,
    heading: init.camera.bearing ?? 0,
    tilt: init.camera.tilt ?? 0,
    mapTypeId: mapTypeIds[init.mapType],
  });
  const icons = new MarkerIconCache();
  const markers = new Map<string, MarkerEntry>();
  const circles = new Map<string, google.maps.Circle>();
  const polylines = new Map<string, google.maps.Polyline>();
  const infoWindow = new GoogleInfoWindow();
  // The id the shared info window was last opened for, so hiding some other marker's window leaves
  // it alone.
  let openInfoFor: string | undefined;
  let disposed = false;
  // Counts icon requests across all markers; the first one gets 1, so a new entry's 0 matches
  // none.
  let token = 0;

  // The map may not have a centre or zoom yet, in which case the initial camera's values stand in.
  const camera = (): CameraPosition => {
    const c = map.getCenter();
    return {
      target: { latitude: c?.lat() ?? init.camera.target.latitude, longitude: c?.lng() ?? init.camera.target.longitude },
      zoom: map.getZoom() ?? init.camera.zoom,
      bearing: map.getHeading() ?? 0,
      tilt: map.getTilt() ?? 0,
    };
  };
  // Kept so that `destroy` can detach them. Camera moves are reported while the view changes, the
  // idle callback once it has settled.
  const listeners = [
    map.addListener('bounds_changed', () => events.onCameraMove?.(camera())),
    map.addListener('idle', () => {
      markCamera(container, camera());
      events.onCameraIdle?.(camera());
    }),
    map.addListener('click', (e: google.maps.MapMouseEvent) => {
      if (e.latLng) events.onTap?.({ latitude: e.latLng.lat(), longitude: e.latLng.lng() });
    }),
  ];

  // `animate` matters for a centre and zoom; `fitBounds` takes no such flag, so bounds are handled
  // alike for both kinds of move.
  function runCamera(update: CameraUpdate, animate: boolean): void {
    if (disposed) return;
    if (update.type === 'latLngZoom') {
      if (animate) {
        map.panTo(latLngOf(update.target));
        map.setZoom(update.zoom);
      } else {
        map.setCenter(latLngOf(update.target));
        map.setZoom(update.zoom);
      }
      return;
    }
    const b = update.bounds;
    const bounds = new google.maps.LatLngBounds(latLngOf(b.southwest), latLngOf(b.northeast));
    map.fitBounds(bounds, update.padding);
    // `fitBounds` has no zoom limit of its own, so the zoom is lowered once the map has settled.
    // With a cap of 16, a fit that ends at 19 is set back to 16, while one that ends at 12 stays.
    if (update.maxZoom !== undefined) {
      const cap = update.maxZoom;
      google.maps.event.addListenerOnce(map, 'idle', () => {
        if ((map.getZoom() ?? 0) > cap) map.setZoom(cap);
      });
    }
  }

  function iconOf(shape: MapMarker, r: ResolvedIcon): google.maps.Icon {
    const offsets = markerOffsets(r, shape.anchor, shape.infoWindow?.anchor);
    return {
      url: r.url,
      scaledSize: new google.maps.Size(r.width, r.height),
      anchor: new google.maps.Point(offsets.anchor[0], offsets.anchor[1]),
    };
  }

  // Takes a new token before looking at the icon, so that even a change to no icon outdates a
  // measurement still under way. Without an icon the API's default pin is shown.
  function applyIcon(entry: MarkerEntry): void {
    const mine = ++token;
    entry.iconToken = mine;
    const shape = entry.shape;
    if (!shape.icon) {
      entry.marker.setIcon(null);
      return;
    }
    // A known size is drawn at once. A late one is drawn only if the map lives, no newer request
    // was made and this entry is still the one listed under its id. For example, a picture
    // requested as 5 is dropped once the same marker has requested 6.
    drawWhenResolved(
      icons.resolve(shape.icon),
      (r) => entry.marker.setIcon(iconOf(entry.shape, r)),
      () => !disposed && entry.iconToken === mine && markers.get(shape.id) === entry,
    );
  }

  // Does nothing for an unknown id or a window with neither title nor snippet. The content is
  // built at each opening, from the marker's current shape.
  function openInfo(id: string): void {
    const entry = markers.get(id);
    const info = entry?.shape.infoWindow;
    if (!entry || !info || !(info.title || info.snippet)) return;
    const r = entry.shape.icon ? icons.resolve(entry.shape.icon) : undefined;
    // The window does not wait for a picture that is still being measured; its offset is then
    // worked out for a size of 0 by 0.
    const size = r && !(r instanceof Promise) ? r : { width: 0, height: 0 };
    const offset = markerOffsets(size, entry.shape.anchor, info.anchor).infoWindow;
    infoWindow.setOptions({ content: infoWindowContent(info), pixelOffset: new google.maps.Size(offset[0], offset[1] + size.height) });
    infoWindow.open({ map, anchor: entry.marker });
    openInfoFor = id;
  }

  // Shared by creating and updating, so both give the same look. Circles are not clickable, which
  // lets a tap on one reach the map's own click listener.
  function circleOptions(c: MapCircle): google.maps.CircleOptions {
    const style = circleStyle(c);
    return {
      center: latLngOf(c.center),
      radius: c.radius,
      strokeColor: style.strokeColor,
      strokeWeight: style.strokeWidth,
      fillColor: style.fillColor,
      fillOpacity: style.fillOpacity,
      clickable: false,
    };
  }

  const controller: MapController = {
    animateCamera: (u) => runCamera(u, true),
    moveCamera: (u) => runCamera(u, false),
    getCameraPosition: camera,
    showMarkerInfoWindow: (id) => {
      if (!disposed) openInfo(id);
    },
    hideMarkerInfoWindow: (id) => {
      if (!disposed && openInfoFor === id) {
        infoWindow.close();
        openInfoFor = undefined;
      }
    },
    // A getter, so that holders of the controller see the current state and not the value from
    // when it was made.
    get isDisposed() {
      return disposed;
    },
    // The engine is declared further down; the arrow function looks it up only when called.
    dispose: () => engine.destroy(),
  };

  const engine: MapEngine = {
    controller,
    setMarkers(list) {
      if (disposed) return;
      syncById(markers, list, {
        create(shape) {
          const marker = new Marker({
            map,
            position: latLngOf(shape.position),
            title: shape.label,
            zIndex: shape.zIndex,
            draggable: false,
            clickable: true,
            opacity: 1,
          });
          const entry: MarkerEntry = { marker, shape, iconToken: 0 };
          // Reads `entry.shape` at click time, so a later update's text and tap callback are the
          // ones used.
          marker.addListener('click', () => {
            if (entry.shape.infoWindow) openInfo(entry.shape.id);
            entry.shape.onTap?.();
          });
          // `syncById` lists the entry only after this returns. A late measurement still finds it
          // there, because promise callbacks run after the current synchronous work.
          applyIcon(entry);
          return entry;
        },
        update(existing, shape) {
          const previous = existing.shape;
          // The new shape must be stored before `applyIcon`, which takes the icon and anchor from
          // the entry.
          existing.shape = shape;
          existing.marker.setPosition(latLngOf(shape.position));
          // Null clears a title or z-index that the previous shape had set.
          existing.marker.setTitle(shape.label ?? null);
          existing.marker.setZIndex(shape.zIndex ?? null);
          // Compares by reference, so an equal but newly made icon or anchor is drawn again. The
          // info window's anchor needs no check here, as `openInfo` works out the offset at each
          // opening.
          if (previous.icon !== shape.icon || previous.anchor !== shape.anchor) applyIcon(existing);
        },
        remove(entry, id) {
          if (openInfoFor === id) infoWindow.close();
          entry.marker.setMap(null);
        },
      });
    },
    setCircles(list) {
      if (disposed) return;
      syncById(circles, list, {
        create: (c) => new Circle({ ...circleOptions(c), map }),
        update: (circle, c) => circle.setOptions(circleOptions(c)),
        remove: (circle) => circle.setMap(null),
      });
    },
    setPolylines(list) {
      if (disposed) return;
      // Lines are passed as a whole, so an update replaces the full path along with colour and
      // width.
      const optionsOfLine = (p: MapPolyline): google.maps.PolylineOptions => {
        const style = polylineStyle(p);
        return { path: p.points.map(latLngOf), strokeColor: style.color, strokeWeight: style.width, clickable: false };
      };
      syncById(polylines, list, {
        create: (p) => new Polyline({ ...optionsOfLine(p), map }),
        update: (line, p) => line.setOptions(optionsOfLine(p)),
        remove: (line) => line.setMap(null),
      });
    },
    setMapType(type) {
      if (!disposed) map.setMapTypeId(mapTypeIds[type]);
    },
    // Sends the full set again; a zoom limit missing from `next` becomes null and so lifts the
    // earlier one.
    setOptions(next) {
      if (!disposed) map.setOptions(optionsOf(next));
    },
    invalidateSize() {
      // The API follows its container's size by itself.
    },
    destroy() {
      if (disposed) return;
      // Set before the clean-up, so that late pictures and further controller calls find the map
      // gone. A second call returns above.
      disposed = true;
      for (const l of listeners) l.remove();
      infoWindow.close();
      // Shapes are detached from the map before the lists that hold them are emptied.
      for (const e of markers.values()) e.marker.setMap(null);
      for (const c of circles.values()) c.setMap(null);
      for (const p of polylines.values()) p.setMap(null);
      markers.clear();
      circles.clear();
      polylines.clear();
      icons.dispose();
      container.replaceChildren();
    },
  };
  // Writes the starting camera now, since the listener does so only at the first idle.
  markCamera(container, camera());
  return engine;
}
