// A count of the record's changes. Every change ends in a save, and every save tells the listeners,
// so a figure read from the whole history can be worked out once per change instead of per render.
import { db } from "./live";
import { changeCount } from "./change-count";

/** A figure held per key between changes; `held` says whether asking now would compute it. */
export interface PerChange<K, R> {
  (key: K): R;
  held(key: K): boolean;
  /** Holds a result worked out elsewhere (say, in slices) for the record as it is now. */
  hold(key: K, value: R): void;
}

/**
 * `compute` run once per change of the record and per key: later calls with the same key get the
 * same result until the next save or until the record is replaced (load, reset, restore). The
 * result is shared, so callers only read it.
 */
export function perChange<K, R>(compute: (key: K) => R): PerChange<K, R> {
  let seenRecord: unknown = null;
  let seenRevision = -1;
  const values = new Map<K, R>();
  const current = (): Map<K, R> => {
    if (db !== seenRecord || changeCount() !== seenRevision) {
      values.clear();
      seenRecord = db;
      seenRevision = changeCount();
    }
    return values;
  };
  const figure = (key: K): R => {
    const map = current();
    if (map.has(key)) return map.get(key) as R;
    const value = compute(key);
    map.set(key, value);
    return value;
  };
  return Object.assign(figure, {
    held: (key: K) => current().has(key),
    hold: (key: K, value: R) => void current().set(key, value),
  });
}
