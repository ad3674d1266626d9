import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../server';
import { allModules } from '../modules';
import { standInForSuite, accessToken } from '../stand_in_for_suite';

/**
 * Two directories up from here is the one holding `devserver`. The child process below needs it as
 * working directory, because it is given the relative path `devserver/main.ts`.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const server = standInForSuite();
let demo: string;

beforeAll(async () => {
  demo = await accessToken(server);
});

/**
 * The whole object path travels as one URL segment: its slashes are encoded as %2F, so the route
 * sees `profile_pictures%2F1001%2F...`. Only the length of the body varies between calls.
 */
const picture = (name: string, bytes: number) =>
  fetch(`${server.url}/files/o/${encodeURIComponent(`profile_pictures/1001/${name}`)}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${demo}`, 'content-type': 'image/jpeg' },
    body: new Uint8Array(bytes),
  });
/**
 * Asks for the link of a stored picture. A null `url` means that nothing is stored under that
 * name, which is how the test below sees a replaced picture.
 */
const pictureUrl = async (name: string) =>
  (
    (await (
      await fetch(`${server.url}/files/url`, {
        method: 'POST',
        headers: { authorization: `Bearer ${demo}`, 'content-type': 'application/json' },
        body: JSON.stringify({ path: `profile_pictures/1001/${name}` }),
      })
    ).json()) as { url: string | null }
  ).url;

