#!/usr/bin/env node
/**
 * Growth benchmark: does the cost stay flat as the work grows? Builds the app
 * for production, serves it with the stand-in whose seed is grown in memory
 * (the demo user's cars and trips x1, x10 and x100, each dealership's stock
 * 1,200 cars) and drives Chromium at 4x CPU slowdown on a phone-sized page:
 *   - sign-in submit to the dashboard's cards, at each size,
 *   - the car picker: tap to open, and pick another car to the dashboard settled,
 *   - the JS heap on the dashboard (after a garbage collection),
 *   - the GraphQL cache box: its entries and size, and any storage error,
 *   - at the largest size: the time of next pages 2, 10, 30 and 60 of the dealer
 *     inventory and of the trip history (each the median of the five pages around
 *     it), and the nodes in the page after 60 pages.
 * Each figure is printed beside its budget. The exit code is 0 unless the
 * measurement itself failed.
 *
 * The sizes take turns run by run (x1, x10, x100, x1, ...), each on a stand-in of
 * its own, so that the machine's load weighs on them alike.
 *
 * Settings: BENCH_RUNS (sign-in runs per size, default 3), BENCH_SIZES (default
 * "1,10,100"), BENCH_PAGES (next pages scrolled, default 60), BENCH_DIST (serve
 * this built app instead of building), BENCH_DEADLINE_S (the longest the whole
 * measurement may take, default 900), CHROMIUM_PATH.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build, cpuSlowdown, dashboardReady, englishTable, launchChromium, log, median, phoneContext, root } from './bench_lib.mjs';

const timeoutMs = 180_000;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const sizes = (process.env.BENCH_SIZES ?? '1,10,100').split(',').map(Number);
const stock = 1200;
const pagesToScroll = Number(process.env.BENCH_PAGES ?? 60);
const budgets = { cardsRatio: 1.5, pickerOpenMs: 300, pageRatio: 1.5, nodes: 3000 };

const en = JSON.parse(readFileSync(path.join(root, englishTable()), 'utf8'));
const labels = {
  user: en.email_username,
  password: en.password,
  signIn: en.sign_in,
  vehicleCard: en.details,
  dashboard: en.dashboard,
  myDealer: en.my_dealer_tab,
  inventory: `${en.inventory_listing1}${en.inventory_listing2}`.trim(),
  month: en.month,
  viewTrips: en.view_trip_history,
  tripCard: en.trip_history,
};

/** Runs in the page: marks the moment of the next click on an element matching `selector`. */
function markNextClick(selector) {
  window.__benchClickAt = undefined;
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest(selector) && window.__benchClickAt === undefined) {
        window.__benchClickAt = performance.now();
      }
    },
    true,
  );
}

async function newPage(browser) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(timeoutMs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const storageErrors = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /quota|GRAPHQL CACHE BOX|Key-value store write failed/i.test(m.text())) storageErrors.push(m.text());
  });
  page.on('pageerror', (e) => storageErrors.push(`page error: ${e.message}`));
  // Open requests (the push stream stays open for the whole session and does not count).
  const open = new Set();
  const traffic = { open, lastChange: Date.now() };
  const settle = (r) => {
    if (open.delete(r)) traffic.lastChange = Date.now();
  };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/push/stream') return;
    open.add(r);
    traffic.lastChange = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  page.__traffic = traffic;
  return { context, page, cdp, storageErrors };
}

/** Signs in through the form; the time from the submit click to the dashboard's cards. */
async function signIn(page, server, login, password) {
  await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: timeoutMs });
  const field = (name) => page.locator('input').and(page.getByLabel(name, { exact: true }));
  await field(labels.user).waitFor({ timeout: timeoutMs });
  await field(labels.user).fill(login);
  await field(labels.password).fill(password);
  await page.evaluate(markNextClick, 'button');
  await page.getByRole('button', { name: labels.signIn, exact: true }).click();
  const cardsAt = await (await page.waitForFunction(dashboardReady, labels, { polling: 'raf', timeout: timeoutMs })).jsonValue();
  const submittedAt = await page.evaluate(() => window.__benchClickAt);
  if (typeof submittedAt !== 'number') throw new Error('the sign-in click was not seen');
  return cardsAt - submittedAt;
}

