// The record as the household's parts, and back. Each entry of a list with ids is a part of its
// own, so two phones adding entries never touch the same part; what stays on a phone (theme,
// reminders, first run, the name, alerts seen, dates of the last visit and backup, import
// mappings and the import log) is never in a part and is kept from this phone's record on the
// way back.
//
//   split(db, stamp)            every part of a record, each field stamped `stamp` (a first push)
//   join(states, local)         the record the states give, local-only fields from `local`
//   diff(prev, next, clock)     the parts a local change touched, only their changed fields, newly
//                               stamped; merge them into the known states (unchanged: nothing)
//
// Part keys: "tx:<id>", "pay:<id>", "cat:<id>", "acct:<id>", "goal:<id>", "wish:<id>",
// "bill:<id>", "shop:<name>", "cash:~<content>#<n>" (counts have no id), and "settings", "budget",
// "support", "meta". An entry without a usable id (none, or a duplicate) is keyed by its content.
// A list comes back in the order of its parts' places: where each entry was when first stored,
// new ones after. A bill's paid months come back sorted, as the set they are.
import type { DB } from "../types";
import type { Clock, Stamp } from "./clock";
import { compareStamps, isStamp } from "./clock";
import { emptyState, isLive, merge, ORDER, RENEW, visibleFields, type PartState } from "./part-state";

type Bag = Record<string, unknown>;
type Keyed = Record<string, "map" | "set">;

const isPlain = (v: unknown): v is Bag => typeof v === "object" && v !== null && !Array.isArray(v);
const own = (o: Bag, key: string): boolean => Object.hasOwn(o, key);
const clone = <T>(v: T): T =>
  typeof v === "object" && v !== null ? (JSON.parse(JSON.stringify(v)) as T) : v;

