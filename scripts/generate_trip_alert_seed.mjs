#!/usr/bin/env node
// Writes the stand-in's trip and alert seeds, devserver/seed/trips.json and
// devserver/seed/alerts.json: trips along Austin roads for the seed company's
// vehicles over six weeks, and the alert events those trips raise (speeding on
// the highways, entering and leaving the saved places). Deterministic: the same
// output on every run. Times are days before "today" plus a local time of day in
// the city's zone; the stand-in turns them into instants when it loads the seed.
// Run it after changing a route or a pattern and commit the output:
//   node scripts/generate_trip_alert_seed.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import polylineCodec from '@googlemaps/polyline-codec';

const { encode } = polylineCodec;

/**
 * The folder is resolved from the script's own location, so the script can be started from any
 * working directory. It must already exist, because writeFileSync creates files but no folders.
 */
const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'seed');
/**
 * The main loop runs from -DAYS to 0 with both ends included, so 42 here gives 43 calendar days.
 */
const DAYS = 42;

// ---------------------------------------------------------------------------
// Deterministic randomness.
function mulberry32(seed) {
  // The state lives in this closure as an unsigned 32-bit number, and each call of the returned
  // function moves it on by one step.
  let a = seed >>> 0;
  return () => {
    // The >>> 0 wraps the sum at 2^32; without it the state would grow into a large float and lose
    // its low bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain * would round away once it
    // passed 2^53. The | 1 makes the multiplier odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last >>> 0 turns a possibly negative 32-bit result into an unsigned one, so the division
    // by 2^32 lands in [0, 1).
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One stream feeds the whole script, so the number and order of draws matter. An extra draw or a
 * new trip in the middle changes the speeds, times and voltages of everything generated after it.
 */
const rand = mulberry32(20240305);
const between = (lo, hi) => lo + (hi - lo) * rand();
/**
 * Rounds to a number of decimals and returns a number, not text: round(12.345, 1) is 12.3, and
 * trailing zeros do not reach the JSON.
 */
const round = (v, digits) => Math.round(v * 10 ** digits) / 10 ** digits;

// ---------------------------------------------------------------------------
// Places of the seed city.
const places = {
  home: { name: 'Home', address: '2400 Barton Hills Dr, Austin, TX 78704', lat: 30.253, lng: -97.779 },
  work: { name: 'Work', address: '300 W 6th St, Austin, TX 78701', lat: 30.2686, lng: -97.7456 },
  mall: { name: 'Barton Creek Square', address: '2901 S Capital of Texas Hwy, Austin, TX 78746', lat: 30.2569, lng: -97.8078 },
  campus: { name: 'UT Campus', address: '110 Inner Campus Dr, Austin, TX 78712', lat: 30.2862, lng: -97.7394 },
  zilker: { name: 'Zilker Park', address: '2100 Barton Springs Rd, Austin, TX 78746', lat: 30.2669, lng: -97.7729 },
  dealer: { name: 'Corvane Motors Austin', address: '10601 N Lamar Blvd, Austin, TX 78753', lat: 30.3755, lng: -97.6925 },
  airport: { name: 'Airport', address: '3600 Presidential Blvd, Austin, TX 78719', lat: 30.1975, lng: -97.6664 },
  domain: { name: 'The Domain', address: '11410 Century Oaks Terrace, Austin, TX 78758', lat: 30.4021, lng: -97.7252 },
  soco: { name: 'SoCo', address: '1400 S Congress Ave, Austin, TX 78704', lat: 30.2497, lng: -97.7497 },
  capitol: { name: 'Capitol', address: '1100 Congress Ave, Austin, TX 78701', lat: 30.2747, lng: -97.7404 },
  southCongress: { name: 'South Congress Home', address: '8900 S Congress Ave, Austin, TX 78745', lat: 30.1862, lng: -97.776 },
  airportBlvd: { name: 'Airport Blvd', address: '6001 Airport Blvd, Austin, TX 78752', lat: 30.3241, lng: -97.7063 },
  mueller: { name: 'Mueller', address: '1801 E 51st St, Austin, TX 78723', lat: 30.3013, lng: -97.7046 },
};

// ---------------------------------------------------------------------------
// Routes: way points along the roads; each point names the road (and its speed
// band) of the stretch that starts there. Bands: local ~45 km/h, arterial ~60,
// highway ~100.
const bands = { local: [32, 52], arterial: [45, 72], highway: [88, 116] };
/**
 * The band must be a key of bands, because addTrip destructures bands[band] and would throw on an
 * unknown one. The street, city and zip are joined here into the text that route points show as
 * their location.
 */
const road = (lat, lng, name, zip, band) => ({ lat, lng, name: `${name}, Austin, TX ${zip}`, band });

/**
 * The first and last way points must lie on an entry of places: addressOf finds the street address
 * by nearness, and addTrip tests the same two ends against the boundary circles. The last point
 * starts no stretch, so its band sets no speed when the route is driven forwards.
 */
const routes = {
  homeToWork: [
    road(30.253, -97.779, 'Barton Hills Dr', '78704', 'local'),
    road(30.2585, -97.7745, 'Barton Hills Dr', '78704', 'local'),
    road(30.2628, -97.7705, 'Barton Springs Rd', '78704', 'arterial'),
    road(30.2641, -97.765, 'Barton Springs Rd', '78704', 'arterial'),
    road(30.2625, -97.758, 'Barton Springs Rd', '78704', 'arterial'),
    road(30.2605, -97.7515, 'S 1st St', '78704', 'arterial'),
    road(30.264, -97.7492, 'W Cesar Chavez St', '78701', 'arterial'),
    road(30.263, -97.7449, 'Congress Ave', '78701', 'local'),
    road(30.2686, -97.743, 'W 6th St', '78701', 'local'),
    road(30.2686, -97.7456, 'W 6th St', '78701', 'local'),
  ],
  homeToMall: [
    road(30.253, -97.779, 'Barton Skyway', '78704', 'local'),
    road(30.249, -97.785, 'Barton Skyway', '78704', 'local'),
    road(30.2487, -97.7895, 'S MoPac Expy', '78746', 'highway'),
    road(30.243, -97.795, 'S MoPac Expy', '78746', 'highway'),
    road(30.2385, -97.799, 'S Capital of Texas Hwy', '78746', 'highway'),
    road(30.248, -97.804, 'S Capital of Texas Hwy', '78746', 'highway'),
    road(30.2545, -97.807, 'S Capital of Texas Hwy', '78746', 'arterial'),
    road(30.2569, -97.8078, 'S Capital of Texas Hwy', '78746', 'local'),
  ],
  workToCampus: [
    road(30.2686, -97.7456, 'Lavaca St', '78701', 'local'),
    road(30.2705, -97.7445, 'Lavaca St', '78701', 'local'),
    road(30.279, -97.7418, 'Guadalupe St', '78701', 'local'),
    road(30.2835, -97.7419, 'W 21st St', '78705', 'local'),
    road(30.284, -97.74, 'Inner Campus Dr', '78712', 'local'),
    road(30.2862, -97.7394, 'Inner Campus Dr', '78712', 'local'),
  ],
  homeToDealer: [
    road(30.253, -97.779, 'Barton Hills Dr', '78704', 'local'),
    road(30.2585, -97.7745, 'Barton Hills Dr', '78704', 'local'),
    road(30.2628, -97.7705, 'Barton Springs Rd', '78704', 'arterial'),
    road(30.2625, -97.758, 'S Lamar Blvd', '78704', 'arterial'),
    road(30.267, -97.7545, 'N Lamar Blvd', '78703', 'arterial'),
    road(30.277, -97.751, 'N Lamar Blvd', '78703', 'arterial'),
    road(30.288, -97.7495, 'N Lamar Blvd', '78705', 'arterial'),
    road(30.3045, -97.744, 'N Lamar Blvd', '78756', 'arterial'),
    road(30.313, -97.738, 'N Lamar Blvd', '78756', 'arterial'),
    road(30.33, -97.725, 'N Lamar Blvd', '78757', 'arterial'),
    road(30.355, -97.71, 'N Lamar Blvd', '78753', 'arterial'),
    road(30.364, -97.7, 'N Lamar Blvd', '78753', 'arterial'),
    road(30.3755, -97.6925, 'N Lamar Blvd', '78753', 'local'),
  ],
  workToAirport: [
    road(30.2686, -97.7456, 'Congress Ave', '78701', 'local'),
    road(30.263, -97.7449, 'E Cesar Chavez St', '78701', 'arterial'),
    road(30.259, -97.738, 'E Riverside Dr', '78741', 'arterial'),
    road(30.245, -97.723, 'E Riverside Dr', '78741', 'arterial'),
    road(30.23, -97.712, 'E Riverside Dr', '78741', 'arterial'),
    road(30.219, -97.703, 'E State Hwy 71', '78741', 'highway'),
    road(30.211, -97.689, 'E State Hwy 71', '78719', 'highway'),
    road(30.205, -97.678, 'Presidential Blvd', '78719', 'arterial'),
    road(30.1975, -97.6664, 'Presidential Blvd', '78719', 'local'),
  ],
  homeToSoco: [
    road(30.253, -97.779, 'Barton Skyway', '78704', 'local'),
    road(30.249, -97.77, 'S Lamar Blvd', '78704', 'arterial'),
    road(30.244, -97.764, 'W Oltorf St', '78704', 'arterial'),
    road(30.2415, -97.754, 'W Oltorf St', '78704', 'arterial'),
    road(30.2408, -97.753, 'S Congress Ave', '78704', 'local'),
    road(30.2497, -97.7497, 'S Congress Ave', '78704', 'local'),
  ],
  homeToDomain: [
    road(30.253, -97.779, 'Barton Skyway', '78704', 'local'),
    road(30.249, -97.785, 'Barton Skyway', '78704', 'local'),
    road(30.2487, -97.7895, 'N MoPac Expy', '78746', 'highway'),
    road(30.2655, -97.78, 'N MoPac Expy', '78746', 'highway'),
    road(30.2725, -97.776, 'N MoPac Expy', '78703', 'highway'),
    road(30.2875, -97.765, 'N MoPac Expy', '78703', 'highway'),
    road(30.306, -97.756, 'N MoPac Expy', '78731', 'highway'),
    road(30.318, -97.748, 'N MoPac Expy', '78731', 'highway'),
    road(30.34, -97.752, 'N MoPac Expy', '78731', 'highway'),
    road(30.378, -97.738, 'N MoPac Expy', '78759', 'highway'),
    road(30.396, -97.729, 'W Braker Ln', '78758', 'arterial'),
    road(30.4021, -97.7252, 'Century Oaks Terrace', '78758', 'local'),
  ],
  homeToZilker: [
    road(30.253, -97.779, 'Barton Hills Dr', '78704', 'local'),
    road(30.26, -97.776, 'Barton Hills Dr', '78704', 'local'),
    road(30.265, -97.7722, 'Barton Springs Rd', '78746', 'local'),
    road(30.2669, -97.7729, 'Barton Springs Rd', '78746', 'local'),
  ],
  capitolToCampus: [
    road(30.2747, -97.7404, 'Congress Ave', '78701', 'local'),
    road(30.2772, -97.7395, 'E 15th St', '78701', 'local'),
    road(30.2781, -97.7361, 'San Jacinto Blvd', '78701', 'local'),
    road(30.284, -97.736, 'San Jacinto Blvd', '78705', 'local'),
    road(30.2862, -97.7394, 'Inner Campus Dr', '78712', 'local'),
  ],
  capitolToSoco: [
    road(30.2747, -97.7404, 'Congress Ave', '78701', 'local'),
    road(30.263, -97.7449, 'Congress Ave', '78701', 'arterial'),
    road(30.259, -97.747, 'S Congress Ave', '78704', 'arterial'),
    road(30.2497, -97.7497, 'S Congress Ave', '78704', 'local'),
  ],
  southCongressToSoco: [
    road(30.1862, -97.776, 'S Congress Ave', '78745', 'arterial'),
    road(30.199, -97.77, 'S Congress Ave', '78745', 'arterial'),
    road(30.2205, -97.7612, 'S Congress Ave', '78745', 'arterial'),
    road(30.2408, -97.753, 'S Congress Ave', '78704', 'arterial'),
    road(30.2497, -97.7497, 'S Congress Ave', '78704', 'local'),
  ],
  southCongressToAirport: [
    road(30.1862, -97.776, 'S Congress Ave', '78745', 'arterial'),
    road(30.2205, -97.7612, 'E Ben White Blvd', '78745', 'highway'),
    road(30.2215, -97.74, 'E Ben White Blvd', '78741', 'highway'),
    road(30.219, -97.703, 'E State Hwy 71', '78741', 'highway'),
    road(30.211, -97.689, 'E State Hwy 71', '78719', 'highway'),
    road(30.205, -97.678, 'Presidential Blvd', '78719', 'arterial'),
    road(30.1975, -97.6664, 'Presidential Blvd', '78719', 'local'),
  ],
  airportBlvdToCapitol: [
    road(30.3241, -97.7063, 'Airport Blvd', '78752', 'arterial'),
    road(30.311, -97.715, 'N Interstate 35', '78751', 'highway'),
    road(30.299, -97.721, 'N Interstate 35', '78751', 'highway'),
    road(30.283, -97.733, 'N Interstate 35', '78705', 'highway'),
    road(30.276, -97.7345, 'E 11th St', '78701', 'local'),
    road(30.2747, -97.7404, 'Congress Ave', '78701', 'local'),
  ],
  airportBlvdToMueller: [
    road(30.3241, -97.7063, 'Airport Blvd', '78752', 'arterial'),
    road(30.311, -97.706, 'Airport Blvd', '78723', 'arterial'),
    road(30.3013, -97.7046, 'E 51st St', '78723', 'local'),
  ],
  domainToDealer: [
    road(30.4021, -97.7252, 'W Braker Ln', '78758', 'arterial'),
    road(30.39, -97.705, 'W Braker Ln', '78758', 'arterial'),
    road(30.3755, -97.6925, 'N Lamar Blvd', '78753', 'local'),
  ],
};

// ---------------------------------------------------------------------------
// Geometry.
const R = 6371008.8;
const rad = (d) => (d * Math.PI) / 180;
/**
 * Great-circle distance by the haversine formula, with a and b in degrees. A step of 0.001 degrees
 * of latitude gives about 111 m; equal points give 0.
 */
function metres(a, b) {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}
/**
 * Initial bearing from a to b, clockwise from north. atan2 returns -180 to 180 degrees, so 360 is
 * added and the remainder taken to reach 0 to 360: due west comes out as -90 and becomes 270.
 */
function bearing(a, b) {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x = Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}
/**
 * Each name covers 45 degrees centred on its direction. 350 degrees gives 7.78, which rounds to 8,
 * and % 8 brings that back to 0 for N; without it the index would run past the list.
 */
const compass = (deg) => ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'][Math.round(deg / 45) % 8];

/** The way points reversed: each stretch keeps the road it lies on. */
function reversed(points) {
  const out = [];
  for (let i = points.length - 1; i >= 0; i--) {
    // Forwards, point i names the stretch to i + 1. Backwards, the stretch leaving point i leads
    // to i - 1, whose road is stored on point i - 1. In homeToMall the last point is 'local', but
    // the way back starts with the 'arterial' of the point before it. Point 0 ends the way back
    // and keeps its own road.
    const stretch = points[Math.max(0, i - 1)];
    out.push({ ...points[i], name: stretch.name, band: stretch.band });
  }
  return out;
}

/** Points every ~120 m along the way, each with the road and band of its stretch. */
function densify(points) {
  const out = [];
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    // The stretch is cut into equal pieces near 120 m: 500 m gives 4 pieces of 125 m. A stretch
    // under 60 m rounds to 0, and the minimum of 1 keeps its start point and avoids dividing by
    // zero.
    const n = Math.max(1, Math.round(metres(a, b) / 120));
    // k stops before n, so the end of the stretch is not emitted here. It appears once, as the
    // first point of the next stretch.
    for (let k = 0; k < n; k++) {
      const f = k / n;
      // Five decimals match the precision handed to encode in addTrip, so the polyline and the
      // route points hold the same coordinates.
      out.push({ lat: round(a.lat + (b.lat - a.lat) * f, 5), lng: round(a.lng + (b.lng - a.lng) * f, 5), name: a.name, band: a.band });
    }
  }
  // The loop emits only starts of pieces, so the final way point has to be added by hand; the
  // arrival tests in addTrip depend on it.
  const last = points[points.length - 1];
  out.push({ lat: last.lat, lng: last.lng, name: last.name, band: last.band });
  return out;
}

// ---------------------------------------------------------------------------
// Trips.
const devices = {
  4117: { serial: 'TVX-W-20417', wired: true, speedLimit: 100 },
  4142: { serial: 'TVX-B-88142', wired: false, speedLimit: 0 },
  4158: { serial: 'TVX-W-20558', wired: true, speedLimit: 110 },
  4126: { serial: 'TVX-W-20426', wired: true, speedLimit: 0 },
  4201: { serial: 'TVX-W-20601', wired: true, speedLimit: 0 },
};

/** The boundary alerts whose circles the generated trips cross (must match the alerts seed below). */
const boundaries = [
  { alertId: 3101, deviceId: 4117, name: 'Home', place: places.home, radius: 300, enters: true, leaves: true },
  { alertId: 3102, deviceId: 4117, name: 'Work', place: places.work, radius: 250, enters: true, leaves: false },
  { alertId: 3103, deviceId: 4117, name: 'UT Campus', place: places.campus, radius: 500, enters: true, leaves: true },
  { alertId: 3201, deviceId: 4142, name: 'Capitol', place: places.capitol, radius: 200, enters: false, leaves: true },
  { alertId: 3301, deviceId: 4158, name: 'South Congress Home', place: places.southCongress, radius: 300, enters: true, leaves: true },
  { alertId: 3302, deviceId: 4158, name: 'SoCo', place: places.soco, radius: 250, enters: true, leaves: false },
  { alertId: 3303, deviceId: 4158, name: 'Airport', place: places.airport, radius: 800, enters: true, leaves: true },
  { alertId: 3304, deviceId: 4158, name: 'Capitol', place: places.capitol, radius: 200, enters: true, leaves: false },
  { alertId: 3305, deviceId: 4158, name: 'Zilker Park', place: places.zilker, radius: 400, enters: true, leaves: false },
  { alertId: 3401, deviceId: 4201, name: 'The Domain', place: places.domain, radius: 400, enters: true, leaves: true },
];
/**
 * Every device with a speedLimit above 0 needs an entry here, and the id must be that of its
 * speeding alert in alerts. A missing entry would leave alertId undefined, and JSON.stringify
 * drops such a key.
 */
const speedAlertIds = { 4117: 3001, 4158: 3002 };

/**
 * addTrip appends to these two lists and takes its ids from the counters below, so the order of
 * the calls decides which trip gets which id.
 */
const trips = [];
const events = [];
let tripId = 1;
let eventId = 700001;

function hms(seconds) {
  // Rounding comes before splitting, so the seconds part cannot show 60: 59.6 becomes 60 and
  // prints as 1m0s. 3725 prints as 1h2m5s.
  const s = Math.round(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}h${m}m${s % 60}s` : `${m}m${s % 60}s`;
}
/**
 * Takes seconds since midnight and cuts fractions off. The hours do not wrap, so 90000 would give
 * 25:00:00; trips have to end before midnight for an event's time to belong to its day.
 */
const clock = (secondsOfDay) =>
  [Math.floor(secondsOfDay / 3600), Math.floor((secondsOfDay % 3600) / 60), Math.floor(secondsOfDay % 60)]
    .map((v) => String(v).padStart(2, '0'))
    .join(':');

/**
 * Simulates one drive and records it. It spaces points along the route, gives each a time and
 * speed, picks some of them as reports, raises speeding and boundary events, and pushes the trip.
 * day is 0 or negative, startSeconds counts from local midnight, and back drives the route from
 * its far end. deviceId must be a number, since the boundary filter compares with ===.
 */
function addTrip(deviceId, routeName, back, day, startSeconds) {
  const device = devices[deviceId];
  const way = back ? reversed(routes[routeName]) : routes[routeName];
  const fixed = densify(way);
  // Drive the fixed route: a speed per stretch, a report about every 50 s.
  let t = 0;
  let distance = 0;
  let maxSpeed = 0;
  // There is one entry per point of fixed, in the same order, so timeline[i] is the moment the
  // vehicle reaches fixed[i]. The crossings below index both lists with the same i.
  const timeline = [{ i: 0, t: 0, speed: 0 }];
  for (let i = 1; i < fixed.length; i++) {
    // The band comes from the point before, because a point describes the stretch that starts at
    // it.
    const [lo, hi] = bands[fixed[i - 1].band];
    const speed = between(lo, hi);
    const d = metres(fixed[i - 1], fixed[i]);
    distance += d;
    // Dividing by 3.6 turns km/h into m/s: 120 m at 60 km/h takes 7.2 s. Off the highway up to 6 s
    // of delay is added per piece, which lowers the trip's average speed but not the speed stored
    // for the piece.
    t += d / (speed / 3.6) + (fixed[i - 1].band === 'highway' ? 0 : between(0, 6));
    timeline.push({ i, t, speed });
  }
  const duration = t;
  const route = [];
  // Adds one report for point i at `at` seconds after the start. Each call draws one random
  // voltage, so adding or dropping a report shifts all later draws. The direction looks ahead to
  // the next point; the last point has none and uses the piece that led to it.
  const point = (i, at, alertName, speed) => {
    const p = fixed[i];
    const next = fixed[Math.min(i + 1, fixed.length - 1)];
    const prev = fixed[Math.max(i - 1, 0)];
    route.push({
      t: Math.round(at),
      alertName,
      batteryVoltage: device.wired ? round(between(12.3, 14.1), 1) : round(between(3.7, 4.1), 2),
      cardinalDirection: compass(bearing(i + 1 < fixed.length ? p : prev, i + 1 < fixed.length ? next : p)),
      latitude: p.lat,
      longitude: p.lng,
      location: p.name,
      speed: round(speed, 1),
    });
  };
  point(0, 0, 'Ignition On', 0);
  let lastReport = 0;
  let fastest = null;
  // The first and last entries are left out because they are reported as Ignition On and Ignition
  // Off. The speed of the final piece therefore counts neither for maxSpeed nor for fastest.
  for (const step of timeline.slice(1, -1)) {
    if (step.speed > maxSpeed) maxSpeed = step.speed;
    // The strict comparison keeps the earliest of several equal top speeds.
    if (!fastest || step.speed > fastest.speed) fastest = step;
    // Time is measured from the last Driving report, and a report can fall only on a point, so the
    // gaps are 50 s or somewhat more. Speeding and boundary reports do not restart the count.
    if (step.t - lastReport >= 50) {
      point(step.i, step.t, 'Driving', step.speed);
      lastReport = step.t;
    }
  }
  // A speeding report where the vehicle went fastest above its limit.
  if (device.speedLimit > 0 && fastest && fastest.speed > device.speedLimit) {
    // At most one speeding event is raised per trip, at its peak. Local and arterial bands end at
    // 52 and 72 km/h, so only highway stretches can pass the limits of 100 and 110. A peak of
    // 112.4 shows as 112.4 in the route and as 112 in the event.
    point(fastest.i, fastest.t, 'Speeding', fastest.speed);
    events.push({
      eventId: eventId++,
      alertId: speedAlertIds[deviceId],
      deviceId,
      eventTypeId: 21,
      eventTypeName: 'Speeding Alert',
      eventName: 'TOP SPEED ALERT',
      serialNumber: device.serial,
      speed: Math.round(fastest.speed),
      latitude: fixed[fastest.i].lat,
      longitude: fixed[fastest.i].lng,
      location: fixed[fastest.i].name,
      day,
      time: clock(startSeconds + fastest.t),
    });
  }
  point(fixed.length - 1, duration, 'Ignition Off', 0);
  // The speeding report was appended after the later Driving reports, so the list has to be put
  // back in time order.
  route.sort((a, b) => a.t - b.t);

  // Leaving a watched circle at the start, entering one at the end.
  const crossings = [];
  // Only the two ends of the trip are tested, so driving through a circle on the way raises
  // nothing. southCongressToSoco starts inside 3301 and ends inside 3302, giving Left South
  // Congress Home and Entered SoCo. On the way back only Entered South Congress Home follows,
  // since 3302 has leaves set to false.
  for (const b of boundaries.filter((x) => x.deviceId === deviceId)) {
    const startIn = metres(fixed[0], b.place) <= b.radius;
    const endIn = metres(fixed[fixed.length - 1], b.place) <= b.radius;
    if (startIn && !endIn && b.leaves) {
      // The first point outside the circle marks the exit. The search cannot fail, because the
      // last point was just found to be outside.
      const i = fixed.findIndex((p) => metres(p, b.place) > b.radius);
      crossings.push({ b, i, verb: 'Left' });
    }
    if (!startIn && endIn && b.enters) {
      // The first point inside marks the entry, which usually comes before the end of the trip.
      // The last point is inside, so an index is always found.
      const i = fixed.findIndex((p) => metres(p, b.place) <= b.radius);
      crossings.push({ b, i, verb: 'Entered' });
    }
  }
  for (const { b, i, verb } of crossings) {
    // This is seconds from the start of the trip, not the clock helper `at` defined further down;
    // startSeconds is added for the event's time of day.
    const at = timeline[i].t;
    point(i, at, `${verb} ${b.name}`, timeline[i].speed);
    events.push({
      eventId: eventId++,
      alertId: b.alertId,
      deviceId,
      eventTypeId: 22,
      eventTypeName: 'Circular Boundary Alert',
      eventName: `${verb} ${b.name}`,
      serialNumber: device.serial,
      speed: Math.round(timeline[i].speed),
      latitude: fixed[i].lat,
      longitude: fixed[i].lng,
      location: fixed[i].name,
      day,
      time: clock(startSeconds + at),
    });
  }
  // Boundary reports were appended after Ignition Off, so a second sort is needed. The sort is
  // stable: reports with the same rounded second stay in the order they were added.
  route.sort((a, b) => a.t - b.t);

  // The floor of one second keeps the average from dividing by zero. 9000 m in 900 s gives 10 m/s,
  // or 36 km/h.
  const movingSeconds = Math.max(1, duration);
  // The polyline carries every spaced point, while route holds only the reports. For a return trip
  // way is already reversed, so way[0] is the place the vehicle leaves from.
  trips.push({
    tripId: tripId++,
    deviceId,
    day,
    start: clock(startSeconds),
    durationSeconds: Math.round(duration),
    duration: hms(duration),
    distance: round(distance, 1),
    averageSpeed: round((distance / movingSeconds) * 3.6, 1),
    maxSpeed: round(maxSpeed, 1),
    startLocation: back ? addressOf(way[0]) : addressOf(way[0]),
    endLocation: addressOf(way[way.length - 1]),
    polyline: encode(
      fixed.map((p) => [p.lat, p.lng]),
      5,
    ),
    route,
  });
}

/** The street address of an end of a route: the place there, else its road. */
function addressOf(p) {
  // The first place within 60 m wins, so places closer together than that would depend on their
  // order in the table.
  const place = Object.values(places).find((x) => metres(x, p) < 60);
  return place ? place.address : p.name;
}

/**
 * Gives seconds since midnight plus 0 to 59 random seconds, so each call uses a draw. at(7, 35)
 * starts from 27300. Minutes may be computed by the caller and need not stay below 60.
 */
const at = (h, m) => (h * 60 + m) * 60 + Math.round(between(0, 59));
// Weekdays counted on the seed's own calendar: day 0 is "today", day -1 yesterday...
// The pattern only needs variety, not a real weekday, so day numbers cycle by 7.
for (let day = -DAYS; day <= 0; day++) {
  // JavaScript's % keeps the sign, so -1 % 7 is -1; adding 7 and taking the remainder again gives
  // 6. Day 0 gives 0, and days -1 and -2 fall on the weekend.
  const weekday = ((day % 7) + 7) % 7; // 0..6; 5 and 6 act as the weekend
  const weekend = weekday >= 5;
  // The demo user's Camry: commutes, lunch on campus, weekend outings.
  if (!weekend) {
    // The random part adds 0 to 19 minutes, so the commute starts between 7:35 and 7:54.
    addTrip(4117, 'homeToWork', false, day, at(7, 35 + Math.floor(between(0, 20))));
    if (weekday === 1 || weekday === 3) {
      addTrip(4117, 'workToCampus', false, day, at(12, 5));
      addTrip(4117, 'workToCampus', true, day, at(13, 10));
    }
    if (weekday === 4 && day % 14 === 0) addTrip(4117, 'workToAirport', false, day, at(15, 30));
    else addTrip(4117, 'homeToWork', true, day, at(17, 15 + Math.floor(between(0, 40))));
    if (weekday === 2) {
      addTrip(4117, 'homeToSoco', false, day, at(19, 0));
      addTrip(4117, 'homeToSoco', true, day, at(21, 20));
    }
  } else {
    addTrip(4117, 'homeToMall', false, day, at(10, 15));
    addTrip(4117, 'homeToMall', true, day, at(12, 40));
    if (weekday === 5) {
      addTrip(4117, 'homeToZilker', false, day, at(16, 0));
      addTrip(4117, 'homeToZilker', true, day, at(18, 30));
    } else {
      addTrip(4117, 'homeToDomain', false, day, at(14, 0));
      addTrip(4117, 'homeToDomain', true, day, at(17, 45));
    }
  }
  if (day === -9) addTrip(4117, 'homeToDealer', false, day, at(8, 30));
  if (day === -9) addTrip(4117, 'homeToDealer', true, day, at(10, 45));
  // The other vehicles drive now and then.
  if (day % 3 === 0) {
    addTrip(4142, 'capitolToCampus', false, day, at(9, 10));
    addTrip(4142, 'capitolToCampus', true, day, at(16, 40));
  }
  // A negative multiple leaves a remainder of -0, which === 0 accepts, so day -40 qualifies just
  // as day 0 does.
  if (day % 5 === 0) addTrip(4142, 'capitolToSoco', false, day, at(18, 5));
  if (day % 4 === 0) {
    addTrip(4158, 'southCongressToSoco', false, day, at(11, 0));
    addTrip(4158, 'southCongressToSoco', true, day, at(14, 30));
  }
  // Of the routes driven by 4158, only this one has highway stretches, so only it can exceed that
  // vehicle's limit of 110 and raise alert 3002.
  if (day % 10 === 0) addTrip(4158, 'southCongressToAirport', false, day, at(6, 10));
  if (day % 6 === 0) {
    // 4126 has a speed limit of 0 and no entry in boundaries, so its trips add nothing to events.
    addTrip(4126, 'airportBlvdToCapitol', false, day, at(8, 0));
    addTrip(4126, 'airportBlvdToMueller', false, day, at(19, 30));
  }
  // Each of these trips starts inside the circle of alert 3401 and ends outside it, so each raises
  // Left The Domain.
  if (day % 7 === 0) addTrip(4201, 'domainToDealer', false, day, at(13, 0));
}

// ---------------------------------------------------------------------------
// Alerts, contacts and saved places.
const contact = (id, email, phoneCode, phone, countryCode, useEmail, usePhone) => ({
  id,
  email,
  phoneCode,
  phone,
  countryCode,
  useEmail,
  usePhone,
});
/**
 * The circle is built from the same boundary entry that addTrip tests, so the stored alert and the
 * events raised for it cannot disagree on centre, radius or direction.
 */
const circleOf = (b) => ({
  pointType: 0,
  address: b.place.address,
  latitude: b.place.lat,
  longitude: b.place.lng,
  radius: b.radius,
  enters: b.enters,
  leaves: b.leaves,
});

/**
 * The two speed limits repeat those in devices and have to be changed together with them, since
 * addTrip reads only devices. The boundary alerts are derived from boundaries. The deleted alert
 * 3104 has no entry there, so no trip raises an event for it.
 */
const alerts = [
  {
    alertId: 3001,
    companyId: 501,
    deviceIds: [4117],
    name: 'TOP SPEED ALERT',
    push: true,
    email: true,
    sms: false,
    isDeleted: false,
    speedingAlert: { speedLimit: 100 },
    recipients: [contact(5001, 'daniel.linwood@example.com', '+1', '5125550166', 'US', true, true)],
  },
  {
    alertId: 3002,
    companyId: 501,
    deviceIds: [4158],
    name: 'TOP SPEED ALERT',
    push: true,
    email: false,
    sms: true,
    isDeleted: false,
    speedingAlert: { speedLimit: 110 },
    recipients: [],
  },
  ...boundaries.map((b, i) => ({
    alertId: b.alertId,
    companyId: b.deviceId === 4201 ? 503 : 501,
    deviceIds: [b.deviceId],
    name: b.name,
    push: true,
    email: i % 2 === 0,
    sms: b.alertId === 3103,
    isDeleted: false,
    circularBoundary: circleOf(b),
    recipients:
      b.alertId === 3101
        ? [contact(5002, 'daniel.linwood@example.com', '+1', '5125550166', 'US', true, false)]
        : b.alertId === 3103
          ? [contact(5003, 'lucia.herrera@example.com', '+52', '5512345678', 'MX', true, true)]
          : [],
  })),
  {
    alertId: 3104,
    companyId: 501,
    deviceIds: [4117],
    name: 'Old Gym',
    push: true,
    email: false,
    sms: false,
    isDeleted: true,
    circularBoundary: {
      pointType: 0,
      address: '1000 E 41st St, Austin, TX 78751',
      latitude: 30.3007,
      longitude: -97.7236,
      radius: 150,
      enters: true,
      leaves: false,
    },
    recipients: [],
  },
];

const savedPlace = (id, companyId, p, radius, enters, leaves) => ({
  id,
  companyId,
  name: p.name,
  address: p.address,
  latitude: p.lat,
  longitude: p.lng,
  radius,
  enters,
  leaves,
});
/**
 * Radii and flags are written out again here and are not read from boundaries, so a change there
 * must be repeated by hand. The mall is a saved place without a boundary alert, so trips to it
 * raise no boundary event.
 */
const savedPlaces = [
  savedPlace(4001, 501, places.home, 300, true, true),
  savedPlace(4002, 501, places.work, 250, true, false),
  savedPlace(4003, 501, places.campus, 500, true, true),
  savedPlace(4004, 501, places.mall, 400, true, false),
  savedPlace(4005, 501, places.zilker, 400, true, false),
  savedPlace(4006, 503, places.domain, 400, true, true),
];

// Events were added vehicle by vehicle, and within a trip speeding came before boundaries, so they
// are out of time order. Days are negative, which puts the oldest first; zero-padded times sort
// correctly as text, and the unique eventId settles ties.
events.sort((a, b) => a.day - b.day || a.time.localeCompare(b.time) || a.eventId - b.eventId);

const common = {
  timeZone: 'America/Chicago',
  _times:
    '"day" counts days before today (0 = today) in timeZone; "start" and "time" are local times of that day. Entries not yet over when the seed loads are left out.',
};
/**
 * Puts each entry on a line of its own, so a change to one trip or alert shows as one changed line
 * in the committed file.
 */
const oneLine = (key, list) => `  "${key}": [\n${list.map((x) => `    ${JSON.stringify(x)}`).join(',\n')}\n  ]`;
/**
 * Every header line ends in a comma, so at least one list must follow for the result to be valid
 * JSON.
 */
const fileOf = (header, lists) =>
  `{\n${Object.entries(header)
    .map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`)
    .join('\n')}\n${lists.join(',\n')}\n}\n`;

writeFileSync(
  join(seedDir, 'trips.json'),
  fileOf(
    {
      _comment:
        'Trips of the seed vehicles (generated by scripts/generate_trip_alert_seed.mjs). distance in metres, speeds in km/h; route point "t" is seconds after the start.',
      ...common,
    },
    [oneLine('trips', trips)],
  ),
);
// These events name their alert by alertId, so alerts and triggeredAlerts belong together and are
// written in the same run.
writeFileSync(
  join(seedDir, 'alerts.json'),
  fileOf(
    {
      _comment:
        'Speeding and boundary alerts, saved places and triggered alert events (generated by scripts/generate_trip_alert_seed.mjs). Contact phones are kept as dial code and number apart.',
      ...common,
    },
    [oneLine('alerts', alerts), oneLine('places', savedPlaces), oneLine('triggeredAlerts', events)],
  ),
);

/**
 * Works for both trips and events, as entries of either list carry a numeric deviceId.
 */
const count = (list, id) => list.filter((x) => x.deviceId === id).length;
console.log(`trips: ${trips.length} (4117: ${count(trips, 4117)}), triggered alerts: ${events.length} (4117: ${count(events, 4117)})`);
