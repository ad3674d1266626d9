/*
 * Checks the price of a read, the gate that queues costly reads, the slicing of long lists, and
 * how the gate's refusals reach a client over HTTP. The first three groups call the functions
 * directly, mostly on small made-up inputs. The last group runs against one server shared by its
 * tests and fills that server's own gate by hand, so each test must give its turns back before it
 * ends.
 */
import { parse } from 'graphql';
import { createSchema } from 'graphql-yoga';
import { describe, expect, it } from 'vitest';
import { TripQueries } from '../../src/app/data/trips/trip_queries';
import { accessToken, standInForSuite } from '../stand_in_for_suite';
import { gateOf } from './limits';
import { graphqlParts } from './parts';
import { defaultListSize, readCost } from './read_cost';
import { ReadGate } from './read_gate';
import { inSlices } from './slices';

const schema = createSchema({
  typeDefs: /* GraphQL */ `
    type Query {
      page(limit: Int): Page
      tags: [String]
      grid: [[Int]]
      one: Item
    }
    type Page {
      total: Int
      rows: [Item]
    }
    type Item {
      name: String
      points: [Point]
    }
    type Point {
      x: Float
      y: Float
    }
  `,
});
/**
 * Only these two fields have a size; tags and grid have none, so they show the default.
 */
const sizes = {
  'Query.page': { slicedBy: 'limit', otherwise: 20, max: 1000, sizes: 'rows' },
  'Item.points': { assumed: 50 },
} as const;
/**
 * No operation name is passed, so the first operation in the text is priced.
 */
const cost = (query: string, variables?: Record<string, unknown>) => readCost(schema, parse(query), undefined, variables, sizes);

describe('read cost', () => {
  // Expected values are written as sums that follow the nesting. For 1,000 rows: points cost 50 x
  // (1 + 2) = 150, a row 1 + 1 + 150 = 152, and the page 1 + 1000 x 152 = 152,001.
  it.each([
    ['a scalar', '{ one { name } }', 2],
    ['a list without a size, counted at the default', '{ tags }', defaultListSize],
    ['a list of lists', '{ grid }', defaultListSize * defaultListSize],
    [
      'a page of 1,000 rows with 50 points of two fields',
      '{ page(limit: 1000) { rows { name points { x y } } } }',
      1 + 1000 * (1 + 1 + 50 * 3),
    ],
    ['a page without its size argument', '{ page { total rows { name } } }', 1 + 1 + 20 * 2],
    ['a page asked beyond its largest size', '{ page(limit: 99999) { rows { name } } }', 1 + 1000 * 2],
    ['the size from a variable', 'query($n: Int) { page(limit: $n) { rows { name } } }', 1 + 7 * 2, { n: 7 }],
    ['two aliases count twice', '{ a: page(limit: 10) { rows { name } } b: page(limit: 10) { rows { name } } }', 2 * (1 + 10 * 2)],
    ['a page size through a fragment', '{ page(limit: 100) { ...R } } fragment R on Page { rows { name } }', 1 + 100 * 2],
    ['an inline fragment', '{ one { ... on Item { name points { x } } } }', 1 + 1 + 50 * 2],
  ])('%s', (_what, query, expected, variables?: Record<string, unknown>) => {
    expect(cost(query, variables)).toBe(expected);
  });

  it('counts each spread of a fragment, and a chain of doubling spreads in no more time than its text', () => {
    // Each fragment spreads the next one twice, so the last is reached 2^59 times. Only the memo
    // in readCost, which works each fragment out once, lets this finish.
    const levels = 60;
    const frags = Array.from({ length: levels }, (_, i) =>
      i === levels - 1 ? `fragment F${i} on Item { name }` : `fragment F${i} on Item { a: points { x } ...F${i + 1} b: name ...F${i + 1} }`,
    );
    const query = `{ one { ...F0 } } ${frags.join(' ')}`;
    const t0 = performance.now();
    const c = cost(query);
    expect(performance.now() - t0).toBeLessThan(1000);
    // A lower bound, because a sum of this size is past 2^53, where numbers no longer hold every
    // integer exactly.
    expect(c).toBeGreaterThan(2 ** 50);
  });

  it("prices the app's trip reads by their list sizes", () => {
    const parts = createSchema({ typeDefs: graphqlParts.map((p) => p.typeDefs), resolvers: graphqlParts.map((p) => p.resolvers) as never });
    // Merges the parts' sizes into one table; if two parts named the same field, the later one
    // would win.
    const all = Object.assign({}, ...graphqlParts.map((p) => p.listSizes ?? {}));
    const to = new Date();
    const from = new Date(to.getTime() - 30 * 86_400_000);
    const summary = readCost(parts, parse(TripQueries.getTripsListDataQuery(4117, to, from)), undefined, {}, all);
    // The page and its three totals, and 1,000 trips x (the trip, its distance, 50 route points of one field).
    expect(summary).toBe(1 + 3 + 1000 * (1 + 1 + 50 * 2));
  });
});

