import { Controller } from '@platform/framework';
import type { LocateNowResponse } from '@app/data/inbox/locate_now_response';
import { errorText } from '@platform/errors/error_text';

/** Period of the wait's tick. */
export const locateTickMs = 10_000;
/** The taking-longer notice: shown once, at the tick whose elapsed time falls in this window (both ends included). */
export const longerNoticeWindowMs = { from: 60_000, to: 69_000 } as const;
/** A wait without an answer ends at the first tick at or after this. */
export const giveUpMs = 190_000;

/** How one wait ended. */
export type LocateOutcome =
  | { kind: 'located'; response: LocateNowResponse; elapsedMs: number }
  /** The request was refused, or the device answered FAILED (or without status). */
  | { kind: 'failed'; elapsedMs: number }
  /** No answer until the give-up. */
  | { kind: 'timedOut'; elapsedMs: number }
  /** Ended by the app (another car chosen, the valet change left, sign-out). */
  | { kind: 'cancelled'; elapsedMs: number };

export interface LocateOptions {
  /**
   * The asker shows its own failure (the valet error dialog) and sends its own
   * analytics: no "couldn't locate" message and no "Locate Now" event for it.
   */
  quiet?: boolean;
  /** Withdraws this ask (its screen closed): it gets "cancelled"; a wait nobody asks for any more ends quietly. */
  signal?: AbortSignal;
}

/** What the session needs of the world around it; start-up supplies the real ones. */
export interface LocatePorts {
  /** Sends the locate request; true when the back end took it. */
  sendLocate(deviceId: number): Promise<boolean | null | undefined>;
  /** Makes sure the session's token has at least a minute left (refreshing it when not); fails when it cannot. */
  ensureFreshToken(): Promise<void>;
  showTakingLonger(): void;
  showCouldNotLocate(): void;
  trackLocate(wasLocated: boolean, elapsedMs: number): void;
}

interface Asker {
  options: LocateOptions;
  resolve: (outcome: LocateOutcome) => void;
}

interface Wait {
  deviceId: number;
  /** `Date.now()` at the ask. */
  startedAt: number;
  timer: ReturnType<typeof setInterval> | undefined;
  noticeShown: boolean;
  askers: Asker[];
  /** Settles when the locate request has returned (taken or refused) or the wait has ended. */
  sent: Promise<void>;
  markSent: () => void;
}

/**
 * The on-demand position fix ("Locate Now"): one wait per asked device, however
 * many screens asked for it. A wait sends the locate request, then ticks every 10 s,
 * shows the taking-longer notice once, and ends with the device's answer (handed
 * in by the push router through `answer` / `failed`), a refused request, the
 * give-up at 190 s, or `cancel`. Screens render from `isLocating(deviceId)` and
 * subscribe for changes; an asker gets the outcome from the promise of `locate`.
 */
export class LocateSession extends Controller {
  private readonly waits = new Map<number, Wait>();
  private readonly answerListeners = new Set<(response: LocateNowResponse) => void>();

  constructor(private readonly ports: LocatePorts) {
    super();
  }

  override onClose(): void {
    this.cancelAll();
  }

  /** True while a wait for `deviceId` runs. */
  isLocating(deviceId: number | null | undefined): boolean {
    return deviceId !== null && deviceId !== undefined && this.waits.has(deviceId);
  }

  /** Settles once the running wait's request for `deviceId` has returned (at once when none runs). */
  requestSent(deviceId: number): Promise<void> {
    return this.waits.get(deviceId)?.sent ?? Promise.resolve();
  }

  /** Elapsed time of the wait for `deviceId`; 0 when none runs. */
  elapsedMs(deviceId: number): number {
    const wait = this.waits.get(deviceId);
    return wait ? elapsedOf(wait) : 0;
  }

  /**
   * Locates `deviceId` and tells the outcome. A second ask while that device's
   * wait runs joins the wait (no second request); each asker gets the outcome.
   */
  locate(deviceId: number, options: LocateOptions = {}): Promise<LocateOutcome> {
    return new Promise<LocateOutcome>((resolve) => {
      if (options.signal?.aborted) {
        resolve({ kind: 'cancelled', elapsedMs: 0 });
        return;
      }
      const asker: Asker = { options, resolve };
      const running = this.waits.get(deviceId);
      const wait: Wait = running ?? newWait(deviceId);
      wait.askers.push(asker);
      options.signal?.addEventListener('abort', () => this.withdraw(wait, asker), { once: true });
      if (running) return;
      this.waits.set(deviceId, wait);
      this.update();
      void this.send(wait);
    });
  }

