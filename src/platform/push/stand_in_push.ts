import { type PushData, type PushListener, type PushPermission, type PushPlatform, decodePushData, deliver } from './push_platform';

export interface StandInPushOptions {
  /** Address of the stand-in's push stream, read at every connection. */
  streamUrl: () => string;
  /** The signed-in user's access token; without one no stream is held. */
  token: () => string | null | undefined;
  /** How often a change of the token is looked for (ms). */
  pollMs?: number;
  /** Wait before reconnection attempt `n` (0-based), in ms. */
  retryDelay?: (attempt: number) => number;
}

const defaultRetry = (attempt: number) => Math.min(30_000, 1000 * 2 ** attempt);

/**
 * Push messages in the browser: the stand-in's server-sent-event stream, read
 * with fetch so the token goes in the Authorization header, never in the address.
 * The stream follows the session: it opens when a token appears, reopens when
 * the token changes (another sign-in, a refresh) and closes at sign-out; it
 * reconnects with a growing pause after a failure.
 */
export class StandInPush implements PushPlatform {
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  /** Messages that came before anyone listened; the first listener gets them. */
  private readonly waiting: PushData[] = [];
  private running = false;
  private abort: AbortController | undefined;
  private readonly installationToken = `web-${randomId()}`;
  /** True while the stream is bound to the current token (after its "ready" event). */
  connected = false;

  constructor(private readonly opts: StandInPushOptions) {}

  async initialize(): Promise<void> {
    this.start();
  }

  /** Messages of the stand-in need no permission of the browser. */
  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  async getToken(): Promise<string | undefined> {
    return this.installationToken;
  }

  /** A browser tab is never started by a tap on a notification. */
  async getInitialMessage(): Promise<PushData | undefined> {
    return undefined;
  }

  onMessage(listener: PushListener): () => void {
    this.messageListeners.add(listener);
    this.start();
    const held = this.waiting.splice(0);
    if (held.length > 0) queueMicrotask(() => held.forEach((d) => deliver([listener], d)));
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.loop();
  }

  stop(): void {
    this.running = false;
    this.connected = false;
    this.abort?.abort();
  }

  private get pollMs(): number {
    return this.opts.pollMs ?? 500;
  }

  private async loop(): Promise<void> {
    let attempt = 0;
    while (this.running) {
      const token = this.opts.token() || undefined;
      if (!token) {
        await this.pause(Number.POSITIVE_INFINITY, token);
        continue;
      }
      const abort = new AbortController();
      this.abort = abort;
      const watch = setInterval(() => {
        if ((this.opts.token() || undefined) !== token) abort.abort();
      }, this.pollMs);
      let bound = false;
      try {
        const res = await fetch(this.opts.streamUrl(), {
          headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
          signal: abort.signal,
          cache: 'no-store',
        });
        if (res.ok && res.body) {
          await this.read(res.body, () => {
            bound = true;
            this.connected = true;
          });
        } else {
          await res.body?.cancel().catch(() => undefined);
        }
      } catch {
        // No stream (network, server down, aborted): the pause below decides what follows.
      } finally {
        clearInterval(watch);
        this.connected = false;
      }
      if (!this.running) break;
      if ((this.opts.token() || undefined) !== token) {
        attempt = 0;
        continue;
      }
      if (bound) attempt = 0;
      await this.pause((this.opts.retryDelay ?? defaultRetry)(attempt++), token);
    }
  }

  /** Waits `ms`, or less when the token changes or the stream is stopped. */
  private pause(ms: number, token: string | undefined): Promise<void> {
    return new Promise((resolve) => {
      const started = Date.now();
      const timer = setInterval(
        () => {
          if (!this.running || (this.opts.token() || undefined) !== token || Date.now() - started >= ms) {
            clearInterval(timer);
            resolve();
          }
        },
        Math.min(this.pollMs, Number.isFinite(ms) ? Math.max(ms, 1) : this.pollMs),
      );
    });
  }

  private async read(body: ReadableStream<Uint8Array>, onReady: () => void): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer = (buffer + decoder.decode(value, { stream: true })).replace(/\r\n/g, '\n');
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        this.dispatch(block, onReady);
      }
    }
  }

  private dispatch(block: string, onReady: () => void): void {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (event === 'ready') {
      onReady();
      return;
    }
    if (event !== 'message' || data.length === 0) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data.join('\n'));
    } catch {
      console.error('Push stream: a message that is not JSON was dropped');
      return;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const message = decodePushData(parsed as Record<string, unknown>);
    if (this.messageListeners.size > 0) deliver(this.messageListeners, message);
    else if (this.waiting.push(message) > 50) this.waiting.shift();
  }
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}
