// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@platform/framework';
import { CacheBox } from '@platform/storage/cache_box';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import { LocalAuthService } from '@app/services/local_auth_service';
import { DioClient, RestFailure, RestReply } from './dio_client';
import {
  GraphqlNoDataError,
  GraphqlTimeoutError,
  GraphqlUtils,
  graphqlSettings,
  sendGraphql,
  type GraphqlFetchPolicy,
} from './graphql_utils';
import { LongHttpClient, LongHttpError } from './long_http_client';
import { keepCacheWrites } from '@app/data/graphql_test_setup';

/**
 * What the clients put on the wire and what they make of each kind of answer,
 * recorded by a bare HTTP server: the method, the headers that matter and the
 * body of every request, and scripted answers (data, errors only, an error
 * status without a body, a held answer).
 */
interface Seen {
  method: string;
  /**
   * Path and query only, without the host, so a call to `${base}/graphql` is recorded as
   * `/graphql`.
   */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * An answer without `type` goes out with no Content-Type header at all; `hold` leaves the request
 * open, so that only the client's own time-out can end the call.
 */
type Scripted = { status: number; type?: string; body: string } | 'hold';

let server: http.Server;
let base: string;
/**
 * Shared by the server's handler and every test. It is emptied in place, since the handler pushes
 * to this one array, while `next` is reassigned and read afresh at each request.
 */
const seen: Seen[] = [];
let next: Scripted[] = [];

// One server serves the whole file. `base` has no value until this hook has finished, so URLs must
// be built inside the test bodies or in functions they call, not while the suites are being
// declared.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      // The request is recorded once its body is complete and before an answer is picked, so a
      // held request is counted as well.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Each request takes one scripted answer, in order. When the script has run out, the reply
      // is an empty JSON object, which a GraphQL call would reject as carrying no data.
      const answer = next.shift() ?? { status: 200, type: 'application/json', body: '{}' };
      if (answer === 'hold') return;
      res.writeHead(answer.status, answer.type ? { 'Content-Type': answer.type } : {}).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port; the number is known only once listening has begun,
  // hence the wait before `base` is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left. Held requests and kept-alive sockets would
  // keep it waiting, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen.length = 0;
  next = [];
});

/** The request headers both clients are held to (transport headers such as host and length aside). */
/**
 * An answer without its type names: the caching client asks for them to key its
 * objects but gives each caller the fields it asked for (the former client passed
 * them on; no reader looks at them).
 */
const withoutTypenames = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (key, v: unknown) => (key === '__typename' ? undefined : v)));

/**
 * Node gives header names in lower case. A header that was not sent reads as undefined here, so an
 * expected undefined proves that it was absent from the request.
 */
const wireHeaders = (h: http.IncomingHttpHeaders) => ({
  accept: h.accept,
  'content-type': h['content-type'],
  authorization: h.authorization,
  'x-extra': h['x-extra'],
});

