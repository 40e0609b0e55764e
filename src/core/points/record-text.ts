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

/** What a point's text is read back as: its two fingerprints and the entries in its list. */
export interface TextRead {
  /** The fingerprint `withoutOpening` gives, as a point's description has it. */
  hash: string;
  /** The fingerprint of the text whole, stamp included. */
  sum: string;
  /** Entries in its transactions list; -1 when it has no such list. */
  entries: number;
}

/** Characters read per step of `readText`: a few milliseconds of work. */
const STEP = 1 << 18;

const KEY_START = '\n  "';
const LIST_START = '\n  "transactions": [';
const ENTRY_LINE = "\n    ";

/** Entries of a transactions part as the backup text lays it out: one line at four spaces each. */
function* countEntries(part: string, found: (n: number) => void): Generator<void> {
  let n = 0;
  if (part[LIST_START.length] !== "]") {
    let next = 0;
    for (
      let at = part.indexOf(ENTRY_LINE, LIST_START.length);
      at >= 0;
      at = part.indexOf(ENTRY_LINE, at + 1)
    ) {
      const c = part[at + ENTRY_LINE.length];
      // Deeper lines go on with spaces; an entry's closing bracket sits at its own indent.
      if (c !== " " && c !== "}" && c !== "]") n++;
      if (at >= next) {
        next = at + STEP;
        yield;
      }
    }
  }
  found(n);
}

/**
 * Reads a point's text back as `recordSlices` gave it out: the fingerprints taken then and the
 * entries in it, yielding every STEP characters so a caller can pause between steps.
 */
export function* readText(text: string): Generator<void, TextRead> {
  const print = fingerprint();
  const whole = fingerprint();
  let entries = -1;
  // Each top-level key starts a line (strings hold no raw line break), so the parts between those
  // starts are the slices a point was taken in, each read without its opening stamp as then.
  for (let from = 0; from < text.length;) {
    let to = text.indexOf(KEY_START, from + 1);
    if (to < 0) to = text.length;
    const part = text.slice(from, to);
    if (part.startsWith(LIST_START)) yield* countEntries(part, (n) => (entries = n));
    else if (part.startsWith('\n  "transactions": ')) entries = -1;
    const bare = withoutOpening(part);
    for (let at = 0; at < part.length || at < bare.length; at += STEP) {
      whole.add(part.slice(at, at + STEP));
      print.add(bare.slice(at, at + STEP));
      yield;
    }
    from = to;
  }
  return { hash: print.value(), sum: whole.value(), entries };
}

/** Runs `readText` in one go. */
export function readTextNow(text: string): TextRead {
  const read = readText(text);
  let step = read.next();
  while (!step.done) step = read.next();
  return step.value;
}
