import { beforeAll, describe, expect, it } from 'vitest';
import { standInForSuite, accessToken } from '../stand_in_for_suite';

const server = standInForSuite();
let demo: string;
let other: string;

beforeAll(async () => {
  demo = await accessToken(server);
  other = await accessToken(server, 1002, 502);
});

/**
 * Leaving out the token sends no Authorization header at all, which is how the 401 cases are made.
 * A Uint8Array goes out as raw bytes and any other body as JSON; the content type is set only when
 * there is a body.
 */
function call(method: string, path: string, token: string | undefined, body?: unknown, type = 'application/json') {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = type;
  return fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : body instanceof Uint8Array ? new Blob([body as Uint8Array<ArrayBuffer>]) : JSON.stringify(body),
  });
}

const notifications = { path: 'users/1001/notifications', where: [] };

describe('documents', () => {
  it('seeds at least 45 notifications for the demo user, read and unread, alerts and campaigns', async () => {
    const res = await call('POST', '/docs/query', demo, { ...notifications, orderBy: { field: 'sentOn', descending: true } });
    const { documents } = (await res.json()) as { documents: { id: string; data: Record<string, unknown> }[] };
    expect(documents.length).toBeGreaterThanOrEqual(45);
    const types = new Set(documents.map((d) => d.data.type));
    expect(types.has('smartMarketing')).toBe(true);
    expect(types.has('speeding')).toBe(true);
    expect(documents.some((d) => d.data.readOn === null)).toBe(true);
    expect(documents.some((d) => d.data.readOn !== null)).toBe(true);
    // Timestamps arrive in their wire form, so the seconds are read from under "__timestamp".
    const secs = documents.map((d) => (d.data.sentOn as { __timestamp: { seconds: number } }).__timestamp.seconds);
    // The copy matters: sort works in place, and sorting the array itself would make the
    // comparison pass for any order.
    expect(secs).toEqual([...secs].sort((a, b) => b - a));
    const spanDays = (secs[0] - secs[secs.length - 1]) / 86400;
    expect(spanDays).toBeGreaterThan(45);
    expect(spanDays).toBeLessThanOrEqual(61);
  });

  it.each([
    ['no token', undefined, 401],
    ["another user's token", 'other', 403],
  ])('keeps documents from a caller with %s', async (_label, who, status) => {
    // The table holds a label instead of the token because its rows are built before beforeAll has
    // fetched the tokens.
    const token = who === 'other' ? other : undefined;
    expect((await call('POST', '/docs/query', token, notifications)).status).toBe(status);
    expect((await call('POST', '/docs/count', token, notifications)).status).toBe(status);
    expect((await call('GET', '/docs/users/1001', token)).status).toBe(status);
    expect((await call('PATCH', '/docs/users/1001', token, { fields: { mapViewType: 'hybrid' } })).status).toBe(status);
  });

  it('counts unread notifications and updates only existing documents', async () => {
    const unread = { ...notifications, where: [{ field: 'readOn', op: '==', value: null }] };
    const before = ((await (await call('POST', '/docs/count', demo, unread)).json()) as { count: number }).count;
    expect(before).toBeGreaterThan(0);
    // Five nanoseconds would be lost in a round trip through milliseconds, so reading the same
    // value back shows that both parts are kept.
    const readOn = { __timestamp: { seconds: 1_700_000_000, nanoseconds: 5 } };
    const q = (await (await call('POST', '/docs/query', demo, { ...unread, limit: 1 })).json()) as { documents: { id: string }[] };
    const id = q.documents[0].id;
    expect((await call('PATCH', `/docs/users/1001/notifications/${id}`, demo, { fields: { readOn } })).status).toBe(204);
    const after = ((await (await call('POST', '/docs/count', demo, unread)).json()) as { count: number }).count;
    // The update gave one document a non-null readOn, so it no longer passes the filter for null
    // and the count falls by exactly one.
    expect(after).toBe(before - 1);
    const doc = (await (await call('GET', `/docs/users/1001/notifications/${id}`, demo)).json()) as { data: { readOn: unknown } };
    expect(doc.data.readOn).toEqual(readOn);

    expect((await call('PATCH', '/docs/users/1001/notifications/missing', demo, { fields: { readOn } })).status).toBe(404);
    expect((await call('PATCH', '/docs/users/1002', other, { fields: { mapViewType: 'hybrid' } })).status).toBe(204);
  });

  // One fault per row: an even number of segments names a document, "!=" is not a known operator,
  // the limit starts at 1, ".." is refused as a segment, and seconds must be whole. Parsing comes
  // before the ownership check, so the ".." row yields 400 and not 403.
  it.each([
    [{ path: 'users/1001', where: [] }],
    [{ path: 'users/1001/notifications', where: [{ field: 'sentOn', op: '!=', value: 1 }] }],
    [{ path: 'users/1001/notifications', where: [], limit: 0 }],
    [{ path: 'users/1001/../1002/notifications', where: [] }],
    [
      {
        path: 'users/1001/notifications',
        where: [{ field: 'sentOn', op: '>=', value: { __timestamp: { seconds: 1.5, nanoseconds: 0 } } }],
      },
    ],
  ])('rejects the malformed query %j', async (body) => {
    expect((await call('POST', '/docs/query', demo, body)).status).toBe(400);
  });
});

