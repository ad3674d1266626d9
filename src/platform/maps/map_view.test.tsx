/*
 * Renders the map and street view components in a DOM and checks what they draw, report and hand
 * out. Leaflet runs for real in the tests without a key, and its markers, camera and tiles are
 * read back from the elements and data attributes in the container. The Google modules are
 * replaced by mocks whose promises resolve or reject, which steers the component towards Google or
 * back to Leaflet. Engines are created asynchronously, so map assertions first wait for the
 * controller or the markers to appear.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapView } from './map_view';
import { StreetView } from './street_view';
import { CameraUpdates, MarkerImages, type MapController, type MapMarker } from './map_types';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const google = vi.hoisted(() => ({
  createGoogleEngine: vi.fn<() => Promise<unknown>>(),
  createPanorama: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('./google_engine', () => ({ createGoogleEngine: google.createGoogleEngine }));
vi.mock('./google_street_view', () => ({ createPanorama: google.createPanorama }));

const start = { target: { latitude: 39.765918, longitude: -101.431113 }, zoom: 4 };

/**
 * The extra fields are spread last, so a test can override any default, the icon and label
 * included.
 */
function pin(id: string, latitude: number, longitude: number, extra: Partial<MapMarker> = {}): MapMarker {
  return {
    id,
    position: { latitude, longitude },
    icon: MarkerImages.fromUrl('/assets/icons/pin.png', 50, 66),
    label: `Car ${id}`,
    ...extra,
  };
}

const markerEls = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-marker-id]')];

describe('MapView over Leaflet', () => {
  beforeEach(() => {
    // Byte pictures are shown through object URLs. A fixed result gives the image a source that
    // can be compared, and assigning onto URL itself keeps its constructor working.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:pin'), revokeObjectURL: vi.fn() }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands out its controller once and shows each marker as a named button at its position', async () => {
    const created = vi.fn();
    const { container } = render(
      <MapView
        initialCameraPosition={start}
        markers={[pin('4158', 30.18, -97.77), pin('4117', 30.25, -97.8)]}
        onMapCreated={created}
        ariaLabel="Map"
      />,
    );
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(container.querySelector('[data-map-engine]')?.getAttribute('data-map-engine')).toBe('leaflet');
    const els = markerEls(container);
    expect(els.map((e) => e.dataset.markerId)).toEqual(['4158', '4117']);
    expect(els[0].getAttribute('role')).toBe('button');
    expect(els[0].getAttribute('alt')).toBe('Car 4158');
    expect([els[0].dataset.lat, els[0].dataset.lng]).toEqual(['30.18', '-97.77']);
    expect(els[0].style.width).toBe('50px');
    // The default anchor is the bottom centre, so a picture 66 pixels high is shifted up by its
    // full height to put its tip on the position.
    expect(els[0].style.marginTop).toBe('-66px');
  });

  // Marker 1 keeps its id but gets a new position and action, while marker 2 leaves the list.
  // Calling the first action after the rerender would mean a stale closure was kept.
  it('moves, replaces and removes markers as the list changes, and taps reach the latest action', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender } = render(
      <MapView initialCameraPosition={start} markers={[pin('1', 30, -97, { onTap: first }), pin('2', 31, -98)]} />,
    );
    await waitFor(() => expect(markerEls(container)).toHaveLength(2));
    rerender(<MapView initialCameraPosition={start} markers={[pin('1', 30.5, -97.5, { onTap: second })]} />);
    await waitFor(() => expect(markerEls(container)).toHaveLength(1));
    const el = markerEls(container)[0];
    expect([el.dataset.lat, el.dataset.lng]).toEqual(['30.5', '-97.5']);
    // Leaflet listens for mouse events on the map's container, so the click has to bubble up from
    // the marker element.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('draws byte pictures with the height of their proportions', async () => {
    // 24 bytes is the shortest input pngDimensions accepts: it ends right after the height field.
    // With 150 by 200 as natural size, a width of 45 gives 45 * 200 / 150 = 60 pixels of height.
    const bytes = new Uint8Array(24);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    new DataView(bytes.buffer).setUint32(16, 150);
    new DataView(bytes.buffer).setUint32(20, 200);
    const { container } = render(
      <MapView
        initialCameraPosition={start}
        markers={[{ id: 'a', position: { latitude: 1, longitude: 2 }, icon: MarkerImages.fromBytes(bytes, 45) }]}
      />,
    );
    await waitFor(() => expect(markerEls(container)).toHaveLength(1));
    const el = markerEls(container)[0] as HTMLImageElement;
    expect(el.src).toBe('blob:pin');
    expect([el.style.width, el.style.height]).toEqual(['45px', '60px']);
  });

  it('moves the camera through its controller and ignores calls after disposal', async () => {
    let controller: MapController | undefined;
    const { container } = render(<MapView initialCameraPosition={start} onMapCreated={(c) => (controller = c)} />);
    await waitFor(() => expect(controller).toBeDefined());
    act(() => controller!.moveCamera(CameraUpdates.newLatLngZoom({ latitude: 30.1862, longitude: -97.776 }, 17)));
    const canvas = container.querySelector<HTMLElement>('[data-camera-lat]')!;
    // The canvas carries the camera centre with six decimals, so the expected strings are padded
    // with zeros.
    expect([canvas.dataset.cameraLat, canvas.dataset.cameraLng, canvas.dataset.cameraZoom]).toEqual(['30.186200', '-97.776000', '17']);
    expect(controller!.getCameraPosition().zoom).toBe(17);
    // The controller outlives its map in the owner's hands, so a late call must be ignored rather
    // than throw.
    controller!.dispose();
    expect(controller!.isDisposed).toBe(true);
    expect(() => controller!.animateCamera(CameraUpdates.newLatLngZoom({ latitude: 1, longitude: 1 }, 3))).not.toThrow();
  });

  it('switches its tiles with the map type', async () => {
    const created = vi.fn();
    const { container, rerender } = render(<MapView initialCameraPosition={start} mapType="normal" onMapCreated={created} />);
    await waitFor(() => expect(created).toHaveBeenCalled());
    // Counts layer containers, not single tiles, so the result doesn't depend on any tile image
    // loading: one layer for normal, two for hybrid.
    const tileUrls = () => [...container.querySelectorAll('.leaflet-tile-pane .leaflet-layer')].length;
    expect(tileUrls()).toBe(1);
    rerender(<MapView initialCameraPosition={start} mapType="hybrid" onMapCreated={created} />);
    await waitFor(() => expect(tileUrls()).toBe(2));
    expect(container.querySelector('[data-map-type]')?.getAttribute('data-map-type')).toBe('hybrid');
  });
});

