// A picked backup file read before it is restored: how many entries it holds, how many a merge would
// add to this device, and the dates it covers. Nothing is changed here; the restore is importJSON.
import { db } from "./live";
import { isRecord, text } from "./record";

/** What the restore sheet shows of a backup file. */
export interface BackupSummary {
  /** Entries in the file, readable or not. */
  inFile: number;
  /** Entries a merge would add: ids new to the device, each id once. */
  fresh: number;
  /** The earliest and latest real dates of the file's entries; empty when it has none. */
  first: string;
  last: string;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The entry's id as text, or nothing for an entry a restore would not take (no record, no id). */
function idOf(entry: unknown): string | undefined {
  if (!isRecord(entry)) return undefined;
  const id = entry.id;
  if (typeof id === "string" && id !== "") return id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return undefined;
}

/** The summary of a backup file's text against the record on the device; null when it is no backup. */
export function readBackup(fileText: string): BackupSummary | null {
  let data: unknown;
  try {
    data = JSON.parse(fileText);
  } catch {
    return null;
  }
  const entries: unknown = isRecord(data) ? data.transactions : undefined;
  if (!Array.isArray(entries)) return null;

  const taken = new Set(db.transactions.map((t) => String(t.id)));
  let fresh = 0;
  for (const entry of entries) {
    const id = idOf(entry);
    if (id === undefined || taken.has(id)) continue;
    taken.add(id);
    fresh++;
  }
  // Only real dates span the file; a hand-edited one would read as an empty end.
  const dates = entries
    .map((entry) => (isRecord(entry) ? text(entry.date) : ""))
    .filter((date) => ISO_DATE.test(date))
    .sort();
  return { inFile: entries.length, fresh, first: dates[0] ?? "", last: dates.at(-1) ?? "" };
}
