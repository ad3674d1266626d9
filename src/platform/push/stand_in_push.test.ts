// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../../../devserver/auth';
import { standInForSuite } from '../../../devserver/stand_in_for_suite';
import { StoreTimestamp } from '@platform/docstore/store_timestamp';
import { decodePushData, type PushData } from './push_platform';
import { StandInPush } from './stand_in_push';

describe('decodePushData', () => {
  it.each([
    ['a nested map sent as JSON text', { alert: '{"speed":80,"eventName":"Speeding"}' }, { alert: { speed: 80, eventName: 'Speeding' } }],
    ['the JSON text null', { campaign: 'null' }, { campaign: null }],
    ['a text that is no JSON map', { alert: 'speeding!' }, { alert: 'speeding!' }],
    ['a JSON list', { alert: '[1]' }, { alert: '[1]' }],
    ['other keys', { commandName: 'LOCATE', latitude: '30.1' }, { commandName: 'LOCATE', latitude: '30.1' }],
  ])('decodes %s', (_label, raw, expected) => {
    expect(decodePushData(raw)).toEqual(expected);
  });

  // Two paths are covered: sentOn is itself a timestamp key and is converted directly, while
  // eventTime sits inside the alert map and is found by the recursive walk.
  it('turns timestamps in either JSON form into store timestamps', () => {
    const data = decodePushData({
      sentOn: '{"_seconds":1700000000,"_nanoseconds":5000000}',
      alert: '{"eventTime":{"seconds":1700000001,"nanoseconds":0},"speed":1}',
    });
    expect(data.sentOn).toEqual(new StoreTimestamp(1700000000, 5000000));
    expect((data.alert as Record<string, unknown>).eventTime).toEqual(new StoreTimestamp(1700000001, 0));
  });
});

describe('StandInPush against the stand-in', () => {
  const server = standInForSuite();
  let token: string | undefined;
  let push: StandInPush;
  let received: PushData[];

  // Subscribing already starts the connection loop, so each test begins with a running loop and no
  // token. The token callback reads the variable afresh, so assigning it later acts as a sign-in.
  // The returned function is the cleanup that Vitest runs after each test.
  beforeEach(async () => {
    token = undefined;
    received = [];
    push = new StandInPush({ streamUrl: () => `${server.url}/push/stream`, token: () => token, pollMs: 10, retryDelay: () => 20 });
    push.onMessage((d) => received.push(d));
    return () => push.stop();
  });

  const send = (userId: number, data: Record<string, unknown>) =>
    fetch(`${server.url}/__test/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId, data }),
    });

  // Checks again every 10 ms and throws once the limit has passed, so a condition that never comes
  // true fails with an error.
  async function until(check: () => boolean, ms = 10_000): Promise<void> {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  const tokenOf = async (userId: number) => (await issueTokens(server.ctx, { userId, companyId: userId === 1002 ? 502 : 501 })).accessToken;

  it('holds no stream without a session, and opens one when a token appears', async () => {
    // With pollMs at 10, these 50 ms leave room for several token checks, so a stream opened
    // without a token would have time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(push.connected).toBe(false);
    token = await tokenOf(1001);
    await until(() => push.connected);
    await send(1001, { type: 'speeding', alert: { speed: 80 } });
    await until(() => received.length === 1);
    expect(received[0]).toEqual({ type: 'speeding', alert: { speed: 80 } });
  });

  it('follows a new sign-in: messages for the old user no longer arrive', async () => {
    token = await tokenOf(1001);
    await until(() => push.connected);
    // The flag may still be true from the old stream here, so waiting for connected could pass too
    // early; only a message received for 1002 proves the switch.
    token = await tokenOf(1002);
    // The stream follows the new token by itself; a probe for the new user tells when it has.
    for (let i = 0; i < 50 && !received.some((d) => d.title === 'probe'); i++) {
      await send(1002, { title: 'probe' });
      await new Promise((r) => setTimeout(r, 100));
    }
    received.length = 0;
    await send(1001, { title: 'for 1001' });
    await send(1002, { title: 'for 1002' });
    await until(() => received.some((d) => d.title === 'for 1002'));
    // The message for 1001 was sent first, but this extra wait gives a wrongly delivered one time
    // to arrive before the check. Probes may also come late, hence the filter.
    await new Promise((r) => setTimeout(r, 50));
    expect(received.filter((d) => d.title !== 'probe')).toEqual([{ title: 'for 1002' }]);
  });

  it('keeps messages that come before anyone listens for the first listener', async () => {
    // A separate instance is needed because the shared one already has a listener and would not
    // hold messages back. The cleanup hook does not know this one, so the test stops it itself.
    const late = new StandInPush({ streamUrl: () => `${server.url}/push/stream`, token: () => token, pollMs: 10 });
    token = await tokenOf(1001);
    await late.initialize();
    await until(() => late.connected);
    await send(1001, { title: 'early' });
    // Lets the message reach the waiting list before a listener exists; otherwise it could be
    // delivered directly and the test would not cover the holding.
    await new Promise((r) => setTimeout(r, 50));
    const got: PushData[] = [];
    late.onMessage((d) => got.push(d));
    // Held messages are handed over in a microtask, so the list is still empty right after
    // subscribing.
    await until(() => got.length === 1);
    expect(got).toEqual([{ title: 'early' }]);
    late.stop();
  });

  it('retries while the token is refused and connects once it is valid', async () => {
    token = 'not-a-token';
    // At a retry delay of 20 ms, this leaves time for repeated attempts, and none of them may set
    // the flag.
    await new Promise((r) => setTimeout(r, 80));
    expect(push.connected).toBe(false);
    token = await tokenOf(1001);
    await until(() => push.connected);
  });
});
