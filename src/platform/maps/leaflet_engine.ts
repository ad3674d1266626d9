/*
 * Draws a map with markers, circles, lines and tile layers in a container, and offers it through
 * an engine and a camera controller. Shape lists are compared by id with what is already drawn, so
 * objects are updated in place where possible. Marker pictures may arrive after their marker, and
 * tokens keep late ones from replacing newer ones. Camera moves that need more room than the map
 * has are held back until `invalidateSize` finds enough. After `destroy`, the setters and camera
 * moves do nothing.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { circleStyle, drawWhenResolved, infoWindowContent, markCamera, polylineStyle, syncById } from './engine_shared';
import type { EngineInit, MapEngine } from './map_engine';
import { defaultMarkerAnchor, markerOffsets, MarkerIconCache, type ResolvedIcon } from './marker_icon_cache';
import { tileSources } from './maps_settings';
import type {
  CameraPosition,
  CameraUpdate,
  InfoWindow,
  MapCircle,
  MapController,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapType,
} from './map_types';

/**
 * A drawn marker with the shape last applied to it; the click handler reads the shape from here,
 * so updates reach it.
 */
interface MarkerEntry {
  marker: L.Marker;
  shape: MapMarker;
  /** Changes with every new picture, so a late measurement never replaces a newer one. */
  iconToken: number;
}

/**
 * Side of the plain dot in CSS pixels; half of it, 8, puts the dot's centre on the position.
 */
const dotSize = 16;
/** The smallest touch target of a marker, in CSS pixels. */
const minTouchSize = 44;

function latLngOf(p: { latitude: number; longitude: number }): L.LatLngExpression {
  return [p.latitude, p.longitude];
}

/**
 * Compares by content, so a newly made but equal info window counts as unchanged, as do two
 * missing ones.
 */
function sameInfo(a: InfoWindow | undefined, b: InfoWindow | undefined): boolean {
  return a?.title === b?.title && a?.snippet === b?.snippet && a?.anchor?.[0] === b?.anchor?.[0] && a?.anchor?.[1] === b?.anchor?.[1];
}

