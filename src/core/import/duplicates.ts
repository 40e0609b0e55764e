// Catching entries that are already in the record, or twice in the file: the same type and
// amount, dates at most a day apart (a card posts a day after the spend), similar descriptions.
import type { Transaction } from "../types";
import type { Entry } from "./preview";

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
  text: string;
  match: Match;
  used: boolean;
}

const keyOf = (type: unknown, amount: unknown): string =>
  `${String(type)}:${Math.round(Number(amount) * 100)}`;

const textOf = (t: { items?: unknown; source?: unknown; reason?: unknown; people?: unknown }): string =>
  [t.items, t.source, t.reason, t.people].filter((v) => typeof v === "string").join(" ");

/** The closest unused candidate within a day whose words agree; the entry's words worked out once. */
function take(pool: Candidate[] | undefined, day: number, entry: Candidate): Candidate | undefined {
  let found: Candidate | undefined;
  for (const c of pool ?? []) {
    if (c.used || Math.abs(c.day - day) > 1) continue;
    c.words ??= words(c.text);
    entry.words ??= words(entry.text);
    if (!similar(c.words, entry.words)) continue;
    if (!found || Math.abs(c.day - day) < Math.abs(found.day - day)) found = c;
  }
  if (found) found.used = true;
  return found;
}

/**
 * For each entry, what it duplicates, or null. Each transaction of the record (and each earlier
 * row) answers for one entry only, so two equal spends in the file against one in the record give
 * one duplicate of the record and one of the file.
 */
export function findDuplicates(entries: readonly Entry[], record: readonly Transaction[]): (Match | null)[] {
  const known = new Map<string, Candidate[]>();
  const add = (index: Map<string, Candidate[]>, key: string, c: Candidate): void => {
    const list = index.get(key);
    if (list) list.push(c);
    else index.set(key, [c]);
  };
  // Only the record's days that the file covers (and one either side) can match.
  let first = Infinity;
  let last = -Infinity;
  for (const e of entries) {
    const day = dayNumber(e.tx.date);
    if (day < first) first = day;
    if (day > last) last = day;
  }
  for (const tx of record) {
    if (!tx || typeof tx.date !== "string") continue;
    const day = dayNumber(tx.date);
    if (!(day >= first - 1 && day <= last + 1)) continue;
    add(known, keyOf(tx.type, tx.amount), {
      day,
      text: textOf(tx),
      match: { kind: "record", tx },
      used: false,
    });
  }
  const earlier = new Map<string, Candidate[]>();
  return entries.map((e) => {
    const key = keyOf(e.tx.type, e.tx.amount);
    const day = dayNumber(e.tx.date);
    const mine: Candidate = { day, text: textOf(e.tx), match: { kind: "file", row: e.row }, used: false };
    const hit = take(known.get(key), day, mine) ?? take(earlier.get(key), day, mine);
    add(earlier, key, mine);
    return hit ? hit.match : null;
  });
}
