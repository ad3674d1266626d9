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
 * BENCH_DIST serves a build already made instead (to measure two builds in turns).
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
  const given = process.env.BENCH_DIST;
  const outDir = given ?? mkdtempSync(path.join(os.tmpdir(), 'bench-tbt-dist-'));
  let server;
  try {
    if (!given) {
      log('Building the app for production...');
      build(outDir);
    }
    server = await startStandIn(outDir, port);
    const results = [];
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(`${server.url}/`, executablePath, chromiumArgs);
      results.push(r);
      log(`run ${i + 1}: TBT ${r.tbt.toFixed(0)} ms, FCP ${(r.fcp / 1000).toFixed(2)} s, TTI ${(r.tti / 1000).toFixed(2)} s`);
    }
    log('');
    log(`Long tasks of run 1 (Lighthouse's simulated phone): ${results[0].longTasks.length ? '' : 'none'}`);
    for (const t of results[0].longTasks) log(`  ${t}`);
    log('');
    log(`Lighthouse mobile, Chromium at ${executablePath}, sign-in page served by the stand-in at ${server.url}`);
    const values = results.map((r) => r.tbt);
    const m = median(values);
    const ms = (v) => `${v.toFixed(0)} ms`;
    row(
      `Total Blocking Time, median of ${runs}`,
      ms(m),
      ms(budgetMs),
      m / budgetMs,
      `[${ms(Math.min(...values))} - ${ms(Math.max(...values))}]`,
    );
  } finally {
    await server?.close().catch(() => undefined);
    if (!given && process.env.BENCH_KEEP_DIST !== '1') rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    process.stderr.write(`bench:tbt: measurement failed: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
