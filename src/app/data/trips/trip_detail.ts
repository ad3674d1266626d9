import { type DataMap, listRecord, parseDecimal, readDouble, readRequiredList, readText, recordMap } from '@app/data/record_read_error';

/** One reported point of a trip's route. */
export class DeviceReportData {
  constructor(
    /** The kind of report; the trip map marks the points named "driving" (any case). */
    public alertName = '',
    public batteryVoltage = 0,
    public eventTime = '',
    /** The direction of travel (read from "cardinalDirection"). */
    public heading = '',
    public latitude = 0,
    public longitude = 0,
    /** The address of the point. */
    public location = '',
    public speed = 0,
  ) {}

  static fromMap(value: unknown): DeviceReportData | null {
    const map = recordMap(value, 'route point');
    if (!map) return null;
    return new DeviceReportData(
      readText(map, 'alertName'),
      readDouble(map, 'batteryVoltage'),
      readText(map, 'eventTime'),
      readText(map, 'cardinalDirection'),
      readDouble(map, 'latitude'),
      readDouble(map, 'longitude'),
      readText(map, 'location'),
      readDouble(map, 'speed'),
    );
  }

  toMap(): DataMap {
    return {
      alertName: this.alertName,
      batteryVoltage: this.batteryVoltage,
      eventTime: this.eventTime,
      heading: this.heading,
      latitude: this.latitude,
      longitude: this.longitude,
      location: this.location,
      speed: this.speed,
    };
  }
}

/** One point of a trip's road-fixed route. */
export class RouteCoordinatesData {
  constructor(
    public lat = 0,
    public lng = 0,
  ) {}

  static fromMap(value: unknown): RouteCoordinatesData | null {
    const map = recordMap(value, 'route coordinate');
    if (!map) return null;
    return new RouteCoordinatesData(readDouble(map, 'lat'), readDouble(map, 'lng'));
  }
}

/** The road-fixed route of a trip. */
export class RouteFixedData {
  constructor(
    /** The route as an encoded polyline; "" when there is none. */
    public polyline = '',
    public routeCoordinates: RouteCoordinatesData[] = [],
  ) {}

  /** Fails when "routeCoordinates" is absent. */
  static fromMap(value: unknown): RouteFixedData | null {
    const map = recordMap(value, 'routeFixed');
    if (!map) return null;
    return new RouteFixedData(
      readText(map, 'polyline'),
      readRequiredList(map, 'routeCoordinates', listRecord('routeCoordinates', RouteCoordinatesData.fromMap)),
    );
  }
}

export interface TripDetailInit {
  averageSpeed: number;
  distance: number;
  duration: string;
  startLocation: string;
  endLocation: string;
  maxSpeed: number;
  route: DeviceReportData[];
  routeFixed: RouteFixedData | null;
}

/** The distance of a trip: the value's text form read as a decimal number, 0 when it is none. */
function distanceOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  // Absent, or a kind whose text is never a number (a boolean, a list, an object).
  return 0;
}

/** One trip of a page. */
export class TripDetail {
  /** km/h, as received. */
  averageSpeed: number;
  /** Metres. */
  distance: number;
  /** The back end's duration text, shown unchanged. */
  duration: string;
  startLocation: string;
  endLocation: string;
  /** km/h */
  maxSpeed: number;
  /** The reported points, in time order. */
  route: DeviceReportData[];
  routeFixed: RouteFixedData | null;

  constructor(init: Partial<TripDetailInit> = {}) {
    this.averageSpeed = init.averageSpeed ?? 0;
    this.distance = init.distance ?? 0;
    this.duration = init.duration ?? '';
    this.startLocation = init.startLocation ?? '';
    this.endLocation = init.endLocation ?? '';
    this.maxSpeed = init.maxSpeed ?? 0;
    this.route = init.route ?? [];
    this.routeFixed = init.routeFixed ?? null;
  }

  /** Fails when "route" is absent or a value is of the wrong kind. */
  static fromMap(value: unknown): TripDetail | null {
    const map = recordMap(value, 'trip');
    if (!map) return null;
    return new TripDetail({
      averageSpeed: readDouble(map, 'averageSpeed'),
      distance: distanceOf(map.distance),
      duration: readText(map, 'duration'),
      startLocation: readText(map, 'startLocation'),
      endLocation: readText(map, 'endLocation'),
      maxSpeed: readDouble(map, 'maxSpeed'),
      route: readRequiredList(map, 'route', listRecord('route', DeviceReportData.fromMap)),
      routeFixed: RouteFixedData.fromMap(map.routeFixed),
    });
  }

  /** Writes no "routeFixed". */
  toMap(): DataMap {
    return {
      averageSpeed: this.averageSpeed,
      distance: this.distance,
      duration: this.duration,
      endLocation: this.endLocation,
      startLocation: this.startLocation,
      maxSpeed: this.maxSpeed,
      route: this.route.map((p) => p.toMap()),
    };
  }
}
