/**
 * What the start-up bench (`bench.mjs`) and the growth bench (`bench_growth.mjs`)
 * share: the repository root, the production build, the English table the
 * benches find controls by, the dashboard's "cards are shown" probe, medians.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The English table (or the first part of it, which holds the sign-in texts), wherever the layout keeps it. */
export function englishTable() {
  const files = readdirSync(path.join(root, 'src/app'), { recursive: true }).map(String);
  const found = files.filter((f) => /(^|\/)localization\/(en|en\.start)\.json$/.test(f)).sort((a, b) => b.length - a.length);
  if (!found.length) throw new Error('no English translation table found under src/app');
  return path.join('src/app', found[0]);
}

/** Builds the app for production into `outDir`. */
export function build(outDir) {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`vite build failed (exit ${r.status ?? r.signal})`);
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

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