describe('REST client on the wire', () => {
  const json = (body: unknown) => ({ status: 200, type: 'application/json', body: JSON.stringify(body) });

  it.each([
    ['GET', (c: DioClient) => c.get('/account/user', { headers: { Authorization: 'Bearer t1', 'X-Extra': 'x' } }), ''],
    [
      'POST',
      (c: DioClient) => c.post('/account/login', { username: 'ana', n: 1 }, { options: { headers: { 'X-Extra': 'x' } } }),
      '{"username":"ana","n":1}',
    ],
    [
      'PUT',
      (c: DioClient) => c.put('/account/refresh', { device_id: 'd' }, { headers: { Authorization: 'Bearer t1' } }),
      '{"device_id":"d"}',
    ],
  ])('sends a %s with the same headers and body', async (method, call, body) => {
    // The answer must be scripted before the call, because the server takes it as soon as the
    // request has arrived.
    next = [json({ ok: true })];
    await call(new DioClient(base));
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].body).toBe(body);
    // The content type is expected on the GET too, though its body is empty. The POST row passes
    // no token and the PUT row no extra header, so those two fields must be missing there.
    expect(wireHeaders(seen[0].headers)).toEqual({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json; charset=UTF-8',
      authorization: method === 'POST' ? undefined : 'Bearer t1',
      'x-extra': method === 'PUT' ? undefined : 'x',
    });
  });

  // Columns: name, scripted answer, whether the whole reply is asked for, expected outcome. An
  // error status resolves with a `RestReply` whatever the third column says; a 2xx resolves with
  // the decoded body alone unless that column is true.
  it.each([
    ['a JSON 2xx body', json({ a: 1 }), false, { a: 1 }],
    ['a text 2xx body', { status: 200, type: 'text/plain', body: 'words' }, false, 'words'],
    ['an empty 2xx body', { status: 204, body: '' }, false, ''],
    ['a JSON 2xx body as the whole reply', json({ a: 1 }), true, new RestReply(200, 'OK', { a: 1 })],
    [
      'a JSON error status',
      { status: 409, type: 'application/json', body: '{"error":"taken"}' },
      false,
      new RestReply(409, 'Conflict', { error: 'taken' }),
    ],
    [
      'a text error status',
      { status: 401, type: 'text/plain', body: 'Unauthorized' },
      false,
      new RestReply(401, 'Unauthorized', 'Unauthorized'),
    ],
    ['an error status without a body', { status: 500, body: '' }, true, new RestReply(500, 'Internal Server Error', '')],
  ])('reads %s', async (_name, answer, whole, expected) => {
    next = [answer];
    // With `noResponseData: true` the call gives the whole `RestReply`, status and text included;
    // without it a 2xx gives just the body.
    const outcome = whole ? await new DioClient(base).post('/x', {}, { noResponseData: true }) : await new DioClient(base).post('/x', {});
    expect(outcome).toEqual(expected);
  });

  it('gives a time-out failure after the time-out, and no reply for a closed port', async () => {
    next = ['hold'];
    // The REST client does not throw here: the time-out comes back as a resolved `RestFailure`, so
    // a caller has to look at the value it gets.
    const late = await new DioClient(base, { connectTimeoutMs: 150, receiveTimeoutMs: 150 }).get('/slow');
    expect(late).toBeInstanceOf(RestFailure);
    expect(late).toMatchObject({ kind: 'timeout', code: 'ECONNABORTED', message: 'timeout of 150ms exceeded' });
    const down = await new DioClient('http://127.0.0.1:9').get('/x');
    expect(down).toBeInstanceOf(RestFailure);
    expect((down as RestFailure).kind).toBe('connectionError');
  });

  it('keeps the 60 s time-out by default', () => {
    expect(DioClient.defaultTimeoutMs).toBe(60_000);
  });
});

describe('long HTTP client on the wire', () => {
  it('posts JSON with its headers and reads the JSON answer; an error status fails with it', async () => {
    // The first post takes the 200 and the second the 502, so the order of the two calls below
    // matters.
    next = [
      { status: 200, type: 'application/json', body: '{"data":{"ok":true}}' },
      { status: 502, body: 'bad' },
    ];
    const client = new LongHttpClient(30_000);
    // The bearer value sends this call through `sendSignedInOrThrow`, which puts the token back
    // into the header. `t2` is no JWT, so `expiresSoon` is false for it and no renewal comes
    // before the request.
    expect(await client.post(`${base}/graphql`, { query: 'q', variables: {} }, { Authorization: 'Bearer t2' })).toEqual({
      data: { ok: true },
    });
    expect(seen[0].method).toBe('POST');
    expect(JSON.parse(seen[0].body)).toEqual({ query: 'q', variables: {} });
    expect(wireHeaders(seen[0].headers)).toEqual({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json; charset=utf-8',
      authorization: 'Bearer t2',
      'x-extra': undefined,
    });
    // Without an Authorization header `post` goes straight to `postOnce`. The error keeps the
    // status, while the reply's text `bad` is dropped.
    await expect(client.post(`${base}/graphql`, {})).rejects.toEqual(new LongHttpError('HTTP 502', 502));
  });

  it('fails with its time-out text when no answer comes', async () => {
    next = ['hold'];
    // The text divides the milliseconds by 1000 without rounding: 150 gives 0.15.
    // `GraphqlTimeoutError` rounds to tenths instead.
    await expect(new LongHttpClient(150).post(`${base}/graphql`, {})).rejects.toThrow('No answer within 0.15 s');
  });
});

