// The one place PouchDB is loaded: by a dynamic import, so a phone that does not sync never fetches it.

/** The part of PouchDB the replication uses. */
export interface PouchDoc {
  _id: string;
  /**
   * Updating a stored document needs its current revision here; without it PouchDB answers with a
   * 409 conflict.
   */
  _rev?: string;
  _deleted?: boolean;
  _conflicts?: string[];
  c?: unknown;
}
export interface PouchChange {
  id: string;
  /**
   * A number from a local database, often a string from a CouchDB server: hand it back as `since`,
   * don't compute with it.
   */
  seq: string | number;
  deleted?: boolean;
  doc?: PouchDoc;
}
export interface PouchError {
  status?: number;
  name?: string;
  message?: string;
}
export interface Emitter {
  on(event: string, fn: (arg: unknown) => void): Emitter;
  cancel(): void;
}
export interface PouchDatabase {
  info(): Promise<{ doc_count: number; update_seq: string | number }>;
  /**
   * Stands before the general overload because TypeScript takes the first match; with open_revs
   * the answer is a list of leaf revisions, deleted ones included.
   */
  get(id: string, options: { open_revs: "all" }): Promise<{ ok?: PouchDoc; missing?: string }[]>;
  get(id: string, options?: Record<string, unknown>): Promise<PouchDoc>;
  put(doc: PouchDoc): Promise<{ id: string; rev: string }>;
  /**
   * Resolves even when single documents fail, so errors must be looked for in the result.
   */
  bulkDocs(
    docs: PouchDoc[],
  ): Promise<({ id: string; rev: string; ok?: boolean } | (PouchError & { id?: string }))[]>;
  allDocs(
    options: Record<string, unknown>,
  ): Promise<{ rows: { id: string; doc?: PouchDoc; value: { rev: string } }[] }>;
  changes(
    options: Record<string, unknown>,
  ): Promise<{ results: PouchChange[]; last_seq: string | number }> & Emitter;
  sync(remote: PouchDatabase, options: Record<string, unknown>): Emitter;
  replicate: {
    to(remote: PouchDatabase, options?: Record<string, unknown>): Promise<unknown> & Emitter;
    from(remote: PouchDatabase, options?: Record<string, unknown>): Promise<unknown> & Emitter;
  };
  /**
   * Deletes the data too, where close only releases the handle.
   */
  destroy(): Promise<unknown>;
  close(): Promise<unknown>;
}
type PouchConstructor = new (name: string, options?: Record<string, unknown>) => PouchDatabase;

let loaded: Promise<PouchConstructor> | null = null;

/** PouchDB, loaded once. */
export function loadPouch(): Promise<PouchConstructor> {
  // Stores the promise rather than its result, so calls made while the import is still running
  // share it.
  loaded ??= import("pouchdb-browser").then((m) => (m as unknown as { default: PouchConstructor }).default);
  return loaded;
}
