import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@platform/framework';
import type { CameraUpdate, MapController } from '@platform/maps/map_types';
import { RoadsRepository, type RoadPoint, type SnappedPoint } from '@app/data/trips/roads_repository';
import { DeviceReportData, RouteCoordinatesData, RouteFixedData, TripDetail } from '@app/data/trips/trip_detail';
import { SettingsService } from '@app/services/settings_service';
import { Rx } from '@app/utils/rx';
import { initI18n } from '@app/utils/localization';
import { defaultCenter, mapRevealDelayMs, TripDetailController } from './trip_detail_controller';

const car = () => ({ deviceId: 4150, label: 'Road Trip Civic', stolenModeStatus: 'Waiting', tripOption: 2 });

/**
 * Fixed points start at 19, -99 and reports at 30, -97, so a coordinate alone tells which list it
 * came from. Fixed points move by 0.001 and reports by 0.01: of 40 fixed points the last is
 * 19.039, -98.961, and report 4 lies at 30.04, -97.04.
 */
function trip(fixed: number, reports: number, names: (i: number) => string = () => 'Heartbeat'): TripDetail {
  return new TripDetail({
    startLocation: 'Start street',
    endLocation: 'End street',
    route: Array.from(
      { length: reports },
      (_, i) => new DeviceReportData(names(i), 0, '', '', 30 + i / 100, -97 - i / 100, `Place ${i}`, 0),
    ),
    routeFixed: new RouteFixedData(
      'x',
      Array.from({ length: fixed }, (_, i) => new RouteCoordinatesData(19 + i / 1000, -99 + i / 1000)),
    ),
  });
}

let answer: () => Promise<SnappedPoint[]>;
const sent: RoadPoint[][] = [];

beforeEach(() => {
  // Holds back the reveal timer until a test advances the clock. Promises are not faked, so
  // awaiting the start-up still works.
  vi.useFakeTimers();
  sent.length = 0;
  answer = () => Promise.resolve([{ latitude: 19, longitude: -99, originalIndex: 0 }]);
  // Both services must be registered before a controller is built, since its field initialisers
  // look them up.
  Get.put(RoadsRepository, {
    buildRequestUrl: () => 'http://roads/v1/nearestRoads?key=secret&points=',
    nearestRoads: (points: RoadPoint[]) => {
      sent.push(points);
      // Looked up at the time of the call, so a reply set inside a test takes effect.
      return answer();
    },
  } as unknown as RoadsRepository);
  Get.put(SettingsService, { isMetric: new Rx(false), mapViewType: 'MapViewType.roadmap' } as unknown as SettingsService);
});
afterEach(() => vi.useRealTimers());

async function started(t: TripDetail | undefined, index?: number): Promise<TripDetailController> {
  const c = new TripDetailController(() => ({ trip: t, index }), car);
  c.onStart();
  // Read after `onStart`, because start-up replaces the already resolved promise the field begins
  // with. It settles once the reveal timer has been set, not once the map is visible.
  await c.whenStarted;
  return c;
}

