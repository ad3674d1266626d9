import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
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

/** The requests each page has sent and not yet seen answered (the push stream, which stays open, left out). */
const unanswered = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  const open = new Set<Request>();
  unanswered.set(page, open);
  page.on('request', (req) => {
    if (!(req.headers().accept ?? '').includes('text/event-stream')) open.add(req);
  });
  page.on('requestfinished', (req) => open.delete(req));
  page.on('requestfailed', (req) => open.delete(req));
}

/**
 * Waits until what the last step set off has run its course: the page has drawn
 * two frames (its scroll, resize and observer handlers have run) and every
 * request it has sent has been answered. A step that must cause nothing (no next
 * page at the end of a list, no route from a disabled button) is checked after it.
 */
export async function settle(page: Page): Promise<void> {
  const open = unanswered.get(page) ?? new Set<Request>();
  const framesDrawn = () =>
    page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
  // An answer can set off the next request (a screen's code, then its read): settled once a round adds none.
  do {
    await framesDrawn();
    await expect.poll(() => [...open].map((r) => `${r.method()} ${r.url()}`), { message: 'requests answered' }).toEqual([]);
    await framesDrawn();
  } while (open.size > 0);
}

/**
 * Every browser test gets its own stand-in per worker (fresh seed per test),
 * reaches no host but localhost (the browser's resolver rule in
 * playwright.config.ts), and fails when the page throws an uncaught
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
    const isExpected = (url: string) =>
      problems.expected.some((p) => (typeof p === 'string' ? url.includes(p) : p.test(url))) ||
      !new URL(url).hostname.startsWith('localhost');
    trackRequests(page);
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
export async function analytics(
  page: Page,
): Promise<{ events: { name: string; properties: Record<string, unknown>; superProperties: Record<string, unknown> }[] }> {
  return page.evaluate(() => (window as unknown as { __analytics: never }).__analytics);
}

/** The route on top of the app's stack. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, ''));
}

/** Opens a route by name through the test build's navigation hook. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __nav?: { toNamed(name: string, args?: unknown): Promise<unknown> } }).__nav;
      if (!nav) throw new Error('This build has no test hooks (build it with APP_TEST_HOOKS=1)');
      void nav.toNamed(n, a);
    },
    [name, args] as const,
  );
}

/**
 * The contrasts of a filled control as drawn: its label's colour against its
 * fill, and its fill against what is behind it (the nearest ancestor with a
 * background colour). Colours must be opaque where they are read.
 */
export async function drawnContrast(locator: Locator): Promise<{ text: number; fill: number }> {
  return locator.evaluate((el) => {
    const parse = (c: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c);
      return m
        ? { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: m[4] === undefined ? 1 : Number(m[4]) }
        : { rgb: [0, 0, 0], alpha: 0 };
    };
    const background = (from: Element | null) => {
      for (let e = from; e; e = e.parentElement) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c.alpha > 0) return c.rgb;
      }
      return [255, 255, 255];
    };
    const lum = ([r, g, b]: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const label = el.querySelector('span') ?? el;
    const fill = background(el);
    return { text: ratio(parse(getComputedStyle(label).color).rgb, fill), fill: ratio(fill, background(el.parentElement)) };
  });
}

/** A filled main action reads (4.5:1 label on fill) and stands out from the page (3:1 fill on what is behind it). */
export async function expectLegible(locator: Locator): Promise<void> {
  const c = await drawnContrast(locator);
  expect(c.text, 'label against fill').toBeGreaterThanOrEqual(4.5);
  expect(c.fill, 'fill against what is behind it').toBeGreaterThanOrEqual(3);
}

/**
 * Records every link the app hands to the system (the browser form opens them
 * through `window.open`) instead of letting the browser launch a dialler or a
 * maps app, which a test machine has not got. Call before the page loads.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The links recorded by `recordOpenedLinks`, in the order the app opened them. */
export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

export interface AxeScope {
  /** Only this part of the page is examined (a dialog over another screen's page). */
  include?: string;
  /** Parts left out (the home shell's bar on a tab's own test). */
  exclude?: string[];
  /** Frames are not examined inside (a third party's page). */
  noFrames?: boolean;
}

/** Settles once every animation that ends has ended: a fade blends colours while it runs. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Runs axe (WCAG 2.2 A and AA) over the screen once its fades have ended and fails on any violation. */
export async function expectNoAxeViolations(page: Page, state: string, scope: AxeScope = {}): Promise<void> {
  await animationsEnded(page);
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  if (scope.include) axe = axe.include(scope.include);
  for (const part of scope.exclude ?? []) axe = axe.exclude(part);
  if (scope.noFrames) axe = axe.setLegacyMode(true).options({ iframes: false });
  const { violations } = await axe.analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe violations in ${state}`).toEqual([]);
}
