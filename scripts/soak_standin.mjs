#!/usr/bin/env node
// Soak of the stand-in: rounds of GraphQL reads (autocannon, 20 connections, a few
// seconds) and chained token refreshes against a stand-in of its own on a free
// loopback port, printing its resident memory (RSS) after each round. Fails when
// RSS after the last round is more than 15% above RSS after the warm-up round.
//   node scripts/soak_standin.mjs [--rounds 6] [--seconds 5] [--refreshes 500]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const rounds = Math.min(arg('rounds', 6), 20);
const seconds = Math.min(arg('seconds', 5), 30);
const refreshes = Math.min(arg('refreshes', 500), 5000);
const growthBudget = 1.15;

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
setTimeout(
  () => {
    console.error('The soak took too long; stopping.');
    stop(1);
  },
  (rounds * (seconds + 60) + 60) * 1000,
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

/** Resident memory of the stand-in's process, in MB (Linux). */
function rssMb() {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

async function signIn() {
  const r = await fetch(`${base}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'Corvane2026!', application_id: 12, device_id: 'soak' }),
  });
  if (r.status !== 200) throw new Error(`sign-in gave ${r.status}`);
  return r.json();
}

const query = JSON.stringify({ query: '{ listDevices(companyId: 501) { id status { eventTime } vehicle { vin make model } } }' });
const figures = [];
for (let round = 1; round <= rounds; round++) {
  let pair = await signIn();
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
