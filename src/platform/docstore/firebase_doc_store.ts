/*
 * Runs queries, counts, reads and partial updates against Firestore. Each operation passes through
 * `guarded`, waits for the SDK, then hands it translated input: `buildQuery` and `toNative` make
 * SDK objects out of specs and values. On the way back, `fromNative` turns stored timestamps into
 * `StoreTimestamp` when a snapshot's `data()` is called. The loaded module and database handle are
 * shared by the calls on one store instance.
 */
import type { Firestore, QueryConstraint } from 'firebase/firestore';
import { type DocStoreBackend, DocStoreNetworkError, type DocumentSnapshot, type QuerySpec } from './doc_store';
import { firebaseApp } from './firebase_app';
import { StoreTimestamp } from './store_timestamp';

/**
 * Only types are taken from the SDK at the top level, and they vanish on compile; a value import
 * would pull the SDK into this module's own chunk.
 */
type FirestoreModule = typeof import('firebase/firestore');

/** The document store over the cloud SDK, fetched as a chunk of its own on first use. */
export class FirebaseDocStore implements DocStoreBackend {
  private ready: Promise<{ fs: FirestoreModule; db: Firestore }> | undefined;

  private sdk(): Promise<{ fs: FirestoreModule; db: Firestore }> {
    // The promise is kept rather than its result, so calls that overlap during the first load
    // share it.
    this.ready ??= Promise.all([import('firebase/firestore'), firebaseApp()]).then(([fs, app]) => ({ fs, db: fs.getFirestore(app) }));
    return this.ready;
  }

  async runQuery(shape: QuerySpec): Promise<DocumentSnapshot[]> {
    return guarded(async () => {
      const { fs, db } = await this.sdk();
      const snap = await fs.getDocs(buildQuery(fs, db, shape));
      // `native` keeps the SDK's own snapshot, which `buildQuery` needs when this document later
      // serves as `startAfter`.
      return snap.docs.map((d) => ({
        id: d.id,
        path: [...shape.path, d.id],
        data: () => fromNative(fs, d.data()) as Record<string, unknown>,
        native: d,
      }));
    });
  }

  async count(shape: QuerySpec): Promise<number> {
    return guarded(async () => {
      const { fs, db } = await this.sdk();
      const snap = await fs.getCountFromServer(buildQuery(fs, db, shape));
      return snap.data().count;
    });
  }

  async update(path: readonly string[], fields: Record<string, unknown>): Promise<void> {
    return guarded(async () => {
      const { fs, db } = await this.sdk();
      // `updateDoc` fails when the document does not exist, and fields not named in `fields` keep
      // their values.
      await fs.updateDoc(fs.doc(db, path.join('/')), toNative(fs, fields) as Record<string, unknown>);
    });
  }

  async get(path: readonly string[]): Promise<DocumentSnapshot | undefined> {
    return guarded(async () => {
      const { fs, db } = await this.sdk();
      const d = await fs.getDoc(fs.doc(db, path.join('/')));
      if (!d.exists()) return undefined;
      return { id: d.id, path, data: () => fromNative(fs, d.data()) as Record<string, unknown>, native: d };
    });
  }
}

function buildQuery(fs: FirestoreModule, db: Firestore, shape: QuerySpec) {
  const constraints: QueryConstraint[] = [];
  // The ordering goes in before the cursor, because Firestore refuses an `orderBy` that follows a
  // `startAfter`.
  if (shape.orderBy) constraints.push(fs.orderBy(shape.orderBy.field, shape.orderBy.descending ? 'desc' : 'asc'));
  if (shape.startAfter) {
    // A cursor needs the SDK's own snapshot; one from another back end cannot continue a query here.
    if (!shape.startAfter.native) throw new Error('The cursor document does not come from this store');
    constraints.push(fs.startAfter(shape.startAfter.native as Parameters<FirestoreModule['startAfter']>[0]));
  }
  for (const w of shape.where) constraints.push(fs.where(w.field, w.op, toNative(fs, w.value)));
  if (shape.limit !== undefined) constraints.push(fs.limit(shape.limit));
  return fs.query(fs.collection(db, shape.path.join('/')), ...constraints);
}

async function guarded<T>(op: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the catch
    // below.
    return await op();
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    // Only these two codes become a network error; others, such as `permission-denied`, reach the
    // caller unchanged.
    if (code === 'unavailable' || code === 'deadline-exceeded') throw new DocStoreNetworkError();
    throw e;
  }
}

function toNative(fs: FirestoreModule, value: unknown): unknown {
  if (value instanceof StoreTimestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return fs.Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((v) => toNative(fs, v));
  // Only plain objects are walked. Instances of SDK classes, such as a `GeoPoint`, have another
  // prototype and must pass through whole.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toNative(fs, v);
    return out;
  }
  return value;
}

function fromNative(fs: FirestoreModule, value: unknown): unknown {
  // Copying both parts keeps precision below a millisecond, which a detour through `Date` would
  // lose.
  if (value instanceof fs.Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((v) => fromNative(fs, v));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromNative(fs, v);
    return out;
  }
  return value;
}
