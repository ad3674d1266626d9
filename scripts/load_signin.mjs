#!/usr/bin/env node
// Load run: a flood of wrong-password sign-ins (100 connections, 20 s) against a
// stand-in of its own on a free loopback port, while one client keeps reading
// the vehicle list over GraphQL. Fails when that read's p99 reaches 200 ms.
//   node scripts/load_signin.mjs [--seconds 20] [--connections 100]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const seconds = arg('seconds', 20);
const connections = arg('connections', 100);
const p99Budget = 200;
const readEveryMs = 25;

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEVSERVER_MODE: 'dev', DEVSERVER_STATIC_DIR: path.join(root, 'no-static') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let finished = false;
const stop = (code) => {
  finished = true;
  child.kill('SIGTERM');
  process.exit(code);
};
// However the run goes, it ends: the whole run may take the flood plus a minute.
setTimeout(
  () => {
    console.error('The load run took too long; stopping.');
    stop(1);
  },
  (seconds + 60) * 1000,
).unref();
child.on('exit', (code) => {
  if (!finished) {
    console.error(`The stand-in stopped early (exit ${code}).`);
    process.exit(1);
  }
});

await new Promise((resolve) => {
  child.stdout.on('data', (chunk) => {
    if (String(chunk).includes('is running at')) resolve();
  });
});

const signIn = await fetch(`${base}/account/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: 'demo', password: 'Corvane2026!', application_id: 12, device_id: 'load-run' }),
});
if (signIn.status !== 200) {
  console.error(`The demo sign-in failed: ${signIn.status}`);
  stop(1);
}
const { access_token: token } = await signIn.json();

// The unrelated read: one client, one request at a time, a short pause between.
const latencies = [];
let readFailures = 0;
let reading = true;
const readLoop = (async () => {
  const body = JSON.stringify({ query: '{ listDevices(companyId: 501) { id status { eventTime } vehicle { vin make model } } }' });
  while (reading) {
    const t0 = performance.now();
    try {
      const r = await fetch(`${base}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
        signal: AbortSignal.timeout(5000),
      });
      const j = await r.json();
      if (r.status !== 200 || !j.data?.listDevices) readFailures++;
    } catch {
      readFailures++;
    }
    latencies.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, readEveryMs));
  }
})();

// Every sign-in names a login of its own (so each one runs the full password check),
// a few name the demo account (locked after ten, then refused without a check).
let n = 0;
const flood = await autocannon({
  url: `${base}/account/login`,
  connections,
  duration: seconds,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  requests: [
    {
      setupRequest: (req) => {
        n++;
        const username = n % 10 === 0 ? 'demo' : `guess-${n}`;
        return { ...req, body: JSON.stringify({ username, password: `wrong-${n}`, application_id: 12 }) };
      },
    },
  ],
});
reading = false;
await readLoop;

const sorted = [...latencies].sort((a, b) => a - b);
const pct = (p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const codes = Object.entries(flood.statusCodeStats ?? {})
  .map(([code, s]) => `${code}: ${s.count}`)
  .join(', ');
const ms = (v) => `${v.toFixed(1)} ms`;
console.log(
  `Sign-in flood: ${connections} connections, ${seconds} s, ${flood.requests.total} requests (${Math.round(flood.requests.average)}/s), answers ${codes}; errors ${flood.errors}, time-outs ${flood.timeouts}`,
);
console.log(`  sign-in latency p50 ${ms(flood.latency.p50)}, p99 ${ms(flood.latency.p99)}`);
console.log(
  `GraphQL read meanwhile: ${sorted.length} reads, failures ${readFailures}; p50 ${ms(pct(50))}, p95 ${ms(pct(95))}, p99 ${ms(pct(99))}, max ${ms(sorted.at(-1))}`,
);
const ok = sorted.length > 0 && readFailures === 0 && pct(99) < p99Budget;
console.log(
  ok ? `PASS: the read's p99 stayed under ${p99Budget} ms.` : `FAIL: the read's p99 must stay under ${p99Budget} ms with no failures.`,
);
stop(ok ? 0 : 1);
