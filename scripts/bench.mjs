#!/usr/bin/env node
/**
 * Start-up and sign-in benchmark. Builds the app for production into its own
 * folder, serves it with the stand-in exactly as `npm start` does (compressed,
 * with its cache headers), and drives Chromium at 4x CPU slowdown on a
 * phone-sized page through five first runs (each in a fresh browser profile):
 *   1. the JavaScript (gzip) loaded until the sign-in form is usable,
 *   2. the time from navigation start to that point (the form visible and usable),
 *   3. the time from submitting the sign-in to the dashboard's vehicle card,
 *   4. the JavaScript (gzip) loaded after that until the dashboard is idle (what
 *      loads while the user types counts here: it is the signed-in road's),
 *   5. the bytes that came over the wire (as served: brotli or gzip) until then.
 * Each figure is the median of the five runs, printed next to its budget. The
 * figures are information: the exit code is 0 unless the measurement itself failed.
 *
 * Settings: BENCH_PORT (default: a free port), BENCH_RUNS (default 5),
 * BENCH_LOGIN / BENCH_PASSWORD (default: the stand-in's demo account),
 * CHROMIUM_PATH (default: chromium on PATH), BENCH_KEEP_DIST=1 keeps the build,
 * BENCH_TIMELINE=1 prints what the last run's page fetched and when.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { build, dashboardReady, englishTable, median, root } from './bench_common.mjs';

const budgets = {
  firstScreenJsKb: 120,
  formVisibleMs: 1600,
  cardsMs: 800,
  signedInJsKb: 60,
  // What the two JavaScript budgets allow, as it comes over the wire.
  wireKb: 180,
};
const cpuSlowdown = 4;
const timeoutMs = 120_000;
/** The dashboard is idle once no request has been open for this long. */
const quietMs = 1000;
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** The English texts the screens show, so the bench finds controls by their accessible names. */
const en = JSON.parse(readFileSync(path.join(root, englishTable()), 'utf8'));
const labels = {
  user: en.email_username,
  password: en.password,
  signIn: en.sign_in,
  vehicleCard: en.details,
};

/** Key-value store entry of the accepted terms (Capacitor Preferences on the web: localStorage, JSON values). */
const termsKey = 'CapacitorStorage.default/termsAndCondition';

function log(line = '') {
  process.stdout.write(`${line}\n`);
}

/**
 * Runs in the page: the time (ms since navigation start) at which the sign-in
 * form is on screen and usable, or false while it is not.
 */
