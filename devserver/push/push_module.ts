import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accessIsLive, callerOf, onSessionChange } from '../auth';
import { deviceStore, onDeviceCommand, setStolenModeStatus } from '../graphql/devices_store';
import type { ServerContext, ServiceModule } from '../server';

/**
 * The push platform of the stand-in. A signed-in app holds one server-sent-event
 * stream, `GET /push/stream` with its bearer token; each push message is one
 * event "message" whose data is a JSON object of texts (nested maps such as
 * "alert" and "campaign" travel as JSON text, as the real platform carries
 * them). An event "ready" tells the app that the stream is bound to its user.
 * Messages for a user without an open stream wait up to a minute for one.
 */

export type PushData = Record<string, string>;

interface Subscriber {
  userId: number;
  /** The session and access token the stream was opened with: it closes when they are no longer honoured. */
  sid?: string;
  jti: string;
  send(event: string, data: unknown): void;
  end(): void;
}

export interface LocateReplySetting {
  mode: 'ok' | 'failed' | 'none';
  delaySeconds: number;
}

interface PushState {
  subscribers: Set<Subscriber>;
  queued: Map<number, { data: PushData; until: number }[]>;
  timers: Set<ReturnType<typeof setTimeout>>;
  locateReply: LocateReplySetting;
}

const KEY = 'push';
const QUEUE_MS = 60_000;
const QUEUE_MAX = 50;
const HEARTBEAT_MS = 15_000;
/** Open streams per user (a few phones and tabs); a newer one closes the oldest beyond this. */
export const MAX_STREAMS_PER_USER = 5;
const defaultLocateReply: LocateReplySetting = { mode: 'ok', delaySeconds: 3 };
/** Longest delay a locate answer may be given: ten minutes. */
const MAX_LOCATE_DELAY_SECONDS = 600;

function stateOf(ctx: ServerContext): PushState {
  let s = ctx.state.get(KEY) as PushState | undefined;
  if (!s) {
    s = { subscribers: new Set(), queued: new Map(), timers: new Set(), locateReply: { ...defaultLocateReply } };
    ctx.state.set(KEY, s);
  }
  return s;
}

