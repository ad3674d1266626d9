import { StoreTimestamp, timestampFromJson } from '@platform/docstore/store_timestamp';
import { errorText } from '@platform/errors/error_text';

/** The data of one push message, decoded: texts, with the nested notification maps as maps. */
export type PushData = Record<string, unknown>;
export type PushListener = (data: PushData) => void;

/** What the app asks the user to allow; the platform ignores what it cannot ask for. */
export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
  carPlay: boolean;
}

export const defaultPermissionOptions: PushPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
};

export type PushPermission = 'granted' | 'denied' | 'prompt';

/**
 * The push platform as the app uses it: permission, this installation's token,
 * the message whose tap started the app, messages while the app runs in the
 * foreground, and messages whose notification the user tapped.
 */
export interface PushPlatform {
  initialize(): Promise<void>;
  requestPermission(options?: PushPermissionOptions): Promise<PushPermission>;
  getToken(): Promise<string | undefined>;
  getInitialMessage(): Promise<PushData | undefined>;
  /** Returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
}

/** Keys whose value is a nested map, carried by the platform as JSON text. */
const nestedKeys = new Set(['alert', 'campaign']);
/** Keys whose value is a store timestamp, carried as its JSON text. */
const timestampKeys = new Set(['sentOn', 'readOn']);

/**
 * Push data arrives as a flat map of texts. The nested "alert" and "campaign"
 * maps come as JSON text and are decoded into maps, with timestamps inside them
 * ({"seconds", "nanoseconds"} or {"_seconds", "_nanoseconds"}) as store
 * timestamps. A text that does not decode stays a text, so the record reader
 * refuses it as it would any value of the wrong kind.
 */
export function decodePushData(raw: Record<string, unknown>): PushData {
  const out: PushData = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string' && nestedKeys.has(key)) {
      const parsed = parseJson(value);
      out[key] = parsed === undefined ? value : parsed === null ? null : isMap(parsed) ? revive(parsed) : value;
    } else if (typeof value === 'string' && timestampKeys.has(key)) {
      out[key] = timestampFromJson(parseJson(value)) ?? value;
    } else {
      out[key] = value;
    }
  }
  return out;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof StoreTimestamp);
}

function revive(value: unknown): unknown {
  const ts = timestampFromJson(value);
  if (ts) return ts;
  if (Array.isArray(value)) return value.map(revive);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = revive(v);
    return out;
  }
  return value;
}

/** Calls each listener; one listener's failure neither stops the others nor the stream. */
export function deliver(listeners: Iterable<PushListener>, data: PushData): void {
  for (const l of [...listeners]) {
    try {
      l(data);
    } catch (e) {
      console.error('Push listener failed:', errorText(e));
    }
  }
}
