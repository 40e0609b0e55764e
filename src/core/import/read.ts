// From a file's bytes to rows, and from rows to what the mapping sheet starts from.
import { decodeText, type Decoded, type NotText } from "./decode";
import { findHeader, shapeKey } from "./header";
import { isKovraHeader } from "./kovra";
import { isAmount } from "./amount";
import { isDate } from "./dates";
import { columnNames, guessMapping, readMapping, widthOf, type MappingGuess } from "./mapping";
import { isBlank, splitRows, type Delimiter } from "./split";

/** A file read into rows, or why it could not be. */
export type ReadRows =
  | { ok: true; rows: string[][]; delimiter: Delimiter; encoding: Extract<Decoded, { ok: true }>["encoding"] }
  | { ok: false; reason: NotText | "no rows" };

/**
 * Decodes and splits a file, with the delimiter given or the one that fits it best; the worker runs
 * this for big files, tests call it directly.
 */
export function readRows(bytes: Uint8Array, delimiter?: Delimiter): ReadRows {
  const decoded = decodeText(bytes);
  if (!decoded.ok) return decoded;
  const { rows, delimiter: used } = splitRows(decoded.text, delimiter, (sample) => {
    const header = findHeader(sample);
    const { found } = survey(sample.slice(header + 1), widthOf(sample));
    return { header, usable: found.dates && found.amounts };
  });
  if (!rows.some((r) => !isBlank(r))) return { ok: false, reason: "empty" };
  // A single column is prose, not a table.
  if (widthOf(rows) < 2) return { ok: false, reason: "no rows" };
  return { ok: true, rows, delimiter: used, encoding: decoded.encoding };
}

/** Where the mapping sheet starts: the header, the column names, the guess or the remembered mapping. */
export interface Start {
  headerIndex: number;
  header: string[];
  names: string[];
  /** The header's shape, under which the mapping is remembered; empty without a header. */
  shape: string;
  kovra: boolean;
  guess: MappingGuess;
  /** The mapping came from the last import of a file of this shape. */
  remembered: boolean;
  /** Some column holds a readable date, and some an amount: without both, nothing can be mapped. */
  found: { dates: boolean; amounts: boolean };
  /** The first cells of each column, to show beside the column names. */
  samples: string[];
}

/** Whether any cell of the first body rows passes the test, and the first filled cell per column. */
function survey(body: readonly string[][], width: number) {
  const sample = body.slice(0, 400);
  const samples = Array.from(
    { length: width },
    (_, i) => sample.find((r) => r[i]?.trim())?.[i]?.trim() ?? "",
  );
  const any = (test: (c: string) => boolean) => sample.some((r) => r.some((c) => test(c)));
  return { samples, found: { dates: any(isDate), amounts: any(isAmount) } };
}

/** Finds the header and guesses (or recalls) the mapping. */
export function startMapping(rows: readonly string[][], recall: (shape: string) => unknown): Start {
  const headerIndex = findHeader(rows);
  const header = headerIndex >= 0 ? rows[headerIndex]!.map((c) => c.trim()) : [];
  const body = rows.slice(headerIndex + 1);
  const guess = guessMapping(header, body);
  const width = Math.max(header.length, widthOf(body));
  const shape = header.length ? shapeKey(header) : "";
  const stored = shape ? readMapping(recall(shape), width) : null;
  if (stored) guess.mapping = stored;
  return {
    headerIndex,
    header,
    names: columnNames(header, width),
    shape,
    kovra: isKovraHeader(header),
    guess,
    remembered: stored !== null,
    ...survey(body, width),
  };
}