/** Draws a map with Leaflet from tile servers; the map stays usable without any tile. */
export function createLeafletEngine(init: EngineInit): MapEngine {
  const { container, events } = init;
  let options: MapOptions = init.options;
  // Zoom buttons and gesture handlers are left to `applyOptions`, which runs at the end of this
  // function. `worldCopyJump` keeps markers in view when the user pans into another copy of the
  // world.
  const map = L.map(container, {
    center: latLngOf(init.camera.target),
    zoom: init.camera.zoom,
    zoomControl: false,
    attributionControl: true,
    boxZoom: false,
    keyboard: true,
    worldCopyJump: true,
    minZoom: options.minZoom ?? 2,
    maxZoom: options.maxZoom ?? 19,
  });
  map.attributionControl.setPrefix('Leaflet');
  const icons = new MarkerIconCache();
  const markers = new Map<string, MarkerEntry>();
  const circles = new Map<string, L.Circle>();
  const polylines = new Map<string, L.Polyline>();
  // One map type can need several layers, so they are kept as a list and replaced together.
  let tiles: L.TileLayer[] = [];
  let zoomControl: L.Control.Zoom | undefined;
  let disposed = false;
  let token = 0;
  /** A camera move asked for while the map had no size; done once it has one. */
  let pendingCamera: CameraUpdate | undefined;

  const camera = (): CameraPosition => {
    const c = map.getCenter();
    // This map is neither turned nor tilted, so both angles are reported as 0.
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: 0, tilt: 0 };
  };
  // The view was set while the map was created, before the listeners below existed, so the first
  // camera is written by hand.
  markCamera(container, camera());
  map.on('move', () => events.onCameraMove?.(camera()));
  map.on('moveend', () => {
    markCamera(container, camera());
    events.onCameraIdle?.(camera());
  });
  map.on('click', (e: L.LeafletMouseEvent) => events.onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }));

  function applyOptions(next: MapOptions): void {
    options = next;
    // A handler can be absent, as Leaflet does not set up touch zoom on every device.
    const toggle = (handler: L.Handler | undefined, on: boolean) => (on ? handler?.enable() : handler?.disable());
    toggle(map.dragging, next.scrollGesturesEnabled);
    toggle(map.touchZoom, next.zoomGesturesEnabled);
    toggle(map.doubleClickZoom, next.zoomGesturesEnabled);
    toggle(map.scrollWheelZoom, next.zoomGesturesEnabled);
    // Limits left out of `next` go back to 2 and 19 instead of keeping the previous ones.
    map.setMinZoom(next.minZoom ?? 2);
    map.setMaxZoom(next.maxZoom ?? 19);
    // Added only when there is none yet, so repeated calls do not stack up buttons.
    if (next.zoomControlsEnabled && !zoomControl) zoomControl = L.control.zoom({ position: 'bottomright' }).addTo(map);
    if (!next.zoomControlsEnabled && zoomControl) {
      zoomControl.remove();
      zoomControl = undefined;
    }
  }

  function applyMapType(type: MapType): void {
    // The old layers go first; otherwise tiles of the previous type would remain on the map.
    for (const t of tiles) t.remove();
    tiles = tileSources(type).map((source) => {
      const layer = L.tileLayer(source.url, { attribution: source.attribution, maxZoom: source.maxZoom });
      // Tiles are optional: a tile that fails (offline, blocked host) leaves the neutral background.
      layer.on('tileerror', () => undefined);
      return layer.addTo(map);
    });
  }

  // Whether room is left once the padding is taken from both sides. With a padding of 50 the map
  // must be more than 100 pixels wide and high; exactly 100 is not enough.
  function hasSize(padding = 0): boolean {
    const size = map.getSize();
    return size.x > 2 * padding && size.y > 2 * padding;
  }

  function runCamera(update: CameraUpdate, animate: boolean): void {
    if (disposed) return;
    const padding = update.type === 'bounds' ? update.padding : 0;
    // Bounds cannot be fitted without room, so the update waits for `invalidateSize`; a newer one
    // replaces it. A centre and zoom need no size and are applied right away too, so the reported
    // camera is already correct.
    if (!hasSize(padding)) {
      pendingCamera = update;
      if (update.type === 'latLngZoom') map.setView(latLngOf(update.target), update.zoom, { animate: false });
      return;
    }
    // A move that can be carried out outdates a waiting one, which would otherwise pull the map
    // back at the next resize.
    pendingCamera = undefined;
    if (update.type === 'latLngZoom') {
      map.setView(latLngOf(update.target), update.zoom, { animate });
    } else {
      const b = update.bounds;
      map.fitBounds(
        [
          [b.southwest.latitude, b.southwest.longitude],
          [b.northeast.latitude, b.northeast.longitude],
        ],
        { padding: [update.padding, update.padding], maxZoom: update.maxZoom ?? map.getMaxZoom(), animate },
      );
    }
  }

  // Must run after each `setIcon`, because a new icon can bring a new element without these
  // attributes. A marker that is not on the map has no element yet.
  function tagMarker(entry: MarkerEntry): void {
    const el = entry.marker.getElement();
    if (!el) return;
    el.dataset.markerId = entry.shape.id;
    el.dataset.lat = String(entry.shape.position.latitude);
    el.dataset.lng = String(entry.shape.position.longitude);
    const label = entry.shape.label ?? '';
    el.setAttribute('aria-label', label);
    // Pictures are image elements, the plain dot is not. An anchor of [0.5, 1] gives "50% 100%",
    // so a 30 by 40 picture rests at the bottom centre of its 44 by 44 box.
    if (el instanceof HTMLImageElement) {
      el.alt = label;
      const [x, y] = entry.shape.anchor ?? defaultMarkerAnchor;
      el.style.objectPosition = `${x * 100}% ${y * 100}%`;
    }
    if (label) el.title = label;
  }

  /**
   * A marker's picture in a box of at least the touch size: the picture keeps its
   * size (`object-fit: scale-down`) and sits in the box so that its anchor point
   * is the box's (see `tagMarker`).
   */
  function iconOf(shape: MapMarker, resolved: ResolvedIcon): L.Icon {
    // Each side grows separately: 60 by 30 becomes 60 by 44. The offsets are taken from the box,
    // since that is what Leaflet positions.
    const box = { width: Math.max(resolved.width, minTouchSize), height: Math.max(resolved.height, minTouchSize) };
    const offsets = markerOffsets(box, shape.anchor, shape.infoWindow?.anchor);
    return L.icon({
      iconUrl: resolved.url,
      iconSize: [box.width, box.height],
      iconAnchor: offsets.anchor,
      popupAnchor: offsets.infoWindow,
      className: 'map-marker',
    });
  }

  function dotIcon(): L.DivIcon {
    return L.divIcon({
      className: 'map-marker-dot',
      iconSize: [dotSize, dotSize],
      iconAnchor: [dotSize / 2, dotSize / 2],
      popupAnchor: [0, -dotSize / 2],
    });
  }

  // The token is renewed even when the shape has no icon, so a picture still being measured cannot
  // later cover the dot.
  function applyIcon(entry: MarkerEntry): void {
    const shape = entry.shape;
    const mine = ++token;
    entry.iconToken = mine;
    if (!shape.icon) {
      entry.marker.setIcon(dotIcon());
      tagMarker(entry);
      return;
    }
    // The draw step reads `entry.shape` again, so a late picture gets the label, position and
    // anchor of the latest update.
    drawWhenResolved(
      icons.resolve(shape.icon),
      (r) => {
        entry.marker.setIcon(iconOf(entry.shape, r));
        tagMarker(entry);
      },
      () => !disposed && entry.iconToken === mine && markers.get(shape.id) === entry,
    );
  }

  function applyPopup(entry: MarkerEntry): void {
    const info = entry.shape.infoWindow;
    // Unbinding first means that a marker whose texts were removed is left without a popup.
    entry.marker.unbindPopup();
    if (info && (info.title || info.snippet)) entry.marker.bindPopup(infoWindowContent(info), { closeButton: false, autoPan: true });
  }

  // Starts with the dot, so the marker is visible and can be tapped while its picture is being
  // measured.
  function addMarker(shape: MapMarker): MarkerEntry {
    const marker = L.marker(latLngOf(shape.position), {
      icon: dotIcon(),
      keyboard: true,
      alt: shape.label ?? '',
      title: shape.label ?? '',
      zIndexOffset: shape.zIndex ?? 0,
      autoPanOnFocus: false,
    });
    const entry: MarkerEntry = { marker, shape, iconToken: 0 };
    marker.on('click', () => entry.shape.onTap?.());
    // Must come before `applyIcon`, since `tagMarker` needs the element that adding the marker
    // creates.
    marker.addTo(map);
    applyIcon(entry);
    applyPopup(entry);
    return entry;
  }

  function updateMarker(entry: MarkerEntry, shape: MapMarker): void {
    const previous = entry.shape;
    // Stored before the steps below, which read the new shape from the entry.
    entry.shape = shape;
    if (previous.position.latitude !== shape.position.latitude || previous.position.longitude !== shape.position.longitude) {
      entry.marker.setLatLng(latLngOf(shape.position));
    }
    if ((previous.zIndex ?? 0) !== (shape.zIndex ?? 0)) entry.marker.setZIndexOffset(shape.zIndex ?? 0);
    // Icons match by content, so a new wrapper around the same values is not redrawn. The bytes
    // themselves are compared by reference: an equal copy in another array counts as a new
    // picture.
    const sameIcon =
      previous.icon === shape.icon ||
      (previous.icon?.kind === 'bytes' &&
        shape.icon?.kind === 'bytes' &&
        previous.icon.bytes === shape.icon.bytes &&
        previous.icon.width === shape.icon.width) ||
      (previous.icon?.kind === 'url' &&
        shape.icon?.kind === 'url' &&
        previous.icon.url === shape.icon.url &&
        previous.icon.width === shape.icon.width &&
        previous.icon.height === shape.icon.height);
    const sameAnchor = previous.anchor?.[0] === shape.anchor?.[0] && previous.anchor?.[1] === shape.anchor?.[1];
    const sameWindow = sameInfo(previous.infoWindow, shape.infoWindow);
    // The info window matters here because its anchor is part of the icon. When the icon stays,
    // the label or position may still have changed, so the element is tagged again.
    if (!sameIcon || !sameAnchor || !sameWindow) applyIcon(entry);
    else tagMarker(entry);
    if (!sameWindow) applyPopup(entry);
  }

  // Shapes that are not interactive let a tap through to the map, which then reports it with
  // `onTap`.
  function circleOptions(c: MapCircle): L.CircleMarkerOptions {
    const style = circleStyle(c);
    return {
      color: style.strokeColor,
      weight: style.strokeWidth,
      fillColor: style.fillColor,
      fillOpacity: style.fillOpacity,
      interactive: false,
    };
  }

  const controller: MapController = {
    animateCamera: (update) => runCamera(update, true),
    moveCamera: (update) => runCamera(update, false),
    getCameraPosition: camera,
    // An unknown id or a marker without a popup is ignored.
    showMarkerInfoWindow: (id) => {
      if (!disposed) markers.get(id)?.marker.openPopup();
    },
    hideMarkerInfoWindow: (id) => {
      if (!disposed) markers.get(id)?.marker.closePopup();
    },
    get isDisposed() {
      return disposed;
    },
    dispose: () => engine.destroy(),
  };

  const engine: MapEngine = {
    controller,
    setMarkers(list) {
      if (disposed) return;
      syncById(markers, list, { create: addMarker, update: updateMarker, remove: (entry) => entry.marker.remove() });
    },
    setCircles(list) {
      if (disposed) return;
      syncById(circles, list, {
        create: (c) => L.circle(latLngOf(c.center), { radius: c.radius, ...circleOptions(c) }).addTo(map),
        // Centre, radius and look are set separately, because `setStyle` is given only colours,
        // width and opacity.
        update(circle, c) {
          circle.setLatLng(latLngOf(c.center));
          circle.setRadius(c.radius);
          circle.setStyle(circleOptions(c));
        },
        remove: (circle) => circle.remove(),
      });
    },
    setPolylines(list: readonly MapPolyline[]) {
      if (disposed) return;
      const styleOf = (p: MapPolyline): L.PolylineOptions => {
        const style = polylineStyle(p);
        return { color: style.color, weight: style.width, interactive: false };
      };
      syncById(polylines, list, {
        create: (p) => L.polyline(p.points.map(latLngOf), styleOf(p)).addTo(map),
        update(line, p) {
          line.setLatLngs(p.points.map(latLngOf));
          line.setStyle(styleOf(p));
        },
        remove: (line) => line.remove(),
      });
    },
    setMapType(type) {
      if (!disposed) applyMapType(type);
    },
    setOptions(next) {
      if (!disposed) applyOptions(next);
    },
    invalidateSize() {
      if (disposed) return;
      // Leaflet remembers the container's size, so it must measure again before `hasSize` can see
      // a change.
      map.invalidateSize({ animate: false });
      // The waiting move runs without animation and is cleared by `runCamera`. If the room is
      // still too small, it stays for the next call.
      if (pendingCamera && hasSize(pendingCamera.type === 'bounds' ? pendingCamera.padding : 0)) runCamera(pendingCamera, false);
    },
    destroy() {
      if (disposed) return;
      // Set first, so that a picture measured later is not drawn on a removed map.
      disposed = true;
      markers.clear();
      circles.clear();
      polylines.clear();
      // Takes the layers and listeners with it, so markers and shapes need no removal one by one.
      map.remove();
      icons.dispose();
    },
  };

  // Gestures, zoom buttons and tiles are set up through the same functions that later changes use.
  applyOptions(options);
  applyMapType(init.mapType);
  return engine;
}
