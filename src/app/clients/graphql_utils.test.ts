// @vitest-environment node
import { parseValue, valueFromASTUntyped } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../devserver/stand_in_for_suite';
import { crashSink } from '@platform/crash/crash_reporter';
import { CurfewRecipient } from '@app/data/protection/curfew_alert';
import { jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { AuthToken } from '@app/data/account/auth_token';
import { failField, keepCacheWrites, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { setBackendAddresses } from '@app/utils/constants';
import {
  gqlBoolean,
  gqlDateTimeText,
  gqlEnum,
  GqlEnumValue,
  gqlFloat,
  gqlInt,
  gqlString,
  gqlValue,
  type RecipientLike,
  recipientsArray,
} from './gql_enum_value';
import { runProviderStep } from '@app/data/provider_steps';
import { AppUpdateQueries } from '@app/data/app_update/app_update_queries';
import { DeviceQueries } from '@app/data/devices/device_queries';
import { Nav } from '@platform/framework';
import { SessionExpiry } from '@app/services/session_expiry';
import { setUnauthorizedHandler } from './unauthorized';

/** What a GraphQL parser makes of a literal. */
function parsed(literal: string): unknown {
  // Reading the literal back with the graphql parser tests its meaning, not its spelling. An
  // enumeration word comes back as a plain string, so 'ASC' is expected for a bare ASC.
  return valueFromASTUntyped(parseValue(literal));
}

describe('literals', () => {
  it.each([
    ['plain', 'Maya'],
    ['double quotes', 'The "Big" one'],
    ['backslashes', 'C:\\cars\\truck \\n not a break'],
    ['line breaks', 'line one\nline two\r\nline three'],
    ['tabs and control characters', 'a\tb\u0001c\u001fd\u007f'],
    ['accents and emoji', 'Camión de José 🚚'],
    ['line separators', 'a\u2028b\u2029c'],
    ['a GraphQL-looking text', '") { hacked } #'],
  ])('a text with %s reads back unchanged', (_name, text) => {
    expect(parsed(gqlString(text))).toBe(text);
  });

  it('writes a lone surrogate half as the replacement character', () => {
    // After the high half 0xd800 comes "b" (0x62), which is outside 0xdc00 to 0xdfff, so the half
    // alone becomes the escape for U+FFFD and "b" is still written.
    expect(parsed(gqlString('a\ud800b'))).toBe('a\ufffdb');
  });

  // The huge float is written as "1e+21", the exponent form `String` gives from 1e21 upwards,
  // which the GraphQL grammar accepts as a float.
  it.each([
    ['an integer', () => gqlInt(42), 42],
    ['a negative integer', () => gqlInt(-7), -7],
    ['a float', () => gqlFloat(-97.0706463), -97.0706463],
    ['a huge float', () => gqlFloat(1e21), 1e21],
    ['true', () => gqlBoolean(true), true],
    ['an enumeration word', () => gqlEnum('ASC'), 'ASC'],
    [
      'a nested value',
      () => gqlValue({ a: [1, 2.5, 'x"y'], b: null, c: false, d: new GqlEnumValue('DESC') }),
      { a: [1, 2.5, 'x"y'], b: null, c: false, d: 'DESC' },
    ],
  ])('writes %s', (_name, write, expected) => {
    expect(parsed(write())).toEqual(expected);
  });

  it.each([
    ['a fraction as an integer', () => gqlInt(1.5)],
    ['NaN as an integer', () => gqlInt(Number.NaN)],
    ['infinity as a float', () => gqlFloat(Number.POSITIVE_INFINITY)],
    ['true as an enumeration word', () => gqlEnum('true')],
    ['a word with a blank as an enumeration word', () => gqlEnum('A B')],
    ['a field name that is no name', () => gqlValue({ 'a b': 1 })],
    ['a value without literal', () => gqlValue(new Date())],
  ])('refuses %s', (_name, write) => {
    // The date is refused because its prototype is not `Object.prototype`; `gqlValue` takes only
    // plain objects as input objects and throws for what is left. The name 'a b' fails in
    // `gqlObject`, before any literal is built.
    expect(write).toThrow(TypeError);
  });

  it('writes date-times as local text, or UTC with "Z"', () => {
    // JavaScript months count from 0, so month 2 is March and the writer adds 1 to give "03". The
    // date is built from local fields and read back from local fields, so the result does not
    // depend on the machine's time zone.
    expect(gqlDateTimeText(new Date(2024, 2, 5, 14, 5, 9, 250))).toBe('2024-03-05 14:05:09.250');
    expect(gqlDateTimeText(new Date(Date.UTC(2024, 2, 6, 5, 59, 59, 0)), { utc: true })).toBe('2024-03-06 05:59:59.000Z');
  });
});

describe('recipients array', () => {
  // A contact gets the "+52" code only along with a number; the expected literals show the code
  // joined in front of it, "+52" and "5512345678" giving "+525512345678".
  const contact = (email: string, phone: string, id: number | null = 5) =>
    new CurfewRecipient(id, true, phone !== '', email, phone, phone ? '+52' : '', 'MX');

  it('leaves out contacts with neither e-mail nor number, and keeps the writer order', () => {
    const literal = recipientsArray([contact('a@b.co', ''), contact('', ''), contact('', '5512345678')]);
    // Compared as exact text, since parsing it and using `toEqual` would not notice a changed
    // field order. The middle contact has two empty texts and is dropped.
    expect(literal).toBe(
      '[{id: 5, email: "a@b.co", phone: "", countryCode: "MX", useEmail: true, usePhone: false}, ' +
        '{id: 5, email: "", phone: "+525512345678", countryCode: "MX", useEmail: true, usePhone: true}]',
    );
  });

  it('leaves out an id without value, and gives an empty list for no list', () => {
    // Only `id` is left out when it has no value; another field holding null would be written as
    // null.
    expect(parsed(recipientsArray([contact('x@y.z', '', null)]))).toEqual([
      { email: 'x@y.z', phone: '', countryCode: 'MX', useEmail: true, usePhone: false },
    ]);
    expect(recipientsArray(null)).toBe('[]');
    expect(recipientsArray(undefined)).toBe('[]');
  });

  it('escapes the texts of a contact', () => {
    const odd: RecipientLike = {
      recipientEmail: 'o"brien\\@x.io',
      recipientPhoneNumber: '',
      // Here the `id` is undefined rather than null, the other case the filter of
      // `recipientsArray` has to catch.
      toMap: () => ({ email: 'o"brien\\@x.io', name: 'Line\nbreak', id: undefined }),
    };
    expect(parsed(recipientsArray([odd]))).toEqual([{ email: 'o"brien\\@x.io', name: 'Line\nbreak' }]);
  });
});

describe('provider pattern against the stand-in', () => {
  const server = standInForSuite({ reset: resetServer });
  let app: Awaited<ReturnType<typeof registerGraphqlSide>>;
  const logged: string[] = [];

  beforeEach(async () => {
    app = await registerGraphqlSide(server);
    // Both arrays are emptied in place, because the code under test and the console mock go on
    // pushing into the same objects.
    crashSink.length = 0;
    logged.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // One provider step with defaults that a test overrides. The empty result is -1, which no list
  // length can be, so a dropped or failed call cannot pass for an empty list.
  const step = (overrides: Partial<Parameters<typeof runProviderStep<number, number>>[0]> = {}) =>
    runProviderStep<number, number>({
      operation: 'Count devices',
      empty: -1,
      build: () => DeviceQueries.getDevicesAndCountQuery(501),
      read: (data) => (data.listDevices as unknown[]).length,
      ...overrides,
    });

  it('sends with the session token and reads the answer', async () => {
    await app.signInAs();
    // The demo company's cars (the seed's part files may add more).
    expect(await step()).toBeGreaterThanOrEqual(5);
    expect(logged).toEqual([]);
  });

  it('gives the empty result without a request when the token has under a minute left and its refresh is refused', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    app.session.setSession(true, new AuthToken(jwtExpiringIn(59), jwtExpiringIn(3600)), 'demo');
    // A token with 59 seconds left counts as expiring, so the step first tries a refresh. Without
    // `whenSignedOut` the refused refresh gives `empty`, -1; the next call passes -2 and gets that
    // instead.
    expect(await step()).toBe(-1);
    expect(await step({ whenSignedOut: -2 })).toBe(-2);
    const paths = fetchSpy.mock.calls.map(([url]) => new URL(url instanceof Request ? url.url : url).pathname);
    // One refresh attempt for each of the two steps and no GraphQL request: a refused refresh is
    // not remembered, but it does stop the call.
    expect(paths).toEqual(['/account/refresh', '/account/refresh']);
    expect(logged).toEqual([]);
    expect(crashSink).toEqual([]);
  });

  it('drops the call quietly, sending nothing, when there is no session or it has ended', async () => {
    // Set before the sign-in, so the final check also requires that `signInAs` and `clearSession`
    // send nothing through `fetch`.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await step({ whenSignedOut: -2 })).toBe(-2);
    await app.signInAs();
    await app.session.clearSession();
    expect(await step()).toBe(-1);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  it('does not check the token for the calls made before sign-in', async () => {
    // Nobody is signed in here; `tokenCheck: false` lets the step send all the same, where the
    // previous test's calls were dropped.
    const answer = await runProviderStep<unknown, null>({
      operation: 'App version',
      tokenCheck: false,
      empty: null,
      clientAPIUrl: `${server.url}/woauthgraphql`,
      build: () => AppUpdateQueries.getAppVersion('com.tarvextech.corvane.velnix'),
      read: (data) => data.appVersion,
    });
    expect(answer).toEqual({ appVersion: '3.4.2' });
  });

  // A string is matched as a part of the logged line, a pattern as a regular expression. The
  // transport failure has only a pattern, since its wording comes from the runtime. "0.4 s" is the
  // time-out rounded to tenths of a second: 400 ms gives `Math.round(4) / 10`.
  it.each([
    ['an answer with only errors', async () => failField(server, 'listDevices', 'error'), 'COUNT DEVICES ERROR: listDevices failed'],
    ['a time-out', async () => failField(server, 'listDevices', 'timeout'), 'COUNT DEVICES ERROR: No answer within 0.4 s'],
    ['a transport failure', async () => setBackendAddresses('http://127.0.0.1:9', server.url), /^COUNT DEVICES ERROR: ./],
    ['a failed read', async () => {}, 'COUNT DEVICES ERROR: not a count'],
  ])('gives one console line, one crash report and the empty result on %s', async (name, provoke, line) => {
    await app.signInAs();
    await provoke();
    const read =
      name === 'a failed read'
        ? () => {
            throw new Error('not a count');
          }
        : undefined;
    // An override is passed only when there is one: `{ read: undefined }` would be spread over the
    // default reader and replace it with undefined.
    expect(await step(read ? { read } : {})).toBe(-1);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(line);
    expect(crashSink).toHaveLength(1);
    expect(crashSink[0].operation).toBe('Count devices');
    // The error line goes to the console, so it must not carry the bearer token.
    expect(logged[0]).not.toContain(app.session.accessToken ?? '-');
  });

  it('uses the fixed prefix of an operation that has one', async () => {
    await app.signInAs();
    await failField(server, 'locateNow', 'error');
    expect(await app.devices.locateNow(4117)).toBe(false);
    expect(logged).toEqual(['LOCATE NOW ERROR: locateNow failed']);
  });

  it('sends a mutation as one POST carrying the mutation text, like a query', async () => {
    await app.signInAs();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await app.devices.locateNow(4117)).toBe(true);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // The cast holds because the uncached path calls `fetch` with a text address and a plain init
    // object, not with a `Request`.
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${server.url}/graphql`);
    expect(init.method).toBe('POST');
    const body = JSON.parse(init.body as string) as { query: string; variables: unknown };
    expect(body.query).toMatch(/^mutation/);
    expect(body.query).toContain('locateNow(deviceId: 4117)');
    expect(body.variables).toEqual({});
  });

  it('sends the same bearer header to the endpoint without authentication', async () => {
    const token = await app.signInAs();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Only the request matters here, so a failure in reading the answer is ignored.
    await app.appUpdate.getAppVersion().catch(() => undefined);
    const init = fetchSpy.mock.calls[0][1] as RequestInit;
    expect(fetchSpy.mock.calls[0][0]).toBe(`${server.url}/woauthgraphql`);
    // `Headers` looks names up without regard to case; the sender writes the key as
    // "Authorization" in a plain object.
    expect(new Headers(init.headers).get('authorization')).toBe(`Bearer ${token.accessToken}`);
  });

  it('answers a cache-first read from the answer a network-only read stored, and keeps it in the box', async () => {
    const writes = keepCacheWrites();
    try {
      await app.signInAs();
      const first = await app.devices.getSingleDevice(4117);
      // The spy comes after the first read, so it sees only what the cache-first read sends, which
      // must be nothing.
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      const cached = await app.devices.getSingleDevice(4117, { fetchPolicy: 'cache-first' });
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(cached?.vehicle?.vin).toBe(first?.vehicle?.vin);
      expect(cached?.dealer).toEqual(first?.dealer);
      // Answers reach the box only at an idle moment, so the waiting writes are pushed out before
      // the box is read.
      await writes.flush();
      expect(JSON.stringify(await app.box.read())).toContain('Device:4117');
    } finally {
      // Restored even when a check above fails, so the kept writes do not carry over into the next
      // test.
      writes.restore();
    }
  });

  it('neither reads nor writes the cache with no cache', async () => {
    await app.signInAs();
    await app.devices.locateNow(4117);
    // Without a cache `sendOnce` returns through the plain POST before the client library is
    // loaded or a cache attached, so the box stays empty.
    expect(await app.box.read()).toEqual({});
  });
});

describe('a token the back end refuses, whichever client sends', () => {
  const server = standInForSuite({ reset: resetServer });
  let app: Awaited<ReturnType<typeof registerGraphqlSide>>;

  beforeEach(async () => {
    app = await registerGraphqlSide(server);
    Nav.reset();
    Nav.setRoutes((['/home', '/login'] as const).map((name) => ({ name, page: () => null })));
    void Nav.offAllNamed('/home');
    new SessionExpiry().install();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Removes the handler, so a refused token in a later test does not reach this test's session
    // and navigation.
    setUnauthorizedHandler(undefined);
    vi.restoreAllMocks();
  });

  /** The session's access token with a broken signature: it still reads as valid here, the stand-in refuses it. */
  async function refusedAccess(refreshToo: boolean): Promise<void> {
    const pair = await app.signInAs();
    // Replaces the last four characters, which belong to the signature; the part with the expiry
    // stays readable. A token that already ends in "AAAA" gets "BBBB", so the result always
    // differs from the original.
    const broken = (token: string) => token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    app.session.setSession(
      true,
      new AuthToken(broken(pair.accessToken), refreshToo ? broken(pair.refreshToken) : pair.refreshToken),
      'demo',
    );
  }

  // Each entry is a function because the table is built before `beforeEach` has set `app`; the
  // variable is read only when the test sends.
  const sends: [string, () => Promise<unknown>][] = [
    ['a GraphQL call without cache', () => app.devices.locateNow(4117)],
    ['a GraphQL read that keeps its answer', () => app.devices.getDevices(501)],
    ['a REST call', () => app.userData.getUserData()],
  ];

  // The REST call is left out because the mock refuses only addresses ending in "/graphql", which
  // that call would not meet.
  it.each(sends.slice(0, 2))('%s refused once is sent again after one refresh and succeeds', async (_label, send) => {
    const pair = await app.signInAs();
    // Taken before the spy is set; calling `globalThis.fetch` inside the mock would call the mock
    // itself without end.
    const realFetch = globalThis.fetch;
    let refused = 0;
    // The first GraphQL exchange answers 401, as for an access token the back end no longer takes.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (refused === 0 && String(input instanceof Request ? input.url : input).endsWith('/graphql')) {
        refused++;
        return Promise.resolve(new Response('Unauthorized', { status: 401, headers: { 'content-type': 'text/plain' } }));
      }
      return realFetch(input, init);
    });
    expect(await send()).toBeTruthy();
    expect(refused).toBe(1);
    // A changed access token shows that the renewal took place, and the unchanged route that the
    // user was not sent to sign-in.
    expect(app.session.accessToken).not.toBe(pair.accessToken);
    expect(Nav.currentRoute).toBe('/home');
  });

  it.each(sends)('%s ends the session at sign-in when the refresh is refused too', async (_label, send) => {
    // With both tokens broken the renewal fails as well, which leaves ending the session as the
    // only way out.
    await refusedAccess(true);
    await send();
    // The change of route may come after the send has settled, so it is waited for; the session
    // and the route's arguments are checked only then.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect(app.session.accessToken).toBe('');
    expect(Nav.arguments).toEqual({ notice: 'sessionExpired' });
  });
});