describe('files', () => {
  // The upload route looks at the content type and at whether the body is empty, not at the bytes
  // themselves, so seven bytes are enough.
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // Encoding turns the slashes into %2F, so the whole path fits the single ":path" segment of the
  // route.
  const path = encodeURIComponent('profile_pictures/1001/profile.jpg');

  it('stores a picture for its owner and serves it by its download address', async () => {
    // The leading slash is dropped by the server, so this names the same file as the upload path
    // without one.
    const before = await call('POST', '/files/url', demo, { path: '/profile_pictures/1001/profile.jpg' });
    expect(before.status).toBe(200);
    expect(await before.json()).toEqual({ url: null });
    expect((await call('PUT', `/files/o/${path}`, demo, picture, 'image/jpeg')).status).toBe(204);
    const { url } = (await (await call('POST', '/files/url', demo, { path: '/profile_pictures/1001/profile.jpg' })).json()) as {
      url: string;
    };
    // The address is relative and fetched without an Authorization header; the token in its query
    // is what admits the request.
    const img = await fetch(new URL(url, server.url));
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(picture);

    const guessed = new URL(url, server.url);
    // A real token is also 32 characters long, so this one is turned down by the comparison of
    // contents and not by its length.
    guessed.searchParams.set('token', '0'.repeat(32));
    expect((await fetch(guessed)).status).toBe(404);
  });

  it("keeps another user's pictures out of reach", async () => {
    expect((await call('PUT', `/files/o/${path}`, other, picture, 'image/jpeg')).status).toBe(403);
    expect((await call('PUT', `/files/o/${path}`, undefined, picture, 'image/jpeg')).status).toBe(401);
    // The picture is stored first, so the 403 below is given for a file that does exist.
    await call('PUT', `/files/o/${path}`, demo, picture, 'image/jpeg');
    expect((await call('POST', '/files/url', other, { path: 'profile_pictures/1001/profile.jpg' })).status).toBe(403);
  });

  it('accepts only images', async () => {
    // No body parser is registered for text/html, so Fastify answers 415 before the route's own
    // check, which would give 400.
    expect((await call('PUT', `/files/o/${path}`, demo, new Uint8Array([1]), 'text/html')).status).toBe(415);
  });
});

describe('bounds', () => {
  it('refuses an update that would make a document larger than 256 KB, and keeps it as it was', async () => {
    // Each call adds 102,400 characters under one key. Two make 204,800, below the limit of
    // 262,144 bytes; a third would make 307,200.
    const patch = (key: string) => call('PATCH', '/docs/users/1001', demo, { fields: { [key]: 'x'.repeat(100 * 1024) } });
    expect((await patch('a')).status).toBe(204);
    expect((await patch('b')).status).toBe(204);
    const refused = await patch('c');
    expect(refused.status).toBe(413);
    expect(await refused.text()).toBe('A document may hold at most 256 KB');
    const doc = (await (await call('GET', '/docs/users/1001', demo)).json()) as { data: Record<string, unknown> };
    // The key "c" is absent, so the refused update left nothing behind, and the seeded mapViewType
    // survived the two accepted ones.
    expect(Object.keys(doc.data).sort()).toEqual(['a', 'b', 'mapViewType']);
    // Replacing a key with a value of the same size still fits.
    expect((await patch('b')).status).toBe(204);
  });
});
