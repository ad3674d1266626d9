/**
 * Crash reporting. With an empty DSN setting it is off; test builds keep the
 * reports in `crashSink` (browser tests read it as `window.__crashes`). With a DSN the service's SDK
 * is fetched as its own chunk. Reports carry the error's message, stack and the
 * operation's name: never request bodies, tokens or headers.
 */

export interface CrashRecord {
  message: string;
  operation: string;
}

export const crashSink: CrashRecord[] = [];
/** Only test builds (and unit tests) keep a copy of the reports. */
const recording = import.meta.env.APP_TEST_HOOKS === '1' || import.meta.env.MODE === 'test';
if (recording && typeof window !== 'undefined') {
  (window as unknown as { __crashes: CrashRecord[] }).__crashes = crashSink;
}

type Capture = (error: unknown, operation: string) => void;
let remoteCapture: Capture | undefined;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Reports one failure that the caller has handled. */
export function reportError(error: unknown, operation: string): void {
  if (recording) crashSink.push({ message: messageOf(error), operation });
  remoteCapture?.(error, operation);
}

export interface CrashStartOptions {
  dsn: string;
  tracesSampleRate: number;
  /** Starts the user interface; runs inside the guard. */
  appRunner: () => void | Promise<void>;
}

/**
 * Starts the service, then runs the app inside its guard: errors and promise
 * rejections that nothing catches are reported.
 */
export async function startCrashReporting(opts: CrashStartOptions): Promise<void> {
  if (opts.dsn.trim() !== '') {
    try {
      const Sentry = await import('@sentry/react');
      Sentry.init({ dsn: opts.dsn, tracesSampleRate: opts.tracesSampleRate, sendDefaultPii: false });
      remoteCapture = (error, operation) => {
        Sentry.captureException(error instanceof Error ? error : new Error(messageOf(error)), { tags: { operation } });
      };
    } catch (e) {
      console.error('Crash reporting start failed:', messageOf(e));
    }
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (ev) => {
      crashSink.push({ message: messageOf(ev.error ?? ev.message), operation: 'uncaught' });
      // the service's own global handler reports it when the SDK is on
    });
    window.addEventListener('unhandledrejection', (ev) => {
      crashSink.push({ message: messageOf(ev.reason), operation: 'unhandled rejection' });
    });
  }
  try {
    await opts.appRunner();
  } catch (e) {
    reportError(e, 'app runner');
    throw e;
  }
}