describe('sizes', () => {
  it('takes a picture up to 5 MB, answers 413 above, and keeps one picture per user', async () => {
    // The bound is inclusive: 6,291,456 bytes are refused while exactly 5,242,880 are taken.
    expect((await picture('profile.jpg', 6 * 1024 * 1024)).status).toBe(413);
    expect((await picture('profile.jpg', 5 * 1024 * 1024)).status).toBe(204);
    expect(await pictureUrl('profile.jpg')).not.toBeNull();
    // A second name for the same user replaces the first picture, so the link of `profile.jpg`
    // turns null without any delete request.
    expect((await picture('other.jpg', 1000)).status).toBe(204);
    expect(await pictureUrl('profile.jpg')).toBeNull();
    expect(await pictureUrl('other.jpg')).not.toBeNull();
  });

  it('answers 413 to a JSON body above 1 MB', async () => {
    // The password alone is 1,048,576 characters, exactly `MAX_BODY_BYTES`; the 33 bytes of JSON
    // around it push the body over the bound.
    const r = await fetch(`${server.url}/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'x'.repeat(1024 * 1024) }),
    });
    expect(r.status).toBe(413);
  });

  it.each([
    ['a device id of 201 characters', { device_id: 'd'.repeat(201) }, 400],
    ['a push token of 4097 characters', { device_token: 't'.repeat(4097) }, 400],
    ['a language of 36 characters', { language: 'l'.repeat(36) }, 400],
    ['a device id of 200 characters and a push token of 4096', { device_id: 'd'.repeat(200), device_token: 't'.repeat(4096) }, 200],
  ])('answers a sign-in with %s with %i', async (_what, fields, status) => {
    // The row's fields are spread over an otherwise complete sign-in. The last row, with both
    // values exactly at their limits, must give 200, which shows that the 400s come from the
    // lengths and not from the rest of the body.
    const r = await fetch(`${server.url}/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'Corvane2026!', application_id: 12, ...fields }),
    });
    expect(r.status).toBe(status);
  });

  // Both sides of the bound, which is inclusive. The 200 is the control's own answer to the
  // setting, so the test does not wait out the delay.
  it.each([
    [600, 200],
    [601, 400],
  ])('locate replies delayed by %i s answer %i', async (delaySeconds, status) => {
    const r = await fetch(`${server.url}/__test/locate-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'ok', delaySeconds }),
    });
    expect(r.status).toBe(status);
  });
});

describe('test controls', () => {
  // `SELF` and `OTHER_PORT` are placeholders: the rows are evaluated while the tests are
  // collected, whereas the server's address is read inside the test body.
  it.each([
    ['no Origin (a test fetching from Node)', {}, 200],
    ["the stand-in's own origin", { origin: 'SELF' }, 200],
    ['a foreign origin', { origin: 'https://evil.example' }, 403],
    ['another port of the same host', { origin: 'OTHER_PORT' }, 403],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('answer a request with %s with %i', async (_what, headers: Record<string, string>, status) => {
    const url = new URL(server.url);
    const h = { ...headers };
    if (h.origin === 'SELF') h.origin = server.url;
    if (h.origin === 'OTHER_PORT') h.origin = `http://${url.hostname}:${Number(url.port) + 1}`;
    expect((await fetch(`${server.url}/__test/reset`, { method: 'POST', headers: h })).status).toBe(status);
  });

  it('refuse a foreign preflight while the services still answer other origins outside production', async () => {
    // One preflight is sent to both routes. The 403 shows that the guard covers OPTIONS too, not
    // just the POST that would follow it.
    const preflight = { method: 'OPTIONS', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' } };
    expect((await fetch(`${server.url}/__test/reset`, preflight)).status).toBe(403);
    const service = await fetch(`${server.url}/account/login`, preflight);
    expect(service.status).toBe(204);
    expect(service.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('production mode', () => {
  it('refuses the built-in JWT secret', async () => {
    // The literal must stay equal to `builtInJwtSecret`, since `startRefusal` tests for equality
    // and lets another value start.
    await expect(createServer(allModules(), { mode: 'production', jwtSecret: 'corvane-devserver-secret-change-me' })).rejects.toThrow(
      /DEVSERVER_JWT_SECRET/,
    );
    const { app } = await createServer(allModules(), { mode: 'production', jwtSecret: 'a-secret-of-our-own' });
    await app.close();
  });

  it('stops the start-up with the message and a non-zero exit', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, DEVSERVER_MODE: 'production', PORT: '0', HOST: '127.0.0.1' };
    // A secret set in the developer's own shell would be inherited, and the child would then start
    // normally and run until the timeout.
    delete env.DEVSERVER_JWT_SECRET;
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).not.toBe(0);
    // A child killed by the 30-second timeout has status null, which also passes the check against
    // 0. The test's own limit of 40 seconds leaves room for that timeout to strike first.
    expect(run.status).not.toBeNull();
    expect(run.stderr).toContain('set DEVSERVER_JWT_SECRET');
  }, 40_000);
});

describe('deep nesting', () => {
  // Builds the text by repetition, as `JSON.stringify` would itself recurse once per level:
  // `deepMap(2)` is `{"a":{"a":1}}`.
  const deepMap = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  const deepList = (n: number) => '['.repeat(n) + '1' + ']'.repeat(n);
  const send = (method: string, path: string, body: string) =>
    fetch(`${server.url}${path}`, { method, headers: { 'content-type': 'application/json', authorization: `Bearer ${demo}` }, body });

  // Different routes give the same answer because the check sits in the JSON parser, ahead of
  // their handlers. Even 20,000 maps take only about 120,000 bytes, so the size bound does not
  // answer first with 413.
  it.each([
    ['a document patch 20,000 maps deep', 'PATCH', '/docs/users/1001', `{"fields":{"x":${deepMap(20_000)}}}`],
    ['a document patch with a list 8,000 deep', 'PATCH', '/docs/users/1001', `{"fields":{"x":${deepList(8000)}}}`],
    [
      'a document query whose filter value is 5,000 deep',
      'POST',
      '/docs/query',
      `{"path":"users/1001/notifications","where":[{"field":"a","op":"==","value":${deepList(5000)}}]}`,
    ],
    ['GraphQL variables 5,000 deep', 'POST', '/graphql', `{"query":"{ listDevices(companyId: 501) { id } }","variables":${deepMap(5000)}}`],
    ['a profile 8,000 lists deep', 'PUT', '/account/user', deepList(8000)],
  ])('refuses %s with 400 and the reason', async (_what, method, path, body) => {
    const r = await send(method, path, body);
    expect(r.status).toBe(400);
    expect(await r.text()).toBe('The body is nested too deeply: at most 32 levels of lists and maps');
  });

  it('takes a document as deep as the bound, and brackets inside texts do not count', async () => {
    // The body and its `fields` add two levels to the 30, which makes exactly `MAX_JSON_DEPTH`,
    // 32.
    expect((await send('PATCH', '/docs/users/1001', `{"fields":{"x":${deepMap(30)}}}`)).status).toBe(204);
    expect((await send('PATCH', '/docs/users/1001', JSON.stringify({ fields: { x: '[{'.repeat(1000) } }))).status).toBe(204);
  });
});