function signInReady(l) {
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
function pageTimeline() {
  const nav = performance.getEntriesByType('navigation')[0];
  const rows = [{ at: nav.responseEnd, end: nav.domInteractive, what: 'document (response end -> interactive)' }];
  for (const r of performance.getEntriesByType('resource')) {
    rows.push({ at: r.startTime, end: r.responseEnd, what: new URL(r.name).pathname });
  }
  for (const m of performance.getEntriesByType('mark')) rows.push({ at: m.startTime, end: m.startTime, what: `mark ${m.name}` });
  return rows.sort((a, b) => a.at - b.at);
}

/** The push stream stays open for the whole session: it never counts as a pending request. */
const longLived = (url) => new URL(url).pathname === '/push/stream';

const isScript = (response) =>
  response.request().resourceType() === 'script' || /javascript/.test(response.headers()['content-type'] ?? '');

/**
 * Everything one page load fetched, phase by phase: each finished response with
 * its phase, its gzip size (scripts) and the bytes that came over the wire.
 */
function recorder(page, origin) {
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
        // When the page asked for it (ms since the epoch), to place it against the form's moment.
        startedAt: request.timing().startTime,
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

async function oneRun(browser, server, login, password) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    // Only the stand-in is reachable, as in the browser tests.
    await context.route(
      (url) => url.hostname !== 'localhost',
      (route) => route.abort('blockedbyclient'),
    );
    // First run with the terms already accepted, so the sign-in screen comes first.
    await context.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    }, termsKey);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const rec = recorder(page, server.url);

    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: timeoutMs });
    const formAt = await (await page.waitForFunction(signInReady, labels, { polling: 'raf', timeout: timeoutMs })).jsonValue();
    // Whatever is fetched from here on (while the user types, too) counts for the signed-in road.
    rec.state.phase = 'signedIn';
    // The page's own clock places each request before or after the form was usable: the
    // report of the page reaches this script later, and what the page asked for in between
    // belongs to the signed-in road too.
    const formEpoch = (await page.evaluate(() => performance.timeOrigin)) + formAt;

    // Sign in through the form as a user would.
    await page
      .locator('input')
      .and(page.getByLabel(labels.user, { exact: true }))
      .fill(login);
    await page
      .locator('input')
      .and(page.getByLabel(labels.password, { exact: true }))
      .fill(password);
    await page.evaluate((text) => {
      document.addEventListener(
        'click',
        (e) => {
          const button = e.target instanceof Element ? e.target.closest('button') : null;
          if (button?.textContent?.trim() === text && window.__benchSubmitAt === undefined) window.__benchSubmitAt = performance.now();
        },
        true,
      );
    }, labels.signIn);
    await page.getByRole('button', { name: labels.signIn, exact: true }).click();
    const cardsAt = await (await page.waitForFunction(dashboardReady, labels, { polling: 'raf', timeout: timeoutMs })).jsonValue();
    const submittedAt = await page.evaluate(() => window.__benchSubmitAt);
    if (typeof submittedAt !== 'number') throw new Error('the sign-in click was not seen');
    const callsBeforeCards = rec.state.entries.filter((e) => e.phase === 'signedIn' && !e.script).length;
    await rec.idle();
    const timeline = process.env.BENCH_TIMELINE === '1' ? await page.evaluate(pageTimeline) : undefined;

    const entries = rec.state.entries;
    for (const e of entries) if (e.startedAt > 0) e.phase = e.startedAt < formEpoch ? 'start' : 'signedIn';
    const sum = (list, key) => list.reduce((n, e) => n + e[key], 0);
    const firstScripts = entries.filter((e) => e.phase === 'start' && e.script);
    const signedInScripts = entries.filter((e) => e.phase === 'signedIn' && e.script);
    return {
      formMs: formAt,
      cardsMs: cardsAt - submittedAt,
      firstScreenJs: sum(firstScripts, 'gzip'),
      signedInJs: sum(signedInScripts, 'gzip'),
      wireJs: sum(
        entries.filter((e) => e.script),
        'wire',
      ),
      wireAll: sum(entries, 'wire'),
      firstScripts,
      signedInScripts,
      mainEncoding: firstScripts[0]?.encoding ?? 'none',
      calls: entries.filter((e) => e.phase === 'signedIn' && !e.script).map((e) => `${e.method} ${new URL(e.url).pathname}`),
      callsBeforeCards,
      timeline,
      formAt,
      submittedAt,
      cardsAt,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const kb = (bytes) => bytes / 1024;

function row(name, value, budget, ratio, spread) {
  const verdict = ratio <= 1 ? 'within' : 'OVER';
  log(
    `${name.padEnd(52)} ${value.padStart(9)}   budget ${budget.padStart(7)}   ratio ${ratio.toFixed(2)}  ${verdict.padEnd(6)}  ${spread}`,
  );
}

function listScripts(title, list) {
  log(`${title} (${list.length} files, gzip ${kb(list.reduce((n, e) => n + e.gzip, 0)).toFixed(1)} KB):`);
  for (const s of [...list].sort((a, b) => b.gzip - a.gzip)) {
    log(
      `  ${kb(s.gzip).toFixed(1).padStart(7)} KB gzip  ${kb(s.wire).toFixed(1).padStart(7)} KB wire (${s.encoding})  ${new URL(s.url).pathname}`,
    );
  }
}

async function main() {
  const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { allModules } = await tsImport('../devserver/modules.ts', import.meta.url);
  const { settingsFromEnv } = await tsImport('../devserver/settings.ts', import.meta.url);
  const { chromiumPath } = await tsImport('./chromium_path.ts', import.meta.url);
  const { chromium } = await import('@playwright/test');
  const settings = settingsFromEnv();
  const login = process.env.BENCH_LOGIN ?? settings.demoLogin;
  const password = process.env.BENCH_PASSWORD ?? settings.demoPassword;
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`BENCH_PORT is no port: ${process.env.BENCH_PORT}`);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS is no count: ${process.env.BENCH_RUNS}`);

  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
  let server;
  let browser;
  try {
    log('Building the app for production...');
    const buildStart = Date.now();
    build(outDir);
    log(`Built in ${((Date.now() - buildStart) / 1000).toFixed(1)} s into ${outDir}`);

    // As `npm start` serves it: the whole stand-in, its own mode, the built app.
    server = await startServer(allModules(), { staticDir: outDir, host: 'localhost', port });
    const executablePath = chromiumPath();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });

    const results = [];
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, server, login, password);
      results.push(r);
      log(
        `run ${i + 1}: form ${(r.formMs / 1000).toFixed(2)} s, cards ${(r.cardsMs / 1000).toFixed(2)} s, ` +
          `JS ${kb(r.firstScreenJs).toFixed(1)} + ${kb(r.signedInJs).toFixed(1)} KB gzip, wire ${kb(r.wireAll).toFixed(1)} KB`,
      );
    }

    if (process.env.BENCH_TIMELINE === '1') {
      const last = results[results.length - 1];
      log('');
      log(
        `Timeline of the last run (ms from navigation start): form usable ${last.formAt.toFixed(0)}, submit ${last.submittedAt.toFixed(0)}, cards ${last.cardsAt.toFixed(0)}`,
      );
      for (const r of last.timeline) log(`  ${r.at.toFixed(0).padStart(6)} -> ${r.end.toFixed(0).padStart(6)}  ${r.what}`);
    }

    const first = results[0];
    log('');
    log(`Production build, Chromium ${browser.version()}, ${cpuSlowdown}x CPU slowdown, 390x844 phone page, first runs (terms accepted)`);
    log(`Served by the stand-in at ${server.url}; main script encoding: ${first.mainEncoding}`);
    listScripts('Scripts until the sign-in form is usable, run 1', first.firstScripts);
    listScripts('Scripts after the form was usable, to the dashboard idle, run 1', first.signedInScripts);
    log(
      `Calls after the form was usable, to the dashboard idle, run 1 (${first.calls.length}, ${first.callsBeforeCards} before the cards):`,
    );
    for (const c of first.calls) log(`  ${c}`);
    log('');
    log(`Medians of ${runs} run${runs === 1 ? '' : 's'} (min-max after each):`);
    const figure = (name, pick, format, budget, budgetText) => {
      const values = results.map(pick);
      const m = median(values);
      row(name, format(m), budgetText, m / budget, `[${format(Math.min(...values))} - ${format(Math.max(...values))}]`);
    };
    const kbText = (v) => `${kb(v).toFixed(1)} KB`;
    const sText = (v) => `${(v / 1000).toFixed(2)} s`;
    figure(
      'JavaScript (gzip) until the sign-in form is usable',
      (r) => r.firstScreenJs,
      kbText,
      budgets.firstScreenJsKb * 1024,
      `${budgets.firstScreenJsKb} KB`,
    );
    figure(
      'Navigation to the sign-in form visible',
      (r) => r.formMs,
      sText,
      budgets.formVisibleMs,
      `${(budgets.formVisibleMs / 1000).toFixed(1)} s`,
    );
    figure('Sign-in submit to the dashboard cards', (r) => r.cardsMs, sText, budgets.cardsMs, `${(budgets.cardsMs / 1000).toFixed(1)} s`);
    figure(
      'JavaScript (gzip) after the form, to dashboard idle',
      (r) => r.signedInJs,
      kbText,
      budgets.signedInJsKb * 1024,
      `${budgets.signedInJsKb} KB`,
    );
    figure('JavaScript on the wire, start to dashboard idle', (r) => r.wireJs, kbText, budgets.wireKb * 1024, `${budgets.wireKb} KB`);
    const wireAll = median(results.map((r) => r.wireAll));
    log(
      `${'All bytes on the wire, start to dashboard idle'.padEnd(52)} ${kbText(wireAll).padStart(9)}   (information: pictures, fonts, calls)`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    if (process.env.BENCH_KEEP_DIST !== '1') rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    process.stderr.write(`bench: measurement failed: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
