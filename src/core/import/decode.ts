// Turning a picked file's bytes into text: UTF-8 (with or without a byte-order mark), UTF-16 and
// the Windows-1252 that older bank exports still use. Files that are not text are named, not guessed.

/** What the bytes turned out to be. */
export type Decoded =
  | { ok: true; text: string; encoding: "utf-8" | "utf-16le" | "utf-16be" | "windows-1252" }
  | { ok: false; reason: NotText };

/** Why a file cannot be read as a statement. */
export type NotText = "empty" | "workbook" | "pdf" | "binary";

// The core has no DOM typings; TextDecoder is a global in every place the app and its tests run.
interface Decoder {
  decode(bytes: Uint8Array): string;
}
const Text = (
  globalThis as unknown as { TextDecoder: new (label: string, opts?: { fatal?: boolean }) => Decoder }
).TextDecoder;

// Bytes 0x80-0x9F of Windows-1252. Some decoders (Node's among them) give the C1 control code
// points instead, so the text is put right after decoding.
const CP1252_HIGH =
  "\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f" +
  "\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178";

function windows1252(bytes: Uint8Array): string {
  return new Text("windows-1252")
    .decode(bytes)
    .replace(/[\u0080-\u009f]/g, (c) => CP1252_HIGH[c.charCodeAt(0) - 0x80] ?? c);
}

const starts = (bytes: Uint8Array, ...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);

/** UTF-16 without a mark: in Latin text every other byte is zero. */
function utf16Order(bytes: Uint8Array): "utf-16le" | "utf-16be" | null {
  const n = Math.min(bytes.length, 4096) & ~1;
  if (n < 4) return null;
  let evenZero = 0;
  let oddZero = 0;
  for (let i = 0; i < n; i += 2) {
    if (bytes[i] === 0) evenZero++;
    if (bytes[i + 1] === 0) oddZero++;
  }
  const pairs = n / 2;
  if (oddZero > pairs * 0.4 && evenZero < pairs * 0.05) return "utf-16le";
  if (evenZero > pairs * 0.4 && oddZero < pairs * 0.05) return "utf-16be";
  return null;
}

/** Text that holds control characters a statement never has (NUL, and most below a space). */
function looksBinary(text: string): boolean {
  const sample = text.slice(0, 65536);
  let odd = 0;
  for (let i = 0; i < sample.length; i++) {
    const c = sample.charCodeAt(i);
    if (c === 0) return true;
    if (c < 32 && c !== 9 && c !== 10 && c !== 13 && c !== 12) odd++;
  }
  return odd > sample.length * 0.01;
}

/** Decodes a file's bytes, or says why it is not a text file. */
export function decodeText(bytes: Uint8Array): Decoded {
  if (bytes.length === 0) return { ok: false, reason: "empty" };
  // Zip (a modern workbook), the old compound workbook, and PDF announce themselves.
  if (starts(bytes, 0x50, 0x4b, 0x03, 0x04) || starts(bytes, 0xd0, 0xcf, 0x11, 0xe0)) {
    return { ok: false, reason: "workbook" };
  }
  if (starts(bytes, 0x25, 0x50, 0x44, 0x46)) return { ok: false, reason: "pdf" };

  let result: Decoded;
  if (starts(bytes, 0xef, 0xbb, 0xbf)) {
    result = { ok: true, text: new Text("utf-8").decode(bytes.subarray(3)), encoding: "utf-8" };
  } else if (starts(bytes, 0xff, 0xfe)) {
    result = { ok: true, text: new Text("utf-16le").decode(bytes.subarray(2)), encoding: "utf-16le" };
  } else if (starts(bytes, 0xfe, 0xff)) {
    result = { ok: true, text: new Text("utf-16be").decode(bytes.subarray(2)), encoding: "utf-16be" };
  } else {
    const order = utf16Order(bytes);
    if (order) {
      result = { ok: true, text: new Text(order).decode(bytes), encoding: order };
    } else {
      try {
        result = { ok: true, text: new Text("utf-8", { fatal: true }).decode(bytes), encoding: "utf-8" };
      } catch {
        result = { ok: true, text: windows1252(bytes), encoding: "windows-1252" };
      }
    }
  }
  if (looksBinary(result.text)) return { ok: false, reason: "binary" };
  if (!result.text.trim()) return { ok: false, reason: "empty" };
  return result;
}