const home = (page) => page.locator('.fw-top[data-route="/home"]');

/** The car picker: tap to the sheet's rows drawn, then a pick of the second car to the dashboard settled. */
async function carPicker(page) {
  const row = home(page).getByTestId('car-row');
  await page.evaluate(markNextClick, '[data-testid="car-row"]');
  await row.click();
  const openAt = await (
    await page.waitForFunction(() => document.querySelector('[role="dialog"] [role="radio"]') && performance.now(), null, {
      polling: 'raf',
      timeout: timeoutMs,
    })
  ).jsonValue();
  const open = openAt - (await page.evaluate(() => window.__benchClickAt));
  const dialog = page.getByRole('dialog', { name: labels.dashboard });
  const second = dialog.getByRole('radio').nth(1);
  const name = (await second.textContent())?.trim() ?? '';
  await page.evaluate(markNextClick, '[role="radio"]');
  await second.click();
  const settledAt = await (
    await page.waitForFunction(
      ([carName, dashboard]) => {
        const homePage = document.querySelector('.fw-top[data-route="/home"]');
        const carRow = homePage?.querySelector('[data-testid="car-row"]');
        if (document.querySelector('[role="dialog"]') || carRow?.textContent?.trim() !== carName) return false;
        const busy = [...homePage.querySelectorAll('[role="progressbar"]')].some((p) => p.getAttribute('aria-label') === dashboard);
        return busy ? false : performance.now();
      },
      [name, labels.dashboard],
      { polling: 'raf', timeout: timeoutMs },
    )
  ).jsonValue();
  return { open, settled: settledAt - (await page.evaluate(() => window.__benchClickAt)) };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Runs in the page: the cache box's entries and characters in IndexedDB, and what local storage holds. */
function boxSize() {
  const local = Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k)?.length ?? 0), 0);
  return new Promise((resolve) => {
    const open = indexedDB.open('graphqlClientStore');
    open.onerror = () => resolve({ entries: 0, chars: 0, local });
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('entries')) return resolve({ entries: 0, chars: 0, local });
      const all = db.transaction('entries').objectStore('entries').getAll();
      all.onsuccess = () => resolve({ entries: all.result.length, chars: all.result.reduce((n, v) => n + String(v).length, 0), local });
    };
  });
}

/** Waits until no request has been open for a second, then for an idle moment of the page (the cache box's write). */
async function quiet(page) {
  const traffic = page.__traffic;
  const deadline = Date.now() + timeoutMs;
  while (traffic.open.size > 0 || Date.now() - traffic.lastChange < 1000) {
    if (Date.now() > deadline) throw new Error('the page never became idle');
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 3000 })));
}

/**
 * Scrolls a windowed list to its end `count` times; each time, from the scroll to
 * the list telling a larger size. Returns the times and the page's node count after.
 */
