import { afterAll, beforeAll, beforeEach } from 'vitest';
import { issueTokens } from './auth';
import type { ServiceModule, StandIn } from './server';
import type { ServerSettings } from './settings';
import { startTestServer } from './test_server';

export interface StandInOptions {
  /** The services to run; all of them by default. */
  modules?: ServiceModule[];
  /** Settings that differ from test mode on a free loopback port. */
  settings?: Partial<ServerSettings>;
  /**
   * What brings the stand-in back to its seed before each test and before it
   * closes (which also lets a held answer go); `false` for a suite that keeps
   * its state from test to test.
   */
  reset?: false | ((server: StandIn) => Promise<void>);
}

/** Brings every service of the stand-in back to its seed. */
export async function resetStandIn(server: StandIn): Promise<void> {
  const res = await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`the stand-in's reset gave ${res.status}`);
}

/**
 * Runs a stand-in in-process for the tests of the suite (or `describe`) that
 * calls it: started before the first test, reset before each, closed after the
 * last. The answer stands for the running server; read it inside tests and hooks.
 */
export function standInForSuite(options: StandInOptions = {}): StandIn {
  const reset = options.reset ?? resetStandIn;
  let live: StandIn | undefined;
  const running = (): StandIn => {
    if (!live) throw new Error('The stand-in runs from the suite start to its end: read it inside a test or a hook');
    return live;
  };
  beforeAll(async () => {
    live = await startTestServer(options.settings, options.modules);
  });
  afterAll(async () => {
    if (!live) return;
    const server = live;
    live = undefined;
    try {
      if (reset) await reset(server);
    } finally {
      await server.close();
    }
  });
  if (reset) beforeEach(() => reset(running()));
  return {
    get app() {
      return running().app;
    },
    get ctx() {
      return running().ctx;
    },
    get url() {
      return running().url;
    },
    close: () => running().close(),
  };
}

/** The access token of a session of a seeded user (the demo user by default). */
export async function accessToken(server: StandIn, userId = 1001, companyId = 501): Promise<string> {
  return (await issueTokens(server.ctx, { userId, companyId })).accessToken;
}
