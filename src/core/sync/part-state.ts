// The state of one part of the record as the household knows it: every field with the stamp of its
// last change, and the stamp of the part's delete, if any. States merge field by field, newest
// stamp first, so the merge is commutative, associative and idempotent: phones that have seen the
// same changes, in any order and any number of times, hold the same state.
//
//   merge(a, b)            both states' newest fields; a and b are left as they are
//   isLive(state)          false once the delete is newer than every field stamp
//   visibleFields(state)   the fields as the record shows them (hidden: older than a re-creation)
//   serialise(state)       stable JSON text, the same for equal states; parseState reads it back
//
// Field paths: a plain field is its name ("amount"); an entry of a map is `name.key`
// ("perCategory.fuel"); names starting with ~ @ + or holding a dot are escaped with a leading ~.
// Fields of the part itself: "@o" its place in its list, "@r" set when the part is created anew
// (fields older than it are left from before a delete and no longer show), "+name.<stamp>" one
// device's change to a summed counter.

import { compareStamps, isStamp, newer, type Stamp } from "./clock";

/** One part: `f` field path → value (a path with a stamp but no value is a removed field). */
export interface PartState {
  /** The part's key, e.g. "tx:<id>", "shop:<name>", "budget". */
  k: string;
  f: Record<string, unknown>;
  s: Record<string, Stamp>;
  /** Stamp of the newest delete. */
  del?: Stamp;
}

/** Field path of a part's place in its list. */
export const ORDER = "@o";
/** Field path set when a part is created anew. */
export const RENEW = "@r";

/** An empty map that treats every key, "__proto__" included, as data. */
export const bag = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

const has = (o: object, key: string): boolean => Object.hasOwn(o, key);

/** A state with no fields: the start every merge can grow from. */
export function emptyState(k: string): PartState {
  return { k, f: bag(), s: bag() };
}

// Same stamp, different content happens only with a reused device id; any fixed rule keeps the
// merge commutative, so the larger text wins.
function tieBreak(a: unknown, aHas: boolean, b: unknown, bHas: boolean): boolean {
  const x = aHas ? JSON.stringify(a) : "";
  const y = bHas ? JSON.stringify(b) : "";
  return x >= y;
}

/** The merge of two states of one part. Throws when they are states of different parts. */
export function merge(a: PartState, b: PartState): PartState {
  if (a.k !== b.k) throw new Error(`Cannot merge part ${a.k} with ${b.k}`);
  const out = emptyState(a.k);
  const take = (from: PartState, path: string): void => {
    out.s[path] = from.s[path]!;
    if (has(from.f, path)) out.f[path] = from.f[path];
  };
  for (const path of Object.keys(a.s)) {
    if (!has(b.s, path)) {
      take(a, path);
      continue;
    }
    const order = compareStamps(a.s[path]!, b.s[path]!);
    const aWins = order === 0 ? tieBreak(a.f[path], has(a.f, path), b.f[path], has(b.f, path)) : order > 0;
    take(aWins ? a : b, path);
  }
  for (const path of Object.keys(b.s)) if (!has(a.s, path)) take(b, path);
  const del = newer(a.del, b.del);
  if (del !== undefined) out.del = del;
  return out;
}

/** The newest stamp in a state, the delete included. */
export function newestStamp(state: PartState): Stamp | undefined {
  let best = state.del;
  for (const path of Object.keys(state.s)) best = newer(best, state.s[path]);
  return best;
}

/** False when the part is deleted: its delete is newer than every field stamp. */
export function isLive(state: PartState): boolean {
  if (state.del === undefined) return true;
  for (const path of Object.keys(state.s)) if (compareStamps(state.s[path]!, state.del) > 0) return true;
  return false;
}

/**
 * The fields that show: those with a value and a stamp no older than the part's last re-creation
 * (a part added again after a delete starts from its new content, not the old one's fields).
 */
export function visibleFields(state: PartState): Map<string, unknown> {
  const renewed = has(state.s, RENEW) ? state.s[RENEW] : undefined;
  const out = new Map<string, unknown>();
  for (const path of Object.keys(state.f).sort()) {
    if (path === RENEW) continue;
    if (renewed !== undefined && compareStamps(state.s[path]!, renewed) < 0) continue;
    out.set(path, state.f[path]);
  }
  return out;
}

/** True when the two states hold the same fields, stamps and delete. */
export function sameState(a: PartState, b: PartState): boolean {
  return serialise(a) === serialise(b);
}

function sortedCopy<T>(o: Record<string, T>): Record<string, T> {
  const out = bag<T>();
  for (const key of Object.keys(o).sort()) out[key] = o[key]!;
  return out;
}

/** Stable JSON text of a state: the same text for equal states, whatever order fields came in. */
export function serialise(state: PartState): string {
  // Plain JSON objects built with defineProperty, so a field named "__proto__" stays a field.
  const body: Record<string, unknown> = { k: state.k, f: sortedCopy(state.f), s: sortedCopy(state.s) };
  if (state.del !== undefined) body.del = state.del;
  return JSON.stringify(body, (_key, value: unknown) => canonical(value));
}

// Object keys in sorted order at every depth, so equal values give equal text.
function canonical(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
  const src = value as Record<string, unknown>;
  const out = bag<unknown>();
  for (const key of Object.keys(src).sort()) out[key] = src[key];
  return out;
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * A state read back from its text (or from already parsed JSON). Throws on anything that is not a
 * well-formed state: a document that decrypted but does not read is never merged in part.
 */
export function parseState(input: unknown): PartState {
  const v: unknown = typeof input === "string" ? JSON.parse(input) : input;
  if (!isPlain(v) || typeof v.k !== "string" || v.k === "" || !isPlain(v.f) || !isPlain(v.s)) {
    throw new Error("Not a part of the record");
  }
  const out = emptyState(v.k);
  for (const path of Object.keys(v.s)) {
    const stamp = v.s[path];
    if (!isStamp(stamp)) throw new Error(`Part ${v.k}: field ${path} has no valid stamp`);
    out.s[path] = stamp;
  }
  for (const path of Object.keys(v.f)) {
    if (!has(out.s, path)) throw new Error(`Part ${v.k}: field ${path} has no stamp`);
    out.f[path] = v.f[path];
  }
  if (v.del !== undefined) {
    if (!isStamp(v.del)) throw new Error(`Part ${v.k}: the delete has no valid stamp`);
    out.del = v.del;
  }
  return out;
}
