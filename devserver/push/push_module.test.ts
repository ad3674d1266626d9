/*
 * Tests the push service from the outside: it opens real event streams over HTTP with issued
 * tokens, triggers messages, and reads what arrives. Messages start from the test push route, from
 * scheduleDeviceReply or from a GraphQL mutation, and all come back through the same stream. The
 * reply mode and delay are set by a test route and must be set before the command they are meant
 * for. Each stream begins with a "ready" event, which a test has to read before it can expect a
 * message.
 */
import { describe, expect, it } from 'vitest';
import { getAccountStore } from '../account/store';
import { issueTokens } from '../auth';
import { standInForSuite } from '../stand_in_for_suite';
import { deviceStore, onDeviceCommand } from '../graphql/devices_store';
import { scheduleDeviceReply } from './push_module';

const server = standInForSuite();

interface Stream {
  /**
   * Waits until one whole event has come, and rejects when the server ends the stream.
   */
  next(): Promise<{ event: string; data: Record<string, string> }>;
  close(): void;
}

/** Opens the push stream of a user and reads its events one by one. */
async function openStream(userId: number): Promise<Stream> {
  // The user must exist in the account store, and the token carries the company found there.
  const companyId = getAccountStore(server.ctx).byId(userId)!.companyId;
  const { accessToken } = await issueTokens(server.ctx, { userId, companyId });
  // Aborting is how the client hangs up: the signal covers the response body too, not just the
  // request.
  const abort = new AbortController();
  const res = await fetch(`${server.url}/push/stream`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    signal: abort.signal,
  });
  expect(res.status).toBe(200);
  // The decoder stream keeps a character whole when its bytes are split over two chunks.
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept outside next(), because one chunk can hold several events or only part of one; the rest
  // waits here for the next call.
  let buffer = '';
  return {
    async next() {
      for (;;) {
        // A blank line ends an event, so anything before it is complete.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Lines that start with ":" are comments in the event stream format. A block made only
          // of them is skipped and the loop looks for the next one.
          const lines = block.split('\n').filter((l) => !l.startsWith(':'));
          if (lines.length === 0) continue;
          // Without an event line the name is "message", the format's default. Of the data lines
          // only the first is read, so the JSON must be on one line.
          const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message';
          const data = lines.find((l) => l.startsWith('data: '))?.slice(6) ?? '{}';
          return { event, data: JSON.parse(data) as Record<string, string> };
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
    close: () => abort.abort(),
  };
}

const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('push stream', () => {
  it('refuses a stream without a valid token', async () => {
    expect((await fetch(`${server.url}/push/stream`)).status).toBe(401);
    // Three parts with dots have the outline of a token, so this gets further than sending none
    // but must be refused all the same.
    const bad = await fetch(`${server.url}/push/stream`, { headers: { Authorization: 'Bearer abc.def.ghi' } });
    expect(bad.status).toBe(401);
  });

  it('delivers a test push to the user only, as a flat map of texts', async () => {
    // Two users listen at once, so a message sent to the wrong one would show up.
    const mine = await openStream(1001);
    const other = await openStream(1002);
    expect((await mine.next()).event).toBe('ready');
    expect((await other.next()).event).toBe('ready');

    // Covers each kind of value: texts stay, the number 3 becomes "3", the nested object becomes
    // JSON text and the null field is left out.
    const res = await post('/__test/push', {
      userId: 1001,
      data: { type: 'speeding', title: 'Speeding', alert: { speed: 81.5, eventName: 'Speeding' }, count: 3, gone: null },
    });
    expect(await res.json()).toEqual({ delivered: 1 });
    const msg = await mine.next();
    expect(msg.event).toBe('message');
    expect(msg.data).toEqual({ type: 'speeding', title: 'Speeding', alert: '{"speed":81.5,"eventName":"Speeding"}', count: '3' });

    // The first message user 1002 reads must be this one; had the earlier push reached that stream
    // too, it would come out here first.
    await post('/__test/push', { userId: 1002, data: { title: 'for 1002' } });
    expect((await other.next()).data).toEqual({ title: 'for 1002' });
    mine.close();
    other.close();
  });

  it('keeps a message for a user without a stream and hands it over when one opens', async () => {
    const res = await post('/__test/push', { userId: 1001, data: { commandName: 'STOLEN', status: 'OK' } });
    // The count is of open streams reached, so a message that is only kept counts as 0.
    expect(await res.json()).toEqual({ delivered: 0 });
    const s = await openStream(1001);
    expect((await s.next()).event).toBe('ready');
    expect((await s.next()).data).toEqual({ commandName: 'STOLEN', status: 'OK' });
    s.close();
  });

  // In turn: no user, no data, and data that is a list where a map is needed.
  it.each([[{ data: { a: 'b' } }], [{ userId: 1001 }], [{ userId: 1001, data: ['x'] }]])(
    'rejects a malformed test push %j',
    async (body) => {
      expect((await post('/__test/push', body)).status).toBe(400);
    },
  );
});

describe('device replies', () => {
  it('answers a locate with a fresh position near the last one', async () => {
    const s = await openStream(1001);
    await s.next();
    await post('/__test/locate-reply', { mode: 'ok', delaySeconds: 0.05 });
    let kept: number | undefined;
    scheduleDeviceReply(server.ctx, {
      userId: 1001,
      deviceId: 17,
      command: 'LOCATE',
      serialNumber: 'CV-1',
      last: { latitude: 30.2672, longitude: -97.7431, address: '1100 Congress Ave' },
      // Keeps the latitude handed to the callback, to compare it with the pushed one below.
      onFix: (fix) => (kept = fix.latitude),
    });
    const { data } = await s.next();
    expect(data).toMatchObject({
      commandName: 'LOCATE',
      status: 'OK',
      deviceId: '17',
      serialNumber: 'CV-1',
      location: '1100 Congress Ave',
    });
    // 0.002 degrees of latitude is roughly 220 metres.
    expect(Math.abs(Number(data.latitude) - 30.2672)).toBeLessThan(0.002);
    expect(Math.abs(Number(data.longitude) - -97.7431)).toBeLessThan(0.002);
    // The pushed value is text; as a number it must equal the one given to onFix, or a stored
    // position could differ from the one sent.
    expect(Number(data.latitude)).toBe(kept);
    expect(Number.isNaN(Date.parse(data.lastReportedOn))).toBe(false);
    s.close();
  });

  it('answers a failed locate with status FAILED, and none with nothing', async () => {
    const s = await openStream(1001);
    await s.next();
    // Order matters: device 17 is scheduled under "none", and only then is the mode changed for
    // device 18.
    await post('/__test/locate-reply', { mode: 'none', delaySeconds: 0 });
    scheduleDeviceReply(server.ctx, { userId: 1001, deviceId: 17, command: 'LOCATE' });
    await post('/__test/locate-reply', { mode: 'failed', delaySeconds: 0.05 });
    scheduleDeviceReply(server.ctx, { userId: 1001, deviceId: 18, command: 'LOCATE' });
    // The first message is the failed answer of device 18: device 17 got no answer.
    expect((await s.next()).data).toMatchObject({ commandName: 'LOCATE', status: 'FAILED', deviceId: '18' });
    s.close();
  });

  it('answers stolen mode with STOLEN OK', async () => {
    const s = await openStream(1001);
    await s.next();
    // The "none" mode silences locate answers only; the stolen mode command below is still
    // answered, after the set delay.
    await post('/__test/locate-reply', { mode: 'none', delaySeconds: 0.02 });
    scheduleDeviceReply(server.ctx, { userId: 1001, deviceId: 17, command: 'STOLEN' });
    expect((await s.next()).data).toMatchObject({ commandName: 'STOLEN', status: 'OK', deviceId: '17' });
    s.close();
  });

  it('rejects an unknown reply mode', async () => {
    // One request has an unknown mode with a good delay, the other a good mode with a negative
    // delay, so each check is tested alone.
    expect((await post('/__test/locate-reply', { mode: 'later', delaySeconds: 1 })).status).toBe(400);
    expect((await post('/__test/locate-reply', { mode: 'ok', delaySeconds: -1 })).status).toBe(400);
  });
});

describe('answers to the devices service', () => {
  async function mutation(query: string): Promise<unknown> {
    const { accessToken } = await issueTokens(server.ctx, { userId: 1001, companyId: 501 });
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ query, variables: {} }),
    });
    return res.json();
  }

  it('pushes the fix of a locateNow near the device and keeps it as its last position', async () => {
    const s = await openStream(1001);
    await s.next();
    await post('/__test/locate-reply', { mode: 'ok', delaySeconds: 0.05 });
    // The mutation's own answer says only that the command was taken; the position comes later
    // through the stream.
    expect(await mutation('mutation { locateNow(deviceId: 4142) }')).toEqual({ data: { locateNow: true } });
    const { data } = await s.next();
    expect(data).toMatchObject({ commandName: 'LOCATE', status: 'OK', deviceId: '4142', serialNumber: 'TVX-B-88142' });
    expect(data.location).toBe('1100 Congress Ave, Austin, TX 78701');
    expect(Math.abs(Number(data.latitude) - 30.2747)).toBeLessThan(0.002);
    const record = deviceStore(server.ctx).devices.get(4142)!;
    // Store and message must agree on latitude and time, so the app sees the same position whether
    // it was pushed or queried.
    expect(record.status.location.latitude).toBe(Number(data.latitude));
    expect(record.status.eventTime).toBe(data.lastReportedOn);
    s.close();
  });

  it('answers enableStolenMode with STOLEN OK and marks the mode enabled', async () => {
    const s = await openStream(1001);
    await s.next();
    await post('/__test/locate-reply', { mode: 'ok', delaySeconds: 0.05 });
    // The state when the command goes out (read then: the answer may come before the mutation's own).
    let whenSent: string | undefined;
    // The listener runs as the command goes out and notes the status at that moment; the returned
    // function removes it again.
    const stop = onDeviceCommand(server.ctx, () => (whenSent = deviceStore(server.ctx).devices.get(4117)!.stolenModeStatus));
    await mutation(
      'mutation { enableStolenMode(deviceId: 4117, policeReportNumber: "PR-7", notificationEmail: "a@example.com", notificationPhoneNumber: "") { id } }',
    );
    stop();
    expect(whenSent).toBe('Waiting');
    // Reading the answer first also makes the test wait for the change from "Waiting" to "Enabled"
    // checked below.
    expect((await s.next()).data).toMatchObject({ commandName: 'STOLEN', status: 'OK', deviceId: '4117' });
    expect(deviceStore(server.ctx).devices.get(4117)!.stolenModeStatus).toBe('Enabled');
    s.close();
  });
});

describe('streams per user', () => {
  it('keeps at most five open per user, closing the oldest', async () => {
    const streams: Stream[] = [];
    // Waiting for each "ready" before opening the next stream fixes their order of age. Seven
    // opened with five allowed means the first two are closed.
    for (let i = 0; i < 7; i++) {
      const s = await openStream(1001);
      expect((await s.next()).event).toBe('ready');
      streams.push(s);
    }
    // The "ready" event was already read, so next() finds nothing buffered and runs into the end
    // of the stream.
    await expect(streams[0].next()).rejects.toThrow('stream ended');
    await expect(streams[1].next()).rejects.toThrow('stream ended');
    expect(await post('/__test/push', { userId: 1001, data: { title: 'to the five' } }).then((r) => r.json())).toEqual({ delivered: 5 });
    // Indexes 2 to 6 are the five streams left, and each gets its own copy of the message.
    for (const s of streams.slice(2)) expect((await s.next()).data).toEqual({ title: 'to the five' });
    for (const s of streams) s.close();
  });
});
