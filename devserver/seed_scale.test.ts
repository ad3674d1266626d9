import { beforeAll, describe, expect, it } from 'vitest';
import { seedScaleFromEnv } from './seed_scale';
import { standInForSuite, accessToken } from './stand_in_for_suite';

const server = standInForSuite();
let demo: string;

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

async function data<T>(query: string): Promise<T> {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${demo}` },
    body: JSON.stringify({ query }),
  });
  const answer = (await res.json()) as { data?: T; errors?: { message: string }[] };
  // GraphQL failures arrive in the body, so they are thrown here; otherwise a test would fail
  // later on undefined data.
  if (answer.errors?.length) throw new Error(answer.errors.map((e) => e.message).join('; '));
  return answer.data as T;
}

const utc = (d: Date) => d.toISOString().replace('T', ' ');
/**
 * Worked out once when the module loads, so the counts before and after scaling cover the same 30
 * days.
 */
const lastMonth = `initialDate: "${utc(new Date(Date.now() - 30 * 86_400_000))}", finalDate: "${utc(new Date())}"`;

const cars = () =>
  data<{ listDevices: { id: number; vehicle: { vin: string } }[] }>('query { listDevices(companyId: 501) { id vehicle { vin } } }').then(
    (d) => d.listDevices,
  );
const tripCount = (deviceId: number) =>
  data<{ listTripsPaginated: { totalRows: number } }>(
    `query { listTripsPaginated(deviceId: ${deviceId}, ${lastMonth}, limit: 20, page: 1, order: DESC) { totalRows } }`,
  ).then((d) => d.listTripsPaginated.totalRows);
const stock = (page: number) =>
  data<{ listDealerDevices: { totalRows: number; data: { deviceId: number; vin: string }[] } }>(
    `query { listDealerDevices(companyId: 601, page: ${page}, limit: 20) { totalRows data { deviceId vin } } }`,
  ).then((d) => d.listDealerDevices);

beforeAll(async () => {
  demo = await accessToken(server);
});

describe('seed scale', () => {
  it('copies the demo cars and their trips and fills the stock up, each copy with its own id and VIN; a reset undoes it', async () => {
    const seeded = await cars();
    // Baseline for the copied car 104117 (4117 plus one `copyStride`), whose trips are compared
    // with three times this count.
    const seededTrips = await tripCount(4117);
    const seededStock = await stock(1);
    expect(seeded).toHaveLength(17);

    expect((await post('/__test/scale', { cars: 10, trips: 3, stock: 1200 })).status).toBe(200);
    const scaled = await cars();
    // 17 seeded cars times 10; the sets below would shrink under 170 if two copies shared an id or
    // a VIN.
    expect(scaled).toHaveLength(170);
    expect(new Set(scaled.map((c) => c.id)).size).toBe(170);
    expect(new Set(scaled.map((c) => c.vehicle.vin)).size).toBe(170);
    // A copied car drives the trips of the car it was copied from; every trip has two copies.
    expect(await tripCount(4117 + 100_000)).toBeGreaterThanOrEqual(seededTrips * 3 - 3);
    // 1200 cars at 20 a page make exactly 60 pages, so the last one must be full.
    const page60 = await stock(60);
    expect(page60.totalRows).toBe(1200);
    expect(page60.data).toHaveLength(20);
    // Reads all 60 pages together; 1200 distinct VINs show that no car repeats across pages.
    const all = await Promise.all(Array.from({ length: 60 }, (_, i) => stock(i + 1)));
    expect(new Set(all.flatMap((p) => p.data.map((c) => c.vin))).size).toBe(1200);

    // The reset drops the scale override before reloading, so the counts return to the seed's.
    await post('/__test/reset', {});
    expect(await cars()).toHaveLength(17);
    expect((await stock(1)).totalRows).toBe(seededStock.totalRows);
  });

  it('reads its setting from the environment and refuses a scale that is no whole number', async () => {
    expect(seedScaleFromEnv({})).toEqual({ cars: 1, trips: 1, stock: 0 });
    expect(seedScaleFromEnv({ DEVSERVER_SCALE: '100', DEVSERVER_DEALER_STOCK: '1200' })).toEqual({ cars: 100, trips: 100, stock: 1200 });
    // Zero is a whole number but lies below the minimum of 1.
    expect(() => seedScaleFromEnv({ DEVSERVER_SCALE: '0' })).toThrow(/DEVSERVER_SCALE/);
    // The refusal comes before the override is stored, so the loaded seed stays as it was.
    expect((await post('/__test/scale', { cars: 1.5 })).status).toBe(400);
  });
});
