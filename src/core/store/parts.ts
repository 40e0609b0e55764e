// The record as parts, so a save writes only what changed: finding the changed parts against what is
// stored (without serialising every entry) and applying stored changes back onto a record.
import type { DB } from "../types";
import type { Slicer } from "../slices";
import { isRecord } from "./record";

type Bag = Record<string, unknown>;

/** One change: the part at `p` set to `v`, or removed when `v` is absent. */
export interface Op {
  p: string[];
  v?: unknown;
}

/**
 * How a part splits into smaller parts. "leaf" is stored whole; "group" splits by key (known keys
 * by their own shape, the rest whole); "list" is a list of records with ids, one part per id, in
 * arrival order. A list whose entries are compared by identity ("byRef") is one only the store's
 * own operations change, and they mark the entries they change.
 */
type Shape = "leaf" | { group: Record<string, Shape> } | { list: "json" | "byRef" };

const leaf = "leaf" as const;
const group = (keys: Record<string, Shape> = {}): Shape => ({ group: keys });
const MAP = group();
const LIST: Shape = { list: "json" };

const RECORD: Shape = group({
  settings: group(),
  budget: group({ perCategory: MAP, sourceCaps: MAP }),
  meta: group({ alertsSeen: MAP }),
  support: group({ payments: LIST, expectedFor: MAP }),
  categories: LIST,
  accounts: LIST,
  transactions: { list: "byRef" },
  goals: LIST,
  wishlist: LIST,
  recurring: LIST,
});

/** What is stored of a part, as this tab knows it. */
export type Shadow =
  | { kind: "leaf"; json: string | undefined }
  | { kind: "group"; parts: Map<string, Shadow> }
  // Ids, entries and (for lists compared by text) each entry's JSON, in list order.
  | { kind: "list"; ids: string[]; refs: unknown[]; json: string[] | null };

/** Entries of a "byRef" list changed in place since the last look, by the store's own operations. */
const touched = new WeakSet<object>();

/** Copies of entries as they were before an all-or-nothing change touched them, while one runs. */
let before: Map<object, unknown> | null = null;

// The same entries in the order touched, so the quick look over the long list checks only them.
let touchedNow: object[] = [];

/** Marks an entry the store is about to change in place, so the next look writes it. */
export function touch(entry: object): void {
  touched.add(entry);
  touchedNow.push(entry);
  if (before && !before.has(entry)) before.set(entry, JSON.parse(JSON.stringify(entry)));
}

/** Starts (or, with false, ends) keeping copies of touched entries for `rebuild`. */
export function keepBefore(on: boolean): void {
  before = on ? new Map() : null;
}

const childShape = (shape: Shape, key: string): Shape =>
  typeof shape === "object" && "group" in shape && Object.hasOwn(shape.group, key) ? shape.group[key]! : leaf;

/**
 * Puts a list's ids into `ids`, stopping for breath every 1,024 entries; false when the list cannot
 * be kept as one part per entry (junk, duplicates).
 */
function* walkIds(list: readonly unknown[], ids: string[]): Generator<void, boolean> {
  const seen = new Set<string>();
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (!isRecord(entry) || typeof entry.id !== "string" || seen.has(entry.id)) return false;
    seen.add(entry.id);
    ids.push(entry.id);
    if ((i & 1023) === 1023) yield;
  }
  return true;
}

/** The ids of a list that can be kept as one part per entry; null when it cannot (junk, duplicates). */
function listIds(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const ids: string[] = [];
  const walk = walkIds(value, ids);
  let step = walk.next();
  while (!step.done) step = walk.next();
  return step.value ? ids : null;
}

/** The shadow of a value as it is now: what would be stored. */
function shadowOf(value: unknown, shape: Shape): Shadow {
  if (typeof shape === "object" && "group" in shape && isRecord(value)) {
    const parts = new Map<string, Shadow>();
    for (const key of Object.keys(value)) parts.set(key, shadowOf(value[key], childShape(shape, key)));
    return { kind: "group", parts };
  }
  if (typeof shape === "object" && "list" in shape) {
    const ids = listIds(value);
    if (ids) {
      const refs = (value as unknown[]).slice();
      // Entries compared by identity keep no text: 50,000 of them would cost the serialising the
      // journal is there to avoid.
      if (shape.list === "byRef") for (const entry of refs) touched.delete(entry as object);
      const json = shape.list === "byRef" ? null : refs.map((entry) => JSON.stringify(entry));
      return { kind: "list", ids, refs, json };
    }
  }
  return { kind: "leaf", json: value === undefined ? undefined : JSON.stringify(value) };
}

/** The shadow of a whole record: taken when the record is stored whole or read. */
export function shadowRecord(db: DB): Shadow {
  return shadowOf(db, RECORD);
}

/**
 * The shadow of a record just read, its long list of entries looked over a slice at a time. Its
 * entries are fresh from the text, so none is marked as touched.
 */