/** Sets an own key, so "__proto__" stays data. */
function setOwn(target: Bag, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Settings that stay on each phone. */
export const LOCAL_SETTINGS: readonly string[] = Object.freeze([
  "name",
  "theme",
  "notifications",
  "dailyReminder",
  "dailyReminderTime",
  "firstRun",
]);
/** The parts of `meta` that the household shares; the rest stays on each phone. */
const SHARED_META = ["savedByWaiting", "reconciliations"];

interface ListKind {
  prefix: string;
  get(db: Bag): unknown;
  put(db: Bag, list: unknown[] | undefined): void;
  /** The field that identifies an entry; null: entries are known by their content. */
  id: "id" | "name" | null;
  keyed: Keyed;
  /** Fields summed over every phone's changes. */
  counters: readonly string[];
  /** Field order of the stored entry, so a joined entry reads like one the store wrote. */
  order: readonly string[];
}

const group = (db: Bag, name: string): Bag | undefined => (isPlain(db[name]) ? (db[name] as Bag) : undefined);

const top = (name: string): Pick<ListKind, "get" | "put"> => ({
  get: (db) => db[name],
  put: (db, list) => setOwn(db, name, list ?? []),
});

const LISTS: readonly ListKind[] = [
  {
    prefix: "tx",
    ...top("transactions"),
    id: "id",
    keyed: {},
    counters: [],
    order:
      "id type amount lines delivery charges discount date time slot category source sourceType area payMode account items reason need people tags createdAt updatedAt recurringId supportId".split(
        " ",
      ),
  },
  {
    prefix: "pay",
    get: (db) => group(db, "support")?.payments,
    put: (db, list) => {
      const support = group(db, "support");
      if (support) setOwn(support, "payments", list ?? []);
    },
    id: "id",
    keyed: {},
    counters: [],
    order: ["id", "amount", "date", "forMonth", "mode", "account", "note", "recordedAt", "txId"],
  },
  {
    prefix: "cat",
    ...top("categories"),
    id: "id",
    keyed: {},
    counters: [],
    order: ["id", "name", "icon", "color", "kind", "custom"],
  },
  {
    prefix: "shop",
    ...top("sources"),
    id: "name",
    keyed: {},
    counters: [],
    order: ["name", "type", "cat", "custom"],
  },
  {
    prefix: "acct",
    ...top("accounts"),
    id: "id",
    keyed: {},
    counters: [],
    order: ["id", "name", "icon", "type", "opening"],
  },
  {
    prefix: "goal",
    ...top("goals"),
    id: "id",
    keyed: {},
    // Both phones add to a goal; additions made offline on each must both count.
    counters: ["saved"],
    order: ["id", "name", "target", "saved", "deadline", "icon", "createdAt"],
  },
  {
    prefix: "wish",
    ...top("wishlist"),
    id: "id",
    keyed: {},
    counters: [],
    order: ["id", "name", "amount", "note", "waitHours", "addedAt", "status", "resolvedAt"],
  },
  {
    prefix: "bill",
    ...top("recurring"),
    id: "id",
    keyed: { paidMonths: "set", paidTx: "map" },
    counters: [],
    order: ["id", "name", "amount", "dayOfMonth", "category", "payMode", "active", "paidMonths", "paidTx"],
  },
  {
    prefix: "cash",
    get: (db) => group(db, "meta")?.reconciliations,
    put: (db, list) => {
      const meta = group(db, "meta");
      if (!meta) return;
      if (list) setOwn(meta, "reconciliations", list);
      else delete meta.reconciliations;
    },
    id: null,
    keyed: {},
    counters: [],
    order: ["date", "expected", "actual", "diff"],
  },
];

interface OneKind {
  key: "settings" | "budget" | "support" | "meta";
  keyed: Keyed;
  counters: readonly string[];
  /** Fields of the group that are not in this part. */
  skip: readonly string[];
  order: readonly string[];
}

const ONES: readonly OneKind[] = [
  {
    key: "settings",
    keyed: {},
    counters: [],
    skip: LOCAL_SETTINGS,
    order:
      "name currency monthStartDay theme notifications dailyReminder dailyReminderTime confirmBigSpend firstRun createdAt".split(
        " ",
      ),
  },
  {
    key: "budget",
    keyed: { perCategory: "map", sourceCaps: "map" },
    counters: [],
    skip: [],
    order: ["monthly", "perCategory", "sourceCaps", "dailyLimit", "wantCapPct", "alertAt"],
  },
  {
    key: "support",
    keyed: { expectedFor: "map" },
    counters: [],
    skip: ["payments"],
    order:
      "enabled providerName relation expectedMonthly schedule graceDays startMonth note expectedFor payments".split(
        " ",
      ),
  },
  {
    key: "meta",
    keyed: {},
    counters: ["savedByWaiting"],
    skip: [], // only the counter is taken, below
    order: [
      "alertsSeen",
      "lastOpened",
      "lastBackup",
      "savedByWaiting",
      "reconciliations",
      "imports",
      "importMaps",
    ],
  },
];

const LIST_BY_PREFIX = new Map(LISTS.map((k) => [k.prefix, k]));
const ONE_BY_KEY = new Map(ONES.map((k) => [k.key as string, k]));
const TOP_ORDER = ["v", "settings", "budget", "categories", "sources", "accounts", "transactions"];
const SHARED_TOP = new Set([...TOP_ORDER.slice(1), "goals", "wishlist", "recurring", "support", "meta"]);

/** What kind of part a key names: a list's prefix or a single part's key; null when none. */
export function kindOf(key: string): string | null {
  if (ONE_BY_KEY.has(key)) return key;
  const colon = key.indexOf(":");
  const prefix = colon > 0 ? key.slice(0, colon) : "";
  return LIST_BY_PREFIX.has(prefix) ? prefix : null;
}

// ---------------------------------------------------------------- fields

// Names that would read as a map entry or one of the part's own fields get a leading ~.
const escapeName = (name: string): string => (/^[~@+]|\./.test(name) ? `~${name}` : name);

/** The counter field of one change: `+name.<stamp>`. */
const counterPath = (name: string, stamp: Stamp): string => `+${name}.${stamp}`;

/** An object's fields as paths; map entries and set members as fields of their own. */
function flatten(
  obj: Bag,
  keyed: Keyed,
  skip: readonly string[],
  counters: readonly string[],
): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const name of Object.keys(obj)) {
    if (skip.includes(name) || counters.includes(name)) continue;
    const v = obj[name];
    const mode = own(keyed, name) ? keyed[name] : undefined;
    if (mode === "map" && isPlain(v)) {
      out.set(name, {});
      for (const sub of Object.keys(v)) out.set(`${name}.${sub}`, clone(v[sub]));
    } else if (mode === "set" && isSet(v)) {
      out.set(name, []);
      for (const item of v) out.set(`${name}.${item}`, true);
    } else out.set(escapeName(name), clone(v));
  }
  return out;
}

