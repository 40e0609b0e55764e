// Catching entries that are already in the record (the same type and amount, dates at most a day
// apart as a card posts a day after the spend, similar descriptions), or given twice in the file.
import type { Transaction } from "../types";
import type { Entry } from "./preview";
import {
  dayNumber,
  importOf,
  keyOf,
  otherReference as differ,
  references,
  similar,
  textOf,
  words,
} from "./same-spend";

export { similar, words } from "./same-spend";

/** What an entry duplicates: a transaction of the record, or an earlier row of the file. */
export type Match = { kind: "record"; tx: Transaction } | { kind: "file"; row: number };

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

/** Both carry references and none is shared: two entries, however alike otherwise. */
function otherReference(a: Candidate, b: Candidate): boolean {
  a.refs ??= references(a.tags, a.text, a.imported);
  b.refs ??= references(b.tags, b.text, b.imported);
  return differ(a.refs, b.refs);
}

const isImported = (tags: unknown): boolean => importOf(tags) !== "";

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
