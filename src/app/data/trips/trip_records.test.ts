/*
 * Checks how plain answer objects become trip records and how those are written out again. `point`
 * and `trip` are complete, valid answers shared by the tests; the failure cases copy them and
 * change one key, so a throw can be put down to that key. The pattern throughout is that absent
 * single values fall back to 0 or an empty text, while an absent list or a value of the wrong kind
 * throws. The distance of a `TripDetail` is the exception, since it falls back to 0 even for a
 * wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { DeviceReportData, RouteCoordinatesData, RouteFixedData, TripDetail } from './trip_detail';
import { RouteData, TripDataDetail, TripsData } from './trips_data';
import { TripsHistory } from './trips_history';

/**
 * Keyed as the back end answers: "cardinalDirection" here becomes `heading` in the record.
 */
const point = {
  alertName: 'Driving',
  batteryVoltage: 12.6,
  eventTime: '2024-03-05T13:42:10Z',
  cardinalDirection: 'NE',
  latitude: 30.2747,
  longitude: -97.7404,
  location: 'Congress Ave, Austin, TX',
  speed: 42.5,
};
/**
 * Copy this with a spread to vary it; changing it in place would leak into the other tests.
 */
const trip = {
  averageSpeed: 38,
  distance: 12500.5,
  duration: '24m10s',
  startLocation: '2901 S Capital of Texas Hwy',
  endLocation: '1100 Congress Ave',
  maxSpeed: 96,
  route: [point],
  routeFixed: { polyline: '_p~iF~ps|U', routeCoordinates: [{ lat: 30.27, lng: -97.74 }] },
};

describe('readers given no map', () => {
  // The readers are passed without their class, as `listRecord` also receives them, so they must
  // not rely on `this`.
  it.each([
    ['TripsHistory', TripsHistory.fromMap],
    ['TripsData', TripsData.fromMap],
    ['TripDetail', TripDetail.fromMap],
    ['DeviceReportData', DeviceReportData.fromMap],
    ['RouteFixedData', RouteFixedData.fromMap],
    ['RouteCoordinatesData', RouteCoordinatesData.fromMap],
    ['TripDataDetail', TripDataDetail.fromMap],
    ['RouteData', RouteData.fromMap],
  ] as const)('%s.fromMap(null) gives none', (_name, read) => {
    // Null means "no record" and is not a fault, which lets a trip carry a null "routeFixed" and
    // still be read.
    expect(read(null)).toBeNull();
  });
});

describe('TripsHistory', () => {
  it('reads a page', () => {
    // "totalRows" is 47 with one trip in the list: it counts the period and is not derived from
    // the page. "currentPage" is accepted but not kept.
    const page = TripsHistory.fromMap({ totalRows: 47, currentPage: 1, totalTime: '5h2m10s', totalAvgSpeed: 41, data: [trip] });
    expect(page).toMatchObject({ totalRows: 47, totalTime: '5h2m10s', averageSpeed: 41 });
    expect(page?.trips[0]).toBeInstanceOf(TripDetail);
  });

  it('absent totals read as 0, an empty text and 0', () => {
    expect(TripsHistory.fromMap({ data: [] })).toEqual(new TripsHistory(0, '', [], 0));
  });

  // A count must be whole, so 1.5 fails, while the average may be fractional but not a text. The
  // last two cases break inside a trip: the error fails the whole page instead of dropping that
  // trip.
  it.each([
    ['no "data"', { totalRows: 1 }],
    ['a real "totalRows"', { totalRows: 1.5, data: [] }],
    ['a text "totalAvgSpeed"', { totalAvgSpeed: '40', data: [] }],
    ['a trip without "route"', { data: [{ ...trip, route: undefined }] }],
    ['a fixed route without coordinates', { data: [{ ...trip, routeFixed: { polyline: 'abc' } }] }],
  ])('a page with %s cannot be read', (_label, map) => {
    expect(() => TripsHistory.fromMap(map)).toThrow();
  });

  it('writes averageSpeed, totalTime, totalRows, trips', () => {
    // `Object.keys` keeps insertion order, so this fixes the order of the written keys as well as
    // their names.
    expect(Object.keys(TripsHistory.fromMap({ data: [trip] })!.toMap())).toEqual(['averageSpeed', 'totalTime', 'totalRows', 'trips']);
  });
});

