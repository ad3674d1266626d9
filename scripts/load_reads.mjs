#!/usr/bin/env node
// Load run against a stand-in of its own on a free loopback port: first the largest trip
// read the limits let through (aliased month lists of 1,000 trips with their routes; the
// alias count is found by asking), alone; then two crowds of heavy reads from one account
// (the app's day summary of 1,000 trips from twice the connections, then the largest
// allowed read), each with one client's cheap reads beside it. Prints the figures beside
// the budgets (the largest read alone under 500 ms and 50 MB; beside the crowds, cheap
// read p99 under 50 ms, no failed cheap read, heavy reads served or refused with
// 429/503 and never timed out, RSS growth after the first third of a crowd under 50 MB)
// and fails when one is missed.
//   node scripts/load_reads.mjs [--seconds 15] [--connections 50] [--aliases 15]
import autocannon from 'autocannon';
import { arg, startStandInChild } from './stand_in_child.mjs';

const seconds = Math.min(arg('seconds', 15), 60);
const connections = Math.min(arg('connections', 50), 100);
const aliases = Math.min(arg('aliases', 15), 50);
const budgets = { cheapP99: 50, heavyAlone: 500, rssGrowthMb: 50 };

const { base, stop, rssMb, signIn } = await startStandInChild({ what: 'The load run', limitMs: (2 * seconds + 90) * 1000 });

const tokenOf = async (username) => (await signIn(username, 'load-reads')).access_token;
const cheapToken = await tokenOf('demo');
const heavyToken = await tokenOf('manytrips');

const now = new Date();
const period = `initialDate: "${new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString()}", finalDate: "${now.toISOString()}"`;
const tripsRead = (n, fields) =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: listTripsPaginated(deviceId: 4160, ${period}, limit: 1000, page: 1) { data { ${fields} } }`).join(' ')} }`;
const heavyFields = 'distance route { latitude longitude eventTime }';
// The day summary of the app (1,000 trips a page), and the largest read the limits let through.
const summaryBody = JSON.stringify({
  query: `{ listTripsPaginated(deviceId: 4160, ${period}, limit: 1000, page: 1, order: ASC) { totalRows totalTime totalAvgSpeed data { distance route { alertName } } } }`,
});
const post = (token, body, signal) =>
  fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
    signal,
  });

const ms = (v) => `${v.toFixed(1)} ms`;
const checks = [];
const check = (figure, budget, pass) => checks.push([figure, budget, pass]);

// The largest read allowed: the most aliases of 1,000 trips with routes that is not refused.
let allowed = 0;
let refusedAt = 0;
for (let n = 1; n <= aliases; n++) {
  const r = await post(heavyToken, JSON.stringify({ query: tripsRead(n, heavyFields) }));
  await r.arrayBuffer();
  if (r.status !== 200) {
    refusedAt = r.status;
    break;
  }
  allowed = n;
}
console.log(
  `Reads of 1,000 trips with routes: ${allowed} alias(es) answered${refusedAt ? `, ${allowed + 1} refused with ${refusedAt}` : ` (up to ${aliases} tried)`}`,
);
check(`${aliases} aliases of 1,000 trips`, 'refused', allowed < aliases);
const heavyBody = JSON.stringify({ query: tripsRead(Math.max(1, allowed), heavyFields) });

// The heaviest allowed read alone: time and memory.
const rssIdle = rssMb();
let alonePeak = rssIdle;
const aloneSampler = setInterval(() => (alonePeak = Math.max(alonePeak, rssMb())), 20);
const aloneTimes = [];
let aloneBytes = 0;
for (let i = 0; i < 5; i++) {
  const t0 = performance.now();
  const r = await post(heavyToken, heavyBody);
  aloneBytes = (await r.arrayBuffer()).byteLength;
  aloneTimes.push(performance.now() - t0);
}
clearInterval(aloneSampler);
const aloneWorst = Math.max(...aloneTimes);
check(
  `heaviest allowed read alone ${ms(aloneWorst)} (${(aloneBytes / 1e6).toFixed(2)} MB)`,
  `under ${budgets.heavyAlone} ms`,
  aloneWorst < budgets.heavyAlone,
);
check(
  `heaviest allowed read alone: RSS ${rssIdle.toFixed(0)} -> ${alonePeak.toFixed(0)} MB`,
  `growth under ${budgets.rssGrowthMb} MB`,
  alonePeak - rssIdle < budgets.rssGrowthMb,
);

