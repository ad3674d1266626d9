import type { CameraPosition, InfoWindow, MapCircle, MapPolyline } from './map_types';
import type { ResolvedIcon } from './marker_icon_cache';

/** Stroke colour of circles and lines that bring none of their own. */
const defaultStrokeColor = '#3388ff';

/** The body of a marker's info window: its title in bold over its snippet, each only when set. */
export function infoWindowContent(info: InfoWindow): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info-window';
  if (info.title) {
    const title = document.createElement('strong');
    title.textContent = info.title;
    box.appendChild(title);
  }
  if (info.snippet) {
    const snippet = document.createElement('div');
    snippet.textContent = info.snippet;
    box.appendChild(snippet);
  }
  return box;
}

/** Writes the camera onto the map's container, where tests and tools can read it. */
export function markCamera(container: HTMLElement, camera: CameraPosition): void {
  container.dataset.cameraLat = camera.target.latitude.toFixed(6);
  container.dataset.cameraLng = camera.target.longitude.toFixed(6);
  container.dataset.cameraZoom = String(Math.round(camera.zoom * 100) / 100);
}

/** A circle's look with the defaults filled in; the fill follows the stroke unless set. */
export function circleStyle(c: MapCircle): { strokeColor: string; strokeWidth: number; fillColor: string; fillOpacity: number } {
  return {
    strokeColor: c.strokeColor ?? defaultStrokeColor,
    strokeWidth: c.strokeWidth ?? 2,
    fillColor: c.fillColor ?? c.strokeColor ?? defaultStrokeColor,
    fillOpacity: c.fillOpacity ?? 0.2,
  };
}

/** A line's look with the defaults filled in. */
export function polylineStyle(p: MapPolyline): { color: string; width: number } {
  return { color: p.color ?? defaultStrokeColor, width: p.width ?? 4 };
}

/**
 * Brings the library objects drawn for a list of shapes in line with a new list:
 * a shape seen before updates its object, a new one gets one, and the objects of
 * shapes no longer listed are removed.
 */
export function syncById<S extends { id: string }, T>(
  live: Map<string, T>,
  list: readonly S[],
  handlers: { create(shape: S): T; update(item: T, shape: S): void; remove(item: T, id: string): void },
): void {
  const seen = new Set<string>();
  for (const shape of list) {
    seen.add(shape.id);
    const existing = live.get(shape.id);
    if (existing) handlers.update(existing, shape);
    else live.set(shape.id, handlers.create(shape));
  }
  for (const [id, item] of [...live]) {
    if (seen.has(id)) continue;
    handlers.remove(item, id);
    live.delete(id);
  }
}

/**
 * Draws a marker picture at once when its size is known, else once measured,
 * unless `stillWanted` says a newer picture or the marker's removal came first.
 */
export function drawWhenResolved(
  resolved: ResolvedIcon | Promise<ResolvedIcon>,
  draw: (icon: ResolvedIcon) => void,
  stillWanted: () => boolean,
): void {
  if (!(resolved instanceof Promise)) {
    draw(resolved);
    return;
  }
  void resolved.then((r) => {
    if (stillWanted()) draw(r);
  });
}
