// The journal kept on a plain key-value storage: the full copy under the record's key, the journal
// as one text beside it. Each write is one `set` per key, so this is for memory stores and tests;
// the browser keeps the journal in IndexedDB, where a write is one transaction.
import type { JournalEntry, KeyValueStorage, RecordStorage } from "../types";
import { KEY } from "./record";

const JOURNAL = `${KEY}.journal`;

interface Journal {
  base: number;
  entries: JournalEntry[];
}

/** A stored position: a whole number a next one can follow; anything else reads as 0. */
const position = (value: unknown): number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 0;

/** True when the storage keeps a journal of its own. */
export function isRecordStorage(s: KeyValueStorage): s is RecordStorage {
  return typeof (s as Partial<RecordStorage>).append === "function";
}

/** A journal over a key-value storage. */
export function journalOver(kv: KeyValueStorage): RecordStorage {
  const journal = async (): Promise<Journal> => {
    const text = await kv.get(JOURNAL);
    if (!text) return { base: 0, entries: [] };
    const parsed = JSON.parse(text) as Partial<Journal>;
    const entries = Array.isArray(parsed.entries) ? (parsed.entries as Partial<JournalEntry>[]) : [];
    return {
      base: position(parsed.base),
      // An entry's text that is not text is handed on as JSON, so the start keeps it aside.
      entries: entries.map((e) => ({
        seq: position(e?.seq),
        ops: typeof e?.ops === "string" ? e.ops : (JSON.stringify(e?.ops) ?? ""),
      })),
    };
  };
  // Past the base and every entry's own position, whatever order or damage the list has.
  const head = (j: Journal): number => j.entries.reduce((top, e) => Math.max(top, e.seq), j.base);
  const write = (j: Journal): Promise<void> => kv.set(JOURNAL, JSON.stringify(j));
  return {
    get: (key) => kv.get(key),
    set: (key, value) => kv.set(key, value),
    async read() {
      const text = await kv.get(KEY);
      const j = await journal();
      return { text, seq: j.base, entries: j.entries };
    },
    async append(ops, known) {
      const j = await journal();
      const seq = head(j) + 1;
      const missed = known < j.base ? null : j.entries.filter((e) => e.seq > known);
      j.entries.push({ seq, ops });
      await write(j);
      return { seq, missed };
    },
    async fold(text, upTo) {
      const j = await journal();
      // A copy older than what is stored whole (replaced or folded further) is not written.
      if (j.base > upTo) return;
      await kv.set(KEY, text);
      await write({ base: upTo, entries: j.entries.filter((e) => e.seq > upTo) });
    },
    async replace(text) {
      const j = await journal();
      const seq = head(j) + 1;
      await kv.set(KEY, text);
      await write({ base: seq, entries: [] });
      return seq;
    },
    async since(seq) {
      const j = await journal();
      return seq < j.base ? null : j.entries.filter((e) => e.seq > seq);
    },
  };
}
