/**
 * The small enumerations that several screens share. Each member's value is its
 * own name, so a value can be stored or sent as it is ("hybrid", "mostRecent");
 * nothing depends on the position of a member. The text form of a member, the
 * type name, "." and the member name ("FilterType.boundary"), is `enumText`.
 */

/** Battery band of the selected car. */
export enum BatteryStatus {
  green = 'green',
  yellow = 'yellow',
  red = 'red',
  none = 'none',
}

/** Which loading flag of the dashboard a loading switch sets. */
export enum LoadingSwitch {
  general = 'general',
  alerts = 'alerts',
  trips = 'trips',
}

/** Order of the alert, trip and message lists. */
export enum SortOptions {
  mostRecent = 'mostRecent',
  oldest = 'oldest',
}

/** Period of the alert, trip and message lists. */
export enum SortDateOptions {
  today = 'today',
  week = 'week',
  month = 'month',
  quarter = 'quarter',
  custom = 'custom',
}

/** Which list the shared filter currently serves. */
export enum FilterType {
  boundary = 'boundary',
  speeding = 'speeding',
  trips = 'trips',
  notifications = 'notifications',
  none = 'none',
}

/** Map style preference of the user. */
export enum MapViewType {
  roadmap = 'roadmap',
  hybrid = 'hybrid',
  satellite = 'satellite',
}

/** Size of a static-map marker. */
export enum MapMarkerSize {
  normal = 'normal',
  small = 'small',
}

/** State of the Locate Now button. */
export enum LocateNowButtonEnum {
  loading = 'loading',
  none = 'none',
}

/** Kind of a dealer-inventory search. */
export enum VehicleSearchEnum {
  searchBar = 'searchBar',
  make = 'make',
  model = 'model',
  yearRange = 'yearRange',
  mileageRange = 'mileageRange',
  color = 'color',
  condition = 'condition',
}

/** Whether street view has a picture for the vehicle's position. */
export enum StreetViewStatusEnum {
  success = 'success',
  error = 'error',
}

/** Names of the enumerations, for their text forms. */
const typeNames = new Map<object, string>([
  [BatteryStatus, 'BatteryStatus'],
  [LoadingSwitch, 'LoadingSwitch'],
  [SortOptions, 'SortOptions'],
  [SortDateOptions, 'SortDateOptions'],
  [FilterType, 'FilterType'],
  [MapViewType, 'MapViewType'],
  [MapMarkerSize, 'MapMarkerSize'],
  [LocateNowButtonEnum, 'LocateNowButtonEnum'],
  [VehicleSearchEnum, 'VehicleSearchEnum'],
  [StreetViewStatusEnum, 'StreetViewStatusEnum'],
]);

/** The text form of a member: "FilterType.boundary", "MapViewType.hybrid". */
export function enumText<E extends Record<string, string>>(enumeration: E, member: E[keyof E]): string {
  const type = typeNames.get(enumeration);
  if (type === undefined) throw new Error('enumText: not one of the shared enumerations');
  return `${type}.${member}`;
}

/** The member of `enumeration` whose name is `name` (exact), or none. */
export function enumByName<E extends Record<string, string>>(enumeration: E, name: string): E[keyof E] | undefined {
  const names: string[] = Object.values(enumeration);
  return names.includes(name) ? (name as E[keyof E]) : undefined;
}

/**
 * The map style stored under a name: matched ignoring case; an absent value
 * gives roadmap, a name that matches no member gives none.
 */
export function mapViewTypeFromName(name: string | null | undefined): MapViewType | undefined {
  if (name === undefined || name === null) return MapViewType.roadmap;
  return enumByName<typeof MapViewType>(MapViewType, name.toLowerCase());
}