describe('turns of the costly reads', () => {
  it('runs one at a time in arrival order and refuses beyond the line or the account share', async () => {
    // One read runs and two wait, so the fourth arrival finds the line full.
    const gate = new ReadGate({ costly: 1, waiting: 2, perAccount: 2 });
    const order: string[] = [];
    const first = await gate.enter(1);
    expect(typeof first).toBe('function');
    const b = gate.enter(2) as Promise<() => void>;
    const c = gate.enter(3) as Promise<() => void>;
    expect(gate.enter(4)).toBe('busy');
    // Account 1 holds one turn of its two, so this refusal comes from the full line and not from
    // its share.
    expect(gate.refusal(1)).toBe('busy');
    void b.then(() => order.push('b'));
    void c.then(() => order.push('c'));
    (first as () => void)();
    // A second release of the same turn hands no turn on.
    (first as () => void)();
    const releaseB = await b;
    expect(order).toEqual(['b']);
    // Size counts the running turn and the waiting ones: b runs, c waits. Had the second release
    // passed a turn on, c would have started as well.
    expect(gate.size).toBe(2);
    releaseB();
    (await c)();
    expect(order).toEqual(['b', 'c']);
    expect(gate.size).toBe(0);
    const one = (await gate.enter(5)) as () => void;
    void gate.enter(5);
    // One turn of account 5 runs and one waits. The line still has a free place, so the answer
    // names the account's share.
    expect(gate.enter(5)).toBe('account');
    one();
  });
});

describe('slices of a long list', () => {
  it('holds every slice after the first until a later turn of the event loop', async () => {
    const items = Array.from({ length: 120 }, (_, i) => i);
    const sliced = inSlices(items, 50);
    expect(sliced.slice(0, 50)).toEqual(items.slice(0, 50));
    const done = new Set<number>();
    sliced.forEach((v, i) => void Promise.resolve(v).then(() => done.add(i)));
    // Awaiting settled promises drains only microtasks and never reaches a later turn of the event
    // loop, so just the 50 plain values are done.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(done.size).toBe(50);
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    // Only some progress is required; whether the last 20 items have also arrived by now is left
    // open.
    expect(done.size).toBeGreaterThan(50);
    expect(await Promise.all(sliced.map((v) => Promise.resolve(v)))).toEqual(items);
    expect(inSlices([1, 2, 3], 50)).toEqual([1, 2, 3]);
  });
});

describe('costly reads on the service', () => {
  const server = standInForSuite();
  // Built once so that every read sends the same text. Costly operations are remembered by text,
  // and a query rebuilt with new dates could miss that memory.
  const summary = TripQueries.getTripsListDataQuery(4160, new Date(), new Date(Date.now() - 30 * 86_400_000));
  const read = async (query: string) => {
    const token = await accessToken(server, 1005, 505);
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query }),
    });
    const body = (await res.json()) as { data?: unknown; errors?: { extensions?: { code?: string } }[] };
    return { status: res.status, retryAfter: res.headers.get('retry-after'), code: body.errors?.[0]?.extensions?.code, data: body.data };
  };

  /** Takes turns of the gate as the given accounts; `free` gives them all back. */
  const occupy = async (accounts: number[]) => {
    // The gate is kept in the server's state, so these turns compete with the reads sent over
    // HTTP.
    const gate = gateOf(server.ctx);
    const turns = accounts.map((a) => gate.enter(a) as Promise<() => void>);
    return {
      free: async () => {
        // Released one by one, because a waiting turn resolves only after the one before it is
        // given back; awaiting them all first would hang.
        for (const t of turns) (await t)();
      },
    };
  };

  it("answers an account's costly read beyond its share with 429 and a wait, at once and when repeated; its cheap reads pass", async () => {
    // The same account as in the token of `read`: one turn runs, one waits, and its share is used
    // up.
    const held = await occupy([1005, 1005]);
    try {
      // The first refusal also stores the operation as costly, so the second round covers a read
      // already known; both must look the same to the client.
      for (let i = 0; i < 2; i++) expect(await read(summary)).toMatchObject({ status: 429, retryAfter: '1', code: 'TOO_MANY_REQUESTS' });
      expect(await read('{ listDevices(companyId: 505) { id } }')).toMatchObject({ status: 200, data: { listDevices: [{ id: 4160 }] } });
    } finally {
      // Freed even when an expectation fails, otherwise the shared gate would stay occupied for
      // the next test.
      await held.free();
    }
    // Being remembered as costly does not block a read by itself; with room in the gate it is
    // served again.
    expect(await read(summary)).toMatchObject({ status: 200, data: { listTripsPaginated: { totalRows: expect.any(Number) } } });
  });

  it('answers a costly read with 503 and a wait while the line is full', async () => {
    // Nine different accounts with one turn each, none of them 1005, so no share is reached and
    // only the full line can refuse.
    const held = await occupy(Array.from({ length: 9 }, (_, i) => 1 + i));
    try {
      expect(await read(summary)).toMatchObject({ status: 503, retryAfter: '1', code: 'BUSY' });
    } finally {
      await held.free();
    }
    expect((await read(summary)).status).toBe(200);
  });
});
