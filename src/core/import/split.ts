// Splitting statement text into rows of cells. Papa Parse does the quoting and embedded line
// breaks; the delimiter is chosen here, because the banner lines banks put above the header
// mislead a guess made from the first few lines.
import Papa from "papaparse";
import { DELIMITERS, type Delimiter } from "./delimiters";

export { DELIMITERS, isBlank, type Delimiter } from "./delimiters";

/** A file's rows; blank lines stay in place (as empty rows) so row numbers match the file. */
export interface Split {
  rows: string[][];
  delimiter: Delimiter;
}

const SAMPLE_CHARS = 65536;
const SAMPLE_ROWS = 200;

/**
 * Every line ending made a line feed: a banner written with CRLF above a table written with LF
 * would otherwise have the parser take CRLF for the file's line break and the table for one row.
 */
const lines = (text: string): string => (text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text);

function parse(text: string, delimiter: Delimiter, preview = 0): string[][] {
  return Papa.parse<string[]>(text, { delimiter, newline: "\n", preview, skipEmptyLines: false }).data;
}

/**
 * How well a delimiter splits a sample: the number of rows that share the most common cell count,
 * when that count is above one, and that count. A statement's body is many rows of the same width.
 */
function fit(rows: readonly string[][]): { rows: number; width: number } {
  const counts = new Map<number, number>();
  for (const row of rows) {
    if (row.length < 2) continue;
    counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
  }
  let best = { rows: 0, width: 0 };
  for (const [width, n] of counts) {
    if (n > best.rows || (n === best.rows && width > best.width)) best = { rows: n, width };
  }
  return best;
}

/**
 * What the reader makes of rows split one way: the header row (-1 without one), and whether some
 * cell reads as a date and some as an amount. The reader passes this in.
 */
export type HeaderFinder = (rows: readonly string[][]) => { header: number; usable: boolean };

/**
 * The delimiter that splits the text best. One under which a header row is found wins, scored by
 * the rows below it as wide as it is: a banner line holding a comma ("Statement, March") then
 * cannot pull a tab- or semicolon-separated table to the comma. Without a header anywhere, one
 * under which dates and amounts are read, then the one giving the most rows of one width (the
 * wider on a tie), is taken.
 */
export function guessDelimiter(text: string, headerOf?: HeaderFinder): Delimiter {
  const sample = lines(text.slice(0, SAMPLE_CHARS));
  let chosen: Delimiter = ",";
  let best = { header: false, usable: false, rows: 0, width: 0 };
  for (const d of DELIMITERS) {
    const rows = parse(sample, d, SAMPLE_ROWS);
    const found = headerOf?.(rows) ?? { header: -1, usable: false };
    let score: typeof best;
    if (found.header >= 0) {
      const width = rows[found.header]!.length;
      let n = 0;
      for (let i = found.header; i < rows.length; i++) if (rows[i]!.length === width) n++;
      score = { header: true, usable: found.usable, rows: n, width };
    } else {
      score = { header: false, usable: found.usable, ...fit(rows) };
    }
    const better =
      score.header !== best.header
        ? score.header
        : score.usable !== best.usable
          ? score.usable
          : score.rows > best.rows || (score.rows === best.rows && score.width > best.width);
    if (better) {
      best = score;
      chosen = d;
    }
  }
  return chosen;
}

/** Splits the whole text with the given delimiter, or the one that fits it best. */
export function splitRows(text: string, delimiter?: Delimiter, headerOf?: HeaderFinder): Split {
  const body = lines(text);
  const d = delimiter ?? guessDelimiter(body, headerOf);
  const rows = parse(body, d);
  // A final line break gives one empty row more than the file shows.
  const last = rows[rows.length - 1];
  if (last && last.length === 1 && last[0] === "") rows.pop();
  return { rows, delimiter: d };
}
