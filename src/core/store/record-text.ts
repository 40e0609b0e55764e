// The stored text of the whole record. It is plain JSON, keys in the record's order, with each entry
// on a line of its own: any JSON reader takes it as it is, and the start reads it in slices (no raw
// line break can occur inside a JSON value, so the lines are the entries).
import type { DB } from "../types";
import type { Slicer } from "../slices";

const LIST = "transactions";
const OPEN = `"${LIST}":[`;
// About a millisecond or two of parsing per piece.
const PIECE = 256 * 1024;

/** The record as stored text: what `JSON.stringify` gives, with the entries one per line. */
export function recordText(db: DB): string {
  const record = db as unknown as Record<string, unknown>;
  const list = record[LIST];
  if (!Array.isArray(list)) return JSON.stringify(db);
  const fields: string[] = [];
  for (const key of Object.keys(record)) {
    if (key === LIST) {
      const lines = list.map((entry) => JSON.stringify(entry) ?? "null");
      fields.push(`${OPEN}\n${lines.join(",\n")}\n]`);
      continue;
    }
    // As JSON.stringify does: a field without a JSON value is left out.
    const value = JSON.stringify(record[key]);
    if (value !== undefined) fields.push(`${JSON.stringify(key)}:${value}`);
  }
  return `{${fields.join(",")}}`;
}

/**
 * Reads stored text in slices when it has the entries-on-lines form, else in one go. The value is
 * the one `JSON.parse` gives; text that is not JSON throws as `JSON.parse` would.
 */
export async function parseRecordText(raw: string, slices: Slicer): Promise<unknown> {
  try {
    const value = await inPieces(raw, slices);
    if (value !== undefined) return value;
  } catch {
    // Not the form it looked like (a text laid out by hand): read whole, which says what is wrong.
  }
  return JSON.parse(raw);
}

/** The value of entries-on-lines text; undefined when the text has another form. */
async function inPieces(raw: string, slices: Slicer): Promise<unknown> {
  const open = raw.indexOf("\n");
  const close = raw.lastIndexOf("\n");
  if (open < 0 || close <= open || !raw.startsWith(OPEN, open - OPEN.length) || raw[close + 1] !== "]") {
    return undefined;
  }
  // The record around its entries: the list comes out empty, in its place among the keys.
  const head: unknown = JSON.parse(raw.slice(0, open) + raw.slice(close + 1));
  if (typeof head !== "object" || head === null || Array.isArray(head)) return undefined;
  const record = head as Record<string, unknown>;
  if (!Array.isArray(record[LIST]) || (record[LIST] as unknown[]).length) return undefined;
  const list: unknown[] = [];
  let at = open + 1;
  while (at < close) {
    if (slices.due()) await slices.pause();
    const cut = raw.indexOf("\n", Math.min(at + PIECE, close));
    const stop = cut < 0 || cut > close ? close : cut;
    let piece = raw.slice(at, stop);
    if (piece.endsWith(",")) piece = piece.slice(0, -1);
    for (const entry of JSON.parse(`[${piece}]`) as unknown[]) list.push(entry);
    at = stop + 1;
  }
  record[LIST] = list;
  return record;
}