export async function shadowInSlices(db: DB, slices: Slicer): Promise<Shadow> {
  const { transactions, ...rest } = db as unknown as Bag;
  const shadow = shadowOf(rest, RECORD);
  if (shadow.kind !== "group" || !Array.isArray(transactions)) return shadowRecord(db);
  const ids: string[] = [];
  const walk = walkIds(transactions, ids);
  let step = walk.next();
  while (!step.done) {
    if (slices.due()) await slices.pause();
    step = walk.next();
  }
  if (!step.value) return shadowRecord(db);
  shadow.parts.set("transactions", { kind: "list", ids, refs: transactions.slice(), json: null });
  return shadow;
}

/**
 * The changes from `shadow` to `value`, appended to `ops`; returns the shadow of `value`. A part
 * whose shape changed (a list now holding junk) is written whole.
 */
function diff(value: unknown, shape: Shape, shadow: Shadow, path: string[], ops: Op[]): Shadow {
  if (shadow.kind === "group" && typeof shape === "object" && "group" in shape && isRecord(value)) {
    // A new shadow, never the old one changed: a failed all-or-nothing write goes back to the old.
    const parts = new Map<string, Shadow>();
    for (const key of shadow.parts.keys()) if (!Object.hasOwn(value, key)) ops.push({ p: [...path, key] });
    for (const key of Object.keys(value)) {
      const sub = childShape(shape, key);
      const old = shadow.parts.get(key);
      if (old) parts.set(key, diff(value[key], sub, old, [...path, key], ops));
      else {
        ops.push({ p: [...path, key], v: value[key] });
        parts.set(key, shadowOf(value[key], sub));
      }
    }
    return { kind: "group", parts };
  }
  if (shadow.kind === "list" && typeof shape === "object" && "list" in shape) {
    const next = diffList(value, shape.list === "byRef", shadow, path, ops);
    if (next) return next;
  }
  const now = shadowOf(value, shape);
  if (now.kind !== "leaf" || shadow.kind !== "leaf" || now.json !== shadow.json) {
    ops.push(value === undefined ? { p: path } : { p: path, v: value });
  }
  return now;
}

/**
 * Per-entry changes of a list with ids: a changed or new entry is put (new ones arrive at the end),
 * a missing one removed. Null when that cannot give the list as it is (reordered, junk, duplicate
 * ids): then the caller writes the list whole.
 */
function diffList(
  value: unknown,
  byRef: boolean,
  shadow: Extract<Shadow, { kind: "list" }>,
  path: string[],
  ops: Op[],
): Shadow | null {
  if (byRef) {
    const quick = appendsAndRemovals(value, shadow, path, ops);
    if (quick) return quick;
  }
  const ids = listIds(value);
  if (!ids) return null;
  const list = value as Bag[];
  const present = new Set(ids);
  const was = new Map<string, number>();
  shadow.ids.forEach((id, i) => was.set(id, i));
  // The surviving old entries must keep their order and come before every new one.
  let j = 0;
  const old = shadow.ids;
  let seenNew = false;
  for (const id of ids) {
    if (was.has(id)) {
      if (seenNew) return null;
      while (j < old.length && !present.has(old[j]!)) j++;
      if (old[j] !== id) return null;
      j++;
    } else seenNew = true;
  }
  const out: Op[] = [];
  for (const id of old) if (!present.has(id)) out.push({ p: [...path, id] });
  const json: string[] | null = byRef ? null : [];
  list.forEach((entry, i) => {
    const id = ids[i]!;
    const at = was.get(id);
    let changed: boolean;
    if (byRef) {
      changed = at === undefined || shadow.refs[at] !== entry || touched.has(entry);
      touched.delete(entry);
    } else {
      const text = JSON.stringify(entry);
      json!.push(text);
      changed = at === undefined || shadow.json?.[at] !== text;
    }
    if (changed) out.push({ p: [...path, id], v: entry });
  });
  pushAll(ops, out);
  return { kind: "list", ids, refs: list.slice(), json };
}

/** Appends one list to another; spread into one call, a list of 100,000 overflows the stack. */
function pushAll<T>(to: T[], from: readonly T[]): void {
  for (const item of from) to.push(item);
}

// More new entries than this at once (an import) take the general path, which checks their ids.
const QUICK_NEW = 16;

/**
 * The common case over the long list, without building a set of its ids: the old entries still in
 * their slots (some removed), new ones appended. Null when the list changed any other way.
 */
