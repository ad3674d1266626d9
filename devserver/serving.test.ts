/*
 * Starts the server on a small built app in a temporary directory and checks the encoding, type
 * and cache headers of what it sends. The first suite has no stored compressed copies, so answers
 * are compressed as they are requested; the second makes the copies before starting and expects
 * those very bytes. Each suite owns its directory and server, and closes the server before
 * deleting the files it serves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServer, type StandIn } from './server';
import { pagesModule } from './pages/pages';
import { precompressDir } from '../scripts/precompress';

/** A built app in miniature: the page, a hashed script and an unhashed drawing. */
function builtApp(): string {
  // A fresh random suffix for each call keeps the two suites' files apart.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'serving-'));
  mkdirSync(path.join(dir, 'assets', 'logos'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>app</title>${'<!-- filler -->'.repeat(200)}`);
  // Five lines of over 4000 repeated characters give more than 20,000 bytes, which shrink far
  // below the 2000 checked later.
  writeFileSync(path.join(dir, 'assets', 'index-C0IiGTai.js'), `export const texts = ${JSON.stringify('x'.repeat(4000))};\n`.repeat(5));
  writeFileSync(path.join(dir, 'assets', 'logos', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
  return dir;
}

describe('serving the built app', () => {
  let server: StandIn;
  let dir: string;
  beforeAll(async () => {
    dir = builtApp();
    // The directory must exist by now, because the server sets up static serving only if it finds
    // it at start. Port 0 takes a free port.
    server = await startServer([pagesModule], { mode: 'test', port: 0, host: '127.0.0.1', staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Raw request, so the answer's encoding is seen as it came (fetch would decode it). */
  async function raw(url: string, acceptEncoding: string) {
    const { app } = server;
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
    return res;
  }

  // Each row gives the accepted encodings, the one expected and its decoder; brotli must win when
  // both are offered.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the main script compressed when the browser accepts %s', async (accept, encoding, decode) => {
    const res = await raw('/assets/index-C0IiGTai.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.rawPayload).toString()).toContain('export const texts');
    expect(res.rawPayload.length).toBeLessThan(2000);
  });

  it('sends it as it is to a client that accepts no compression', async () => {
    const res = await raw('/assets/index-C0IiGTai.js', 'identity');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toContain('export const texts');
  });

  // The hashed script may be kept for a year (31,536,000 s) since new content gets a new name,
  // while the unhashed drawing gets one hour. `/home/dashboard` is no file: having no extension
  // and no service prefix, it falls back to the page and must be revalidated like it.
  it.each([
    ['/assets/index-C0IiGTai.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home/dashboard', 'no-cache'],
    ['/assets/logos/logo.svg', 'public, max-age=3600'],
  ])('answers %s with Cache-Control %s', async (url, cacheControl) => {
    const res = await raw(url, 'gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('compresses the services’ answers too', async () => {
    const res = await raw('/customer-documentation/', 'gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
  });
});

describe('serving a build with stored compressed copies', () => {
  let server: StandIn;
  let dir: string;
  beforeAll(async () => {
    dir = builtApp();
    // Has to run after the files are written and before the server starts, which looks up the
    // files to serve while registering them.
    precompressDir(dir);
    server = await startServer([pagesModule], { mode: 'test', port: 0, host: '127.0.0.1', staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', 'index-C0IiGTai.js.br'],
    ['gzip', 'gzip', 'index-C0IiGTai.js.gz'],
  ])('a browser that accepts %s gets the stored %s copy, cached as the script', async (accept, encoding, copy) => {
    const res = await server.app.inject({ method: 'GET', url: '/assets/index-C0IiGTai.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // The cache rule must follow the requested script, even though the bytes come from the `.br`
    // or `.gz` file.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Byte equality tells the stored copy from one compressed for this answer, which could decode
    // to the same text.
    expect(res.rawPayload.equals(readFileSync(path.join(dir, 'assets', copy)))).toBe(true);
  });

  it('a client that accepts no compression gets the script itself', async () => {
    // With copies lying beside the script, a client that takes only `identity` must still get the
    // plain file.
    const res = await server.app.inject({ method: 'GET', url: '/assets/index-C0IiGTai.js', headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toContain('export const texts');
  });
});
