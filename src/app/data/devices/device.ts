/*
 * Turns the plain maps of the device answers into typed records and writes them back as maps.
 * `Device.fromMap` is the entry: it reads the unit's own values and hands each nested map to the
 * `fromMap` of its class, which does the same one level down, for example `Dealer` to `SubFleet`.
 * A missing map gives null in the classes here, save for `Coupons`. A `RecordReadError` thrown in
 * a nested record is not caught, so it ends the read of the whole device. `toMap` goes one level
 * only: nested records are put in as instances.
 */
import { carDisplayName } from '@app/utils/car_display_name';
import {
  type DataMap,
  dateText,
  mapsOf,
  parseInteger,
  readBool,
  readDate,
  readDecimalText,
  readDouble,
  readInt,
  readMap,
  readNumberFromText,
  readOptionalList,
  readText,
  RecordReadError,
  textsOf,
} from '@app/data/record_read_error';
import { CurfewAlert } from '@app/data/protection/curfew_alert';
import { ValetMode } from '@app/data/protection/valet_mode';

/** Where the dealership sits when the answer gives no usable coordinates. */
export const defaultDealerLat = 32.7649914;

/**
 * Forms one point with `defaultDealerLat`, so change the two together. `Dealer` and `SubFleet`
 * read each coordinate by its own call with its own fallback.
 */
export const defaultDealerLng = -97.0706463;

/** Subscription data of the unit. */
export class Service {
  constructor(
    public firstReportDate: Date | null,
    public installDate: Date | null,
    public paidUntil: Date | null,
    public simStatus: string,
  ) {}

  /**
   * A missing map stays null instead of becoming a record of blanks, so a caller can tell a unit
   * without subscription data from one whose dates are merely null.
   */
  static fromMap(map: DataMap | null | undefined): Service | null {
    if (!map) return null;
    return new Service(
      readDate(map, 'firstReportDate'),
      readDate(map, 'installDate'),
      readDate(map, 'paidUntil'),
      readText(map, 'simStatus'),
    );
  }

  toMap(): DataMap {
    return {
      firstReportDate: dateText(this.firstReportDate),
      installDate: dateText(this.installDate),
      paidUntil: dateText(this.paidUntil),
      simStatus: this.simStatus,
    };
  }
}

/**
 * Held by `Status` as one object, so a status without a location map has a null `location` rather
 * than coordinates of 0, which would be a real point on the map.
 */
export class Location {
  constructor(
    public address: string,
    public latitude: number,
    public longitude: number,
  ) {}

  /** Coordinates must be JSON numbers (whole or not). */
  static fromMap(map: DataMap | null | undefined): Location | null {
    if (!map) return null;
    return new Location(readText(map, 'address'), readDouble(map, 'latitude'), readDouble(map, 'longitude'));
  }

  toMap(): DataMap {
    return { address: this.address, latitude: this.latitude, longitude: this.longitude };
  }
}

/** Battery icons by the exact (case-sensitive) battery word. */
export const batteryIcons = {
  good: 'assets/icons/green_battery.svg',
  low: 'assets/icons/yellow_battery.svg',
  other: 'assets/icons/red_battery.svg',
} as const;

/** Last known state of the unit. */
export class Status {
  constructor(
    public batteryStatus: string,
    public cardinalDirection: string,
    /** The time of the last report; 1900-01-01 UTC for a unit that never reported. */
    public eventTime: Date | null,
    public location: Location | null,
    public message: string,
    public batteryLevel: number,
    public speed: number,
  ) {}

  static fromMap(map: DataMap | null | undefined): Status | null {
    if (!map) return null;
    return new Status(
      readText(map, 'batteryStatus'),
      readText(map, 'cardinalDirection'),
      readDate(map, 'eventTime'),
      Location.fromMap(readMap(map, 'location')),
      readText(map, 'message'),
      readNumberFromText(map, 'batteryLevel'),
      readNumberFromText(map, 'speed'),
    );
  }

