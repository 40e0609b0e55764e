// Catching entries that are already in the record (the same type and amount, dates at most a day
// apart as a card posts a day after the spend, similar descriptions), or given twice in the file.
import type { Transaction } from "../types";
import { REF_TAG, type Entry } from "./preview";

/** What an entry duplicates: a transaction of the record, or an earlier row of the file. */
export type Match = { kind: "record"; tx: Transaction } | { kind: "file"; row: number };

// Words that every narration carries and that say nothing about the spend.
const FILLER = new Set(
  (
    "upi pos neft imps rtgs ach nach ecs txn trf ref payment paid pay purchase debit credit card " +
    "transfer bank india ltd pvt private limited online the and for via from with www com"
  ).split(" "),
);

/** The words of a description worth comparing: three letters or more, not all digits, no filler. */
export function words(text: string): Set<string> {
  const out = new Set<string>();
  for (const w of text.toLowerCase().split(/[^\p{L}\p{N}]+/u)) {
    if (w.length >= 3 && !/^\d+$/.test(w) && !FILLER.has(w)) out.add(w);
  }
  return out;
}

/**
 * Similar descriptions share a word (or one word begins another: "swiggy", "swiggyinstamart").
 * A side with no words at all says nothing against the match.
 */
export function similar(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size === 0 || b.size === 0) return true;
  for (const x of a) {
    if (b.has(x)) return true;
    for (const y of b)
      if (x.length >= 4 && y.length >= 4 && (x.startsWith(y) || y.startsWith(x))) return true;
  }
  return false;
}

const DAY_MS = 86_400_000;

/** Days since 1970 of an ISO date, without the local zone's daylight-saving hours. */
function dayNumber(iso: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return m ? Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS) : NaN;
}

interface Candidate {
  day: number;
  /** The description's words, worked out only when the amount and day already agree. */
  words?: Set<string>;
  /** Its reference numbers, likewise. */
  refs?: Set<string>;
  text: string;
  tags: unknown;
  /** A row of a statement; an entry of the record is one only when an import brought it. */
  imported: boolean;
  tx?: Transaction;
  used: boolean;
}

const keyOf = (type: unknown, amount: unknown, day: number): string =>
  `${String(type)}:${Math.round(Number(amount) * 100)}:${day}`;

const textOf = (t: { items?: unknown; source?: unknown; reason?: unknown; people?: unknown }): string =>
  [t.items, t.source, t.reason, t.people].filter((v) => typeof v === "string").join(" ");

const squash = (s: string): string => s.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, "");

/**
 * The reference numbers of an entry: the one its statement's reference column gave (kept as a
 * tag), else, for a row of a statement, the long numbers in its narration ("UPI/412345678901/…").
 * An entry typed by hand has none, so nothing is ever held against it.
 */
export function references(tags: unknown, text: string, imported: boolean): Set<string> {
  const out = new Set<string>();
  if (Array.isArray(tags)) {
    for (const t of tags) {
      if (typeof t === "string" && t.startsWith(REF_TAG) && squash(t.slice(REF_TAG.length))) {
        out.add(squash(t.slice(REF_TAG.length)));
      }
    }
  }
  if (out.size || !imported) return out;
  for (const w of text.toLowerCase().split(/[^\p{L}\p{N}]+/u)) {
    if ((w.match(/\d/g)?.length ?? 0) >= 6) out.add(w);
  }
  return out;
}

/** Both carry references and none is shared: two entries, however alike otherwise. */
function otherReference(a: Candidate, b: Candidate): boolean {
  a.refs ??= references(a.tags, a.text, a.imported);
  b.refs ??= references(b.tags, b.text, b.imported);
  if (!a.refs.size || !b.refs.size) return false;
  for (const r of a.refs) if (b.refs.has(r)) return false;
  return true;
}

const isImported = (tags: unknown): boolean =>
  Array.isArray(tags) && tags.some((t) => typeof t === "string" && t.startsWith("import:"));

/**
 * For each entry, what it duplicates, or null. Within the file, a row is a duplicate only of an
 * earlier row with every cell the same: a dairy paid ₹30 every day, three teas on one day, are
 * each their own entry. Against the record: the same type and amount, dates at most a day apart,
 * similar descriptions, and no reference of its own that differs from the entry's. Each entry of
 * the record answers for one row only.
 */
export function findDuplicates(entries: readonly Entry[], record: readonly Transaction[]): (Match | null)[] {
  // The record's entries by type, amount and day; only the days the file covers (and one either
  // side) can match.
  let first = Infinity;
  let last = -Infinity;
  for (const e of entries) {
    const day = dayNumber(e.tx.date);
    if (day < first) first = day;
    if (day > last) last = day;
  }
  const known = new Map<string, Candidate[]>();
  for (const tx of record) {
    if (!tx || typeof tx.date !== "string") continue;
    const day = dayNumber(tx.date);
    if (!(day >= first - 1 && day <= last + 1)) continue;
    const key = keyOf(tx.type, tx.amount, day);
    const c: Candidate = {
      day,
      text: textOf(tx),
      tags: tx.tags,
      imported: isImported(tx.tags),
      tx,
      used: false,
    };
    const list = known.get(key);
    if (list) list.push(c);
    else known.set(key, [c]);
  }
  const out: (Match | null)[] = [];
  for (const e of entries) {
    if (e.repeats !== undefined) {
      out.push({ kind: "file", row: e.repeats });
      continue;
    }
    const day = dayNumber(e.tx.date);
    const mine: Candidate = { day, text: textOf(e.tx), tags: e.tx.tags, imported: true, used: false };
    let found: Candidate | undefined;
    // The same day first, then the day before and after.
    for (const d of [day, day - 1, day + 1]) {
      for (const c of known.get(keyOf(e.tx.type, e.tx.amount, d)) ?? []) {
        if (c.used) continue;
        c.words ??= words(c.text);
        mine.words ??= words(mine.text);
        if (!similar(c.words, mine.words) || otherReference(c, mine)) continue;
        found = c;
        break;
      }
      if (found) break;
    }
    if (found?.tx) {
      found.used = true;
      out.push({ kind: "record", tx: found.tx });
    } else out.push(null);
  }
  return out;
}
