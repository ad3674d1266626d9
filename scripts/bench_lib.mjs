/**
 * What the benches share: the production build in a folder of its own, the
 * stand-in serving it as `npm start` does, Chromium on a phone-sized page, the
 * recorder of what a page fetched, the page probes of the sign-in form and the
 * dashboard's cards, and the medians and rows of the printed figures.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const cpuSlowdown = 4;
export const timeoutMs = 120_000;
/** The dashboard is idle once no request has been open for this long. */
const quietMs = 1000;

/** The English texts the screens show, so the bench finds controls by their accessible names. */
const en = JSON.parse(readFileSync(path.join(root, englishTable()), 'utf8'));
export const labels = {
  user: en.email_username,
  password: en.password,
  signIn: en.sign_in,
  vehicleCard: en.details,
};

/** Key-value store entry of the accepted terms (Capacitor Preferences on the web: localStorage, JSON values). */
export const termsKey = 'CapacitorStorage.default/termsAndCondition';

/** The English table (or the first part of it, which holds the sign-in texts), wherever the layout keeps it. */
export function englishTable() {
  const files = readdirSync(path.join(root, 'src/app'), { recursive: true }).map(String);
  const found = files.filter((f) => /(^|\/)localization\/(en|en\.start)\.json$/.test(f)).sort((a, b) => b.length - a.length);
  if (!found.length) throw new Error('no English translation table found under src/app');
  return path.join('src/app', found[0]);
}

/** A fresh browser profile with a phone-sized page: only the stand-in is reachable, the terms are accepted. */
export async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Only the stand-in is reachable, as in the browser tests.
  await context.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  // First run with the terms already accepted, so the sign-in screen comes first.
  await context.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  }, termsKey);
  return context;
}

/** The stand-in's settings (demo sign-in among them), as `npm start` reads them. */
export async function standInSettings() {
  const { settingsFromEnv } = await tsImport('../devserver/settings.ts', import.meta.url);
  return settingsFromEnv();
}

/** The whole stand-in serving the build in `staticDir`, as `npm start` does, on `port` (0: a free one). */
export async function startStandIn(staticDir, port = 0) {
  const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { allModules } = await tsImport('../devserver/modules.ts', import.meta.url);
  return startServer(allModules(), { staticDir, host: 'localhost', port });
}

/** Debian's Chromium (or CHROMIUM_PATH) through Playwright, without its background traffic. */
export async function launchChromium() {
  const { chromiumArgs, chromiumPath } = await tsImport('./chromium_path.ts', import.meta.url);
  const { chromium } = await import('@playwright/test');
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: chromiumArgs,
  });
}

/**
 * Lighthouse's benchmark index of this machine, measured in a page without CPU
 * slowdown (about 1,000 and more on the computers its 4x slowdown is meant for):
 * it tells how fast the machine was while a bench ran, so that timed figures of
 * two machines, or of two hours of one, can be set side by side.
 */
export async function benchmarkIndex(browser) {
  const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(pageFunctions.computeBenchmarkIndex);
  } finally {
    await context.close().catch(() => undefined);
  }
}

export function log(line = '') {
  process.stdout.write(`${line}\n`);
}

export function build(outDir) {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`vite build failed (exit ${r.status ?? r.signal})`);
}

/**
 * Runs in the page: the time (ms since navigation start) at which the sign-in
 * form is on screen and usable, or false while it is not.
 */
export function signInReady(l) {
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && r.bottom > 0 && r.top < innerHeight;
  };
  if (document.getElementById('launch')) return false;
  const fieldFor = (text) => {
    const label = [...document.querySelectorAll('label')].find((e) => e.textContent?.trim() === text);
    return label?.htmlFor ? document.getElementById(label.htmlFor) : null;
  };
  const user = fieldFor(l.user);
  const password = fieldFor(l.password);
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === l.signIn);
  if (!shown(user) || !shown(password) || !shown(button)) return false;
  if (user.disabled || password.disabled || button.getAttribute('aria-disabled') === 'true') return false;
  return performance.now();
}

/** Runs in the page: what it fetched and when (ms since navigation start), for BENCH_TIMELINE=1. */
export function pageTimeline() {
  const nav = performance.getEntriesByType('navigation')[0];
  const rows = [{ at: nav.responseEnd, end: nav.domInteractive, what: 'document (response end -> interactive)' }];
  for (const r of performance.getEntriesByType('resource')) {
    rows.push({ at: r.startTime, end: r.responseEnd, what: new URL(r.name).pathname });
  }
  for (const m of performance.getEntriesByType('mark')) rows.push({ at: m.startTime, end: m.startTime, what: `mark ${m.name}` });
  return rows.sort((a, b) => a.at - b.at);
}