/** A list that merges as a set: text members, none twice. */
function isSet(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === "string") && new Set(v).size === v.length;
}

/** Counter values by field name: the sum of every change, in a fixed order so all phones agree. */
function counterSums(fields: Map<string, unknown>): Map<string, number> {
  const sums = new Map<string, number>();
  for (const [path, v] of fields) {
    if (!path.startsWith("+")) continue;
    const name = path.slice(1, path.indexOf("."));
    const n = typeof v === "number" && Number.isFinite(v) ? v : 0;
    sums.set(name, (sums.get(name) ?? 0) + n);
  }
  // Sums of money, to a millionth: drops the dust of adding binary fractions (12.5 - 12.4 + ...).
  for (const [name, sum] of sums) sums.set(name, Math.abs(sum) < 1e15 ? Number(sum.toFixed(6)) : sum);
  return sums;
}

/** A number as a counter reads it. */
const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/**
 * The object that paths give, fields in `order` first and the rest sorted. `base` adds fields
 * from elsewhere (this phone's own settings); part fields win over it.
 */
function unflatten(fields: Map<string, unknown>, keyed: Keyed, order: readonly string[], base?: Bag): Bag {
  const plain = new Map<string, unknown>();
  const entries = new Map<string, [string, unknown][]>();
  if (base) for (const name of Object.keys(base)) plain.set(name, base[name]);
  for (const [path, v] of fields) {
    if (path.startsWith("~")) plain.set(path.slice(1), v);
    else if (path.startsWith("@") || path.startsWith("+")) continue;
    else {
      const dot = path.indexOf(".");
      if (dot < 0) plain.set(path, v);
      else {
        const name = path.slice(0, dot);
        if (!entries.has(name)) entries.set(name, []);
        entries.get(name)!.push([path.slice(dot + 1), v]);
      }
    }
  }
  for (const [name, sum] of counterSums(fields)) plain.set(name, sum);
  for (const name of Object.keys(keyed)) {
    const mode = keyed[name];
    const v = plain.get(name);
    const list = (entries.get(name) ?? []).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    // A map shows when it is there or when any entry is: an entry added on one phone while the
    // other dropped the emptied map is kept.
    if (mode === "map" && (isPlain(v) ? !Object.keys(v).length : !plain.has(name) && list.length)) {
      const map: Bag = {};
      for (const [sub, x] of list) setOwn(map, sub, clone(x));
      plain.set(name, map);
    } else if (mode === "set" && (Array.isArray(v) ? !v.length : !plain.has(name) && list.length)) {
      plain.set(
        name,
        list.map(([sub]) => sub),
      );
    }
  }
  const out: Bag = {};
  for (const name of order) if (plain.has(name)) setOwn(out, name, clone(plain.get(name)));
  for (const name of [...plain.keys()].sort())
    if (!order.includes(name)) setOwn(out, name, clone(plain.get(name)));
  return out;
}

// ---------------------------------------------------------------- the parts of a record

interface Content {
  kind: ListKind | OneKind;
  fields: Map<string, unknown>;
  /** Place in its list; absent for a single part. */
  index?: number;
}

/** The part key of each entry of a list, in list order. */
function entryKeys(kind: ListKind, list: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const times = new Map<string, number>();
  return list.map((entry) => {
    const id = kind.id && isPlain(entry) ? entry[kind.id] : undefined;
    if (typeof id === "string" && id !== "" && !seen.has(id)) {
      seen.add(id);
      return `${kind.prefix}:${id.startsWith("~") ? "~" : ""}${id}`;
    }
    const text = JSON.stringify(entry) ?? "null";
    const n = times.get(text) ?? 0;
    times.set(text, n + 1);
    return `${kind.prefix}:~${text}#${n}`;
  });
}