describe('GraphQL sending on the wire', () => {
  const devicesText = 'query { listDevices(companyId: 501) { id name status { battery } } }';
  const devicesData = {
    listDevices: [
      { __typename: 'Device', id: 4117, name: 'Roja', status: { __typename: 'DeviceStatus', battery: 80 } },
      { __typename: 'Device', id: 4118, name: 'Azul', status: null },
    ],
  };
  const answer = (body: unknown, status = 200) => ({ status, type: 'application/json', body: JSON.stringify(body) });
  let box: CacheBox;
  let store: KeyValueStore;

  // A new memory store and box for each test keep an earlier test's answers from satisfying a
  // cache-first read. The box is opened before it becomes `GraphqlUtils.cacheBox`, which the
  // caching client is made over.
  beforeEach(async () => {
    Get.reset();
    Get.put(LocalAuthService, { accessToken: 'tok-1' } as unknown as LocalAuthService);
    store = new KeyValueStore(new MemoryBackend());
    box = new CacheBox('graphqlClientStore', store);
    await box.open();
    GraphqlUtils.cacheBox = box;
  });
  afterEach(() => {
    Get.reset();
    // The settings object is shared by every GraphQL call, so the 300 ms set by the time-out test
    // would otherwise carry over into later tests.
    graphqlSettings.timeoutMs = 120_000;
  });

  it.each<[string, GraphqlFetchPolicy]>([
    ['no cache', 'no-cache'],
    ['network only', 'network-only'],
    ['cache first', 'cache-first'],
  ])('sends a read with %s as one POST with the same headers and body', async (_name, fetchPolicy) => {
    next = [answer({ data: devicesData })];
    const read = await sendGraphql(devicesText, { fetchPolicy, clientAPIUrl: `${base}/graphql` });
    expect(withoutTypenames(read)).toEqual(withoutTypenames(devicesData));
    // This holds for cache-first too: the box is still empty, so the read has to go to the network
    // once.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/graphql');
    const body = JSON.parse(seen[0].body) as Record<string, unknown>;
    // The uncached path posts the text exactly as given. The other two policies parse it and print
    // it again, so their body differs in layout and in the added type names.
    if (fetchPolicy === 'no-cache') {
      expect(body).toEqual({ query: devicesText, variables: {} });
      expect(wireHeaders(seen[0].headers)).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok-1',
        'x-extra': undefined,
      });
    } else {
      // The caching client asks for every object's type name, which it keys objects by.
      // (The former client library also named itself in "extensions"; the service reads none.)
      delete body.extensions;
      // Printing drops the `query` keyword of an unnamed query and adds `__typename` inside each
      // object's selection, but not at the root. `sendWithEmptyVariables` rebuilds the body, which
      // puts the empty `variables` back and leaves out anything else the client had added.
      expect(body).toEqual({
        query:
          '{\n  listDevices(companyId: 501) {\n    id\n    name\n    status {\n      battery\n      __typename\n    }\n    __typename\n  }\n}',
        variables: {},
      });
      expect(wireHeaders(seen[0].headers)).toEqual({
        accept: 'application/graphql-response+json,application/json;q=0.9',
        'content-type': 'application/json',
        authorization: 'Bearer tok-1',
        'x-extra': undefined,
      });
    }
  });

  it('sends a mutation with a cache policy as a POST of its text too, and no header without a token', async () => {
    // Removing the registered service leaves no access token, so `sendOnce` adds no Authorization
    // header.
    Get.reset();
    next = [answer({ data: { locateNow: true } })];
    const text = 'mutation { locateNow(deviceId: 4117) }';
    expect(await sendGraphql(text, { fetchPolicy: 'network-only', clientAPIUrl: `${base}/woauthgraphql` })).toEqual({ locateNow: true });
    const body = JSON.parse(seen[0].body) as Record<string, unknown>;
    delete body.extensions;
    // The mutation is printed again as well. `locateNow` has no selection of its own, so no type
    // name is added.
    expect(body).toEqual({ query: 'mutation {\n  locateNow(deviceId: 4117)\n}', variables: {} });
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('answers a cache-first read from the box without a request, across a new start', async () => {
    const writes = keepCacheWrites();
    try {
      next = [answer({ data: devicesData })];
      await sendGraphql(devicesText, { fetchPolicy: 'network-only', clientAPIUrl: `${base}/graphql` });
      // The new box below can fill only from what has reached the store, so pending cache writes
      // must land before it is opened.
      await writes.flush();
      // A new start: a new box over the same stored entries, a new cache that fills from it.
      box = new CacheBox('graphqlClientStore', store);
      await box.open();
      GraphqlUtils.cacheBox = box;
      expect(withoutTypenames(await sendGraphql(devicesText, { fetchPolicy: 'cache-first', clientAPIUrl: `${base}/graphql` }))).toEqual(
        withoutTypenames(devicesData),
      );
      // The count is still the one request of the first read, so the cache-first answer came from
      // the stored entries.
      expect(seen).toHaveLength(1);
      // A network-only read asks again and replaces what the box holds.
      const renamed = { listDevices: [{ ...devicesData.listDevices[0], name: 'Roja 2' }] };
      next = [answer({ data: renamed })];
      expect(withoutTypenames(await sendGraphql(devicesText, { fetchPolicy: 'network-only', clientAPIUrl: `${base}/graphql` }))).toEqual(
        withoutTypenames(renamed),
      );
      expect(seen).toHaveLength(2);
      await writes.flush();
      // The answer alone would not show that the cache was replaced; the box is read after the
      // flush to see the new name stored.
      expect(JSON.stringify(await box.read())).toContain('Roja 2');
    } finally {
      // Runs even when an expectation fails, so the changed handling of cache writes does not
      // outlast this test.
      writes.restore();
    }
  });

  // Both policies must give the same outcomes by different code: `no-cache` through `sendUncached`
  // and `dataOf`, `network-only` through the caching client and the checks in `sendOnce`.
  describe.each<[string, GraphqlFetchPolicy]>([
    ['no cache', 'no-cache'],
    ['network only', 'network-only'],
  ])('outcomes with %s', (_name, fetchPolicy) => {
    const send = () => sendGraphql(devicesText, { fetchPolicy, clientAPIUrl: `${base}/graphql` });

    it('fails with the messages of an answer that has only errors', async () => {
      next = [answer({ data: null, errors: [{ message: 'listDevices failed' }, { message: 'second' }] })];
      // The rejection is turned into a value so that its fields can be checked. Had the call
      // resolved, the data would fail the `toBeInstanceOf` check.
      const error = (await send().catch((e: unknown) => e)) as GraphqlNoDataError;
      expect(error).toBeInstanceOf(GraphqlNoDataError);
      expect(error.message).toBe('listDevices failed\nsecond');
      expect(error.errorsOnly).toBe(true);
    });

    it('fails when errors come beside nothing but null fields, and reads data beside errors', async () => {
      // With errors present, an object whose fields are all null counts as nothing read, so `{
      // listDevices: null }` fails with `refused`. The second answer has a list to read, so it
      // resolves and its `partial` error is not reported.
      next = [answer({ data: { listDevices: null }, errors: [{ message: 'refused' }] })];
      await expect(send()).rejects.toThrow('refused');
      next = [answer({ data: devicesData, errors: [{ message: 'partial' }] })];
      expect(withoutTypenames(await send())).toEqual(withoutTypenames(devicesData));
    });

    it('fails with the status of an error answer without a GraphQL body', async () => {
      // The body is no JSON, so the message is built from the status. `errorsOnly` stays false
      // because no GraphQL errors were read.
      next = [{ status: 502, type: 'text/plain', body: 'bad gateway' }];
      const error = (await send().catch((e: unknown) => e)) as GraphqlNoDataError;
      expect(error).toBeInstanceOf(GraphqlNoDataError);
      expect(error.message).toBe('Response not successful: Received status code 502');
      expect(error.errorsOnly).toBe(false);
    });

    it('fails with the time-out when no answer comes', async () => {
      // The held answer never comes: a short time-out for this call alone races nothing.
      next = ['hold'];
      // Must be set before `send`, since both paths read the time-out when the call is made, not
      // when it expires.
      graphqlSettings.timeoutMs = 300;
      await expect(send()).rejects.toEqual(new GraphqlTimeoutError(300));
    });

    it('fails when the server cannot be reached', async () => {
      // Port 9 is on the Fetch standard's list of blocked ports, so `fetch` rejects here whether
      // or not something listens there.
      const error = (await sendGraphql(devicesText, { fetchPolicy, clientAPIUrl: 'http://127.0.0.1:9/graphql' }).catch(
        (e: unknown) => e,
      )) as Error;
      // The plain POST lets the transport's own error through; the caching client wraps it as no data.
      if (fetchPolicy === 'no-cache') {
        expect(error).toBeInstanceOf(TypeError);
      } else {
        // The caching client hands the failure over as `result.error` instead of rejecting. With
        // no data beside it, `sendOnce` throws its own error, and without GraphQL errors
        // `errorsOnly` is false.
        expect(error).toBeInstanceOf(GraphqlNoDataError);
        expect((error as GraphqlNoDataError).errorsOnly).toBe(false);
      }
    });
  });
});
