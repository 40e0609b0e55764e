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
    return { base: Number(parsed.base) || 0, entries: Array.isArray(parsed.entries) ? parsed.entries : [] };
  };
  const head = (j: Journal): number => j.entries.at(-1)?.seq ?? j.base;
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