/** Heavy reads from many connections, one client's cheap reads beside them. */
async function phase(name, body, conns) {
  const rssBefore = rssMb();
  const latencies = [];
  let cheapFailures = 0;
  let reading = true;
  const cheapBody = JSON.stringify({ query: '{ listDevices(companyId: 501) { id status { eventTime } } }' });
  const cheapLoop = (async () => {
    while (reading) {
      const t0 = performance.now();
      try {
        const r = await post(cheapToken, cheapBody, AbortSignal.timeout(5000));
        const j = await r.json();
        if (r.status !== 200 || !j.data?.listDevices) cheapFailures++;
      } catch {
        cheapFailures++;
      }
      latencies.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  // RSS after warm-up: the peak of the first third of the run against the peak of the rest.
  const started = performance.now();
  let warmPeak = rssBefore;
  let rssPeak = rssBefore;
  const sampler = setInterval(() => {
    if (performance.now() - started < (seconds * 1000) / 3) warmPeak = Math.max(warmPeak, rssMb());
    else rssPeak = Math.max(rssPeak, rssMb());
  }, 250);
  const heavy = await autocannon({
    url: `${base}/graphql`,
    connections: conns,
    duration: seconds,
    timeout: 10,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${heavyToken}` },
    body,
  });
  reading = false;
  await cheapLoop;
  clearInterval(sampler);
  const sorted = [...latencies].sort((a, b) => a - b);
  const pct = (p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Infinity;
  const codes = Object.entries(heavy.statusCodeStats ?? {})
    .map(([code, s]) => `${code}: ${s.count}`)
    .join(', ');
  console.log(
    `${name}: ${conns} connections, ${seconds} s, ${heavy.requests.total} requests, answers ${codes}; p50 ${ms(heavy.latency.p50)}, p99 ${ms(heavy.latency.p99)}`,
  );
  console.log(
    `  cheap reads meanwhile: ${sorted.length} reads, failures ${cheapFailures}; p50 ${ms(pct(50))}, max ${ms(sorted.at(-1) ?? 0)}`,
  );
  const served = heavy.statusCodeStats?.['200']?.count ?? 0;
  check(
    `${name}: cheap read p99 ${ms(pct(99))}, failures ${cheapFailures}`,
    `under ${budgets.cheapP99} ms, none`,
    pct(99) < budgets.cheapP99 && cheapFailures === 0,
  );
  check(`${name}: heavy reads served ${served}`, 'some', served > 0);
  check(`${name}: heavy time-outs ${heavy.timeouts}, errors ${heavy.errors}`, 'none', heavy.timeouts === 0 && heavy.errors === 0);
  check(
    `${name}: RSS ${rssBefore.toFixed(0)}, warm-up peak ${warmPeak.toFixed(0)}, later peak ${rssPeak.toFixed(0)} MB`,
    `growth after warm-up under ${budgets.rssGrowthMb} MB`,
    rssPeak - warmPeak < budgets.rssGrowthMb,
  );
}

await phase('Day summaries', summaryBody, connections * 2);
await phase('Heaviest allowed reads', heavyBody, connections);

for (const [figure, budget, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'OVER'} ${figure} (budget: ${budget})`);
const ok = checks.every(([, , pass]) => pass);
console.log(ok ? 'PASS' : 'FAIL: a figure is over its budget.');
stop(ok ? 0 : 1);
