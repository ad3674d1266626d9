/*
 * Keeps documents in memory in one flat map and answers filtered, ordered and paged queries by
 * scanning it. A collection exists only as a shared key prefix. The starting content comes from a
 * JSON seed whose relative ages are turned into timestamps at load time, and nothing is written
 * back to disk. Paths are taken as given, so callers must validate them and check access first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ts, compareValues } from './values';

export type Fields = Record<string, unknown>;

export interface Filter {
  /**
   * Looked up as a top-level key of the document; a dotted name is not followed into nested maps.
   */
  field: string;
  op: '==' | '>=' | '<=';
  value: unknown;
}

export interface QueryRequest {
  /** Collection path, e.g. ["users", "1001", "notifications"]. */
  path: string[];
  where: Filter[];
  orderBy?: { field: string; descending: boolean };
  /**
   * The id and order value of the last row already received. Without orderBy only the id is used.
   */
  startAfter?: { id: string; value: unknown };
  limit?: number;
}

/** Documents by full path ("users/1001/notifications/notif-001"). */
export class DocumentStore {
  private docs = new Map<string, Fields>();

  /**
   * Returns a shallow copy: changing its keys leaves the store alone, but nested maps are shared
   * with it.
   */
  get(docPath: string[]): Fields | undefined {
    const d = this.docs.get(docPath.join('/'));
    return d === undefined ? undefined : { ...d };
  }

  /**
   * Creates the document or replaces it whole, unlike update, which merges.
   */
  set(docPath: string[], fields: Fields): void {
    this.docs.set(docPath.join('/'), { ...fields });
  }

  /** Updates fields of an existing document; false when there is none. */
  update(docPath: string[], fields: Fields): boolean {
    const key = docPath.join('/');
    const d = this.docs.get(key);
    if (d === undefined) return false;
    this.docs.set(key, { ...d, ...fields });
    return true;
  }

  /** Documents of a collection that pass the filters, in the query's order, after the cursor, up to the limit. */
  query(q: QueryRequest): { id: string; data: Fields }[] {
    const prefix = `${q.path.join('/')}/`;
    let rows: { id: string; data: Fields }[] = [];
    for (const [key, data] of this.docs) {
      if (!key.startsWith(prefix)) continue;
      const id = key.slice(prefix.length);
      // A remaining slash marks a document of a deeper collection: a query on "users" takes
      // "users/1001" and skips "users/1001/notifications/notif-001".
      if (id.includes('/')) continue;
      rows.push({ id, data: { ...data } });
    }
    rows = rows.filter((r) => q.where.every((f) => passes(r.data, f)));
    const order = q.orderBy;
    if (order) {
      // Documents without the order field are not part of an ordered answer.
      rows = rows.filter((r) => r.data[order.field] !== undefined);
      const dir = order.descending ? -1 : 1;
      // Ties are broken by id in the same direction, which gives every row a fixed place and lets
      // a cursor fall between rows of equal value. Values that cannot be compared count as equal
      // and are ordered by id.
      const cmp = (av: unknown, aid: string, bv: unknown, bid: string): number => {
        const c = compareValues(av, bv) ?? 0;
        if (c !== 0) return dir * Math.sign(c);
        return dir * (aid < bid ? -1 : aid > bid ? 1 : 0);
      };
      rows.sort((a, b) => cmp(a.data[order.field], a.id, b.data[order.field], b.id));
      const after = q.startAfter;
      // Keeps rows strictly after the cursor. Descending, (5, b), (5, a), (3, c) with the cursor
      // (5, b) leaves (5, a) and (3, c). The cursor's document need not exist any more.
      if (after) rows = rows.filter((r) => cmp(r.data[order.field], r.id, after.value, after.id) > 0);
    } else {
      rows.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      const after = q.startAfter;
      if (after) rows = rows.filter((r) => r.id > after.id);
    }
    return q.limit === undefined ? rows : rows.slice(0, q.limit);
  }

  clear(): void {
    this.docs.clear();
  }
}

function passes(data: Fields, f: Filter): boolean {
  const v = data[f.field];
  // An absent field passes no filter, not even "== null"; only a stored null does.
  if (v === undefined) return false;
  if (f.op === '==') {
    if (f.value === null) return v === null;
    return compareValues(v, f.value) === 0;
  }
  const c = compareValues(v, f.value);
  // Values of different kinds never match a range, and neither does null, although null compares
  // as equal to null.
  if (c === undefined || v === null) return false;
  return f.op === '>=' ? c >= 0 : c <= 0;
}

interface SeedNotification {
  id: string;
  minutesAgo?: number;
  daysAgo?: number;
  recentSlot?: number;
  time?: string;
  read: boolean;
  type: string;
  title: string;
  body: string;
  alert?: Record<string, unknown> & { eventTimeSecondsBefore?: number };
  campaign?: Record<string, unknown>;
}

interface Seed {
  users: { userId: number; mapViewType: string; notifications: SeedNotification[] }[];
}

const here = path.dirname(fileURLToPath(import.meta.url));
let seedCache: Seed | undefined;

function seed(): Seed {
  // The file is read once per process. The parsed object is shared by later loads and must not be
  // changed.
  seedCache ??= JSON.parse(readFileSync(path.join(here, 'seed.json'), 'utf8')) as Seed;
  return seedCache;
}

/**
 * The first form present wins: recentSlot, then minutesAgo, then daysAgo with a local time of day,
 * where noon and today are the defaults.
 */
function sentAt(n: SeedNotification, now: Date): number {
  if (n.recentSlot !== undefined) {
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    // Goes back one minute per slot, but early in a month only that percentage of the time elapsed
    // in it, so slots up to 100 stay within the month. Thirty minutes into the month, slot 10 is 3
    // minutes ago and not 10.
    return now.getTime() - Math.min(n.recentSlot * 60_000, Math.floor(((now.getTime() - monthStart) * n.recentSlot) / 100));
  }
  if (n.minutesAgo !== undefined) return now.getTime() - n.minutesAgo * 60_000;
  const [h, m] = (n.time ?? '12:00').split(':').map(Number);
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (n.daysAgo ?? 0), h, m, 0, 0);
  // A time still to come today is pulled back to one minute ago: "18:00" loaded at 09:00 becomes
  // 08:59.
  return Math.min(d.getTime(), now.getTime() - 60_000);
}

/** Fills the store from the seed, send times counted back from `now`. */
export function loadSeed(store: DocumentStore, now = new Date()): void {
  store.clear();
  for (const u of seed().users) {
    store.set(['users', String(u.userId)], { mapViewType: u.mapViewType });
    for (const n of u.notifications) {
      const sent = sentAt(n, now);
      const fields: Fields = {
        title: n.title,
        body: n.body,
        type: n.type,
        sentOn: Ts.fromMillis(sent),
        // Read ones were read a few hours after they came.
        readOn: n.read ? Ts.fromMillis(Math.min(sent + 3 * 3600_000, now.getTime())) : null,
        alert: null,
        campaign: null,
      };
      if (n.alert) {
        // The relative offset is taken out and stored as an absolute eventTime: 90 seconds before
        // a notification sent at 12:00:00 gives 11:58:30.
        const { eventTimeSecondsBefore, ...alert } = n.alert;
        fields.alert = { ...alert, eventTime: Ts.fromMillis(sent - (eventTimeSecondsBefore ?? 0) * 1000) };
      }
      if (n.campaign) fields.campaign = { ...n.campaign };
      store.set(['users', String(u.userId), 'notifications', n.id], fields);
    }
  }
}