async function scrollPages(page, box, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const took = await box.evaluate(
      (el) =>
        new Promise((resolve, reject) => {
          // The rows the list holds: the size a windowed list tells, else the rows in the page.
          const size = () => {
            const told = el.querySelector('li[aria-setsize]');
            return told ? Number(told.getAttribute('aria-setsize')) : el.querySelectorAll('li').length;
          };
          const before = size();
          const start = performance.now();
          el.scrollTo({ top: el.scrollHeight });
          const deadline = start + 60_000;
          const check = () => {
            if (size() > before) return resolve(performance.now() - start);
            if (performance.now() > deadline) return reject(new Error(`no next page after ${before} rows`));
            // Rows drawn at the end are measured after the scroll that drew them; when
            // they are taller than estimated, the end has moved on, as a finger would.
            if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) el.scrollTo({ top: el.scrollHeight });
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    times.push(took);
  }
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { times, nodes };
}

async function inventoryPages(page) {
  await home(page).getByRole('navigation').getByRole('button', { name: labels.myDealer }).click();
  await home(page).getByTestId('dealer-page').getByRole('button', { name: labels.inventory }).click();
  const box = page.locator('.fw-top[data-route="/viewDealerInventory"] .dl-list');
  await box.locator('.dl-card').first().waitFor({ timeout: timeoutMs });
  return scrollPages(page, box, pagesToScroll - 1);
}

async function tripPages(page) {
  const card = home(page).getByRole('region', { name: labels.tripCard });
  await card.getByRole('radio', { name: labels.month }).click();
  await card.getByRole('button', { name: labels.viewTrips }).click();
  const box = page.locator('.fw-top[data-route="/tripHistory"] [data-testid="trips-scroll"]');
  await box.locator('[data-testid="trip-item"]').first().waitFor({ timeout: timeoutMs });
  return scrollPages(page, box, pagesToScroll - 1);
}

function row(name, value, budget, ok) {
  log(`${name.padEnd(58)} ${value.padStart(10)}   budget ${budget.padEnd(22)} ${ok === undefined ? '' : ok ? 'within' : 'OVER'}`);
}

async function main() {
  const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { allModules } = await tsImport('../devserver/modules.ts', import.meta.url);
  const { settingsFromEnv } = await tsImport('../devserver/settings.ts', import.meta.url);
  const settings = settingsFromEnv();
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS is no count: ${process.env.BENCH_RUNS}`);
  if (!sizes.every((n) => Number.isInteger(n) && n >= 1)) throw new Error(`BENCH_SIZES are no sizes: ${process.env.BENCH_SIZES}`);

  const given = process.env.BENCH_DIST;
  const outDir = given ?? mkdtempSync(path.join(os.tmpdir(), 'bench-growth-dist-'));
  let browser;
  try {
    if (!given) {
      log('Building the app for production...');
      build(outDir);
    }
    browser = await launchChromium();
    // One stand-in per size, all up at once: the runs go size by size in turn
    // (x1, x10, x100, x1, ...), so a load that comes and goes on the machine
    // weighs on every size alike.
    const servers = [];
    for (const times of sizes) {
      servers.push(
        await startServer(allModules(), {
          staticDir: outDir,
          host: 'localhost',
          port: 0,
          seedScale: { cars: times, trips: times, stock },
        }),
      );
    }
    const results = sizes.map((times) => ({ times, cards: [], open: [], settled: [], heap: [], box: undefined, errors: [] }));
    try {
      for (let i = 0; i < runs; i++) {
        for (const [s, size] of results.entries()) {
          const server = servers[s];
          const { context, page, cdp, storageErrors } = await newPage(browser);
          try {
            size.cards.push(await signIn(page, server, settings.demoLogin, settings.demoPassword));
            await quiet(page);
            size.heap.push(await heapMb(cdp));
            const picker = await carPicker(page);
            size.open.push(picker.open);
            size.settled.push(picker.settled);
            if (i === runs - 1) {
              // The box as the last run of the size leaves it, once its writes are done.
              await quiet(page);
              size.box = await page.evaluate(boxSize);
            }
            if (i === runs - 1 && size === results[results.length - 1]) {
              size.inventory = await inventoryPages(page);
              await page.goBack().catch(() => undefined);
              await context.close();
              // A fresh sign-in for the trip history, from the dashboard.
              const again = await newPage(browser);
              try {
                await signIn(again.page, server, settings.demoLogin, settings.demoPassword);
                size.trips = await tripPages(again.page);
                size.errors.push(...again.storageErrors);
              } finally {
                await again.context.close();
              }
            }
            size.errors.push(...storageErrors);
          } finally {
            await context.close().catch(() => undefined);
          }
          log(
            `x${size.times} run ${i + 1}: cards ${(size.cards.at(-1) / 1000).toFixed(2)} s, picker ${size.open.at(-1).toFixed(0)} ms, ` +
              `settled ${(size.settled.at(-1) / 1000).toFixed(2)} s, heap ${size.heap.at(-1).toFixed(1)} MB`,
          );
        }
      }
    } finally {
      for (const server of servers) await server.close();
    }

    const first = results[0];
    const last = results[results.length - 1];
    const cars = (r) => `${17 * r.times} cars`;
    log('');
    log(`Production build, Chromium ${browser.version()}, ${cpuSlowdown}x CPU slowdown, 390x844 phone page, medians of ${runs}`);
    log(`Seed: the demo user's cars and trips x${sizes.join(', x')}; each dealership's stock ${stock} cars`);
    for (const r of results) {
      const cards = median(r.cards);
      const ratio = cards / median(first.cards);
      row(
        `Sign-in submit to the cards, ${cars(r)}`,
        `${(cards / 1000).toFixed(2)} s`,
        r === first ? '(the base)' : `${budgets.cardsRatio}x of ${cars(first)} (${ratio.toFixed(2)}x)`,
        r === first ? undefined : ratio <= budgets.cardsRatio,
      );
    }
    for (const r of results) {
      const open = median(r.open);
      row(`Car picker tap to open, ${cars(r)}`, `${open.toFixed(0)} ms`, `${budgets.pickerOpenMs} ms`, open <= budgets.pickerOpenMs);
    }
    for (const r of results)
      row(`Pick a car to the dashboard settled, ${cars(r)}`, `${(median(r.settled) / 1000).toFixed(2)} s`, '(information)');
    for (const r of results) row(`JS heap on the dashboard, ${cars(r)}`, `${median(r.heap).toFixed(1)} MB`, '(information)');
    for (const r of results) {
      row(
        `Cache box in IndexedDB, ${cars(r)}`,
        `${r.box.entries} entr.`,
        `${(r.box.chars / 1000).toFixed(0)} K chars; local storage ${(r.box.local / 1000).toFixed(1)} K`,
      );
      row(`Storage errors, ${cars(r)}`, String(r.errors.length), '0', r.errors.length === 0);
      for (const e of r.errors.slice(0, 3)) log(`    ${e.slice(0, 160)}`);
    }
    for (const [name, list] of [
      ['dealer inventory', last.inventory],
      ['trip history', last.trips],
    ]) {
      // Page 1 comes with the screen; the next pages are 2 to 60. One page's time swings
      // with what else the page is doing (a photo decoded, a collection), so each figure
      // is the median of the five pages around it, clipped to the pages scrolled.
      const lastPage = list.times.length + 1;
      const around = (n) => {
        const from = Math.max(2, Math.min(n - 2, lastPage - 4));
        const to = Math.min(lastPage, from + 4);
        return { from, to, ms: median(list.times.slice(from - 2, to - 1)) };
      };
      const base = around(2);
      for (const n of [2, 10, 30, 60].filter((k) => k <= lastPage)) {
        const { from, to, ms } = around(n);
        row(
          `Next page: page ${n} of the ${name} (pages ${from}-${to})`,
          `${ms.toFixed(0)} ms`,
          n === 2 ? '(the base)' : `${budgets.pageRatio}x of page 2 (${(ms / base.ms).toFixed(2)}x)`,
          n === 2 ? undefined : ms / base.ms <= budgets.pageRatio,
        );
      }
      log(`    every next page, ms: ${list.times.map((t) => t.toFixed(0)).join(' ')}`);
      row(
        `Nodes in the page after ${pagesToScroll} pages of the ${name}`,
        String(list.nodes),
        `${budgets.nodes}`,
        list.nodes < budgets.nodes,
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

// The whole measurement is bounded: past this it ends without figures rather than waiting on.
const deadlineS = Number(process.env.BENCH_DEADLINE_S ?? 900);
setTimeout(() => {
  process.stderr.write(`bench:growth: measurement failed: no figures within ${deadlineS} s (BENCH_DEADLINE_S)\n`);
  process.exit(1);
}, deadlineS * 1000).unref();

main().then(
  () => process.exit(0),
  (e) => {
    process.stderr.write(`bench:growth: measurement failed: ${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