  /**
   * Follows every "OK" answer, asked for or not (a screen shows the new position
   * of any listed car); runs before the wait of that device ends. Gives the unsubscribe.
   */
  onAnswer(listener: (response: LocateNowResponse) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  /** An "OK" answer from the push router: shown to the listeners, then ends the wait of its device, if one runs. */
  answer(response: LocateNowResponse): void {
    if (response.deviceId === null) return;
    for (const listener of [...this.answerListeners]) {
      try {
        listener(response);
      } catch (e) {
        console.log(`Locate answer not shown: ${errorText(e)}`);
      }
    }
    const wait = this.waits.get(response.deviceId);
    if (wait) this.finish(wait, { kind: 'located', response, elapsedMs: elapsedOf(wait) });
    else this.update();
  }

  /** A "FAILED" or status-less answer from the push router: ends the wait of its device at once. */
  failed(response: LocateNowResponse): void {
    const wait = response.deviceId === null ? undefined : this.waits.get(response.deviceId);
    if (wait) this.finish(wait, { kind: 'failed', elapsedMs: elapsedOf(wait) });
  }

  /** Ends the wait of `deviceId` without a message or event. */
  cancel(deviceId: number): void {
    const wait = this.waits.get(deviceId);
    if (wait) this.finish(wait, { kind: 'cancelled', elapsedMs: elapsedOf(wait) });
  }

  cancelAll(): void {
    for (const wait of [...this.waits.values()]) this.finish(wait, { kind: 'cancelled', elapsedMs: elapsedOf(wait) });
  }

  private withdraw(wait: Wait, asker: Asker): void {
    if (this.waits.get(wait.deviceId) !== wait || !wait.askers.includes(asker)) return;
    if (wait.askers.length === 1) {
      this.finish(wait, { kind: 'cancelled', elapsedMs: elapsedOf(wait) });
      return;
    }
    wait.askers.splice(wait.askers.indexOf(asker), 1);
    asker.resolve({ kind: 'cancelled', elapsedMs: elapsedOf(wait) });
  }

  private async send(wait: Wait): Promise<void> {
    let accepted: boolean | null | undefined = false;
    try {
      // A token near its end is renewed first, so that the request itself is sent.
      await this.ports.ensureFreshToken();
      if (this.waits.get(wait.deviceId) !== wait) return;
      accepted = await this.ports.sendLocate(wait.deviceId);
    } catch (e) {
      console.log(`LOCATE NOW ERROR: ${errorText(e)}`);
      accepted = false;
    }
    wait.markSent();
    if (this.waits.get(wait.deviceId) !== wait) return;
    // The tick runs from the accepted request on; the elapsed time counts from the ask.
    if (accepted === true) wait.timer = setInterval(() => this.onTick(wait), locateTickMs);
    else this.finish(wait, { kind: 'failed', elapsedMs: elapsedOf(wait) });
  }

  private onTick(wait: Wait): void {
    if (this.waits.get(wait.deviceId) !== wait) return;
    const elapsed = elapsedOf(wait);
    if (!wait.noticeShown && elapsed >= longerNoticeWindowMs.from && elapsed <= longerNoticeWindowMs.to) {
      wait.noticeShown = true;
      this.ports.showTakingLonger();
    }
    if (elapsed >= giveUpMs) this.finish(wait, { kind: 'timedOut', elapsedMs: elapsed });
  }

  private finish(wait: Wait, outcome: LocateOutcome): void {
    if (this.waits.get(wait.deviceId) !== wait) return;
    this.waits.delete(wait.deviceId);
    wait.markSent();
    if (wait.timer !== undefined) clearInterval(wait.timer);
    const reported = wait.askers.some((a) => !a.options.quiet);
    if (reported && outcome.kind !== 'cancelled') {
      const elapsed = Math.trunc(outcome.elapsedMs);
      this.ports.trackLocate(outcome.kind === 'located', elapsed);
      if (outcome.kind !== 'located') this.ports.showCouldNotLocate();
    }
    this.update();
    for (const asker of wait.askers) asker.resolve(outcome);
  }
}

function elapsedOf(wait: Wait): number {
  return Date.now() - wait.startedAt;
}

function newWait(deviceId: number): Wait {
  let markSent: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  return { deviceId, startedAt: Date.now(), timer: undefined, noticeShown: false, askers: [], sent, markSent };
}
