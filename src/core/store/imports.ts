// Writing an import from a file as one change, listing imports, undoing one, and remembering
// each file shape's column mapping.
import { importTags } from "../import/tags";
import type { ImportLog, Transaction, TxInput } from "../types";
import * as U from "../util";
import { db, save } from "./live";
import { isRecord, text } from "./record";
import { addTxs } from "./transactions";

const IMPORT_TAG = "import:";

/** The imports on record, oldest first; entries a restored file spoilt are left out. */
export function imports(): ImportLog[] {
  const list = db.meta.imports;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((x) => ({
    id: text(x.id),
    file: text(x.file),
    at: text(x.at),
    count: U.num(x.count),
    shops: Array.isArray(x.shops) ? x.shops.map(text) : [],
  }));
}

/** The mapping remembered for a header shape, as stored (the reader checks it). */
export function importMapping(shape: string): unknown {
  const maps = db.meta.importMaps;
  return isRecord(maps) && Object.hasOwn(maps, shape) ? maps[shape] : undefined;
}

/**
 * Adds the entries of one import in a single write, tagged with the import, the file's name and
 * today's date; logs the import and remembers the mapping under the file's header shape.
 */
export function addImport(
  file: string,
  inputs: readonly TxInput[],
  mapping?: { shape: string; mapping: unknown },
): { log: ImportLog; added: Transaction[] } {
  const id = U.uid();
  const tags = importTags(id, file, U.today());
  const before = new Set(db.sources.map((s) => text(s.name).toLowerCase()));
  // The entry's own tags (its bank reference) stay after the import's.
  const added = addTxs(
    inputs.map((t) => ({
      ...t,
      tags: [
        ...tags,
        ...(Array.isArray(t.tags) ? t.tags : []).filter(
          (x): x is string => typeof x === "string" && !tags.includes(x),
        ),
      ],
    })),
  );
  const shops = db.sources.map((s) => text(s.name)).filter((name) => !before.has(name.toLowerCase()));
  const log: ImportLog = { id, file, at: new Date().toISOString(), count: added.length, shops };
  db.meta.imports = [...(Array.isArray(db.meta.imports) ? db.meta.imports : []), log];
  if (mapping?.shape) {
    const maps = isRecord(db.meta.importMaps) ? db.meta.importMaps : {};
    // A plain own key even for a shape such as "__proto__".
    Object.defineProperty(maps, mapping.shape, {
      value: mapping.mapping,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    db.meta.importMaps = maps;
  }
  save();
  return { log, added };
}

const fromImport = (t: Transaction, tag: string): boolean => Array.isArray(t.tags) && t.tags.includes(tag);

/**
 * Takes one import back: its entries, and the shops it taught that no other entry uses. Edits made
 * to those entries since go with them. Returns how many entries were removed.
 */
export function undoImport(id: string): number {
  const tag = IMPORT_TAG + id;
  const log = imports().find((x) => x.id === id);
  const kept = db.transactions.filter((t) => !fromImport(t, tag));
  const removed = db.transactions.length - kept.length;
  if (!log && removed === 0) return 0;
  db.transactions = kept;
  if (log?.shops.length) {
    const used = new Set(kept.map((t) => text(t.source).toLowerCase()));
    const drop = new Set(log.shops.map((s) => s.toLowerCase()).filter((s) => !used.has(s)));
    db.sources = db.sources.filter((s) => !(s.custom && drop.has(text(s.name).toLowerCase())));
  }
  db.meta.imports = (Array.isArray(db.meta.imports) ? db.meta.imports : []).filter(
    (x) => !(isRecord(x) && x.id === id),
  );
  save();
  return removed;
}
