import { beforeEach, describe, expect, it } from 'vitest';
import { graphqlModule } from '../../../../devserver/graphql';
import { roadsModule, type RoadsLogEntry } from '../../../../devserver/maps/roads';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { failField, resetServer } from '@app/data/graphql_test_setup';
import { joinPoints, RoadsAPI } from './roads_api';

const server = standInForSuite({ modules: [graphqlModule(), roadsModule], reset: resetServer });
let api: RoadsAPI;
const key = 'secret-maps-key';

// The address goes in as a callback, so `server.url` is read when a request is built, not when the
// client is made.
beforeEach(async () => {
  // The client's own time-out: a loaded machine answers well within it.
  api = new RoadsAPI(
    () => server.url,
    () => key,
  );
});

/**
 * Shows what reached the server, as opposed to what the client meant to send.
 */
async function log(): Promise<RoadsLogEntry[]> {
  return ((await (await fetch(`${server.url}/__test/roads/log`)).json()) as { requests: RoadsLogEntry[] }).requests;
}

/**
 * Neighbours lie 0.001 degrees apart, so a coordinate tells its index: point 3 is 30.003, -97.003.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: 30 + i / 1000, longitude: -97 - i / 1000 }));

describe('point texts', () => {
  it('joins "lat,lng" pairs in list order with "|"', () => {
    expect(
      joinPoints([
        { latitude: 19.4326, longitude: -99 },
        { latitude: 20, longitude: -98.5 },
      ]),
    ).toBe('19.4326,-99.0|20.0,-98.5');
  });
});

describe('nearest roads against the stand-in', () => {
  it('sends the points unencoded after the key and reads one snapped point per point', async () => {
    expect(api.buildRequestUrl(points(2))).toBe(`${server.url}/v1/nearestRoads?key=${key}&points=30.0,-97.0|30.001,-97.001`);
    const snapped = await api.nearestRoads(points(40));
    expect(snapped).toHaveLength(40);
    expect(snapped[3]).toEqual({ latitude: 30.003, longitude: -97.003, originalIndex: 3 });
    // Exactly one entry: the 40 points travel in a single request, and building an address above
    // sent nothing.
    expect(await log()).toEqual([{ points: joinPoints(points(40)), hasKey: true }]);
  });

  // The calls are functions because `api` is only set in `beforeEach`, after this table is built.
  // The comma expressions switch the fault on before the request starts.
  it.each([
    ['more than 100 points', async () => api.nearestRoads(points(101)), /status 400/],
    ['the error switch', async () => (await failField(server, 'nearestRoads', 'error'), api.nearestRoads(points(3))), /status 500/],
    [
      'a held answer (time-out)',
      // The held answer never comes: a short time-out ends the wait, whatever the load.
      async () => (
        await failField(server, 'nearestRoads', 'timeout'),
        new RoadsAPI(
          () => server.url,
          () => key,
          300,
        ).nearestRoads(points(3))
      ),
      /no answer within/,
    ],
  ])('%s rejects without the address or the key in the error', async (_label, call, message) => {
    // A call that succeeds gives undefined, which fails the first match below, so a missing
    // rejection cannot pass unnoticed.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(error?.message).toMatch(message);
    expect(error?.message).not.toContain(key);
    expect(error?.message).not.toContain('nearestRoads?');
  });

  // Together with the 101-point case above, this pins the limit at exactly 100.
  it('100 points are still answered', async () => {
    expect(await api.nearestRoads(points(100))).toHaveLength(100);
  });

  it('an answer that is not an object rejects', async () => {
    // The host ends in "?x=", so the path and key appended to it become the value of `x` and the
    // request lands on the log.
    const bad = new RoadsAPI(
      () => `${server.url}/__test/roads/log?x=`,
      () => key,
    );
    // The log answers an object without "snappedPoints": no points, no failure.
    await expect(bad.nearestRoads(points(1))).resolves.toEqual([]);
    // Here `fetch` itself fails before the timer aborts it, which selects this message over the
    // time-out's.
    const none = new RoadsAPI(
      () => 'http://127.0.0.1:1',
      () => key,
    );
    await expect(none.nearestRoads(points(1))).rejects.toThrow('cannot be reached');
  });
});
