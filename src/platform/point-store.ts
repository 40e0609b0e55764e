// Where restore points live: an object store of the app's IndexedDB database beside the record, never
// inside it. Each point is a description (what the list shows) and its gzip data under its own key,
// so listing never reads the data.
import { isPointInfo, type PointInfo } from "../core/points/retention";
import { openDatabase, STORES } from "./storage";

/** A point as listed: its description, or only its key when the description cannot be read. */
export interface ListedPoint {
  id: string;
  info: PointInfo | null;
  /** True when it cannot be read back: its description or its data is missing or damaged. */
  damaged: boolean;
}

export interface PointStore {
  list(): Promise<ListedPoint[]>;
  /** Stores a point's description and data in one transaction. */
  put(info: PointInfo, data: Uint8Array): Promise<void>;
  /** A point's data, or null when there is none. */
  data(id: string): Promise<Uint8Array | null>;
  /** Marks a point whose data turned out damaged, so the list says so from then on. */
  markDamaged(id: string): Promise<void>;
  remove(ids: readonly string[]): Promise<void>;
  /** A small value kept beside the points (the folder to copy to). */
  getValue(key: string): Promise<unknown>;
  setValue(key: string, value: unknown): Promise<void>;
}

const INFO = "info:";
const DATA = "data:";
const VALUE = "value:";
const range = (prefix: string): IDBKeyRange => IDBKeyRange.bound(prefix, `${prefix}\uffff`);

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("The write was abandoned"));
    tx.onerror = () => undefined;
  });
}

function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The points in the object store `storeName` of the database `open` gives. */
export function indexedDBPoints(open: () => Promise<IDBDatabase>, storeName: string): PointStore {
  const tx = async (mode: IDBTransactionMode): Promise<{ t: IDBTransaction; s: IDBObjectStore }> => {
    const t = (await open()).transaction(storeName, mode);
    return { t, s: t.objectStore(storeName) };
  };
  return {
    async list() {
      const { s } = await tx("readonly");
      const [keys, infos, dataKeys] = await Promise.all([
        result(s.getAllKeys(range(INFO))),
        result(s.getAll(range(INFO))),
        result(s.getAllKeys(range(DATA))),
      ]);
      const withData = new Set(dataKeys.map((k) => String(k).slice(DATA.length)));
      return keys.map((key, i) => {
        const id = String(key).slice(INFO.length);
        const value: unknown = infos[i];
        const info = isPointInfo(value) && value.id === id ? value : null;
        const marked =
          !!value && typeof value === "object" && (value as { damaged?: unknown }).damaged === true;
        return { id, info, damaged: !info || marked || !withData.has(id) };
      });
    },
    async put(info, data) {
      const { t, s } = await tx("readwrite");
      s.put({ ...info }, INFO + info.id);
      s.put(data, DATA + info.id);
      await done(t);
    },
    async data(id) {
      const { s } = await tx("readonly");
      const value: unknown = await result(s.get(DATA + id));
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return null;
    },
    async markDamaged(id) {
      const { t, s } = await tx("readwrite");
      const value: unknown = await result(s.get(INFO + id));
      s.put({ ...(value && typeof value === "object" ? value : { id }), damaged: true }, INFO + id);
      await done(t);
    },
    async remove(ids) {
      if (!ids.length) return;
      const { t, s } = await tx("readwrite");
      for (const id of ids) {
        s.delete(INFO + id);
        s.delete(DATA + id);
      }
      await done(t);
    },
    async getValue(key) {
      const { s } = await tx("readonly");
      return (await result(s.get(VALUE + key))) as unknown;
    },
    async setValue(key, value) {
      const { t, s } = await tx("readwrite");
      s.put(value, VALUE + key);
      await done(t);
    },
  };
}

/** A fifth of the storage the browser grants the app, in bytes; Infinity when it will not say. */
export async function pointRoom(): Promise<number> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    const quota = estimate?.quota;
    return typeof quota === "number" && quota > 0 ? Math.floor(quota / 5) : Infinity;
  } catch {
    return Infinity;
  }
}

/** The browser's store of points; null where there is no IndexedDB (a test's plain runtime). */
export function devicePoints(): PointStore | null {
  return typeof indexedDB === "undefined" ? null : browserPoints();
}

/** The points in the app's own database, beside the record; one connection, opened again if closed. */
export function browserPoints(): PointStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= openDatabase().then((db) => {
      db.addEventListener("close", () => (opened = null));
      return db;
    });
    opened.catch(() => (opened = null));
    return opened;
  };
  return indexedDBPoints(open, STORES.points);
}