/** A push payload is a flat map of texts: maps go as JSON text, other values as their text; nulls are left out. */
export function toPushData(data: Record<string, unknown>): PushData {
  const out: PushData = {};
  for (const [k, v] of Object.entries(data)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** Sends one message to every open stream of the user; returns how many got it (0: it waits for a stream). */
export function sendPush(ctx: ServerContext, userId: number, data: Record<string, unknown>): number {
  const s = stateOf(ctx);
  const payload = toPushData(data);
  let delivered = 0;
  for (const sub of s.subscribers) {
    if (sub.userId !== userId) continue;
    sub.send('message', payload);
    delivered++;
  }
  if (delivered === 0) {
    const now = Date.now();
    const list = (s.queued.get(userId) ?? []).filter((q) => q.until > now);
    list.push({ data: payload, until: now + QUEUE_MS });
    if (list.length > QUEUE_MAX) list.splice(0, list.length - QUEUE_MAX);
    s.queued.set(userId, list);
  }
  return delivered;
}

/** Sets how the next locate requests are answered. */
export function setLocateReply(ctx: ServerContext, setting: LocateReplySetting): void {
  stateOf(ctx).locateReply = { ...setting };
}

export function locateReplyOf(ctx: ServerContext): LocateReplySetting {
  return { ...stateOf(ctx).locateReply };
}

/** Runs `fn` after `delayMs` unless the stand-in is reset or closed first. */
function later(ctx: ServerContext, delayMs: number, fn: () => void): void {
  const s = stateOf(ctx);
  const t = setTimeout(() => {
    s.timers.delete(t);
    fn();
  }, delayMs);
  s.timers.add(t);
}

/** Where a device last was, as the devices service knows it. */
export interface LastPosition {
  latitude: number;
  longitude: number;
  address?: string;
}

/** The new position a simulated device reports. */
export interface LocateFix {
  deviceId: number;
  latitude: number;
  longitude: number;
  speed: number;
  heading: string;
  address: string;
  reportedAt: Date;
}

export interface DeviceReplyRequest {
  userId: number;
  deviceId: number;
  command: 'LOCATE' | 'STOLEN';
  serialNumber?: string;
  /** Last known position; the fix lands near it. */
  last?: LastPosition;
  unitSystem?: string;
  /** Called with the new position just before the answer is pushed, so the devices service can keep it. */
  onFix?: (fix: LocateFix) => void;
  /** Called just before the stolen-mode answer is pushed. */
  onStolenEnabled?: () => void;
}

const headings = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];
/** Used only when the caller knows no last position. */
const fallbackPosition: LastPosition = { latitude: 30.2672, longitude: -97.7431, address: '' };

/** A position within about 150 m of `from`. */
function nearby(from: LastPosition): { latitude: number; longitude: number } {
  const meters = 20 + Math.random() * 130;
  const angle = Math.random() * 2 * Math.PI;
  const dLat = (meters * Math.cos(angle)) / 111_320;
  const dLng = (meters * Math.sin(angle)) / (111_320 * Math.cos((from.latitude * Math.PI) / 180) || 1);
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return { latitude: round(from.latitude + dLat), longitude: round(from.longitude + dLng) };
}

/**
 * Answers a vehicle command like the tracking device would: after the configured
 * delay, a push to the user with the answer. LOCATE follows the locate-reply
 * setting (ok: a fresh position near the last one; failed: status "FAILED";
 * none: no answer); STOLEN is answered "OK".
 */
export function scheduleDeviceReply(ctx: ServerContext, req: DeviceReplyRequest): void {
  const setting = stateOf(ctx).locateReply;
  const delayMs = Math.max(0, setting.delaySeconds) * 1000;
  const base = {
    deviceId: String(req.deviceId),
    serialNumber: req.serialNumber ?? '',
    unitSystem: req.unitSystem ?? 'Imperial',
  };
  if (req.command === 'STOLEN') {
    later(ctx, delayMs, () => {
      const now = new Date().toISOString();
      req.onStolenEnabled?.();
      sendPush(ctx, req.userId, { ...base, commandName: 'STOLEN', status: 'OK', response: 'Stolen mode enabled', sentTime: now });
    });
    return;
  }
  if (setting.mode === 'none') return;
  if (setting.mode === 'failed') {
    later(ctx, delayMs, () => {
      sendPush(ctx, req.userId, {
        ...base,
        commandName: 'LOCATE',
        status: 'FAILED',
        response: 'The device did not answer',
        sentTime: new Date().toISOString(),
      });
    });
    return;
  }
  later(ctx, delayMs, () => {
    const from = req.last ?? fallbackPosition;
    const pos = nearby(from);
    const now = new Date();
    const fix: LocateFix = {
      deviceId: req.deviceId,
      ...pos,
      speed: Math.round(Math.random() * 350) / 10,
      heading: headings[Math.floor(Math.random() * headings.length)],
      address: from.address ?? '',
      reportedAt: now,
    };
    req.onFix?.(fix);
    sendPush(ctx, req.userId, {
      ...base,
      commandName: 'LOCATE',
      status: 'OK',
      response: 'Location received',
      latitude: String(fix.latitude),
      longitude: String(fix.longitude),
      speed: fix.speed.toFixed(1),
      heading: fix.heading,
      location: fix.address,
      sentTime: now.toISOString(),
      lastReportedOn: now.toISOString(),
    });
  });
}

async function openStream(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const caller = await callerOf(ctx, req);
  if (!caller) {
    await reply.code(401).type('text/plain').send('Unauthorized');
    return;
  }
  const s = stateOf(ctx);
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  const heartbeat = setInterval(() => raw.write(': ping\n\n'), HEARTBEAT_MS);
  const sub: Subscriber = {
    userId: caller.userId,
    sid: caller.sid,
    jti: caller.jti ?? '',
    send(event, data) {
      raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    end() {
      clearInterval(heartbeat);
      s.subscribers.delete(sub);
      raw.end();
    },
  };
  s.subscribers.add(sub);
  const mine = [...s.subscribers].filter((other) => other.userId === caller.userId);
  for (const old of mine.slice(0, Math.max(0, mine.length - MAX_STREAMS_PER_USER))) old.end();
  req.raw.on('close', () => {
    clearInterval(heartbeat);
    s.subscribers.delete(sub);
  });
  sub.send('ready', {});
  const waiting = (s.queued.get(caller.userId) ?? []).filter((q) => q.until > Date.now());
  s.queued.delete(caller.userId);
  for (const q of waiting) sub.send('message', q.data);
}

/** Answers the commands the devices service sends to its units, and keeps what the units report. */
function answerDeviceCommands(ctx: ServerContext): void {
  onDeviceCommand(ctx, (c) => {
    const device = deviceStore(ctx).devices.get(c.deviceId);
    const location = device?.status.location;
    scheduleDeviceReply(ctx, {
      userId: c.userId,
      deviceId: c.deviceId,
      command: c.command,
      serialNumber: device?.serialNumber,
      last: location ? { latitude: location.latitude, longitude: location.longitude, address: location.address } : undefined,
      onFix(fix) {
        // The record may have been replaced by a reset since the command; look it up again.
        const current = deviceStore(ctx).devices.get(fix.deviceId);
        if (!current) return;
        current.status.location = { ...current.status.location, latitude: fix.latitude, longitude: fix.longitude };
        current.status.speed = fix.speed;
        current.status.cardinalDirection = fix.heading;
        current.status.eventTime = fix.reportedAt.toISOString();
      },
      onStolenEnabled: () => setStolenModeStatus(ctx, c.deviceId, 'Enabled'),
    });
  });
}

/** A stream whose access token was replaced (a refresh) or whose session ended (a password change) is closed at once. */
function closeStreamsOfEndedTokens(ctx: ServerContext): void {
  onSessionChange(ctx, (sid) => {
    for (const sub of [...stateOf(ctx).subscribers]) {
      if (sub.sid === sid && !accessIsLive(ctx, { userId: sub.userId, sid: sub.sid, jti: sub.jti })) sub.end();
    }
  });
}

function register(app: FastifyInstance, ctx: ServerContext): void {
  answerDeviceCommands(ctx);
  closeStreamsOfEndedTokens(ctx);
  app.get('/push/stream', (req, reply) => openStream(ctx, req, reply));
  app.addHook('preClose', async () => {
    const s = stateOf(ctx);
    for (const t of s.timers) clearTimeout(t);
    s.timers.clear();
    for (const sub of [...s.subscribers]) sub.end();
  });
}

function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Sends any message to a user: {userId, data}.
  app.post('/__test/push', async (req, reply) => {
    const b = (req.body ?? {}) as { userId?: unknown; data?: unknown };
    const userId = Number(b.userId);
    if (!Number.isInteger(userId) || b.data === null || typeof b.data !== 'object' || Array.isArray(b.data)) {
      return reply.code(400).type('text/plain').send('userId (integer) and data (map) are required');
    }
    const delivered = sendPush(ctx, userId, b.data as Record<string, unknown>);
    return { delivered };
  });
  // How the next locate requests are answered: {mode: "ok" | "failed" | "none", delaySeconds}.
  app.post('/__test/locate-reply', async (req, reply) => {
    const b = (req.body ?? {}) as { mode?: unknown; delaySeconds?: unknown };
    const mode = b.mode ?? 'ok';
    const delaySeconds = b.delaySeconds ?? defaultLocateReply.delaySeconds;
    if (
      (mode !== 'ok' && mode !== 'failed' && mode !== 'none') ||
      typeof delaySeconds !== 'number' ||
      !(delaySeconds >= 0 && delaySeconds <= MAX_LOCATE_DELAY_SECONDS)
    ) {
      return reply
        .code(400)
        .type('text/plain')
        .send(`mode must be ok, failed or none; delaySeconds a number from 0 to ${MAX_LOCATE_DELAY_SECONDS}`);
    }
    setLocateReply(ctx, { mode, delaySeconds });
    return { ok: true };
  });
}

export const pushModule: ServiceModule = {
  name: 'push',
  register,
  registerTestRoutes,
  reset(ctx) {
    const s = stateOf(ctx);
    for (const t of s.timers) clearTimeout(t);
    s.timers.clear();
    s.queued.clear();
    s.locateReply = { ...defaultLocateReply };
  },
};
