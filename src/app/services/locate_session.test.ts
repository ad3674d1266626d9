/*
 * Drives the locate wait with fake timers and mocked ports, so minutes of ticking pass at once.
 * The tests start waits through locate, feed in answers, refusals, aborts or elapsed time, then
 * compare the promised outcome with the messages and events sent. Many also count pending timers,
 * because a wait that ends must leave no interval behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LocateNowResponse } from '@app/data/inbox/locate_now_response';
import { LocateSession, type LocatePorts } from './locate_session';

/**
 * The status is only data here: the session does not inspect it, and the method called, answer or
 * failed, decides how the wait ends.
 */
const answer = (deviceId: number, status = 'OK') =>
  LocateNowResponse.fromMap({ commandName: 'LOCATE', status, deviceId: String(deviceId) });

let ports: { [K in keyof LocatePorts]: Mock<LocatePorts[K]> };
let session: LocateSession;
let steps: string[];

beforeEach(() => {
  // Faking covers both the interval and Date.now, so ticks and elapsed times advance together.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  steps = [];
  // By default the token is fresh and the request is accepted; a test overrides just the port it
  // needs.
  ports = {
    sendLocate: vi.fn(async (id: number): Promise<boolean | null> => {
      steps.push(`send ${id}`);
      return true;
    }),
    ensureFreshToken: vi.fn(async () => {
      steps.push('token');
    }),
    showTakingLonger: vi.fn(),
    showCouldNotLocate: vi.fn(),
    trackLocate: vi.fn(),
  };
  session = new LocateSession(ports);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('one wait per device', () => {
  it('joins a second ask to the running wait: one request, one outcome for both, one event', async () => {
    const first = session.locate(4117);
    const second = session.locate(4117, { quiet: true });
    // The interval starts only after the token check and the request have both returned, so
    // counting timers earlier would find none.
    await session.requestSent(4117);
    expect(ports.sendLocate).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(12_000);
    session.answer(answer(4117));
    expect(await first).toMatchObject({ kind: 'located', elapsedMs: 12_000 });
    expect(await second).toMatchObject({ kind: 'located' });
    // The elapsed time counts from the ask, so an answer between the ticks at 10 s and 20 s
    // reports 12,000 ms. One asker that is not quiet is enough for the event to go out, and
    // joining adds no second one.
    expect(ports.trackLocate.mock.calls).toEqual([[true, 12_000]]);
    expect([session.isLocating(4117), vi.getTimerCount()]).toEqual([false, 0]);
  });

  it('keeps the waits of two devices apart', async () => {
    const truck = session.locate(4158);
    void session.locate(4117);
    session.answer(answer(4117));
    // No wait exists for 4999, so this failure must change nothing.
    session.failed(answer(4999, 'FAILED'));
    expect([session.isLocating(4158), session.isLocating(4117)]).toEqual([true, false]);
    session.failed(answer(4158, 'FAILED'));
    expect(await truck).toMatchObject({ kind: 'failed' });
  });

  it('tells every answer listener before the wait ends, also for a device nobody waits for', async () => {
    const seen: string[] = [];
    // Listeners run before the wait is removed, so one asking isLocating for the answered device
    // still sees it waiting.
    session.onAnswer((r) => seen.push(`${r.deviceId} ${session.isLocating(r.deviceId) ? 'waiting' : 'idle'}`));
    void session.locate(4117);
    session.answer(answer(4117));
    session.answer(answer(4142));
    expect(seen).toEqual(['4117 waiting', '4142 idle']);
  });
});

describe('sending', () => {
  it('renews a token near its end before the request, so the request itself goes out', async () => {
    void session.locate(4117);
    await session.requestSent(4117);
    expect(steps).toEqual(['token', 'send 4117']);
  });

  // Only a strict true counts as accepted; false, null and a thrown error all take the same
  // failure path.
  it.each([
    ['the token cannot be renewed', () => ports.ensureFreshToken.mockRejectedValue(new Error('refresh refused'))],
    ['the back end refuses (false)', () => ports.sendLocate.mockResolvedValue(false)],
    ['nothing is sent (null)', () => ports.sendLocate.mockResolvedValue(null)],
    ['the request fails', () => ports.sendLocate.mockRejectedValue(new Error('offline'))],
  ])('ends the wait at once with the failure when %s', async (_label, arrange) => {
    // Overrides must be in place before locate, which calls the token port synchronously.
    arrange();
    const outcome = await session.locate(4117);
    expect(outcome.kind).toBe('failed');
    expect(ports.showCouldNotLocate).toHaveBeenCalledTimes(1);
    expect(ports.trackLocate.mock.calls).toEqual([[false, 0]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the message and the event to a quiet asker', async () => {
    ports.sendLocate.mockResolvedValue(false);
    expect((await session.locate(4117, { quiet: true })).kind).toBe('failed');
    expect([ports.showCouldNotLocate.mock.calls.length, ports.trackLocate.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the tick', () => {
  // Ticks count from the accepted request, elapsed time from the ask. A 9 s request puts ticks at
  // 19, 29 and so on to 69 s, the inclusive end of the window; a 9.5 s one ticks at 59.5 and 69.5
  // s and misses it.
  it.each([
    ['at 60 s', 0, 1],
    ['at 69 s', 9_000, 1],
    ['never when the ticks fall at 59.5 s and 69.5 s', 9_500, 0],
  ])('shows the taking-longer notice once %s, and gives up at the first tick from 190 s', async (_label, requestMs, notices) => {
    ports.sendLocate.mockImplementation(() => new Promise((r) => void setTimeout(() => r(true), requestMs)));
    const outcome = session.locate(4117);
    // Reaches the last tick before the give-up: 180, 189 or 189.5 s, all short of 190 s. The
    // following tick falls at 190, 199 or 199.5 s, within the next 20 s.
    await vi.advanceTimersByTimeAsync(requestMs + 180_000);
    expect(ports.showTakingLonger).toHaveBeenCalledTimes(notices);
    expect(session.isLocating(4117)).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    const result = await outcome;
    expect(result.kind).toBe('timedOut');
    expect(result.elapsedMs).toBeGreaterThanOrEqual(190_000);
    expect(ports.showCouldNotLocate).toHaveBeenCalledTimes(1);
    expect(ports.trackLocate).toHaveBeenCalledWith(false, result.elapsedMs);
  });
});

describe('ending without an answer', () => {
  it('cancels quietly', async () => {
    const outcome = session.locate(4117);
    // Waiting until the interval runs makes the zero timer count below prove that cancel cleared
    // it.
    await session.requestSent(4117);
    session.cancel(4117);
    expect((await outcome).kind).toBe('cancelled');
    expect([ports.showCouldNotLocate.mock.calls.length, ports.trackLocate.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });

  it('withdraws one asker by its signal; the wait goes on for the other, and ends when the last one leaves', async () => {
    const screen = new AbortController();
    const valet = new AbortController();
    const a = session.locate(4117, { signal: screen.signal });
    const b = session.locate(4117, { signal: valet.signal });
    // With two askers, an abort resolves only its own promise. The second abort finds a single
    // asker left and ends the whole wait.
    screen.abort();
    expect((await a).kind).toBe('cancelled');
    expect(session.isLocating(4117)).toBe(true);
    valet.abort();
    expect((await b).kind).toBe('cancelled');
    expect(session.isLocating(4117)).toBe(false);
  });

  it('starts no tick when the wait ended before its request returned', async () => {
    let release: (v: boolean) => void = () => undefined;
    ports.sendLocate.mockImplementation(() => new Promise<boolean>((r) => void (release = r)));
    const outcome = session.locate(4117);
    // Lets the token step finish so that sendLocate is called and hands over the real release;
    // before that, release does nothing.
    await vi.advanceTimersByTimeAsync(0);
    session.answer(answer(4117));
    // The request returns after the wait is gone. The session must notice this before starting the
    // interval, which nothing would clear any more.
    release(true);
    await vi.advanceTimersByTimeAsync(0);
    expect((await outcome).kind).toBe('located');
    expect(vi.getTimerCount()).toBe(0);
  });
});
