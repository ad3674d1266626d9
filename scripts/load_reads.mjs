#!/usr/bin/env node
// Load run: heavy GraphQL reads (the largest trip read the limits let through: aliased
// month lists with their routes, many connections) and, beside them, one client's cheap
// reads, against a stand-in of its own on a free loopback port. Prints the figures beside
// the budgets (cheap read p99 under 50 ms, heavy read p99 under 500 ms, no time-outs, RSS
// growth under 50 MB) and fails when one is missed.
//   node scripts/load_reads.mjs [--seconds 15] [--connections 50] [--aliases 15]
import autocannon from 'autocannon';
import { arg, startStandInChild } from './stand_in_child.mjs';

const seconds = Math.min(arg('seconds', 15), 60);
const connections = Math.min(arg('connections', 50), 200);
const aliases = Math.min(arg('aliases', 15), 50);
const budgets = { cheapP99: 50, heavyP99: 500, rssGrowthMb: 50 };

const { base, stop, rssMb, signIn } = await startStandInChild({ what: 'The load run', limitMs: (seconds + 90) * 1000 });

const tokenOf = async (username) => (await signIn(username, 'load-reads')).access_token;
const cheapToken = await tokenOf('demo');
const heavyToken = await tokenOf('manytrips');

const now = new Date();
const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString();
const heavyQuery = `{ ${Array.from(
  { length: aliases },
  (_, i) =>
    `a${i}: listTripsPaginated(deviceId: 4160, initialDate: "${monthStart}", finalDate: "${now.toISOString()}", limit: 1000, page: 1) { data { distance route { latitude longitude eventTime } } }`,
).join(' ')} }`;
const heavyBody = JSON.stringify({ query: heavyQuery });
const probe = await fetch(`${base}/graphql`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${heavyToken}` },
  body: heavyBody,
});
const probeText = await probe.text();
console.log(
  `Heaviest read (${aliases} aliases x 1,000 trips with routes): answered ${probe.status}, ${(probeText.length / 1e6).toFixed(1)} MB`,
);

const rssBefore = rssMb();
const latencies = [];
let cheapFailures = 0;
let reading = true;
const cheapBody = JSON.stringify({ query: '{ listDevices(companyId: 501) { id status { eventTime } } }' });
const cheapLoop = (async () => {
  while (reading) {
    const t0 = performance.now();
    try {
      const r = await fetch(`${base}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${cheapToken}` },
        body: cheapBody,
        signal: AbortSignal.timeout(5000),
      });
      const j = await r.json();
      if (r.status !== 200 || !j.data?.listDevices) cheapFailures++;
    } catch {
      cheapFailures++;
    }
    latencies.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 25));
  }
})();
let rssPeak = rssBefore;
const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssMb())), 250);
const heavy = await autocannon({
  url: `${base}/graphql`,
  connections,
  duration: seconds,
  timeout: 10,
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${heavyToken}` },
  body: heavyBody,
});
reading = false;
await cheapLoop;
clearInterval(sampler);

const sorted = [...latencies].sort((a, b) => a - b);
const pct = (p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const codes = Object.entries(heavy.statusCodeStats ?? {})
  .map(([code, s]) => `${code}: ${s.count}`)
  .join(', ');
const ms = (v) => `${v.toFixed(1)} ms`;
const checks = [
  [`cheap read p99 ${ms(pct(99))}`, `under ${budgets.cheapP99} ms`, pct(99) < budgets.cheapP99 && cheapFailures === 0],
  [`heavy read p99 ${ms(heavy.latency.p99)}`, `under ${budgets.heavyP99} ms`, heavy.latency.p99 < budgets.heavyP99],
  [`heavy time-outs ${heavy.timeouts}, errors ${heavy.errors}`, 'none', heavy.timeouts === 0 && heavy.errors === 0],
  [
    `RSS ${rssBefore.toFixed(0)} -> peak ${rssPeak.toFixed(0)} MB`,
    `growth under ${budgets.rssGrowthMb} MB`,
    rssPeak - rssBefore < budgets.rssGrowthMb,
  ],
];
console.log(
  `Heavy reads: ${connections} connections, ${seconds} s, ${heavy.requests.total} requests, answers ${codes}; p50 ${ms(heavy.latency.p50)}`,
);
console.log(`Cheap reads meanwhile: ${sorted.length} reads, failures ${cheapFailures}; p50 ${ms(pct(50))}, max ${ms(sorted.at(-1))}`);
for (const [figure, budget, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'OVER'} ${figure} (budget: ${budget})`);
const ok = sorted.length > 0 && checks.every(([, , pass]) => pass);
console.log(ok ? 'PASS' : 'FAIL: a figure is over its budget.');
stop(ok ? 0 : 1);
