#!/usr/bin/env node
// Runs every check of the project: lint, type check, the native projects' check, unit tests, browser tests.
// Ends with one line "N passed, N failed" over all of them; exits non-zero on any failure.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

const results = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function run(cmd, args, opts = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

function step(name, cmd, args, env) {
  const code = run(cmd, args, env ? { env: { ...process.env, ...env } } : {});
  if (code === 0) results.passed++;
  else {
    results.failed++;
    failures.push(name);
  }
  return code;
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  if (which('chromium') || which('chromium-browser')) return true;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return Boolean(which('chromium'));
  }
  console.error('Chromium is missing. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  return false;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += r.numPassedTests ?? 0;
  results.failed += r.numFailedTests ?? 0;
  results.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that failed to load counts as a failure even with no test inside.
  for (const f of r.testResults ?? []) {
    if (f.status === 'failed' && (f.assertionResults ?? []).every((a) => a.status !== 'failed')) {
      results.failed++;
      failures.push(`unit file ${f.name}`);
    }
  }
  if ((r.numFailedTests ?? 0) > 0) failures.push('unit tests');
  // Errors outside any test (unhandled rejections) fail the run without failing a test.
  if (r.success === false && (r.numFailedTests ?? 0) === 0 && !failures.some((f) => f.startsWith('unit file'))) {
    results.failed++;
    failures.push('unit run reported errors outside the tests');
  }
  return true;
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const s = r.stats ?? {};
  results.passed += s.expected ?? 0;
  results.failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
  results.skipped += s.skipped ?? 0;
  if ((s.unexpected ?? 0) + (s.flaky ?? 0) > 0) failures.push('browser tests');
  for (const e of r.errors ?? []) {
    results.failed++;
    failures.push(`browser setup: ${String(e.message ?? '').split('\n')[0]}`);
  }
  return true;
}

const only = process.argv[2];
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

if (!only || only === 'static') {
  step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  step('format', 'npx', ['prettier', '--check', '.']);
  step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  // The data areas and the platform wrappers, with unchecked index access refused.
  step('type check (data, platform)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.strict.json']);
}
if (!only || only === 'static' || only === 'native') {
  // The Android and iOS projects against the plugins and the edition (files only: no SDK, no network).
  step('native projects', 'npx', ['tsx', 'scripts/check_native.ts']);
}
if (!only || only === 'unit') {
  const code = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
  if (!countVitest('test-results/unit.json') && code !== 0) {
    results.failed++;
    failures.push('unit tests did not run');
  }
}
if (!only || only === 'e2e') {
  if (!ensureChromium()) {
    results.failed++;
    failures.push('chromium missing');
  } else if (
    step('build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-test', '--emptyOutDir'], { APP_TEST_HOOKS: '1' }) === 0
  ) {
    const code = run('npx', ['playwright', 'test'], { env: { ...process.env, E2E_DIST: process.env.E2E_DIST ?? 'dist-test' } });
    if (!countPlaywright('test-results/e2e.json') && code !== 0) {
      results.failed++;
      failures.push('browser tests did not run');
    }
  }
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join('; ')}`);
if (results.skipped) console.log(`${results.skipped} skipped`);
console.log(`${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed > 0 ? 1 : 0);
