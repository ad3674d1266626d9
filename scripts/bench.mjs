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
 * Each of these runs is followed by one with 150 ms added to every request's
 * round trip (Chromium's network emulation, as on a phone network), which signs
 * in once the code asked for while the user types has come, and gives:
 *   6. the dependent rounds of calls from the submit to the cards (a call is one
 *      round after the calls answered before it started),
 *   7. the time from the submit to the cards.
 * Each figure is the median of the five runs, printed next to its budget. The
 * figures are information: the exit code is 0 unless the measurement itself failed.
 *
 * Settings: BENCH_PORT (default: a free port), BENCH_RUNS (default 5),
 * BENCH_LOGIN / BENCH_PASSWORD (default: the stand-in's demo account),
 * CHROMIUM_PATH (default: chromium on PATH), BENCH_KEEP_DIST=1 keeps the build,
 * BENCH_DIST serves a build already made instead (to measure two builds in turns),
 * BENCH_CPU_REFERENCE=<index> also runs each at the slowdown that makes this machine
 * as fast as one of that benchmark index at 4x, and prints those timed figures too,
 * BENCH_TIMELINE=1 prints what the last run's page fetched and when.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  benchmarkIndex,
  build,
  cpuSlowdown,
  dashboardReady,
  dependentRounds,
  kb,
  labels,
  launchChromium,
  listScripts,
  log,
  median,
  pageTimeline,
  phoneContext,
  recorder,
  row,
  signInReady,
  standInSettings,
  startStandIn,
  timeoutMs,
} from './bench_lib.mjs';

const budgets = {
  firstScreenJsKb: 120,
  formVisibleMs: 1600,
  cardsMs: 800,
  signedInJsKb: 60,
  // What the two JavaScript budgets allow, as it comes over the wire.
  wireKb: 180,
  // The sign-in answer, then one batch of what the first screen needs.
  rounds: 2,
  delayedCardsMs: 1200,
};
/** The round trip added to every request in the delayed runs, as on a phone network. */
const latencyMs = 150;
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The benchmark index of the machine the timed budgets are meant for. When given, every run is
 * made once more with the slowdown scaled by this machine's index against it (at least 1x), so
 * that the slowed page runs as fast as on that machine at 4x: the same phone on any machine.
 */
const cpuReference = process.env.BENCH_CPU_REFERENCE ? Number(process.env.BENCH_CPU_REFERENCE) : undefined;

/** One first run; with `delayMs`, every request's round trip takes that much longer. */
async function oneRun(browser, server, login, password, delayMs = 0, rate = cpuSlowdown) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (delayMs > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: delayMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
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
    // A user takes a few seconds to type: the code the typing asked for has come by the submit.
    if (delayMs > 0) await rec.idle();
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
    const origin = await page.evaluate(() => performance.timeOrigin);
    const rounds = dependentRounds(entries, origin + submittedAt, origin + cardsAt);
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
      calls: entries.filter((e) => e.phase === 'signedIn' && !e.script).map((e) => e.what),
      rounds,
      origin,
      entries,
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

async function main() {
  const settings = await standInSettings();
  const login = process.env.BENCH_LOGIN ?? settings.demoLogin;
  const password = process.env.BENCH_PASSWORD ?? settings.demoPassword;
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`BENCH_PORT is no port: ${process.env.BENCH_PORT}`);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS is no count: ${process.env.BENCH_RUNS}`);
  if (cpuReference !== undefined && !(cpuReference > 0))
    throw new Error(`BENCH_CPU_REFERENCE is no index: ${process.env.BENCH_CPU_REFERENCE}`);

  const given = process.env.BENCH_DIST;
  const outDir = given ?? mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
  let server;
  let browser;
  try {
    if (!given) {
      log('Building the app for production...');
      const buildStart = Date.now();
      build(outDir);
      log(`Built in ${((Date.now() - buildStart) / 1000).toFixed(1)} s into ${outDir}`);
    }

    // As `npm start` serves it: the whole stand-in, its own mode, the built app.
    server = await startStandIn(outDir, port);
    browser = await launchChromium();

    const indexBefore = await benchmarkIndex(browser);
    const calibratedRate = cpuReference ? Math.max(1, (cpuSlowdown * indexBefore) / cpuReference) : undefined;
    const results = [];
    const delayed = [];
    const calibrated = [];
    const calibratedDelayed = [];
    // The plain and the delayed runs take turns, so that a change of the machine's speed meets both alike.
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, server, login, password);
      results.push(r);
      log(
        `run ${i + 1}: form ${(r.formMs / 1000).toFixed(2)} s, cards ${(r.cardsMs / 1000).toFixed(2)} s, ` +
          `JS ${kb(r.firstScreenJs).toFixed(1)} + ${kb(r.signedInJs).toFixed(1)} KB gzip, wire ${kb(r.wireAll).toFixed(1)} KB`,
      );
      const d = await oneRun(browser, server, login, password, latencyMs);
      delayed.push(d);
      log(`run ${i + 1} with ${latencyMs} ms per request: cards ${(d.cardsMs / 1000).toFixed(2)} s, ${d.rounds.count} dependent rounds`);
      if (calibratedRate) {
        const c = await oneRun(browser, server, login, password, 0, calibratedRate);
        calibrated.push(c);
        const cd = await oneRun(browser, server, login, password, latencyMs, calibratedRate);
        calibratedDelayed.push(cd);
        log(
          `run ${i + 1} at ${calibratedRate.toFixed(2)}x: form ${(c.formMs / 1000).toFixed(2)} s, cards ${(c.cardsMs / 1000).toFixed(2)} s, ` +
            `with ${latencyMs} ms per request ${(cd.cardsMs / 1000).toFixed(2)} s`,
        );
      }
    }

    const indexAfter = await benchmarkIndex(browser);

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
    log(
      `Machine speed, Lighthouse's benchmark index without slowdown: ${indexBefore.toFixed(0)} before the runs, ${indexAfter.toFixed(0)} after; load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    listScripts('Scripts until the sign-in form is usable, run 1', first.firstScripts);
    listScripts('Scripts after the form was usable, to the dashboard idle, run 1', first.signedInScripts);
    log(
      `Calls after the form was usable, to the dashboard idle, run 1 (${first.calls.length}, ${first.callsBeforeCards} before the cards):`,
    );
    for (const c of first.calls) log(`  ${c}`);
    log(`Calls from the submit to the cards with ${latencyMs} ms per request, run 1, by dependent round (ms after the submit):`);
    const listRounds = (d) => {
      const submitEpoch = d.origin + d.submittedAt;
      for (const { round, call } of d.rounds.list) {
        log(
          `  round ${round}  ${(call.startedAt - submitEpoch).toFixed(0).padStart(5)} -> ${(call.endedAt - submitEpoch).toFixed(0).padStart(5)}  ${call.what}`,
        );
      }
    };
    listRounds(delayed[0]);
    // A delayed run over the budget shows which call came late.
    delayed.forEach((d, i) => {
      if (i === 0 || d.rounds.count <= budgets.rounds) return;
      log(`Calls from the submit to the cards with ${latencyMs} ms per request, run ${i + 1} (${d.rounds.count} rounds):`);
      listRounds(d);
    });
    const submitEpoch = delayed[0].origin + delayed[0].submittedAt;
    if (process.env.BENCH_TIMELINE === '1') {
      log(
        `Everything the delayed run 1 fetched after the submit (ms after the submit; cards at ${(delayed[0].cardsAt - delayed[0].submittedAt).toFixed(0)}):`,
      );
      for (const e of [...delayed[0].entries].filter((x) => x.startedAt >= submitEpoch).sort((a, b) => a.startedAt - b.startedAt)) {
        log(
          `  ${(e.startedAt - submitEpoch).toFixed(0).padStart(5)} -> ${(e.endedAt - submitEpoch).toFixed(0).padStart(5)}  ${e.kind.padEnd(10)} ${e.what}`,
        );
      }
    }
    log('');
    log(`Medians of ${runs} run${runs === 1 ? '' : 's'} (min-max after each):`);
    const figure = (name, pick, format, budget, budgetText, of = results) => {
      const values = of.map(pick);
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
    figure(
      `Dependent rounds, submit to the cards (${latencyMs} ms RTT)`,
      (r) => r.rounds.count,
      String,
      budgets.rounds,
      String(budgets.rounds),
      delayed,
    );
    figure(
      `Sign-in submit to the cards, ${latencyMs} ms per request`,
      (r) => r.cardsMs,
      sText,
      budgets.delayedCardsMs,
      `${(budgets.delayedCardsMs / 1000).toFixed(1)} s`,
      delayed,
    );
    if (calibratedRate) {
      log('');
      log(
        `The timed figures at ${calibratedRate.toFixed(2)}x CPU slowdown, as 4x on a machine of benchmark index ${cpuReference} (this one: ${indexBefore.toFixed(0)}):`,
      );
      const at = `, at ${calibratedRate.toFixed(2)}x`;
      figure(
        `Navigation to the sign-in form visible${at}`,
        (r) => r.formMs,
        sText,
        budgets.formVisibleMs,
        `${(budgets.formVisibleMs / 1000).toFixed(1)} s`,
        calibrated,
      );
      figure(
        `Sign-in submit to the dashboard cards${at}`,
        (r) => r.cardsMs,
        sText,
        budgets.cardsMs,
        `${(budgets.cardsMs / 1000).toFixed(1)} s`,
        calibrated,
      );
      figure(
        `Submit to the cards, ${latencyMs} ms per request${at}`,
        (r) => r.cardsMs,
        sText,
        budgets.delayedCardsMs,
        `${(budgets.delayedCardsMs / 1000).toFixed(1)} s`,
        calibratedDelayed,
      );
    }
    const wireAll = median(results.map((r) => r.wireAll));
    log(
      `${'All bytes on the wire, start to dashboard idle'.padEnd(52)} ${kbText(wireAll).padStart(9)}   (information: pictures, fonts, calls)`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    if (!given && process.env.BENCH_KEEP_DIST !== '1') rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    process.stderr.write(`bench: measurement failed: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