function appendsAndRemovals(
  value: unknown,
  shadow: Extract<Shadow, { kind: "list" }>,
  path: string[],
  ops: Op[],
): Shadow | null {
  if (!Array.isArray(value)) return null;
  const list = value as unknown[];
  const refs = shadow.refs;
  const out: Op[] = [];
  const keep: number[] = [];
  let i = 0;
  let j = 0;
  while (j < refs.length) {
    if (i < list.length && list[i] === refs[j]) {
      keep.push(j);
      i++;
      j++;
    } else if (i >= list.length || list[i] === refs[j + 1] || !refs.includes(list[i], j)) {
      // refs[j] is gone, unless it sits further on (moved), which the general path handles.
      if (list.indexOf(refs[j], i) >= 0) return null;
      out.push({ p: [...path, shadow.ids[j]!] });
      j++;
    } else return null;
  }
  const added = list.length - i;
  if (added > QUICK_NEW) return null;
  const ids = keep.length === refs.length ? shadow.ids.slice() : keep.map((k) => shadow.ids[k]!);
  const oldEnd = i;
  for (const entry of new Set(touchedNow)) {
    if (!touched.has(entry)) continue;
    const at = list.indexOf(entry);
    if (at < 0 || at >= oldEnd) continue;
    touched.delete(entry);
    out.push({ p: [...path, ids[at]!], v: entry });
  }
  for (; i < list.length; i++) {
    const entry = list[i];
    if (!isRecord(entry) || typeof entry.id !== "string" || ids.includes(entry.id)) return null;
    touched.delete(entry);
    ids.push(entry.id);
    out.push({ p: [...path, entry.id], v: entry });
  }
  pushAll(ops, out);
  return { kind: "list", ids, refs: list.slice(), json: null };
}

/** The changes since `shadow` was taken, and the shadow of the record as it is now. */
export function diffSince(db: DB, shadow: Shadow): { ops: Op[]; shadow: Shadow } {
  const ops: Op[] = [];
  const next = diff(db, RECORD, shadow, [], ops);
  touchedNow = [];
  return { ops, shadow: next };
}

/** Sets an own key, so a stored "__proto__" stays data. */
function setOwn(target: Bag, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Applies stored changes to a record, in place, in order. A change whose place no longer exists
 * in this record's layout sets the nearest part it can.
 */
export function apply(db: DB, ops: readonly Op[]): void {
  const lists = new Map<unknown[], Map<string, number>>();
  for (const op of ops) {
    if (!Array.isArray(op.p) || op.p.length === 0) continue;
    let node: unknown = db;
    let shape = RECORD;
    const path = op.p;
    let i = 0;
    for (; i < path.length - 1; i++) {
      const key = String(path[i]);
      const sub = childShape(shape, key);
      const next = isRecord(node) && Object.hasOwn(node, key) ? node[key] : undefined;
      if (typeof sub === "object" && "list" in sub) {
        // The last step is the entry's id.
        if (!Array.isArray(next) || i !== path.length - 2) break;
        node = next;
        shape = sub;
        i++;
        break;
      }
      if (!isRecord(next)) break;
      node = next;
      shape = sub;
    }
    if (i < path.length - 1 || !(Array.isArray(node) || isRecord(node))) {
      // The layout here differs from the change's: the change cannot be placed; skip it.
      continue;
    }
    const last = String(path[path.length - 1]);
    if (Array.isArray(node)) applyToList(node, last, op, lists);
    else if (!Object.hasOwn(op, "v")) delete (node as Bag)[last];
    else setOwn(node as Bag, last, op.v);
  }
}

function applyToList(list: unknown[], id: string, op: Op, lists: Map<unknown[], Map<string, number>>): void {
  let index = lists.get(list);
  if (!index) {
    index = new Map();
    list.forEach((e, i) => {
      if (isRecord(e) && typeof e.id === "string" && !index!.has(e.id)) index!.set(e.id, i);
    });
    lists.set(list, index);
  }
  const at = index.get(id);
  if (!Object.hasOwn(op, "v")) {
    if (at === undefined) return;
    list.splice(at, 1);
    lists.delete(list);
  } else if (at === undefined) {
    index.set(id, list.length);
    list.push(op.v);
  } else list[at] = op.v;
}

/** The value a shadow stands for, entries touched since put back as they were. */
function rebuildPart(shadow: Shadow): unknown {
  if (shadow.kind === "leaf") return shadow.json === undefined ? undefined : JSON.parse(shadow.json);
  if (shadow.kind === "group") {
    const out: Bag = {};
    for (const [key, part] of shadow.parts) setOwn(out, key, rebuildPart(part));
    return out;
  }
  return shadow.refs.map((ref, i) => {
    if (shadow.json) return JSON.parse(shadow.json[i]!);
    return before?.has(ref as object) ? before.get(ref as object) : ref;
  });
}

/** Puts the record's top-level parts that `ops` changed back as `shadow` has them. */
export function rebuild(db: DB, shadow: Shadow, ops: readonly Op[]): void {
  if (shadow.kind !== "group") return;
  const record = db as unknown as Bag;
  for (const key of new Set(ops.map((op) => String(op.p[0])))) {
    const part = shadow.parts.get(key);
    if (part) setOwn(record, key, rebuildPart(part));
    else delete record[key];
  }
}
