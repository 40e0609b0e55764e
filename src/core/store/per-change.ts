// A count of the record's changes. Every change ends in a save, and every save tells the listeners,
// so a figure read from the whole history can be worked out once per change instead of per render.
import { db } from "./persist";
import { changes } from "./changes";

/**
 * `compute` run once per change of the record and per key: later calls with the same key get the
 * same result until the next save or until the record is replaced (load, reset, restore). The
 * result is shared, so callers only read it.
 */
export function perChange<K, R>(compute: (key: K) => R): (key: K) => R {
  let seenRecord: unknown = null;
  let seenRevision = -1;
  const held = new Map<K, R>();
  return (key) => {
    if (db !== seenRecord || changes() !== seenRevision) {
      held.clear();
      seenRecord = db;
      seenRevision = changes();
    }
    if (held.has(key)) return held.get(key) as R;
    const value = compute(key);
    held.set(key, value);
    return value;
  };
}