  /** Asset key of the battery icon: green for "good", yellow for "low", red for anything else. */
  getBatteryStatusIcon(): string {
    if (this.batteryStatus === 'good') return batteryIcons.good;
    if (this.batteryStatus === 'low') return batteryIcons.low;
    // Reached by an empty word and by other spellings too: "Good" is not "good", so it shows red.
    return batteryIcons.other;
  }

  toMap(): DataMap {
    return {
      batteryStatus: this.batteryStatus,
      cardinalDirection: this.cardinalDirection,
      eventTime: dateText(this.eventTime),
      location: this.location,
      message: this.message,
      batteryLevel: this.batteryLevel,
      speed: this.speed,
    };
  }
}

export class VehicleDetail {
  constructor(
    public trim: string,
    public color: string,
    /** The name the user gave the vehicle. */
    public nickName: string,
    public avatarURL: string,
    public plateNumber: string,
  ) {}

  /**
   * A detail of five blank texts for code that needs an object. `fromMap` does not use it: a
   * missing map gives null there.
   */
  static empty(): VehicleDetail {
    return new VehicleDetail('', '', '', '', '');
  }

  static fromMap(map: DataMap | null | undefined): VehicleDetail | null {
    if (!map) return null;
    return new VehicleDetail(
      readText(map, 'trim'),
      readText(map, 'color'),
      readText(map, 'nickName'),
      readText(map, 'avatarURL'),
      readText(map, 'plateNumber'),
    );
  }

  toMap(): DataMap {
    return { nickName: this.nickName, avatarURL: this.avatarURL, color: this.color, plateNumber: this.plateNumber };
  }
}

export class Vehicle {
  constructor(
    public detail: VehicleDetail | null,
    public make: string,
    public model: string,
    public vin: string,
    public year: number,
    /** Roadside-assistance numbers, digits without a leading plus; always at least one element. */
    public roadsideAssistance: string[],
  ) {}

  static fromMap(map: DataMap | null | undefined): Vehicle | null {
    if (!map) return null;
    // An absent list and an empty one both end as `['']`, which keeps the rule of at least one
    // element, so `roadsideAssistance[0]` can be read without a length check. A list with entries
    // goes through `textsOf` instead.
    const roadside = readOptionalList(map, 'roadsideAssistance');
    return new Vehicle(
      VehicleDetail.fromMap(readMap(map, 'detail')),
      readText(map, 'make'),
      readText(map, 'model'),
      readText(map, 'vin'),
      readInt(map, 'year'),
      roadside && roadside.length > 0 ? textsOf(roadside, 'roadsideAssistance') : [''],
    );
  }

  toMap(): DataMap {
    return { detail: this.detail, make: this.make, model: this.model, vin: this.vin, year: this.year };
  }
}

/** The dealership's service centre. */
export class SubFleet {
  constructor(
    public lat: number,
    public lng: number,
    public address: string,
    public name: string,
    public phone: string,
    /** Day word to its hours, in the order the days first came; "start" and "end" are "HH:mm" texts. */
    public hoursOperation: Map<string, { start: string; end: string }>,
  ) {}

