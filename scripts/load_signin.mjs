#!/usr/bin/env node
// Load run: a flood of wrong-password sign-ins (100 connections, 20 s) against a
// stand-in of its own on a free loopback port, while one client keeps reading
// the vehicle list over GraphQL. Fails when that read's p99 reaches 200 ms.
//   node scripts/load_signin.mjs [--seconds 20] [--connections 100]
import autocannon from 'autocannon';
import { arg, startStandInChild } from './stand_in_child.mjs';

const seconds = arg('seconds', 20);
const connections = arg('connections', 100);
const p99Budget = 200;
const readEveryMs = 25;

const { base, stop, signIn } = await startStandInChild({ what: 'The load run', limitMs: (seconds + 60) * 1000 });

const { access_token: token } = await signIn('demo', 'load-run');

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
