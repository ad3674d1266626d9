#!/usr/bin/env node
/**
 * Lighthouse's Total Blocking Time of the sign-in page. Builds the app for
 * production into its own folder, serves it with the stand-in as `npm start`
 * does, and runs Lighthouse (its mobile settings: a mid-range phone, simulated
 * 4x CPU slowdown and slow 4G) ten times against Debian's Chromium, each run in
 * a fresh profile with the terms accepted (so the sign-in page is the first
 * screen, as in `npm run bench`). Prints each run's TBT, first contentful paint
 * and time to interactive, and the median TBT beside its budget of 50 ms.
 * The figure is information: the exit code is 0 unless the measurement failed.
 *
 * Settings: BENCH_PORT (default: a free port), TBT_RUNS (default 10),
 * CHROMIUM_PATH (default: chromium on PATH), BENCH_KEEP_DIST=1 keeps the build,
 * BENCH_DIST serves a build already made instead, or several (comma-separated),
 * measured in turns run by run, each with its own median.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build, log, median, row, startStandIn, termsKey } from './bench_lib.mjs';

const budgetMs = 50;
const runs = Number(process.env.TBT_RUNS ?? 10);

/** One Lighthouse run of the sign-in page in a fresh Chromium profile. */
async function oneRun(url, executablePath, chromiumArgs) {
  const puppeteer = await import('puppeteer-core');
  const { default: lighthouse } = await import('lighthouse');
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    // The terms accepted before the page's own code runs: the sign-in page comes first.
    await page.evaluateOnNewDocument((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    }, termsKey);
    const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
    const audits = result?.lhr.audits ?? {};
    const value = (id) => audits[id]?.numericValue;
    if (value('total-blocking-time') === undefined) throw new Error(`Lighthouse gave no TBT: ${result?.lhr.runtimeError?.message ?? ''}`);
    return {
      tbt: value('total-blocking-time'),
      fcp: value('first-contentful-paint'),
      tti: value('interactive'),
      benchmarkIndex: result?.lhr.environment?.benchmarkIndex ?? Number.NaN,
      longTasks: (audits['long-tasks']?.details?.items ?? []).map((t) => `${Math.round(t.duration)} ms ${t.url ?? ''}`),
    };
  } finally {
    await browser.close().catch(() => undefined);
  }
}

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`TBT_RUNS is no count: ${process.env.TBT_RUNS}`);
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
  const { chromiumArgs, chromiumPath } = await tsImport('./chromium_path.ts', import.meta.url);
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  // Several builds (comma-separated) are measured in turns, run by run, so that a change of the
  // machine's speed meets them alike.
  const given = process.env.BENCH_DIST?.split(',').filter(Boolean);
  const outDir = given ? undefined : mkdtempSync(path.join(os.tmpdir(), 'bench-tbt-dist-'));
  const builds = (given ?? [outDir]).map((dir) => ({ dir, server: undefined, results: [] }));
  try {
    if (!given) {
      log('Building the app for production...');
      build(outDir);
    }
    for (const b of builds) b.server = await startStandIn(b.dir, builds.length === 1 ? port : 0);
    for (let i = 0; i < runs; i++) {
      for (const b of builds) {
        const r = await oneRun(`${b.server.url}/`, executablePath, chromiumArgs);
        b.results.push(r);
        log(
          `run ${i + 1}${builds.length > 1 ? ` of ${b.dir}` : ''}: TBT ${r.tbt.toFixed(0)} ms, FCP ${(r.fcp / 1000).toFixed(2)} s, TTI ${(r.tti / 1000).toFixed(2)} s, benchmark index ${r.benchmarkIndex.toFixed(0)}`,
        );
      }
    }
    for (const b of builds) {
      log('');
      log(
        `Long tasks of run 1${builds.length > 1 ? ` of ${b.dir}` : ''} (Lighthouse's simulated phone): ${b.results[0].longTasks.length ? '' : 'none'}`,
      );
      for (const t of b.results[0].longTasks) log(`  ${t}`);
    }
    log('');
    log(`Lighthouse mobile, Chromium at ${executablePath}, sign-in page served by the stand-in`);
    // Below 1,000 Lighthouse deems the machine slower than its 4x slowdown is meant for.
    log(
      `Machine speed, Lighthouse's benchmark index: median ${median(builds.flatMap((b) => b.results.map((r) => r.benchmarkIndex))).toFixed(0)}; load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    const ms = (v) => `${v.toFixed(0)} ms`;
    for (const b of builds) {
      const values = b.results.map((r) => r.tbt);
      const m = median(values);
      row(
        `Total Blocking Time, median of ${runs}${builds.length > 1 ? `, ${path.basename(b.dir)}` : ''}`,
        ms(m),
        ms(budgetMs),
        m / budgetMs,
        `[${ms(Math.min(...values))} - ${ms(Math.max(...values))}]`,
      );
    }
  } finally {
    for (const b of builds) await b.server?.close().catch(() => undefined);
    if (outDir && process.env.BENCH_KEEP_DIST !== '1') rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    process.stderr.write(`bench:tbt: measurement failed: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
