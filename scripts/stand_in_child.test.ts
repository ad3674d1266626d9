import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** Runs a small load-run script over the shared start-up; its exit code and what it printed. */
function run(end: string): Promise<{ code: number | null; out: string[]; err: string }> {
  const script = `
    import { startStandInChild } from './scripts/stand_in_child.mjs';
    const s = await startStandInChild({ what: 'The test run', limitMs: 120000 });
    console.log(s.base);
    console.log((await s.signIn('demo', 'test-run')).access_token ? 'signed in' : 'no token');
    ${end}
  `;
  return new Promise((resolve, reject) => {
    // Code given with `-e` has no file, so its relative import resolves against `cwd`.
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += String(c)));
    child.stderr.on('data', (c) => (err += String(c)));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, out: out.trim().split('\n'), err }));
  });
}

/**
 * Any HTTP status counts as an answer, even a 401; only a failed request gives false.
 */
const answers = (base: string) =>
  fetch(`${base}/account/user`).then(
    () => true,
    () => false,
  );

describe('startStandInChild', () => {
  it.each([
    ['stops with 0', 's.stop(0);', 0],
    ['stops with 3', 's.stop(3);', 3],
    ['fails with an error', "throw new Error('the run fails');", 1],
  ])(
    'starts a stand-in that signs in, and a run that %s ends with its code and takes the stand-in along',
    { timeout: 60_000 },
    async (_how, end, code) => {
      const { code: exit, out, err } = await run(end);
      // What the run and its stand-in printed to stderr tells why it ended otherwise.
      expect(exit, err).toBe(code);
      const [base, signedIn] = out;
      expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(signedIn).toBe('signed in');
      await expect.poll(() => answers(base), { timeout: 30_000 }).toBe(false);
    },
  );
});
