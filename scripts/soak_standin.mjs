#!/usr/bin/env node
// Soak of the stand-in: rounds of GraphQL reads (autocannon, 20 connections, a few
// seconds) and chained token refreshes against a stand-in of its own on a free
// loopback port, printing its resident memory (RSS) after each round. Fails when
// RSS after the last round is more than 15% above RSS after the warm-up round.
//   node scripts/soak_standin.mjs [--rounds 6] [--seconds 5] [--refreshes 500]
import autocannon from 'autocannon';
import { arg, startStandInChild } from './stand_in_child.mjs';

const rounds = Math.min(arg('rounds', 6), 20);
const seconds = Math.min(arg('seconds', 5), 30);
const refreshes = Math.min(arg('refreshes', 500), 5000);
const growthBudget = 1.15;

const { base, stop, rssMb, signIn } = await startStandInChild({
  what: 'The soak',
  limitMs: (rounds * (seconds + 60) + 60) * 1000,
});

const query = JSON.stringify({ query: '{ listDevices(companyId: 501) { id status { eventTime } vehicle { vin make model } } }' });
const figures = [];
for (let round = 1; round <= rounds; round++) {
  let pair = await signIn('demo', 'soak');
  const reads = await autocannon({
    url: `${base}/graphql`,
    connections: 20,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.access_token}` },
    body: query,
  });
  // A chain of refreshes: each pair is exchanged for the next one.
  for (let i = 0; i < refreshes; i++) {
    const r = await fetch(`${base}/account/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.access_token}` },
      body: JSON.stringify({ refresh_token: pair.refresh_token }),
    });
    if (r.status !== 200) throw new Error(`refresh ${i} gave ${r.status}`);
    pair = await r.json();
  }
  const rss = rssMb();
  figures.push(rss);
  console.log(
    `round ${round}: ${reads.requests.total} reads (non-2xx ${reads.non2xx}, time-outs ${reads.timeouts}), ${refreshes} refreshes; RSS ${rss.toFixed(0)} MB`,
  );
}
const warm = figures[Math.min(1, figures.length - 1)];
const last = figures.at(-1);
const ok = last <= warm * growthBudget;
console.log(
  `RSS after warm-up (round 2) ${warm.toFixed(0)} MB, after round ${rounds} ${last.toFixed(0)} MB: ${ok ? 'PASS' : 'FAIL'} (budget: at most ${Math.round((growthBudget - 1) * 100)}% growth)`,
);
stop(ok ? 0 : 1);
