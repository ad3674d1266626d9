/**
 * A small document-store interface shaped like the cloud store's own: collections
 * of documents with fields, queries with filters, one order, a cursor and a
 * limit, and field updates. Two back ends implement it: the cloud SDK and the
 * stand-in's HTTP endpoints. Field values are JSON-like; timestamps are
 * `StoreTimestamp`s.
 */

export type FieldOp = '==' | '>=' | '<=';

export interface FieldFilter {
  field: string;
  op: FieldOp;
  /** A `Date` or `StoreTimestamp` compares as a timestamp; null matches a null field. */
  value: unknown;
}

export interface QuerySpec {
  /** Collection path: alternating collection and document ids, ending with a collection. */
  path: readonly string[];
  where: readonly FieldFilter[];
  orderBy?: { field: string; descending: boolean };
  /** Continue after this document, in the query's order. */
  startAfter?: DocumentSnapshot;
  limit?: number;
}

/** One document of an answer. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly path: readonly string[];
  data(): Record<string, unknown>;
  /** The back end's own handle of the document (the cloud SDK needs it for cursors). */
  readonly native?: unknown;
}

export interface DocStoreBackend {
  runQuery(shape: QuerySpec): Promise<DocumentSnapshot[]>;
  count(shape: QuerySpec): Promise<number>;
  /** Updates fields of an existing document; fails when the document does not exist. */
  update(path: readonly string[], fields: Record<string, unknown>): Promise<void>;
  get(path: readonly string[]): Promise<DocumentSnapshot | undefined>;
}

/** The store could not be reached (no network, connection refused). */
export class DocStoreNetworkError extends Error {
  constructor(message = 'The document store cannot be reached') {
    super(message);
    this.name = 'DocStoreNetworkError';
  }
}

export class Query {
  constructor(
    protected readonly backend: DocStoreBackend,
    readonly shape: QuerySpec,
  ) {}

  where(field: string, op: FieldOp, value: unknown): Query {
    return new Query(this.backend, { ...this.shape, where: [...this.shape.where, { field, op, value }] });
  }

  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    return new Query(this.backend, { ...this.shape, orderBy: { field, descending: direction === 'desc' } });
  }

  startAfterDocument(doc: DocumentSnapshot): Query {
    return new Query(this.backend, { ...this.shape, startAfter: doc });
  }

  limit(n: number): Query {
    return new Query(this.backend, { ...this.shape, limit: n });
  }

  get(): Promise<DocumentSnapshot[]> {
    return this.backend.runQuery(this.shape);
  }

  count(): Promise<number> {
    return this.backend.count(this.shape);
  }
}

export class CollectionReference extends Query {
  constructor(backend: DocStoreBackend, path: readonly string[]) {
    super(backend, { path, where: [] });
  }

  get path(): readonly string[] {
    return this.shape.path;
  }

  doc(id: string): DocumentReference {
    return new DocumentReference(this.backend, [...this.shape.path, id]);
  }
}

export class DocumentReference {
  constructor(
    private readonly backend: DocStoreBackend,
    readonly path: readonly string[],
  ) {}

  get id(): string {
    return this.path[this.path.length - 1] ?? '';
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(this.backend, [...this.path, name]);
  }

  update(fields: Record<string, unknown>): Promise<void> {
    return this.backend.update(this.path, fields);
  }

  get(): Promise<DocumentSnapshot | undefined> {
    return this.backend.get(this.path);
  }
}

export class DocStore {
  constructor(readonly backend: DocStoreBackend) {}

  collection(name: string): CollectionReference {
    return new CollectionReference(this.backend, [name]);
  }
}
