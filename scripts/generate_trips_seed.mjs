// Writes devserver/seed/trips.trips.json: the trip-history car's 45 trips of the
// current month (month slots), among them one with 40 fixed points and 25 reports
// and one without a fixed route. Run: node scripts/generate_trips_seed.mjs
import { writeFileSync } from 'node:fs';
import polylineCodec from '@googlemaps/polyline-codec';

const deviceId = 4150;
const slots = 45;
const streets = ['Lamar Blvd', 'Burnet Rd', 'Guadalupe St', 'Red River St', 'Airport Blvd', 'Manor Rd', 'Riverside Dr', 'Oltorf St'];
let seed = 7;
/**
 * A multiplicative generator with a fixed start, so each run writes the same trips. The product
 * stays below 2^53 and is therefore exact, and the state never reaches 0, so results lie strictly
 * between 0 and 1. Each trip draws four values in order (latitude, longitude, duration, distance);
 * an added or moved call changes the values drawn after it.
 */
const rand = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
/**
 * Five decimals match the precision given to the polyline encoder, so decoded points equal the
 * report coordinates.
 */
const round5 = (n) => Math.round(n * 1e5) / 1e5;

function line(count, lat0, lng0) {
  const pts = [];
  // The i % 3 term bends the line: latitude offsets run 0, 0.0013, 0.0026, 0.0033.
  for (let i = 0; i < count; i++) pts.push([round5(lat0 + i * 0.0011 + (i % 3) * 0.0002), round5(lng0 + i * 0.0009)]);
  return pts;
}

function report(t, name, [lat, lng], location, speed) {
  return { t, alertName: name, batteryVoltage: 13.1, cardinalDirection: 'NE', latitude: lat, longitude: lng, location, speed };
}

const trips = [];
for (let k = 1; k <= slots; k++) {
  const street = streets[k % streets.length];
  const n = 12 + (k % 5);
  const pts = line(n, 30.25 + rand() * 0.1, -97.78 + rand() * 0.05);
  const durationSeconds = 300 + Math.floor(rand() * 900);
  const distance = Math.round((800 + rand() * 9000) * 10) / 10;
  const startLocation = `${100 + k * 7} ${street}, Austin, TX 78701`;
  // An offset of 3 in a list of 8 keeps the end street different from the start street.
  const endLocation = `${200 + k * 11} ${streets[(k + 3) % streets.length]}, Austin, TX 78702`;
  const route = [
    report(0, 'Ignition On', pts[0], `${startLocation}`, 0),
    report(Math.floor(durationSeconds / 2), 'Driving', pts[Math.floor(n / 2)], `${street}, Austin, TX`, 40 + (k % 20)),
    report(durationSeconds, 'Ignition Off', pts[n - 1], endLocation, 0),
  ];
  let polyline = polylineCodec.encode(pts, 5);
  if (k === 1) {
    // The newest trip: 40 fixed points and 25 reports, three of them named driving in three spellings.
    const fixed = line(40, 30.2672, -97.7431);
    polyline = polylineCodec.encode(fixed, 5);
    // The array is a const, so it is emptied in place to drop the three default reports.
    route.length = 0;
    for (let i = 0; i < 25; i++) {
      const name =
        i === 0
          ? 'Ignition On'
          : i === 24
            ? 'Ignition Off'
            : i === 6
              ? 'Driving'
              : i === 12
                ? 'DRIVING'
                : i === 18
                  ? 'driving'
                  : 'Heartbeat';
      // Times and points are spread evenly over 24 steps: i = 0 gives second 0 and point 0, i = 12
      // gives point 20 (19.5 rounded), i = 24 gives the full duration and point 39.
      route.push(
        report(
          Math.round((durationSeconds * i) / 24),
          name,
          fixed[Math.min(39, Math.round((39 * i) / 24))],
          i === 12 ? 'Congress Avenue Bridge, Austin, TX' : 'Congress Ave',
          20 + i,
        ),
      );
    }
  }
  // Only the polyline is blanked; the three reports stay.
  if (k === 2) polyline = '';
  // Slots run against k: trip 9001 gets slot 45, trip 9045 slot 1. Speeds are distance per second
  // times 3.6 to one decimal: 5000 over 600 s gives 30, and a maximum of 48.
  trips.push({
    tripId: 9000 + k,
    deviceId,
    monthSlot: slots + 1 - k,
    monthSlots: slots,
    durationSeconds,
    duration: `${Math.floor(durationSeconds / 60)}m${durationSeconds % 60}s`,
    distance,
    averageSpeed: Math.round((distance / durationSeconds) * 36) / 10,
    maxSpeed: Math.round((distance / durationSeconds) * 36 * 1.6) / 10,
    startLocation,
    endLocation,
    polyline,
    route,
  });
}

const comment =
  'Trips of the trip-history car 4150 (scripts/generate_trips_seed.mjs): 45 trips pinned to the current month by monthSlot (slot k of monthSlots starts k/(monthSlots+1) of the way from the 1st at 00:00 to the seed load). Trip 9001 (the newest) has 40 fixed points and 25 reports; trip 9002 has no fixed route.';
// Resolving against the script's own URL makes the target independent of the working directory.
writeFileSync(
  new URL('../devserver/seed/trips.trips.json', import.meta.url),
  `{\n  "_comment": ${JSON.stringify(comment)},\n  "trips": [\n${trips.map((t) => `    ${JSON.stringify(t)}`).join(',\n')}\n  ]\n}\n`,
);
