#!/usr/bin/env node
/**
 * Start-up and sign-in benchmark. Builds the app for production into its own
 * folder, serves it with the stand-in on localhost, and drives Chromium at 4x
 * CPU slowdown on a phone-sized page through the first run:
 *   1. the JavaScript (gzip) loaded until the sign-in screen is interactive,
 *   2. the time from navigation start to that point,
 *   3. the time from submitting the sign-in to the dashboard's vehicle card.
 * Each number is printed next to its budget with the ratio. The numbers are
 * information: the exit code is 0 unless the measurement itself failed.
 *
 * Settings: BENCH_LOGIN / BENCH_PASSWORD (default: the stand-in's demo account),
 * CHROMIUM_PATH (default: chromium on PATH), BENCH_KEEP_DIST=1 keeps the build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const budgets = { jsKb: 150, signInMs: 2500, dashboardMs: 1500 };
const cpuSlowdown = 4;
const timeoutMs = 120_000;

/** The English texts the screens show, so the bench finds controls by their accessible names. */
const en = JSON.parse(readFileSync(path.join(root, 'src/app/utils/localization/en.json'), 'utf8'));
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

function build(outDir) {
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

/** Runs in the page: the time at which the dashboard's vehicle card is shown, or false. */
function dashboardReady(l) {
  const page = document.querySelector('[data-route="/home"]');
  if (!page || getComputedStyle(page).visibility === 'hidden') return false;
  const card = [...page.querySelectorAll('section[aria-label]')].find((s) => s.getAttribute('aria-label') === l.vehicleCard);
  if (!card) return false;
  const r = card.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? performance.now() : false;
}

async function transferredBytes(response) {
  const encoding = response.headers()['content-encoding'];
  if (encoding && encoding !== 'identity') {
    const sizes = await response.request().sizes();
    return { bytes: sizes.responseBodySize, measured: encoding };
  }
  // The server sent it uncompressed: count what gzip would have sent.
  try {
    const body = await response.body();
    return { bytes: zlib.gzipSync(body, { level: 9 }).length, measured: 'gzip computed' };
  } catch {
    // No body to read (a redirect, a response served from cache): count what came over the wire.
    const sizes = await response.request().sizes();
    return { bytes: sizes.responseBodySize, measured: 'transferred' };
  }
}

function row(name, value, budget, ratio) {
  const verdict = ratio <= 1 ? 'within' : 'OVER';
  log(`${name.padEnd(46)} ${value.padStart(10)}   budget ${budget.padStart(7)}   ratio ${ratio.toFixed(2)}  ${verdict}`);
}

async function main() {
  const { startTestServer } = await tsImport('../devserver/test_server.ts', import.meta.url);
  const { settingsFromEnv } = await tsImport('../devserver/settings.ts', import.meta.url);
  const { chromiumPath } = await tsImport('./chromium_path.ts', import.meta.url);
  const { chromium } = await import('@playwright/test');
  const settings = settingsFromEnv();
  const login = process.env.BENCH_LOGIN ?? settings.demoLogin;
  const password = process.env.BENCH_PASSWORD ?? settings.demoPassword;

  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
  let server;
  let browser;
  try {
    log('Building the app for production...');
    const buildStart = Date.now();
    build(outDir);
    log(`Built in ${((Date.now() - buildStart) / 1000).toFixed(1)} s into ${outDir}`);

    server = await startTestServer({ staticDir: outDir, host: 'localhost' });
    const executablePath = chromiumPath();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    let counting = true;
    const scripts = [];
    page.on('response', (response) => {
      if (!counting) return;
      const type = response.request().resourceType();
      const contentType = response.headers()['content-type'] ?? '';
      if (type === 'script' || /javascript/.test(contentType)) scripts.push({ url: response.url(), size: transferredBytes(response) });
    });

    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: timeoutMs });
    const signInAt = await (await page.waitForFunction(signInReady, labels, { polling: 'raf', timeout: timeoutMs })).jsonValue();
    counting = false;
    const sized = await Promise.all(scripts.map(async (s) => ({ url: s.url, ...(await s.size) })));
    const jsBytes = sized.reduce((sum, s) => sum + s.bytes, 0);

    // Sign in through the form as a user would.
    await page.locator('input').and(page.getByLabel(labels.user, { exact: true })).fill(login);
    await page.locator('input').and(page.getByLabel(labels.password, { exact: true })).fill(password);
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
    const dashboardAt = await (await page.waitForFunction(dashboardReady, labels, { polling: 'raf', timeout: timeoutMs })).jsonValue();
    const submittedAt = await page.evaluate(() => window.__benchSubmitAt);
    if (typeof submittedAt !== 'number') throw new Error('the sign-in click was not seen');

    const jsKb = jsBytes / 1024;
    const dashboardMs = dashboardAt - submittedAt;
    log('');
    log(`Production build, Chromium ${browser.version()}, ${cpuSlowdown}x CPU slowdown, 390x844 phone page, first run (terms accepted)`);
    log(`Scripts loaded until sign-in was interactive (${sized.length}, ${sized[0]?.measured ?? 'none'}):`);
    for (const s of [...sized].sort((a, b) => b.bytes - a.bytes)) log(`  ${(s.bytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(s.url).pathname}`);
    log('');
    row('JavaScript (gzip) until sign-in is interactive', `${jsKb.toFixed(1)} KB`, `${budgets.jsKb} KB`, jsKb / budgets.jsKb);
    row('Time to interactive sign-in', `${(signInAt / 1000).toFixed(2)} s`, `${(budgets.signInMs / 1000).toFixed(1)} s`, signInAt / budgets.signInMs);
    row('Sign-in submit to dashboard cards', `${(dashboardMs / 1000).toFixed(2)} s`, `${(budgets.dashboardMs / 1000).toFixed(1)} s`, dashboardMs / budgets.dashboardMs);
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
