#!/usr/bin/env node
// Runs every check of the project: lint, type check, the native projects' check, unit tests, browser tests.
// Ends with one line "N passed, N failed" over all of them; exits non-zero on any failure.
//
// The checks do not depend on each other, so they run at once, sized for the CPUs
// this process may use (`taskset` and container limits count): the test build and
// then the browser tests on every CPU at a lower priority, the unit tests beside
// them on half the CPUs, and the static checks (each on one CPU) two at a time. The
// browser and unit tests print as they go; a static check prints its output when it
// ends. The end lists how long each took.
//
//   npm test                 # everything
//   npm test -- static       # lint, format, type checks, native projects
//   npm test -- native | unit | e2e
//
// Settings: E2E_WORKERS and UNIT_WORKERS override the worker counts; E2E_DIST serves
// another build (no test build is made then).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const results = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
const timings = [];
const cpus = availableParallelism();

/**
 * Runs a command; resolves with its exit code. `quiet` holds its output back and
 * prints it in one piece when it ends, so that checks running at once do not mix lines.
 */
function run(label, cmd, args, { env, quiet = false } = {}) {
  const started = Date.now();
  const line = `> ${cmd} ${args.join(' ')}`;
  if (!quiet) console.log(`\n${line}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: env ? { ...process.env, ...env } : process.env,
    });
    const chunks = [];
    child.stdout?.on('data', (c) => chunks.push(c));
    child.stderr?.on('data', (c) => chunks.push(c));
    const done = (code) => {
      const seconds = (Date.now() - started) / 1000;
      timings.push({ label, seconds, code });
      if (quiet) {
        const out = Buffer.concat(chunks).toString().trimEnd();
        console.log(`\n${line}  (${seconds.toFixed(0)} s, ${code === 0 ? 'ok' : `exit ${code}`})${out ? `\n${out}` : ''}`);
      }
      resolve(code);
    };
    child.on('error', (e) => {
      chunks.push(Buffer.from(String(e)));
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

async function step(name, cmd, args, opts) {
  const code = await run(name, cmd, args, opts);
  if (code === 0) results.passed++;
  else {
    results.failed++;
    failures.push(name);
  }
  return code;
}

/** Runs the thunks at most `width` at a time; resolves when all have ended. */
async function pool(width, thunks) {
  const queue = [...thunks];
  await Promise.all(
    Array.from({ length: Math.min(width, queue.length) }, async () => {
      while (queue.length) await queue.shift()();
    }),
  );
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

async function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  if (which('chromium') || which('chromium-browser')) return true;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package...");
    await run('apt-get update', 'apt-get', ['update', '-qq']);
    await run('apt-get install', 'apt-get', ['install', '-y', '-qq', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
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
const all = !only;
// Beside the browser tests, the unit tests get half the CPUs; alone, all of them.
const unitWorkers = process.env.UNIT_WORKERS ?? String(all ? Math.max(1, Math.floor(cpus / 2)) : cpus);
const e2eWorkers = process.env.E2E_WORKERS ?? String(cpus);

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });
const started = Date.now();

async function staticChecks() {
  const checks = [];
  if (all || only === 'static') {
    checks.push(
      () => step('lint', 'npx', ['eslint', '.', '--max-warnings=0'], { quiet: true }),
      () => step('format', 'npx', ['prettier', '--check', '.', '--log-level=warn'], { quiet: true }),
      () => step('type check', 'npx', ['tsc', '--noEmit', '-p', '.'], { quiet: true }),
      // The data areas and the platform wrappers, with unchecked index access refused.
      () => step('type check (data, platform)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.strict.json'], { quiet: true }),
    );
  }
  if (all || only === 'static' || only === 'native') {
    // The Android and iOS projects against the plugins and the edition (files only: no SDK, no network).
    checks.push(() => step('native projects', 'npx', ['tsx', 'scripts/check_native.ts'], { quiet: true }));
  }
  // Lint is the longest: it starts first, the others share the second CPU.
  await pool(all ? 2 : Math.min(cpus, checks.length), checks);
}

async function unitTests() {
  if (!(all || only === 'unit')) return;
  const file = 'test-results/unit/unit.json';
  const code = await run('unit tests', 'npx', [
    'vitest',
    'run',
    `--maxWorkers=${unitWorkers}`,
    // Beside the browser tests, one line per failure instead of one per file, and the logs of failed tests only.
    ...(all ? ['--reporter=dot', '--silent=passed-only'] : ['--reporter=default']),
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  if (!countVitest(file) && code !== 0) {
    results.failed++;
    failures.push('unit tests did not run');
  }
}

async function browserTests() {
  if (!(all || only === 'e2e')) return;
  if (!(await ensureChromium())) {
    results.failed++;
    failures.push('chromium missing');
    return;
  }
  const dist = process.env.E2E_DIST;
  if (!dist) {
    const built = await step('build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-test', '--emptyOutDir'], {
      env: { APP_TEST_HOOKS: '1' },
    });
    if (built !== 0) return;
  }
  const file = 'test-results/e2e.json';
  // The configuration's JSON report goes to `file`. Beside the other checks the browsers yield the
  // CPUs to them (a lower priority): those end early, and the browser tests, the longest part, take
  // every CPU for the rest of the run.
  const playwright = ['npx', 'playwright', 'test', `--workers=${e2eWorkers}`];
  const [cmd, ...args] = all && which('nice') ? ['nice', '-n', '10', ...playwright] : playwright;
  const code = await run('browser tests', cmd, args, { env: { E2E_DIST: dist ?? 'dist-test' } });
  if (!countPlaywright(file) && code !== 0) {
    results.failed++;
    failures.push('browser tests did not run');
  }
}

console.log(`${cpus} CPUs: browser tests on ${e2eWorkers} workers, unit tests on ${unitWorkers}`);
await Promise.all([staticChecks(), unitTests(), browserTests()]);

console.log('');
for (const t of timings) console.log(`${t.seconds.toFixed(0).padStart(5)} s  ${t.label}${t.code === 0 ? '' : ' (failed)'}`);
console.log(`${((Date.now() - started) / 1000).toFixed(0).padStart(5)} s  in all`);
if (failures.length) console.log(`Failed: ${failures.join('; ')}`);
if (results.skipped) console.log(`${results.skipped} skipped`);
console.log(`${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed > 0 ? 1 : 0);
