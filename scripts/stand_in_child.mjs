// What the load and soak runs share: their numeric options, and a stand-in of their
// own as a child process on a free loopback port, with its memory and a sign-in.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The number after `--name` on the command line, or `fallback`. */
export function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

/**
 * Starts the stand-in (dev mode, no built app) as a child process on a loopback port
 * it picks itself, and resolves with its address once it listens. The run ends however it goes: `stop(code)` ends
 * the stand-in and the run; a stand-in that stops early, or a run still going after
 * `limitMs` (`what` names it in the message), ends it with 1; and the stand-in never
 * outlives the run.
 */
export async function startStandInChild({ what, limitMs }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      // The stand-in binds a free port itself and names it: a port looked up first could be
      // taken by another process before the stand-in binds it.
      PORT: '0',
      HOST: '127.0.0.1',
      DEVSERVER_MODE: 'dev',
      DEVSERVER_STATIC_DIR: path.join(root, 'no-static'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let finished = false;
  process.on('exit', () => child.kill('SIGTERM'));
  const stop = (code) => {
    finished = true;
    child.kill('SIGTERM');
    process.exit(code);
  };
  setTimeout(() => {
    console.error(`${what} took too long; stopping.`);
    stop(1);
  }, limitMs).unref();
  child.on('exit', (code) => {
    if (!finished) {
      console.error(`The stand-in stopped early (exit ${code}).`);
      process.exit(1);
    }
  });
  const base = await new Promise((resolve) => {
    let printed = '';
    const onData = (chunk) => {
      printed += String(chunk);
      const url = /is running at (http:\/\/\S+)/.exec(printed)?.[1];
      if (!url) return;
      child.stdout.off('data', onData);
      // Its further lines are not read, but the pipe is kept flowing.
      child.stdout.resume();
      resolve(url);
    };
    child.stdout.on('data', onData);
  });

  /** Resident memory of the stand-in's process, in MB (Linux). */
  const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

  /** Signs a seeded user in with the seed's password; the answer's token pair. */
  async function signIn(username, deviceId) {
    const r = await fetch(`${base}/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: 'Corvane2026!', application_id: 12, device_id: deviceId }),
    });
    if (r.status !== 200) throw new Error(`The sign-in of ${username} gave ${r.status}`);
    return r.json();
  }

  return { base, stop, rssMb, signIn };
}
