import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer } from '../devserver/test_server';
import type { StandIn } from '../devserver/server';

interface Problems {
  errors: string[];
  failedRequests: string[];
  /** Request URLs (substring or pattern) whose failure the screen expects. */
  expected: (string | RegExp)[];
}

interface Fixtures {
  problems: Problems;
  /** Declares a failing request that the test provokes on purpose. */
  expectFailure(pattern: string | RegExp): void;
  api(path: string, body?: unknown): Promise<unknown>;
}

interface WorkerFixtures {
  server: StandIn;
}

/**
 * Every browser test gets its own stand-in per worker (fresh seed per test),
 * blocks every host but localhost, and fails when the page throws an uncaught
 * error or a request fails that the test did not declare.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startTestServer({ staticDir: process.env.E2E_DIST ?? 'dist-test', host: 'localhost' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  problems: async ({}, use) => {
    await use({ errors: [], failedRequests: [], expected: [] });
  },
  expectFailure: async ({ problems }, use) => {
    await use((p) => problems.expected.push(p));
  },
  api: async ({ server }, use) => {
    await use(async (path, body) => {
      const res = await fetch(server.url + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    });
  },
  page: async ({ page, server, problems }, use) => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    await page.route(
      (url) => url.hostname !== 'localhost',
      (route) => route.abort('blockedbyclient'),
    );
    const isExpected = (url: string) =>
      problems.expected.some((p) => (typeof p === 'string' ? url.includes(p) : p.test(url))) ||
      !new URL(url).hostname.startsWith('localhost');
    page.on('pageerror', (err) => problems.errors.push(err.message));
    page.on('requestfailed', (req) => {
      const failure = req.failure()?.errorText ?? '';
      // A page that navigates away cancels its pending loads; that is no failure.
      if (failure.includes('ERR_ABORTED') || isExpected(req.url())) return;
      problems.failedRequests.push(`${req.method()} ${req.url()} ${failure}`);
    });
    page.on('response', (res) => {
      if (res.status() >= 400 && !isExpected(res.url())) problems.failedRequests.push(`${res.status()} ${res.url()}`);
    });
    await use(page);
    expect(problems.errors, 'uncaught errors in the page').toEqual([]);
    expect(problems.failedRequests, 'failed requests the screen did not expect').toEqual([]);
  },
});

export { expect };

/** The analytics calls the page has recorded. */
export async function analytics(page: Page): Promise<{ events: { name: string; properties: Record<string, unknown>; superProperties: Record<string, unknown> }[] }> {
  return page.evaluate(() => (window as unknown as { __analytics: never }).__analytics);
}

/** The route on top of the app's stack. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, ''));
}

/** Opens a route by name through the test build's navigation hook. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => {
    const nav = (window as unknown as { __nav?: { toNamed(name: string, args?: unknown): Promise<unknown> } }).__nav;
    if (!nav) throw new Error('This build has no test hooks (build it with APP_TEST_HOOKS=1)');
    void nav.toNamed(n, a);
  }, [name, args] as const);
}