describe('TripDetailController', () => {
  // The fixed route is sent when it has more points than the reports and fewer than 100. 40
  // against 60 fails the first condition, 120 against 30 the second; 99 and 100 against 98 sit on
  // either side of the limit.
  it.each([
    [40, 25, 'fixed', 40],
    [40, 60, 'reports', 60],
    [120, 30, 'reports', 30],
    [99, 98, 'fixed', 99],
    [100, 98, 'reports', 98],
  ])('%d fixed points and %d reports: the %s are sent', async (fixed, reports, kind, count) => {
    await started(trip(fixed, reports));
    expect(sent[0]).toHaveLength(count);
    expect(sent[0][0]).toEqual(kind === 'fixed' ? { latitude: 19, longitude: -99 } : { latitude: 30, longitude: -97 });
  });

  it('pins start and end (named in the app language); of "Driving", "DRIVING" and "driving" one driving pin at the last; the line after a non-empty answer, then the map', async () => {
    // Reports 2, 3 and 4 get the three spellings. Other positions fall outside the array and
    // become "Heartbeat", which gets no pin.
    const names = (i: number) => ['Driving', 'DRIVING', 'driving'][i - 2] ?? 'Heartbeat';
    await initI18n('es');
    const c = await started(trip(40, 25, names), 3);
    expect(c.markers.get('sourcePin')?.label).toBe('Inicio del viaje');
    await initI18n('en');
    // Pin titles are looked up when the pins are set, so the new language shows after this second
    // call. The ids stay the same, so the pins are replaced and not doubled.
    c.setMapPins();
    expect([...c.markers.keys()]).toEqual(['sourcePin', 'drivingPin', 'destinationPin']);
    // Report 4 is the last driving one; the three share one id, and the later overwrites the
    // earlier.
    expect(c.markers.get('drivingPin')?.position).toEqual({ latitude: 30.04, longitude: -97.04 });
    expect(c.markers.get('sourcePin')?.infoWindow).toEqual({ title: 'Start trip', snippet: 'Start street', anchor: [0.5, 0] });
    expect(c.markers.get('destinationPin')?.infoWindow?.title).toBe('End trip');
    expect(c.polylines).toHaveLength(1);
    expect(c.polylines[0]).toMatchObject({ id: 'trip', color: '#5ebe4e', width: 5 });
    // The line is the whole fixed route of 40 points, although the service answered with a single
    // point: the answer decides whether to draw, not what.
    expect(c.polylines[0].points).toHaveLength(40);
    expect([c.tripIndex, c.stolenModeStatus, c.showStolenModeButton, c.isMapVisible]).toEqual([3, 'Waiting', false, false]);
    vi.advanceTimersByTime(mapRevealDelayMs);
    expect(c.isMapVisible).toBe(true);
  });

  // `drawTrip` returns early on the empty answer and catches the failure, so the reveal follows in
  // both cases.
  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failed request', () => Promise.reject(new Error('status 500'))],
  ])('%s: pins, no line, the map is revealed; the log never holds the address', async (_label, reply) => {
    answer = reply;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const c = await started(trip(40, 25));
    expect(c.polylines).toEqual([]);
    // Start and end only, as no report here is named "driving".
    expect(c.markers.size).toBe(2);
    vi.advanceTimersByTime(mapRevealDelayMs);
    expect(c.isMapVisible).toBe(true);
    expect(debug.mock.calls.flat().join(' ')).not.toContain('key=');
  });

  it('without a fixed route the first and last reports are start and end; without any point the default centre at zoom 4', async () => {
    const c = await started(trip(0, 3));
    expect([c.startLatitude, c.endLatitude]).toEqual([30, 30.02]);
    expect(c.initialCameraPosition).toMatchObject({ target: { latitude: 30, longitude: -97 }, zoom: 14 });
    // The service did answer, but without a fixed route there is nothing to draw.
    expect(c.polylines).toEqual([]);
    const none = await started(trip(0, 0));
    expect(none.markers.size).toBe(0);
    expect(none.initialCameraPosition).toMatchObject({ target: defaultCenter, zoom: 4 });
    // The one request belongs to the trip with three reports; a trip without points returns before
    // asking.
    expect(sent).toHaveLength(1);
  });

  it('centring: the end at zoom 15, the default centre at zoom 4 for an end on the equator; nothing before the map exists', async () => {
    const moves: CameraUpdate[] = [];
    const map = { animateCamera: (u: CameraUpdate) => moves.push(u), dispose: vi.fn() } as unknown as MapController;
    const c = await started(trip(40, 25));
    c.centerMap();
    expect(moves).toEqual([]);
    c.onMapCreated(map);
    c.centerMap();
    // One zero coordinate is enough for the end to count as missing, even with a valid longitude.
    c.endLatitude = 0;
    c.centerMap();
    expect(moves).toEqual([
      { type: 'latLngZoom', target: { latitude: 19.039, longitude: -98.961 }, zoom: 15 },
      { type: 'latLngZoom', target: defaultCenter, zoom: 4 },
    ]);
    c.onDelete();
    expect(map.dispose).toHaveBeenCalled();
  });
});