function entryFields(kind: ListKind, entry: unknown): Map<string, unknown> {
  if (!isPlain(entry)) return new Map([["@v", clone(entry)]]);
  return flatten(entry, kind.keyed, [], kind.counters);
}

/** Counter values of an object, for the fields the kind sums. */
function counterValues(obj: unknown, counters: readonly string[]): Map<string, number> {
  const out = new Map<string, number>();
  if (isPlain(obj)) for (const name of counters) if (own(obj, name)) out.set(name, count(obj[name]));
  return out;
}

/** Every part's content, by key. */
function contents(db: DB, only?: ReadonlySet<string>): Map<string, Content> {
  const d = db as unknown as Bag;
  const out = new Map<string, Content>();
  for (const kind of LISTS) {
    const list = kind.get(d);
    if (!Array.isArray(list)) continue;
    const keys = entryKeys(kind, list);
    keys.forEach((key, index) => {
      if (only && !only.has(key)) return;
      out.set(key, { kind, fields: entryFields(kind, list[index]), index });
    });
  }
  for (const kind of ONES) {
    if (only && !only.has(kind.key)) continue;
    const obj = group(d, kind.key);
    const fields =
      obj && kind.key !== "meta" ? flatten(obj, kind.keyed, kind.skip, kind.counters) : new Map();
    out.set(kind.key, { kind, fields });
  }
  return out;
}

/** The counters of a part as the record holds them. */
function counterOf(db: DB, c: Content): Map<string, number> {
  const d = db as unknown as Bag;
  if ("key" in c.kind) return counterValues(group(d, c.kind.key), c.kind.counters);
  return counterValues((c.kind.get(d) as unknown[])[c.index!], c.kind.counters);
}

/**
 * Every part of the record, each field stamped `stamp`: what a first device pushes. A joining
 * device that merges its own record in splits it with an old stamp (say `0|0|<device>`), so
 * the household's values win wherever both have one and only what is new to it is added.
 */
export function split(db: DB, stamp: Stamp): PartState[] {
  const out: PartState[] = [];
  for (const [key, c] of contents(db)) {
    const state = emptyState(key);
    for (const [path, v] of c.fields) put(state, path, v, stamp);
    for (const [name, n] of counterOf(db, c)) put(state, counterPath(name, stamp), n, stamp);
    if (c.index !== undefined) put(state, ORDER, [stamp, c.index], stamp);
    out.push(state);
  }
  return out;
}

function put(state: PartState, path: string, value: unknown, stamp: Stamp): void {
  state.s[path] = stamp;
  state.f[path] = value;
}

const sameValue = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The parts that changed from `prev` to `next`, each with only its changed fields, stamped with one
 * new tick of `clock`: a new part with all its fields, a place at the end of its list and a fresh
 * start; a removed one as a delete; a removed field as a stamp without a value; a counter as the
 * change in it. `prev` is the record as the known states last gave it or as last diffed, so
 * changes that came from other phones are never sent back. `keys` limits the look to those parts
 * (the ones a journal entry touched); without it every part is compared. Nothing changed: [].
 */
export function diff(prev: DB, next: DB, clock: Clock, keys?: Iterable<string>): PartState[] {
  const only = keys ? new Set(keys) : undefined;
  const a = contents(prev, only);
  const b = contents(next, only);
  const out: PartState[] = [];
  let stamp: Stamp | undefined;
  const now = (): Stamp => (stamp ??= clock.tick());
  for (const key of a.keys()) {
    if (b.has(key)) continue;
    out.push({ ...emptyState(key), del: now() });
  }
  for (const [key, is] of b) {
    const was = a.get(key);
    const state = emptyState(key);
    const before = was ? counterOf(prev, was) : new Map<string, number>();
    if (!was) {
      const t = now();
      put(state, RENEW, true, t);
      for (const [path, v] of is.fields) put(state, path, v, t);
      if (is.index !== undefined) put(state, ORDER, [t, is.index], t);
    } else {
      for (const [path, v] of is.fields) {
        if (!was.fields.has(path) || !sameValue(was.fields.get(path), v)) put(state, path, v, now());
      }
      for (const path of was.fields.keys()) if (!is.fields.has(path)) state.s[path] = now();
    }
    for (const [name, n] of counterOf(next, is)) {
      const change = n - (before.get(name) ?? 0);
      if (change !== 0 || !was) {
        const t = now();
        put(state, counterPath(name, t), change, t);
      }
    }
    if (Object.keys(state.s).length) out.push(state);
  }
  return out;
}

