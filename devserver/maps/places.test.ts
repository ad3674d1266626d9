/*
 * Checks the place routes over HTTP against the seeded places, then the seeded boundary alerts
 * through GraphQL. Small helpers build the query strings and return the HTTP status with the
 * parsed body, as a refusal shows in the first and an empty result in the second. The tests share
 * one server, so a fail switch set in one would carry into the next unless it is reset.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSeed } from '../graphql/seed';
import { standInForSuite, accessToken } from '../stand_in_for_suite';

const server = standInForSuite();
let demo: string;

beforeAll(async () => {
  demo = await accessToken(server);
});

function post(path: string, body: unknown): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

async function getJson(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(server.url + path);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The key's value is arbitrary: the place routes do not check it and log only whether one was
 * sent.
 */
const autocomplete = (input: string) => getJson(`/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=k`);
const geocode = (address: string) => getJson(`/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=k`);
const reverse = (lat: number, lng: number) => getJson(`/maps/api/geocode/json?latlng=${lat},${lng}&key=k`);

describe('place services', () => {
  it('predicts places holding every typed word, ignoring case and accents, and geocodes a description', async () => {
    const found = await autocomplete('congress AUSTIN');
    expect(found.body.status).toBe('OK');
    const descriptions = (found.body.predictions as { description: string }[]).map((p) => p.description);
    expect(descriptions).toContain('1100 Congress Avenue, Austin, TX, USA');
    // `autocomplete` needs every typed word in a description, so no prediction may lack
    // "congress".
    expect(descriptions.every((d) => /congress/i.test(d))).toBe(true);
    expect(((await autocomplete('mexico reforma')).body.predictions as unknown[]).length).toBe(1);
    // One word that a place lacks is enough to drop it, hence the empty list for this input.
    expect((await autocomplete('nowhere at all')).body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });

    // The full description takes the exact branch of `geocode`, so places that merely contain it
    // would not be added.
    const hit = await geocode('1100 Congress Avenue, Austin, TX, USA');
    expect(hit.body.results).toEqual([
      { formatted_address: '1100 Congress Avenue, Austin, TX, USA', geometry: { location: { lat: 30.2747, lng: -97.7404 } } },
    ]);
  });

  it('reverse-geocodes to the nearest place within reach, and nothing far away', async () => {
    // Results come nearest first, which is why the first one is checked.
    const near = await reverse(39.765918, -101.431113);
    expect((near.body.results as { formatted_address: string }[])[0].formatted_address).toBe('1 Prairie View Road, Lebanon, KS 66952, USA');
    // 0,0 is a valid position with no place in reach, so it answers `ZERO_RESULTS`; latitude 91 is
    // out of range and answers 400.
    expect((await reverse(0, 0)).body).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect((await reverse(91, 0)).status).toBe(400);
  });

  it('reverse-geocodes every demo car that has reported a position', async () => {
    const { devices } = loadSeed<{ devices: { id: number; status?: { location?: { latitude: number; longitude: number } } }[] }>(
      'devices.json',
    );
    // A position of 0,0 is treated as none reported. The count check after it keeps the loop from
    // passing with hardly any cars to look up.
    const located = devices.filter((d) => d.status?.location && (d.status.location.latitude !== 0 || d.status.location.longitude !== 0));
    expect(located.length).toBeGreaterThan(10);
    // Ids are collected rather than asserted one by one, so a failure names every car without a
    // place nearby.
    const missing: number[] = [];
    for (const d of located) {
      const { latitude, longitude } = d.status!.location!;
      if ((await reverse(latitude, longitude)).body.status !== 'OK') missing.push(d.id);
    }
    expect(missing).toEqual([]);
  });

  it('fails, empties and restores each service on its own through the test switch', async () => {
    // Address and coordinate lookups share one path but count as separate services: with `geocode`
    // failing, the `latlng` request still answers OK.
    expect((await post('/__test/maps/fail', { service: 'geocode', mode: 'error' })).status).toBe(200);
    expect((await geocode('Zilker')).status).toBe(500);
    expect((await reverse(30.2669, -97.7729)).body.status).toBe('OK');
    await post('/__test/maps/fail', { service: 'placesAutocomplete', mode: 'empty' });
    expect((await autocomplete('Zilker')).body.status).toBe('ZERO_RESULTS');
    await post('/__test/maps/fail', { service: 'placesAutocomplete', mode: 'off' });
    expect((await autocomplete('Zilker')).body.status).toBe('OK');
    // An unknown mode is refused and leaves the switch as it was, so `geocode` is still failing
    // here. The 200 after the reset therefore proves that the reset cleared it.
    expect((await post('/__test/maps/fail', { service: 'geocode', mode: 'none' })).status).toBe(400);
    await post('/__test/reset', {});
    expect((await geocode('Zilker')).status).toBe(200);
  });
});

describe('boundary seed', () => {
  async function monthCount(deviceId: number): Promise<number> {
    // The bounds are the local month's first and last second, written in UTC with a space for the
    // "T". Day 0 of the next month is the last day of this one: `new Date(2025, 2, 0)` is 28
    // February. In December, month 12 rolls over into January of the next year.
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), 1).toISOString().replace('T', ' ');
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59).toISOString().replace('T', ' ');
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${demo}` },
      body: JSON.stringify({
        query: `{ listTriggeredAlertsPagination(deviceId: ${deviceId}, eventType: CIRCULAR_BOUNDARY_ALERT, initialDate: "${start}", finalDate: "${end}", page: 1, limit: 20) { totalRows } }`,
      }),
    });
    const body = (await res.json()) as { data: { listTriggeredAlertsPagination: { totalRows: number } } };
    return body.data.listTriggeredAlertsPagination.totalRows;
  }

  it('pins 21 and 20 boundary events of two cars to the current month', async () => {
    // With a page limit of 20, these counts lie on both sides of a page break: 21 events spill
    // onto a second page and 20 fill exactly one. `totalRows` counts beyond the page asked for.
    expect(await monthCount(4137)).toBe(21);
    expect(await monthCount(4136)).toBe(20);
  });
});