describe('with a maps key', () => {
  // Rendered once, not twice as StrictMode does: the mocked Google modules are fetched by a
  // dynamic import, and the test runner hands the second of two concurrent imports the real one.
  const strictOff = { reactStrictMode: false };
  beforeEach(() => {
    vi.stubEnv('APP_MAPS_KEY', 'test-key');
    // The fallback to Leaflet logs a warning, which is expected here and kept out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The key must be gone again before the last group, which relies on there being none.
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('draws with Google Maps when it loads', async () => {
    const controller = { isDisposed: false } as MapController;
    google.createGoogleEngine.mockResolvedValue({
      controller,
      setMarkers: vi.fn(),
      setCircles: vi.fn(),
      setPolylines: vi.fn(),
      setMapType: vi.fn(),
      setOptions: vi.fn(),
      invalidateSize: vi.fn(),
      destroy: vi.fn(),
    });
    const created = vi.fn();
    const { container } = render(<MapView initialCameraPosition={start} onMapCreated={created} />, strictOff);
    await waitFor(() => expect(created).toHaveBeenCalledWith(controller));
    expect(google.createGoogleEngine).toHaveBeenCalledWith('test-key', expect.anything());
    expect(container.querySelector('[data-map-engine]')?.getAttribute('data-map-engine')).toBe('google');
  });

  it('falls back to the offline map when Google Maps cannot be loaded', async () => {
    // The rejection comes from creating the engine, after its module was imported, so this covers
    // a failure while Google Maps starts up. The marker must still appear, drawn by Leaflet.
    google.createGoogleEngine.mockRejectedValue(new Error('blocked'));
    const created = vi.fn();
    const { container } = render(<MapView initialCameraPosition={start} markers={[pin('1', 30, -97)]} onMapCreated={created} />, strictOff);
    await waitFor(() => expect(created).toHaveBeenCalled());
    expect(container.querySelector('[data-map-engine]')?.getAttribute('data-map-engine')).toBe('leaflet');
    expect(markerEls(container)).toHaveLength(1);
  });

  it('street view reports no panorama when it cannot be loaded', async () => {
    google.createPanorama.mockRejectedValue(new Error('blocked'));
    const found = vi.fn();
    render(<StreetView position={{ latitude: 30, longitude: -97 }} onLocation={found} />, strictOff);
    await waitFor(() => expect(found).toHaveBeenCalledWith(false));
  });
});

describe('street view without a maps key', () => {
  it('reports at once that there is no panorama', () => {
    // The mock is shared by the whole file, so calls made by earlier tests are dropped before
    // asserting that there were none.
    google.createPanorama.mockClear();
    const found = vi.fn();
    render(<StreetView position={{ latitude: 30, longitude: -97 }} onLocation={found} />);
    // No waiting here: render flushes effects before it returns, so the answer must come without
    // any asynchronous step.
    expect(found).toHaveBeenCalledWith(false);
    expect(google.createPanorama).not.toHaveBeenCalled();
  });
});
