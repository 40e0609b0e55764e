// Reading statement dates: day first (most Indian statements), month first, ISO, and month names
// ("12 Mar 2026", "12-Mar-26", "Mar 12, 2026"), with a time when the cell carries one.

/** Which number comes first in a date like 03/04/2026. */
export type DateOrder = "dmy" | "mdy";

export interface ReadDate {
  /** ISO date */
  date: string;
  /** "HH:MM", or empty when the cell has no time */
  time: string;
}

const MONTHS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];

const ISO = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?=$|[\sT,])/;
const NUMERIC = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4}|\d{2})(?=$|[\s,])/;
const DAY_NAME = /^(\d{1,2})[-/ .]?([a-z]{3,9})\.?[-/ .,]*(\d{4}|\d{2})(?=$|[\s,])/i;
const NAME_DAY = /^([a-z]{3,9})\.?[ -]?(\d{1,2})(?:st|nd|rd|th)?,?[ -]+(\d{4}|\d{2})(?=$|[\s,])/i;
const TIME = /(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*([ap]\.?m\.?)?/i;

const pad = (n: number): string => String(n).padStart(2, "0");

function year(text: string): number {
  const y = Number(text);
  return text.length === 2 ? 2000 + y : y;
}

/** The month a name or its short form names ("Mar", "Sept", "March"); 0 for "Marble". */
function monthOf(name: string): number {
  const n = name.toLowerCase();
  return MONTHS.findIndex((full) => n.length >= 3 && full.startsWith(n)) + 1;
}

function isoOf(y: number, m: number, d: number): string | null {
  if (m < 1 || m > 12 || d < 1 || y < 1900 || y > 2200) return null;
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return d <= last ? `${y}-${pad(m)}-${pad(d)}` : null;
}

function timeOf(rest: string): string {
  const t = TIME.exec(rest);
  if (!t) return "";
  let h = Number(t[1]);
  const min = Number(t[2]);
  const half = t[3]?.[0]?.toLowerCase();
  if (half === "p" && h < 12) h += 12;
  if (half === "a" && h === 12) h = 0;
  return h < 24 && min < 60 ? `${pad(h)}:${pad(min)}` : "";
}

/** Reads a date cell in the given order (used only for all-number dates); null when it is none. */
export function readDate(cell: string | undefined, order: DateOrder): ReadDate | null {
  const s = (cell ?? "").trim();
  if (!s) return null;
  let date: string | null = null;
  let m: RegExpExecArray | null;
  if ((m = ISO.exec(s))) date = isoOf(Number(m[1]), Number(m[2]), Number(m[3]));
  else if ((m = NUMERIC.exec(s))) {
    const [a, b] = [Number(m[1]), Number(m[2])];
    date = order === "dmy" ? isoOf(year(m[3]!), b, a) : isoOf(year(m[3]!), a, b);
  } else if ((m = DAY_NAME.exec(s))) date = isoOf(year(m[3]!), monthOf(m[2]!), Number(m[1]));
  else if ((m = NAME_DAY.exec(s))) date = isoOf(year(m[3]!), monthOf(m[1]!), Number(m[2]));
  if (!date || !m) return null;
  return { date, time: timeOf(s.slice(m[0].length)) };
}

/** True when the cell is a date in either order. */
export const isDate = (cell: string | undefined): boolean =>
  readDate(cell, "dmy") !== null || readDate(cell, "mdy") !== null;

/** What a column of dates says about its order. */
export interface OrderGuess {
  order: DateOrder;
  /** Both orders read every date, and some differently: the user is asked. */
  ambiguous: boolean;
  /** Up to two cells that read differently in the two orders, to show when asking. */
  examples: string[];
}

/**
 * Decides the order from the dates themselves: a first number above 12 means day first, a second
 * number above 12 month first. When every date reads both ways, day first is the guess and the
 * user is asked.
 */
export function guessOrder(cells: readonly string[]): OrderGuess {
  let dmy = 0;
  let mdy = 0;
  const examples: string[] = [];
  for (const cell of cells) {
    const s = cell.trim();
    if (!NUMERIC.test(s)) continue;
    const a = readDate(s, "dmy");
    const b = readDate(s, "mdy");
    if (a) dmy++;
    if (b) mdy++;
    if (a && b && a.date !== b.date && examples.length < 2 && !examples.includes(s)) examples.push(s);
  }
  if (dmy > mdy) return { order: "dmy", ambiguous: false, examples: [] };
  if (mdy > dmy) return { order: "mdy", ambiguous: false, examples: [] };
  return { order: "dmy", ambiguous: examples.length > 0, examples };
}
