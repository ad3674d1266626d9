#!/usr/bin/env node
// Runs the browser suite N times (Playwright's --repeat-each) and, at the same
// time, the unit suite N times one after the other, so that each loads the CPUs
// while the other runs. Prints every test that failed at least once, with how
// often; exits non-zero when any did.
//
//   npm run test:repeat                      # N=5, both suites, everything
//   npm run test:repeat -- 3                 # N=3
//   npm run test:repeat -- 2 e2e/races.e2e.ts src/app/services/settings_service.test.ts
//   npm run test:repeat -- 5 --unit | --e2e  # one suite only
//
// Settings: REPEAT_E2E_WORKERS (default 8) and REPEAT_UNIT_WORKERS (default 8)
// cap the browsers and the unit workers; E2E_DIST serves another build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const args = process.argv.slice(2);
const times = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
const only = args.includes('--unit') ? 'unit' : args.includes('--e2e') ? 'e2e' : undefined;
const files = args.filter((a) => !/^\d+$/.test(a) && !a.startsWith('--'));
const e2eFiles = files.filter((f) => f.includes('.e2e.'));
const unitFiles = files.filter((f) => !f.includes('.e2e.'));
// Files named for one suite only: the other one runs nothing.
const runE2e = only !== 'unit' && (files.length === 0 || e2eFiles.length > 0);
const runUnit = only !== 'e2e' && (files.length === 0 || unitFiles.length > 0);
const e2eWorkers = process.env.REPEAT_E2E_WORKERS ?? '8';
const unitWorkers = process.env.REPEAT_UNIT_WORKERS ?? '8';
const out = 'test-results/repeat';

if (!(times >= 1)) {
  console.error('N must be a whole number of at least 1');
  process.exit(2);
}
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/** Runs a command with its output going to the terminal; resolves with its exit code and what it printed. */
function run(cmd, cmdArgs, env = {}) {
  console.log(`> ${cmd} ${cmdArgs.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let printed = '';
    const pass = (to) => (chunk) => {
      printed += chunk;
      to.write(chunk);
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, printed }));
  });
}

/** failures: test name -> number of failed runs; runs: one line per run; errors: failures outside any test. */
const report = { e2e: { failures: new Map(), runs: [], errors: [] }, unit: { failures: new Map(), runs: [], errors: [] } };

const count = (map, name) => map.set(name, (map.get(name) ?? 0) + 1);

function readPlaywright(file) {
  const r = report.e2e;
  if (!existsSync(file)) {
    r.errors.push('the browser run wrote no report');
    return;
  }
  const json = JSON.parse(readFileSync(file, 'utf8'));
  const perRun = Array.from({ length: times }, () => ({ passed: 0, failed: 0 }));
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      // The report lists a spec's repetitions one after the other.
      for (const [i, t] of (spec.tests ?? []).entries()) {
        if (t.status === 'skipped') continue;
        const runIndex = i % times;
        const failed = t.status === 'unexpected' || t.status === 'flaky';
        perRun[runIndex] ??= { passed: 0, failed: 0 };
        perRun[runIndex][failed ? 'failed' : 'passed']++;
        if (failed) count(r.failures, `${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path);
  };
  for (const suite of json.suites ?? []) walk(suite, []);
  perRun.forEach((p, i) => r.runs.push(`browser run ${i + 1}: ${p.passed} passed, ${p.failed} failed`));
  for (const e of json.errors ?? []) r.errors.push(String(e.message ?? e).split('\n')[0]);
}

function readVitest(file, i, printed) {
  const r = report.unit;
  if (!existsSync(file)) {
    r.errors.push(`unit run ${i}: no report (the run did not start)`);
    r.runs.push(`unit run ${i}: no report`);
    return;
  }
  const json = JSON.parse(readFileSync(file, 'utf8'));
  let failedInRun = 0;
  for (const f of json.testResults ?? []) {
    const failed = (f.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failed) count(r.failures, `${f.name.replace(`${process.cwd()}/`, '')} › ${a.fullName}`);
    failedInRun += failed.length;
    // A file that failed without a failed test failed in a hook or did not load.
    if (f.status === 'failed' && failed.length === 0) {
      count(r.failures, `${f.name.replace(`${process.cwd()}/`, '')} (a hook or the loading failed)`);
      failedInRun++;
    }
  }
  // An error outside every test (an unhandled rejection) fails the run without failing a test.
  if (/unhandled (errors?|rejection)/i.test(printed) || (json.success === false && failedInRun === 0)) {
    count(r.failures, 'errors outside the tests (unhandled rejection or error)');
  }
  r.runs.push(
    `unit run ${i}: ${json.numPassedTests ?? 0} passed, ${json.numFailedTests ?? 0} failed${json.success ? '' : ' (run failed)'}`,
  );
}

async function browserSuite() {
  if (!process.env.E2E_DIST) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-test', '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, APP_TEST_HOOKS: '1' },
    });
    if (built.status !== 0) {
      report.e2e.errors.push('the test build failed');
      return;
    }
  }
  const file = `${out}/e2e.json`;
  await run('npx', ['playwright', 'test', ...e2eFiles, `--repeat-each=${times}`, `--workers=${e2eWorkers}`, '--reporter=dot,json'], {
    E2E_DIST: process.env.E2E_DIST ?? 'dist-test',
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  readPlaywright(file);
}

async function unitSuite() {
  for (let i = 1; i <= times; i++) {
    const file = `${out}/unit-${i}.json`;
    const { printed } = await run('npx', [
      'vitest',
      'run',
      ...unitFiles,
      `--maxWorkers=${unitWorkers}`,
      '--reporter=dot',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ]);
    readVitest(file, i, printed);
  }
}

const started = Date.now();
await Promise.all([runE2e ? browserSuite() : undefined, runUnit ? unitSuite() : undefined]);
const minutes = ((Date.now() - started) / 60_000).toFixed(1);

console.log(
  `\n=== ${times} runs of ${[runE2e && 'the browser suite', runUnit && 'the unit suite'].filter(Boolean).join(' and ')}, ${minutes} min ===`,
);
let anyFailed = false;
for (const [name, r] of [
  ['browser', report.e2e],
  ['unit', report.unit],
]) {
  if (!r.runs.length && !r.errors.length) continue;
  for (const line of r.runs) console.log(line);
  for (const e of r.errors) console.log(`${name}: ${e}`);
  if (r.failures.size || r.errors.length) anyFailed = true;
  if (r.failures.size) {
    console.log(`${name} tests that failed at least once:`);
    for (const [test, n] of [...r.failures].sort((a, b) => b[1] - a[1])) console.log(`  ${n} of ${times}: ${test}`);
  } else if (!r.errors.length) {
    console.log(`${name}: every test passed every time`);
  }
}
process.exit(anyFailed ? 1 : 0);
