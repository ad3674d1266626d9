/*
 * Wraps a map library in a React component that creates its engine once per mount and afterwards
 * only pushes changes into it. The mount effect adds an element of its own, awaits the engine,
 * fills it with the current shapes and then hands the controller to the owner. From then on,
 * separate effects forward changed markers, circles, lines, type and options. A ref to the latest
 * props links the long-lived engine to the current callbacks, so new callbacks don't require a new
 * map.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { EngineInit, MapEngine } from './map_engine';
import { mapsApiKey } from './maps_settings';
import {
  defaultMapOptions,
  type CameraPosition,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
  type MapType,
} from './map_types';
import './map_view.css';
import { errorText } from '@platform/errors/error_text';

export interface MapViewProps {
  /** Where the camera starts; later changes are made through the controller. */
  initialCameraPosition: CameraPosition;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  polylines?: readonly MapPolyline[];
  mapType?: MapType;
  options?: Partial<MapOptions>;
  /** Called once, when the map exists. */
  onMapCreated?: (controller: MapController) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraIdle?: (camera: CameraPosition) => void;
  onTap?: (position: LatLng) => void;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shared empty lists keep the same identity between renders; a fresh [] for an absent prop would
 * rerun the effects that depend on it each time.
 */
const noMarkers: readonly MapMarker[] = [];
const noCircles: readonly MapCircle[] = [];
const noPolylines: readonly MapPolyline[] = [];

/** Which library draws the maps: Google's with a maps key, Leaflet otherwise (or when Google cannot be loaded). */
async function createEngine(init: EngineInit): Promise<{ engine: MapEngine; kind: 'google' | 'leaflet' }> {
  const key = mapsApiKey();
  if (key) {
    try {
      const { createGoogleEngine } = await import('./google_engine');
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // skip the fallback below.
      return { engine: await createGoogleEngine(key, init), kind: 'google' };
    } catch (e) {
      console.warn(`Google Maps unavailable, using the offline map: ${errorText(e)}`);
      // Clears whatever the failed attempt left in the element, so Leaflet starts in an empty
      // container.
      init.container.replaceChildren();
    }
  }
  const { createLeafletEngine } = await import('./leaflet_engine');
  return { engine: createLeafletEngine(init), kind: 'leaflet' };
}

/**
 * An interactive map with markers, circles and lines. The map library's code is
 * fetched when the first map is shown. The map follows its container's size, so
 * a map laid out while its page was hidden fits again once it has room.
 */
export function MapView(props: MapViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const engineRef = useRef<MapEngine | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [kind, setKind] = useState<'google' | 'leaflet' | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const options: MapOptions = { ...defaultMapOptions, ...props.options };
  // Callers often pass a new options object with equal contents. Comparing the serialised text
  // makes the effect below run only when a value changes.
  const optionsKey = JSON.stringify(options);
  const markers = props.markers ?? noMarkers;
  const circles = props.circles ?? noCircles;
  const polylines = props.polylines ?? noPolylines;
  const mapType = props.mapType ?? 'normal';

  useEffect(() => {
    const host = outer.current;
    if (!host) return;
    // The library owns this element; React never renders into it.
    const canvas = document.createElement('div');
    canvas.className = 'map-view-canvas';
    host.appendChild(canvas);
    // Set by the cleanup. If the component unmounts while the engine is still loading, the
    // finished engine is destroyed on arrival instead of being attached.
    let cancelled = false;
    const p = latest.current;
    createEngine({
      container: canvas,
      camera: p.initialCameraPosition,
      mapType: p.mapType ?? 'normal',
      options: { ...defaultMapOptions, ...p.options },
      events: {
        // Reads the ref at call time, so events reach the callback of the last render although the
        // engine was created with the first.
        onCameraMove: (c) => latest.current.onCameraMove?.(c),
        onCameraIdle: (c) => latest.current.onCameraIdle?.(c),
        onTap: (pos) => latest.current.onTap?.(pos),
      },
    })
      .then(({ engine, kind: k }) => {
        if (cancelled) {
          engine.destroy();
          return;
        }
        engineRef.current = engine;
        // Props may have changed while the library loaded, so the shapes come from the ref again,
        // not from p.
        const now = latest.current;
        engine.setMarkers(now.markers ?? noMarkers);
        engine.setCircles(now.circles ?? noCircles);
        engine.setPolylines(now.polylines ?? noPolylines);
        setKind(k);
        setReady(true);
        // Comes last, so the owner's first use of the controller finds the markers and shapes
        // already handed to the engine.
        now.onMapCreated?.(engine.controller);
      })
      .catch((e: unknown) => {
        console.error(`The map could not be created: ${errorText(e)}`);
      });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => engineRef.current?.invalidateSize());
    resize?.observe(host);
    return () => {
      cancelled = true;
      resize?.disconnect();
      // The engine is destroyed before its element is removed, and the ref is cleared so that
      // nothing calls it afterwards.
      engineRef.current?.destroy();
      engineRef.current = undefined;
      canvas.remove();
    };
  }, []);

  useEffect(() => {
    if (ready) engineRef.current?.setMarkers(markers);
  }, [ready, markers]);
  useEffect(() => {
    if (ready) engineRef.current?.setCircles(circles);
  }, [ready, circles]);
  useEffect(() => {
    if (ready) engineRef.current?.setPolylines(polylines);
  }, [ready, polylines]);
  // Becoming ready also triggers this effect, which applies a type that changed while the engine
  // was loading.
  useEffect(() => {
    if (ready) engineRef.current?.setMapType(mapType);
  }, [ready, mapType]);
  useEffect(() => {
    if (ready) engineRef.current?.setOptions(JSON.parse(optionsKey) as MapOptions);
  }, [ready, optionsKey]);

  return (
    <div
      ref={outer}
      className={`map-view${props.className ? ` ${props.className}` : ''}`}
      style={props.style}
      role="region"
      aria-label={props.ariaLabel}
      aria-busy={ready ? undefined : true}
      data-map-engine={kind}
      data-map-type={mapType}
    />
  );
}
