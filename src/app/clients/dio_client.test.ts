// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInForSuite } from '../../../devserver/stand_in_for_suite';
import { DioClient, FormatError, RestFailure, RestReply } from './dio_client';

// Replies the account service never gives (a stalled reply, a broken JSON body),
// served by a bare HTTP server on the loopback.
let odd: http.Server;
let oddUrl: string;
const standIn = standInForSuite({ reset: false });

beforeAll(async () => {
  odd = http.createServer((req, res) => {
    // The request is left open without a reply, so only the client's own time limit can end the
    // call.
    if (req.url === '/stall') return; // accepts and never answers
    if (req.url === '/broken-json') {
      // The body breaks off after the colon while the status and content type stay valid, so the
      // failure can come only from parsing.
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"access_token": ');
      return;
    }
    if (req.url === '/text') {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain words');
      return;
    }
    if (req.url === '/headers') {
      // Node lower-cases incoming header names, so a header sent as X-Extra is echoed back as
      // x-extra.
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(req.headers));
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port; its number can be read only once listening has begun.
  await new Promise<void>((r) => odd.listen(0, '127.0.0.1', r));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only after open connections have ended, so a stalled one could hold up the
  // teardown unless it is dropped first.
  odd.closeAllConnections();
  await new Promise((r) => odd.close(r));
});

const signIn = { username: 'demo', password: 'Corvane2026!', application_id: 12 };

describe('DioClient outcomes', () => {
  it('gives the decoded body of a 2xx POST, or the whole reply with noResponseData', async () => {
    const client = new DioClient(standIn.url);
    const body = await client.post('/account/login', signIn);
    expect(body).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String) });
    const reply = await client.post('/account/login', signIn, { noResponseData: true });
    expect(reply).toBeInstanceOf(RestReply);
    expect((reply as RestReply).statusCode).toBe(200);
    expect((reply as RestReply).data).toMatchObject({ access_token: expect.any(String) });
  });

  it('gives the reply of an error status instead of raising', async () => {
    const client = new DioClient(standIn.url);
    // get() asks for the bare body, but sendOnce checks response.ok first, so a 401 still comes
    // back as a whole RestReply.
    const reply = await client.get('/account/user', { headers: { Authorization: 'Bearer nonsense' } });
    expect(reply).toBeInstanceOf(RestReply);
    expect(reply).toMatchObject({ statusCode: 401, statusMessage: 'Unauthorized', data: 'Unauthorized' });
  });

  it('gives the whole reply of a PUT on success too', async () => {
    const client = new DioClient(standIn.url);
    const { access_token } = (await client.post('/account/login', signIn)) as { access_token: string };
    // put() always asks for the whole reply, and this path skips the token renewal in send() even
    // though it carries a bearer token.
    const reply = await client.put(
      '/account/refresh',
      { device_id: 'd', device_token: 't', application_id: 12 },
      {
        headers: { Authorization: `Bearer ${access_token}` },
      },
    );
    expect(reply).toMatchObject({ statusCode: 200, data: { registered: true } });
  });

  it('sends JSON with the default content type and per-call headers', async () => {
    // Without an Authorization header the call goes straight to sendOnce, which spreads the
    // per-call headers over the defaults.
    const seen = (await new DioClient(oddUrl).get('/headers', { headers: { 'X-Extra': 'yes' } })) as Record<string, string>;
    expect(seen['content-type']).toBe('application/json; charset=UTF-8');
    expect(seen['x-extra']).toBe('yes');
  });

  it('keeps a text body of a 200 reply as text', async () => {
    expect(await new DioClient(oddUrl).get('/text')).toBe('plain words');
  });

  it('raises a format error for a JSON body that cannot be read', async () => {
    // Decoding happens after the try block in sendOnce, so this error rejects the call instead of
    // becoming a RestFailure.
    await expect(new DioClient(oddUrl).get('/broken-json')).rejects.toThrow(new FormatError('Unable to process the data'));
  });

  it('gives a time-out failure when the server sends nothing in time', async () => {
    // Both limits must be lowered because the client uses the larger: 200 and the default 60000
    // would give 60000 ms.
    const client = new DioClient(oddUrl, { connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    const outcome = await client.get('/stall');
    expect(outcome).toBeInstanceOf(RestFailure);
    expect((outcome as RestFailure).kind).toBe('timeout');
  });

  it('gives a connection failure when the server cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    // The port must be read before closing, as address() returns null afterwards. Once released,
    // nothing should be listening there, so fetch rejects with a TypeError, which sendOnce turns
    // into connectionError.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const outcome = await new DioClient(`http://127.0.0.1:${port}`).post('/account/login', signIn);
    expect(outcome).toBeInstanceOf(RestFailure);
    expect((outcome as RestFailure).kind).toBe('connectionError');
  });
});
