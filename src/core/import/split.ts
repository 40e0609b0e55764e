// Splitting statement text into rows of cells. Papa Parse does the quoting and embedded line
// breaks; the delimiter is chosen here, because the banner lines banks put above the header
// mislead a guess made from the first few lines.
import Papa from "papaparse";

export const DELIMITERS = [",", ";", "\t", "|"] as const;
export type Delimiter = (typeof DELIMITERS)[number];

/** A file's rows; blank lines stay in place (as empty rows) so row numbers match the file. */
export interface Split {
  rows: string[][];
  delimiter: Delimiter;
}

const SAMPLE_CHARS = 65536;

function parse(text: string, delimiter: Delimiter, preview = 0): string[][] {
  return Papa.parse<string[]>(text, { delimiter, preview, skipEmptyLines: false }).data;
}

/**
 * How well a delimiter splits a sample: the number of rows that share the most common cell count,
 * when that count is above one. A statement's body is many rows of the same width.
 */
function fit(rows: readonly string[][]): number {
  const counts = new Map<number, number>();
  for (const row of rows) {
    if (row.length < 2) continue;
    counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
  }
  let best = 0;
  for (const n of counts.values()) best = Math.max(best, n);
  return best;
}

/** The delimiter that splits the text into the most rows of one width. */
export function guessDelimiter(text: string): Delimiter {
  const sample = text.slice(0, SAMPLE_CHARS);
  let chosen: Delimiter = ",";
  let score = 0;
  for (const d of DELIMITERS) {
    const s = fit(parse(sample, d, 200));
    if (s > score) {
      score = s;
      chosen = d;
    }
  }
  return chosen;
}

/** Splits the whole text with the delimiter that fits it best. */
export function splitRows(text: string): Split {
  const delimiter = guessDelimiter(text);
  const rows = parse(text, delimiter);
  // A final line break gives one empty row more than the file shows.
  const last = rows[rows.length - 1];
  if (last && last.length === 1 && last[0] === "") rows.pop();
  return { rows, delimiter };
}

/** True for a row with nothing in it (a blank line, or only empty cells). */
export const isBlank = (row: readonly string[]): boolean => row.every((c) => !c.trim());
