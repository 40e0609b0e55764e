// The record as the backup file's text (two-space indent, the record's key order), given out in
// slices so a page can write 50,000 entries without one long task; and a fingerprint beside it.

/** Transactions per slice: a few milliseconds of work each. */
export const SLICE = 500;

const INDENT = "  ";

/** JSON.stringify(value, null, 2) of a value that sits `depth` levels down. */
function nested(value: unknown, depth: number): string {
  const text = JSON.stringify(value, null, 2) ?? "null";
  return text.replaceAll("\n", `\n${INDENT.repeat(depth)}`);
}

/**
 * Yields the text of JSON.stringify(record, null, 2) in slices, the transactions `slice` at a time.
 * Joined, the slices are that text exactly. Each slice is made when asked for, so a record changed
 * between slices shows in the later ones: callers that need one moment check the change counter.
 */
export function* recordSlices(record: Record<string, unknown>, slice = SLICE): Generator<string> {
  const keys = Object.keys(record).filter((k) => {
    const v = record[k];
    return v !== undefined && typeof v !== "function" && typeof v !== "symbol";
  });
  if (!keys.length) {
    yield "{}";
    return;
  }
  yield "{";
  for (const [i, key] of keys.entries()) {
    const head = `\n${INDENT}${JSON.stringify(key)}: `;
    const tail = i < keys.length - 1 ? "," : "\n}";
    const value = record[key];
    if (key !== "transactions" || !Array.isArray(value) || !value.length) {
      yield head + nested(value, 1) + tail;
      continue;
    }
    yield `${head}[`;
    for (let at = 0; at < value.length; at += slice) {
      let out = "";
      const end = Math.min(at + slice, value.length);
      for (let j = at; j < end; j++) {
        out += `${j ? "," : ""}\n${INDENT}${INDENT}${nested(value[j], 2)}`;
      }
      yield out;
    }
    yield `\n${INDENT}]${tail}`;
  }
}

/** A running 32-bit FNV-1a fingerprint of text given in pieces. */
export function fingerprint(): { add(text: string): void; value(): string } {
  let h = 0x811c9dc5;
  return {
    add(text) {
      for (let i = 0; i < text.length; i++) {
        h ^= text.charCodeAt(i);
        h = Math.imul(h, 0x01000193);
      }
    },
    value: () => (h >>> 0).toString(36),
  };
}

/**
 * What the fingerprint reads of a slice: the start-up stamp of the last opening is left out, so a
 * record that was only opened counts as unchanged.
 */
export function withoutOpening(slice: string): string {
  return slice.replace(/\n {4}"lastOpened": (?:null|"[^"]*")/, "");
}