// ---------------------------------------------------------------- back to a record

/** The place a part's `@o` field gives: stamp, then position; absent sorts first. */
function compareOrder(a: unknown, b: unknown): number {
  const ok = (o: unknown): o is [Stamp, number] =>
    Array.isArray(o) && o.length === 2 && isStamp(o[0]) && typeof o[1] === "number";
  const x = ok(a);
  const y = ok(b);
  if (!x || !y) return x === y ? 0 : x ? 1 : -1;
  return compareStamps(a[0], b[0]) || a[1] - b[1];
}

/**
 * The record the states give. Local-only fields come from `local`; a single part (settings,
 * budget, support, meta) with no state yet keeps `local`'s values; each list holds exactly its live
 * parts. Several states of one part are merged first. `local` is left as it is.
 */
export function join(states: Iterable<PartState>, local: DB): DB {
  const byKey = new Map<string, PartState>();
  for (const s of states) {
    const known = byKey.get(s.k);
    byKey.set(s.k, known ? merge(known, s) : s);
  }
  const lists = new Map<string, { key: string; fields: Map<string, unknown> }[]>();
  const ones = new Map<string, Map<string, unknown>>();
  for (const [key, state] of byKey) {
    const kind = kindOf(key);
    if (!kind || !isLive(state)) continue;
    const fields = visibleFields(state);
    if (ONE_BY_KEY.has(kind)) ones.set(kind, fields);
    else {
      if (!lists.has(kind)) lists.set(kind, []);
      lists.get(kind)!.push({ key, fields });
    }
  }

  const L = local as unknown as Bag;
  const out: Bag = {};
  const localGroup = (name: string): Bag => group(L, name) ?? {};
  const keep = (from: Bag, names: (n: string) => boolean): Bag => {
    const kept: Bag = {};
    for (const n of Object.keys(from)) if (names(n)) setOwn(kept, n, clone(from[n]));
    return kept;
  };
  for (const kind of ONES) {
    const mine = localGroup(kind.key);
    const fields = ones.get(kind.key);
    if (kind.key === "meta") {
      const base = keep(mine, (n) => !SHARED_META.includes(n) || (!fields && n === "savedByWaiting"));
      setOwn(out, "meta", unflatten(fields ?? new Map(), {}, kind.order, base));
    } else if (!fields)
      setOwn(
        out,
        kind.key,
        keep(mine, (n) => n !== "payments"),
      );
    else
      setOwn(
        out,
        kind.key,
        unflatten(
          fields,
          kind.keyed,
          kind.order,
          keep(mine, (n) => kind.skip.includes(n) && n !== "payments"),
        ),
      );
  }
  for (const kind of LISTS) {
    const parts = (lists.get(kind.prefix) ?? []).sort(
      (a, b) =>
        compareOrder(a.fields.get(ORDER), b.fields.get(ORDER)) ||
        (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
    const list = parts.map(({ fields }) =>
      fields.has("@v") ? clone(fields.get("@v")) : unflatten(fields, kind.keyed, kind.order),
    );
    // Counts are absent until the first one; an empty list stays where this phone had one.
    const absent =
      kind.prefix === "cash" && !list.length && !Array.isArray(localGroup("meta").reconciliations);
    kind.put(out, absent ? undefined : list);
  }

  const result: Bag = {};
  for (const name of TOP_ORDER)
    if (own(out, name) || own(L, name)) setOwn(result, name, own(out, name) ? out[name] : clone(L[name]));
  for (const name of ["goals", "wishlist", "recurring", "support", "meta"]) setOwn(result, name, out[name]);
  for (const name of Object.keys(L))
    if (!SHARED_TOP.has(name) && !own(result, name)) setOwn(result, name, clone(L[name]));
  return result as unknown as DB;
}

// ---------------------------------------------------------------- part by part

/** The part key of every entry of every list, and the single parts: what `carryParts` can name. */
export function partKeys(db: DB): string[] {
  const d = db as unknown as Bag;
  const out: string[] = [];
  for (const kind of LISTS) {
    const list = kind.get(d);
    if (Array.isArray(list)) for (const key of entryKeys(kind, list)) out.push(key);
  }
  for (const kind of ONES) out.push(kind.key);
  return out;
}

/**
 * Puts the parts `keys` names into `into` as `states` give them, as `join` would: changed entries in
 * their place, new ones added, deleted ones removed; every other part of `into` stays as it is, the
 * very same objects. Single parts bring only their shared fields; what stays on a phone stays. A
 * list that gained entries is put in the order the states give, so every phone lists them alike.
 */
export function carryParts(
  into: DB,
  states: ReadonlyMap<string, PartState>,
  keys: ReadonlySet<string>,
): void {
  const I = into as unknown as Bag;
  const live = (k: string): PartState | undefined => {
    const s = states.get(k);
    return s && isLive(s) ? s : undefined;
  };
  for (const kind of ONES) {
    const state = keys.has(kind.key) ? live(kind.key) : undefined;
    if (!state) continue;
    const fields = visibleFields(state);
    const mine = group(I, kind.key) ?? {};
    if (kind.key === "meta") {
      const sums = counterSums(fields);
      if (sums.has("savedByWaiting")) setOwn(mine, "savedByWaiting", sums.get("savedByWaiting"));
      else delete mine.savedByWaiting;
      if (!group(I, "meta")) setOwn(I, "meta", mine);
      continue;
    }
    const kept: Bag = {};
    for (const n of Object.keys(mine)) if (kind.skip.includes(n)) setOwn(kept, n, mine[n]);
    const next = unflatten(fields, kind.keyed, kind.order, kept);
    if (own(mine, "payments")) setOwn(next, "payments", mine.payments);
    setOwn(I, kind.key, next);
  }
  for (const kind of LISTS) {
    const dst = kind.get(I);
    const dstList = Array.isArray(dst) ? dst : [];
    const dstKeys = entryKeys(kind, dstList);
    const mineOf = (k: string): boolean => kindOf(k) === kind.prefix;
    const wanted = [...keys].filter(mineOf);
    if (!wanted.length) continue;
    const entryOf = (s: PartState): unknown => {
      const fields = visibleFields(s);
      return fields.has("@v") ? clone(fields.get("@v")) : unflatten(fields, kind.keyed, kind.order);
    };
    const out: { k: string; entry: unknown }[] = [];
    const present = new Set<string>();
    dstKeys.forEach((k, i) => {
      present.add(k);
      if (!keys.has(k)) out.push({ k, entry: dstList[i] });
      else {
        const s = live(k);
        if (s) out.push({ k, entry: entryOf(s) });
      }
    });
    let added = false;
    for (const k of wanted.sort()) {
      const s = present.has(k) ? undefined : live(k);
      if (!s) continue;
      out.push({ k, entry: entryOf(s) });
      added = true;
    }
    // A re-created entry moves to its new place: the order is checked, and sorted only when off.
    const place = (k: string): unknown => {
      const s = states.get(k);
      if (!s || !own(s.s, ORDER)) return undefined;
      return own(s.s, RENEW) && compareStamps(s.s[ORDER]!, s.s[RENEW]!) < 0 ? undefined : s.f[ORDER];
    };
    const before = (a: { k: string; o: unknown }, b: { k: string; o: unknown }): number =>
      compareOrder(a.o, b.o) || (a.k < b.k ? -1 : a.k > b.k ? 1 : 0);
    const placed = out.map((x) => ({ ...x, o: place(x.k) }));
    if (added || placed.some((x, i) => i > 0 && before(placed[i - 1]!, x) > 0)) {
      placed.sort(before);
      out.splice(0, out.length, ...placed);
    }
    if (kind.prefix === "cash" && !out.length && !Array.isArray(dst)) continue;
    kind.put(
      I,
      out.map((x) => x.entry),
    );
  }
}