  static fromMap(map: DataMap | null | undefined): SubFleet | null {
    if (!map) return null;
    const phones = readOptionalList(map, 'phones');
    // Only the first number is kept, and only it is checked. With no list, an empty list or a null
    // first element, `phone` becomes an empty text below; a first element of another kind, such as
    // the number 5125550180, throws.
    const first = phones && phones.length > 0 ? phones[0] : null;
    if (first !== null && first !== undefined && typeof first !== 'string') throw new RecordReadError('phones', 'a list of texts', first);
    const hours = new Map<string, { start: string; end: string }>();
    for (const entry of mapsOf(readOptionalList(map, 'hoursOperation') ?? [], 'hoursOperation')) {
      // An absent or null `day`, `startService` or `endService` throws as well, so no day is
      // stored with half its hours. The error names the path, for example
      // `hoursOperation.endService`.
      const text = (key: string): string => {
        const v = entry[key];
        if (typeof v !== 'string') throw new RecordReadError(`hoursOperation.${key}`, 'a text', v);
        return v;
      };
      // Setting a day that is already present replaces its hours but keeps its place. Entries
      // MONDAY 08:00-12:00, TUESDAY 08:00-17:00, MONDAY 13:00-17:00 leave two days: MONDAY first
      // with 13:00-17:00, then TUESDAY.
      hours.set(text('day'), { start: text('startService'), end: text('endService') });
    }
    return new SubFleet(
      readDecimalText(map, 'lat', defaultDealerLat),
      readDecimalText(map, 'lng', defaultDealerLng),
      readText(map, 'address'),
      readText(map, 'name'),
      first ?? '',
      hours,
    );
  }
}

/** The selling dealership. */
export class Dealer {
  constructor(
    public lat: number,
    public lng: number,
    public address: string,
    public name: string,
    public dealerCompanyId: number,
    public subFleet: SubFleet | null,
  ) {}

  static fromMap(map: DataMap | null | undefined): Dealer | null {
    if (!map) return null;
    // The id arrives as text and is kept as a number: "601" becomes 601. An absent or null id, and
    // a text from which `parseInteger` gets nothing, become 0, so 0 means that no id is known. A
    // JSON number is refused, even a whole one.
    const idValue = map.dealerCompanyID;
    if (idValue !== null && idValue !== undefined && typeof idValue !== 'string') {
      throw new RecordReadError('dealerCompanyID', 'a text', idValue);
    }
    return new Dealer(
      readDecimalText(map, 'lat', defaultDealerLat),
      readDecimalText(map, 'lng', defaultDealerLng),
      readText(map, 'address'),
      readText(map, 'name'),
      typeof idValue === 'string' ? (parseInteger(idValue) ?? 0) : 0,
      SubFleet.fromMap(readMap(map, 'subFleet')),
    );
  }

  toMap(): DataMap {
    return { lat: this.lat, lng: this.lng, dealerCompanyId: this.dealerCompanyId, name: this.name, address: this.address };
  }
}

/** A contact with whom the vehicle's location is shared while stolen-vehicle mode is on. */
export class StolenModeRecipients {
  constructor(
    public email: string,
    public phone: string,
  ) {}

  static fromMap(map: DataMap | null | undefined): StolenModeRecipients | null {
    if (!map) return null;
    return new StolenModeRecipients(readText(map, 'email'), readText(map, 'phone'));
  }

  toMap(): DataMap {
    return { email: this.email, phone: this.phone };
  }
}

export class StolenModeStatus {
  constructor(
    public status: string,
    public recipients: StolenModeRecipients[],
  ) {}

  static fromMap(map: DataMap | null | undefined): StolenModeStatus | null {
    if (!map) return null;
    // An absent list counts as nobody to share with, so `recipients` is an empty array and never
    // null.
    const list = readOptionalList(map, 'recipients') ?? [];
    // `StolenModeRecipients.fromMap` gives null for a missing map alone, and `mapsOf` yields a map
    // per element, so the cast removes a null that cannot occur. It stops holding if that
    // `fromMap` gains another null result.
    return new StolenModeStatus(
      readText(map, 'status'),
      mapsOf(list, 'recipients').map((r) => StolenModeRecipients.fromMap(r) as StolenModeRecipients),
    );
  }

  toMap(): DataMap {
    return { status: this.status, recipients: this.recipients };
  }
}

/** The oil-change coupon of the unit. */
export class Coupons {
  constructor(
    public couponLimit: number,
    public couponCounter: number,
    public enable: boolean,
  ) {}

