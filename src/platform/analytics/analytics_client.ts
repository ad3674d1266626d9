import { errorText } from '@platform/errors/error_text';
/**
 * The product-analytics client. In test builds every call is recorded in
 * `analyticsSink` (browser tests read it as `window.__analytics`); other builds
 * keep no copy. When a project token is set, calls go to the analytics service,
 * whose SDK is fetched as its own chunk on first start.
 */

export type Props = Record<string, unknown>;

export interface AnalyticsSink {
  events: { name: string; properties: Props; superProperties: Props }[];
  people: { name: string; value: unknown }[];
  identifies: string[];
  flushes: number;
  superProperties: Props;
  logging: boolean;
}

export const analyticsSink: AnalyticsSink = {
  events: [],
  people: [],
  identifies: [],
  flushes: 0,
  superProperties: {},
  logging: false,
};

/** Test builds (and unit tests) record what is sent; a production build holds nothing of it. */
const recording = import.meta.env.APP_TEST_HOOKS === '1' || import.meta.env.MODE === 'test';

if (recording && typeof window !== 'undefined') {
  (window as unknown as { __analytics: AnalyticsSink }).__analytics = analyticsSink;
}

interface RemoteClient {
  track(name: string, props?: Props): void;
  identify(id: string): void;
  people: { set(name: string, value: unknown): void };
  register(props: Props): void;
  set_config(cfg: Record<string, unknown>): void;
  reset(): void;
}

/** The service client of this run, once started. */
let activeRemote: RemoteClient | undefined;

/**
 * Forgets the signed-in user (at sign-out): the service's stored identity and
 * people properties on this device, and the test record of them.
 */
export function forgetAnalyticsUser(): void {
  try {
    activeRemote?.reset();
  } catch (e) {
    console.error('Analytics reset failed:', errorText(e));
  }
  analyticsSink.people.length = 0;
  analyticsSink.identifies.length = 0;
}

export class AnalyticsClient {
  private constructor(private readonly remote: RemoteClient | undefined) {}

  /** Starts the client with the project token (empty = no service, sink only). */
  static async init(token: string, opts: { optOutTrackingByDefault?: boolean; superProperties?: Props } = {}): Promise<AnalyticsClient> {
    if (recording) analyticsSink.superProperties = { ...(opts.superProperties ?? {}) };
    let remote: RemoteClient | undefined;
    if (token.trim() !== '') {
      try {
        const mod = await import('mixpanel-browser');
        const mp = mod.default;
        mp.init(token, { opt_out_tracking_by_default: opts.optOutTrackingByDefault ?? false, persistence: 'localStorage' });
        mp.register(opts.superProperties ?? {});
        remote = mp;
        activeRemote = mp;
      } catch (e) {
        console.error('Analytics start failed:', errorText(e));
      }
    }
    return new AnalyticsClient(remote);
  }

  setLoggingEnabled(on: boolean): void {
    if (recording) analyticsSink.logging = on;
    this.remote?.set_config({ debug: on });
  }

  track(name: string, properties: Props = {}): void {
    if (recording)
      analyticsSink.events.push({ name, properties: { ...properties }, superProperties: { ...analyticsSink.superProperties } });
    this.remote?.track(name, properties);
  }

  identify(id: string): void {
    if (recording) analyticsSink.identifies.push(id);
    this.remote?.identify(id);
  }

  setPeople(name: string, value: unknown): void {
    if (recording) analyticsSink.people.push({ name, value });
    this.remote?.people.set(name, value);
  }

  /** The browser SDK sends batches by itself; a flush is recorded so callers can be checked. */
  flush(): void {
    if (recording) analyticsSink.flushes++;
  }
}
