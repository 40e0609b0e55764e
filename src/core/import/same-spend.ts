// The rule that says two entries are likely one spend: the same type and amount, dates at most a day
// apart (a card posts a day after the spend), descriptions that share a word, and no reference of
// one that differs from the other's. Kept apart from the statement reader so the History can ask it
// without loading the rest of the import.
import type { Transaction } from "../types";

/** The tag that keeps a statement row's reference number. */
export const REF_TAG = "ref:";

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
export function dayNumber(iso: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return m ? Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS) : NaN;
}

/** Type, amount in paise and day: entries that may match share it (or a neighbouring day's). */
export const keyOf = (type: unknown, amount: unknown, day: number): string =>
  `${String(type)}:${Math.round(Number(amount) * 100)}:${day}`;

/** The text of an entry that describes the spend. */
export const textOf = (t: {
  items?: unknown;
  source?: unknown;
  reason?: unknown;
  people?: unknown;
}): string => [t.items, t.source, t.reason, t.people].filter((v) => typeof v === "string").join(" ");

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
export function otherReference(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (!a.size || !b.size) return false;
  for (const r of a) if (b.has(r)) return false;
  return true;
}

/** The import that brought an entry (its `import:` tag), or "" for one typed on the phone. */
export function importOf(tags: unknown): string {
  if (!Array.isArray(tags)) return "";
  for (const t of tags) if (typeof t === "string" && t.startsWith("import:")) return t;
  return "";
}

/** How close in time two entries must have been logged for one to look like the other's copy. */
export const LOGGED_WITHIN_MS = 2 * 3_600_000;

interface Seen {
  tx: Transaction;
  logged: number;
  from: string;
  words?: Set<string>;
  refs?: Set<string>;
}

/**
 * The ids of the entries that look like another entry of the list: the rule above, logged within
 * LOGGED_WITHIN_MS of each other (two phones logging one spend do it around the same time; a
 * dairy's ₹30 of every morning is logged a day apart), and not brought by the same import (that
 * file's rows were judged when it was read). Hints only: nothing is merged.
 */
export function possibleDuplicates(list: readonly Transaction[]): Set<string> {
  const byKey = new Map<string, Seen[]>();
  for (const tx of list) {
    if (!tx || typeof tx.date !== "string" || typeof tx.id !== "string") continue;
    const logged = Date.parse(tx.createdAt);
    if (!Number.isFinite(logged)) continue;
    const key = keyOf(tx.type, tx.amount, dayNumber(tx.date));
    const seen: Seen = { tx, logged, from: importOf(tx.tags) };
    const same = byKey.get(key);
    if (same) same.push(seen);
    else byKey.set(key, [seen]);
  }
  const out = new Set<string>();
  const wordsOf = (s: Seen) => (s.words ??= words(textOf(s.tx)));
  const refsOf = (s: Seen) => (s.refs ??= references(s.tx.tags, textOf(s.tx), s.from !== ""));
  const alike = (a: Seen, b: Seen): boolean =>
    a.tx.id !== b.tx.id &&
    Math.abs(a.logged - b.logged) <= LOGGED_WITHIN_MS &&
    (a.from === "" || a.from !== b.from) &&
    similar(wordsOf(a), wordsOf(b)) &&
    !otherReference(refsOf(a), refsOf(b));
  for (const here of byKey.values()) {
    const day = dayNumber(here[0]?.tx.date ?? "");
    const { type, amount } = here[0]?.tx ?? {};
    // The same day, and the next one (the day before is the other side of that day's pass).
    const pairs: [Seen[], Seen[]][] = [[here, here]];
    const next = byKey.get(keyOf(type, amount, day + 1));
    if (next && next !== here) pairs.push([here, next]);
    for (const [xs, ys] of pairs) {
      for (let i = 0; i < xs.length; i++) {
        const a = xs[i] as Seen;
        for (let j = xs === ys ? i + 1 : 0; j < ys.length; j++) {
          const b = ys[j] as Seen;
          if (alike(a, b)) out.add(a.tx.id).add(b.tx.id);
        }
      }
    }
  }
  return out;
}
