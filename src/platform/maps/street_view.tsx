import { useEffect, useRef, type CSSProperties } from 'react';
import type { PanoramaHandle } from './google_street_view';
import { mapsApiKey } from './maps_settings';
import type { LatLng } from './map_types';
import './map_view.css';
import { errorText } from '@platform/errors/error_text';

export interface StreetViewProps {
  position: LatLng;
  /** After each lookup: whether a panorama exists at the position. Always false without a maps key. */
  onLocation: (found: boolean) => void;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** True when street view can be shown at all (it needs the maps key). */
export function isStreetViewAvailable(): boolean {
  return mapsApiKey() !== '';
}

/** The street-view panorama of a position, through Google's street view when a maps key is set. */
export function StreetView(props: StreetViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const panorama = useRef<PanoramaHandle | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const { latitude, longitude } = props.position;

  useEffect(() => {
    const host = outer.current;
    const key = mapsApiKey();
    if (!host || !key) {
      // No street view service without a key: the owner shows its notice instead.
      latest.current.onLocation(false);
      return;
    }
    const canvas = document.createElement('div');
    canvas.className = 'street-view-canvas';
    host.appendChild(canvas);
    let cancelled = false;
    import('./google_street_view')
      .then((m) => m.createPanorama(key, canvas, latest.current.position, (found) => !cancelled && latest.current.onLocation(found)))
      .then((handle) => {
        if (cancelled) handle.destroy();
        else panorama.current = handle;
      })
      .catch((e: unknown) => {
        console.warn(`Street view unavailable: ${errorText(e)}`);
        if (!cancelled) latest.current.onLocation(false);
      });
    return () => {
      cancelled = true;
      panorama.current?.destroy();
      panorama.current = undefined;
      canvas.remove();
    };
  }, []);

  useEffect(() => {
    panorama.current?.setPosition({ latitude, longitude });
  }, [latitude, longitude]);

  return (
    <div
      ref={outer}
      className={`street-view${props.className ? ` ${props.className}` : ''}`}
      style={props.style}
      role="region"
      aria-label={props.ariaLabel}
    />
  );
}