describe('TripDetail', () => {
  // "12.5" is parsed to 12.5, whereas "far" and `true` give 0, so an odd distance does not cost
  // the user the whole trip.
  it.each([
    ['the number 12.5', 12.5, 12.5],
    ['the text "12.5"', '12.5', 12.5],
    ['an integer', 800, 800],
    ['a missing distance', undefined, 0],
    ['a text that is no number', 'far', 0],
    ['a boolean', true, 0],
  ])('reads a distance given as %s as %d', (_label, distance, expected) => {
    expect(TripDetail.fromMap({ ...trip, distance })?.distance).toBe(expected);
  });

  it('keeps the average speed as received and reads the fixed route', () => {
    const t = TripDetail.fromMap({ ...trip, averageSpeed: 38.25 })!;
    expect(t.averageSpeed).toBe(38.25);
    expect(t.routeFixed).toEqual(new RouteFixedData('_p~iF~ps|U', [new RouteCoordinatesData(30.27, -97.74)]));
    // A null fixed route is allowed; one that is present but lacks its coordinates fails, as the
    // page cases show.
    expect(TripDetail.fromMap({ ...trip, routeFixed: null })?.routeFixed).toBeNull();
  });

  // Nothing is converted: the number 1450 is not turned into a duration text.
  it.each([
    ['maxSpeed', 'fast'],
    ['duration', 1450],
    ['route', 'none'],
  ])('"%s" of the wrong kind (%j) fails', (key, value) => {
    expect(() => TripDetail.fromMap({ ...trip, [key]: value })).toThrow();
  });

  it('writes no fixed route, in its key order', () => {
    const map = TripDetail.fromMap(trip)!.toMap();
    // The end is written before the start, unlike the field order. "routeFixed" is missing
    // although the fixture has one.
    expect(Object.keys(map)).toEqual(['averageSpeed', 'distance', 'duration', 'endLocation', 'startLocation', 'maxSpeed', 'route']);
  });
});

describe('DeviceReportData', () => {
  it('takes the direction from "cardinalDirection" and writes it as "heading"', () => {
    const p = DeviceReportData.fromMap(point)!;
    expect(p.heading).toBe('NE');
    // The written map has no "cardinalDirection", so reading it back would lose the direction.
    expect(p.toMap()).toEqual({
      alertName: 'Driving',
      batteryVoltage: 12.6,
      eventTime: '2024-03-05T13:42:10Z',
      heading: 'NE',
      latitude: 30.2747,
      longitude: -97.7404,
      location: 'Congress Ave, Austin, TX',
      speed: 42.5,
    });
  });

  it('absent keys read as empty texts and 0; integers as reals', () => {
    expect(DeviceReportData.fromMap({ latitude: 30 })).toEqual(new DeviceReportData('', 0, '', '', 30, 0, '', 0));
  });

  it.each([
    ['speed', '40'],
    ['cardinalDirection', 90],
    ['batteryVoltage', '12.6'],
  ])('"%s" of the wrong kind (%j) fails', (key, value) => {
    // The error must contain the key, so a failed read tells which field was at fault.
    expect(() => DeviceReportData.fromMap({ ...point, [key]: value })).toThrow(key);
  });
});

describe('TripsData', () => {
  it('reads a summary and writes averageSpeed, totalTime, trips', () => {
    const s = TripsData.fromMap({ totalTime: '1h2m3s', totalAvgSpeed: 35, data: [{ distance: 1200, route: [{ alertName: 'Home' }] }] })!;
    expect(s.trips).toEqual([new TripDataDetail(1200, [new RouteData('Home')])]);
    expect(s.toMap()).toEqual({ averageSpeed: 35, totalTime: '1h2m3s', trips: [{ distance: 1200, route: [{ alertName: 'Home' }] }] });
  });

  // A summary distance is read strictly: "5" throws here, where a `TripDetail` would take it as 5.
  it.each([
    ['no "data"', {}],
    ['a trip without "route"', { data: [{ distance: 5 }] }],
    ['a text distance', { data: [{ distance: '5', route: [] }] }],
  ])('a summary with %s cannot be read', (_label, map) => {
    expect(() => TripsData.fromMap(map)).toThrow();
  });

  it('absent totals read as 0 and an empty text', () => {
    // The row count is left to its default of 0, which is also what the reader gives for an absent
    // "totalRows".
    expect(TripsData.fromMap({ data: [] })).toEqual(new TripsData(0, '', []));
  });
});