  /** No object reads as a coupon with limit 0, counter 0, not enabled. */
  static fromJson(map: DataMap | null | undefined): Coupons {
    if (!map) return new Coupons(0, 0, false);
    return new Coupons(readInt(map, 'couponLimit'), readInt(map, 'couponCounter'), readBool(map, 'enable'));
  }

  toMap(): DataMap {
    return { couponLimit: this.couponLimit, couponCounter: this.couponCounter, enable: this.enable };
  }
}

/** One tracked unit with everything the app shows about it. */
export class Device {
  constructor(
    /** Neither device query asks for it, so it stays 0. */
    public companyId: number,
    public id: number,
    public protocolTypeId: number,
    public serialNumber: string,
    public service: Service | null,
    public status: Status | null,
    public timeZone: number,
    public vehicle: Vehicle | null,
    public stolenModeSupported: boolean,
    /** "Enabled", "Waiting" or "Disabled" as the server says. */
    public stolenModeStatus: string,
    public stolenModeObject: StolenModeStatus | null,
    /** Only the single-device query asks for it. */
    public dealer: Dealer | null,
    public valetMode: ValetMode,
    public curfewAlertDefault: CurfewAlert,
    public curfewAlertCustom: CurfewAlert,
    /** Only the single-device query asks for it. */
    public movementAlerts: boolean,
    public coupon: Coupons,
  ) {}

  /**
   * Gives null only when there is no map. A missing part turns null for `service`, `status`,
   * `vehicle`, `stolenModeObject` and `dealer`, while `valetMode`, the two curfew alerts and
   * `coupon` are typed as present, so their readers have to accept a missing map.
   */
  static fromMap(map: DataMap | null | undefined): Device | null {
    if (!map) return null;
    const curfew = readMap(map, 'curfewAlert');
    // The arguments go by position, and neighbours such as `companyId`, `id` and `protocolTypeId`
    // share a type, so the compiler does not notice a swap. Keep this order equal to the
    // constructor's when a field is added.
    return new Device(
      readInt(map, 'companyId'),
      readInt(map, 'id'),
      readInt(map, 'protocolTypeId'),
      readText(map, 'serialNumber'),
      Service.fromMap(readMap(map, 'service')),
      Status.fromMap(readMap(map, 'status')),
      readInt(map, 'timeZone'),
      Vehicle.fromMap(readMap(map, 'vehicle')),
      readBool(map, 'stolenModeSupported'),
      readText(map, 'stolenModeStatus'),
      StolenModeStatus.fromMap(readMap(map, 'stolenModeObject')),
      Dealer.fromMap(readMap(map, 'dealer')),
      ValetMode.fromMap(readMap(map, 'valetMode')),
      CurfewAlert.fromJsonDefault(curfew ? readMap(curfew, 'defaultType') : null),
      CurfewAlert.fromJsonCustom(curfew ? readMap(curfew, 'customType') : null),
      readBool(map, 'movementAlert'),
      Coupons.fromJson(readMap(map, 'coupon')),
    );
  }

  /**
   * The records under `service`, `status`, `vehicle` and `stolenModeObject` are the live
   * instances, so a later change to one of them shows through the map, and the dates inside them
   * are still `Date` objects.
   */
  toMap(): DataMap {
    return {
      companyId: this.companyId,
      id: this.id,
      protocolTypeId: this.protocolTypeId,
      serialNumber: this.serialNumber,
      service: this.service,
      status: this.status,
      timeZone: this.timeZone,
      vehicle: this.vehicle,
      stolenModeSupported: this.stolenModeSupported,
      stolenModeStatus: this.stolenModeStatus,
      stolenModeObject: this.stolenModeObject,
      movementAlerts: this.movementAlerts,
    };
  }
}

/** The display name of a unit of the full device record. */
export function deviceDisplayName(device: Device | null | undefined): string {
  // A missing device and a device without a vehicle both reach `carDisplayName`, as undefined and
  // null, so the text for an unnamed car is chosen there and not here.
  return carDisplayName(device?.vehicle);
}
