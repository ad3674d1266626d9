import type { tr } from '@app/utils/localization';

type TranslationKey = Parameters<typeof tr>[0];

/**
 * The figures and times of the trip list and the trip detail. Distances come
 * in metres and speeds in km/h; the trip views use their own factors (0.621371
 * per km/h and 0.000621371 per metre).
 */

type Translate = (key: TranslationKey) => string;

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Wed, 12/16/2026 7:09 PM" (with `seconds`, "7:09:09 PM"), in local time, whatever the app's language. */
export function tripDateTime(date: Date, seconds = false): string {
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const time = `${hour12}:${two(date.getMinutes())}${seconds ? `:${two(date.getSeconds())}` : ''} ${h < 12 ? 'AM' : 'PM'}`;
  return `${weekdays[date.getDay()]}, ${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${time}`;
}

/** An ISO date-time text as `tripDateTime`; "" when the text is no date-time. */
export function tripEventTime(iso: string | undefined, seconds = false): string {
  if (!iso) return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : tripDateTime(date, seconds);
}

/** The list entry's top speed and distance: "62.1mph", "16.1 km/h" ... */
export function tripItemFigures(
  t: Translate,
  trip: { maxSpeed: number; distance: number },
  metric: boolean,
): { topSpeed: string; distance: string } {
  return {
    topSpeed: `${(metric ? trip.maxSpeed : trip.maxSpeed * 0.621371).toFixed(1)}${t(metric ? 'my_trip_history_kmh' : 'my_trip_history_mph')}`,
    distance: `${(metric ? trip.distance / 1000 : (trip.distance * 0.621371) / 1000).toFixed(1)}${t(metric ? 'distance_traveled_km' : 'distance_traveled_mi')}`,
  };
}

/** The detail sheet's four rows: label and value. */
export function tripDetailRows(
  t: Translate,
  trip: { averageSpeed: number; maxSpeed: number; distance: number; duration: string },
  metric: boolean,
): { label: string; value: string }[] {
  const speed = (kmh: number) => (metric ? kmh : kmh * 0.621371).toFixed(1);
  return [
    { label: t('average_speed'), value: `${speed(trip.averageSpeed)}${t(metric ? 'average_speed_kmh' : 'average_speed_mph')}` },
    { label: t('my_trip_details_top_speed'), value: `${speed(trip.maxSpeed)}${t(metric ? 'my_trip_details_kmh' : 'my_trip_details_mph')}` },
    {
      label: t('my_trip_details_distance'),
      value: `${(metric ? trip.distance / 1000 : trip.distance * 0.000621371).toFixed(1)}${t(metric ? 'my_trip_details_distance_km' : 'my_trip_details_distance_mi')}`,
    },
    { label: t('my_trip_details_duration'), value: trip.duration },
  ];
}

/** A reported point's line in the sheet: its location's first 20 characters when it has 21 or more (else none), " - ", its time. */
export function reportSubtitle(location: string, eventTime: string): string {
  const place = location.length >= 21 ? location.slice(0, 20) : '';
  return `${place} - ${tripEventTime(eventTime, true)}`;
}