/** Runs in the page: the time at which the dashboard's vehicle card is shown, or false. */
export function dashboardReady(l) {
  const page = document.querySelector('[data-route="/home"]');
  if (!page || getComputedStyle(page).visibility === 'hidden') return false;
  const card = [...page.querySelectorAll('section[aria-label]')].find((s) => s.getAttribute('aria-label') === l.vehicleCard);
  if (!card) return false;
  const r = card.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? performance.now() : false;
}

/** The push stream stays open for the whole session: it never counts as a pending request. */
export const longLived = (url) => new URL(url).pathname === '/push/stream';

export const isScript = (response) =>
  response.request().resourceType() === 'script' || /javascript/.test(response.headers()['content-type'] ?? '');

/**
 * Everything one page load fetched, phase by phase: each finished response with
 * its phase, its gzip size (scripts) and the bytes that came over the wire.
 */
/** A request's method and path, with the root field of a GraphQL operation. */
export function callName(request) {
  const pathname = new URL(request.url()).pathname;
  const body = request.postData() ?? '';
  const field = /graphql$/.test(pathname) ? /"query":"(?:query|mutation)?[^{]*\{\s*(?:\\n)?\s*(\w+)/.exec(body)?.[1] : undefined;
  return `${request.method()} ${pathname}${field ? ` ${field}` : ''}`;
}

/**
 * The dependent rounds of the calls answered by `until` (ms since the epoch): a
 * call is one round after the latest round among the calls answered before it
 * started (a call that waited on none is round 1). Only calls to the back end
 * and scripts count: pictures, fonts and styles wait on nothing the cards need.
 * Gives the count and each counted call with its round.
 */
export function dependentRounds(entries, from, until) {
  const calls = entries
    .filter((e) => e.startedAt >= from && e.endedAt <= until && (e.script || e.kind === 'fetch' || e.kind === 'xhr'))
    .sort((a, b) => a.startedAt - b.startedAt);
  const rounds = new Map();
  for (const call of calls) {
    let before = 0;
    for (const [earlier, round] of rounds) if (earlier.endedAt <= call.startedAt) before = Math.max(before, round);
    rounds.set(call, before + 1);
  }
  const list = [...rounds].map(([call, round]) => ({ round, call }));
  return { count: Math.max(0, ...list.map((c) => c.round)), list };
}

export function recorder(page, origin) {
  const state = { phase: 'start', entries: [], open: new Map(), lastChange: Date.now() };
  const settle = (request) => {
    if (state.open.delete(request)) state.lastChange = Date.now();
  };
  page.on('request', (request) => {
    if (longLived(request.url())) return;
    // A request belongs to the phase in which it was made.
    state.open.set(request, state.phase);
    state.lastChange = Date.now();
  });
  page.on('requestfailed', settle);
  page.on('requestfinished', async (request) => {
    const phase = state.open.get(request) ?? state.phase;
    try {
      if (!request.url().startsWith(origin) || longLived(request.url())) return;
      const response = await request.response();
      if (!response) return;
      const sizes = await request.sizes();
      const entry = {
        phase,
        url: request.url(),
        method: request.method(),
        script: isScript(response),
        encoding: response.headers()['content-encoding'] ?? 'identity',
        wire: sizes.responseBodySize + sizes.responseHeadersSize,
        gzip: 0,
        // When the page asked for it and when the answer was in (ms since the epoch).
        startedAt: request.timing().startTime,
        endedAt: request.timing().startTime + request.timing().responseEnd,
        kind: request.resourceType(),
        what: callName(request),
      };
      if (entry.script) {
        const body = await response.body().catch(() => Buffer.alloc(0));
        entry.gzip = zlib.gzipSync(body, { level: 9 }).length;
      }
      state.entries.push(entry);
    } finally {
      settle(request);
    }
  });
  return {
    state,
    /** Waits until no request has been open for `quietMs` (the page is idle). */
    async idle() {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        if (state.open.size === 0 && Date.now() - state.lastChange >= quietMs) return;
        if (Date.now() > deadline) throw new Error('the page never became idle');
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kb = (bytes) => bytes / 1024;

export function row(name, value, budget, ratio, spread) {
  const verdict = ratio <= 1 ? 'within' : 'OVER';
  log(
    `${name.padEnd(52)} ${value.padStart(9)}   budget ${budget.padStart(7)}   ratio ${ratio.toFixed(2)}  ${verdict.padEnd(6)}  ${spread}`,
  );
}

export function listScripts(title, list) {
  log(`${title} (${list.length} files, gzip ${kb(list.reduce((n, e) => n + e.gzip, 0)).toFixed(1)} KB):`);
  for (const s of [...list].sort((a, b) => b.gzip - a.gzip)) {
    log(
      `  ${kb(s.gzip).toFixed(1).padStart(7)} KB gzip  ${kb(s.wire).toFixed(1).padStart(7)} KB wire (${s.encoding})  ${new URL(s.url).pathname}`,
    );
  }
}
