// The day and time a message gives, in the forms Indian banks write them: day first always
// (03-01-27 is 3 January), month names short or long, the year two digits, four, or left out.

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const MONTH =
  "(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sept?(?:ember)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)\\.?(?![a-z])";

const ISO = /(?<![\d.])(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d|\.\d)/g;
const NUMERIC = /(?<![\d.,])(\d{1,2})([-/.])(\d{1,2})\2(\d{4}|\d{2})(?!\d|[.,]\d|:\d)/g;
// "03-Jan-27", "3 Jan 2027", "03Jan27", "03 January, 2027", and "on 03Jan" without a year.
const NAMED = new RegExp(
  `(?<![\\d.])(\\d{1,2})(?:st|nd|rd|th)?[-\\s/]?${MONTH}(?:[-\\s/,]{0,2}(\\d{4}|\\d{2})(?![\\d:]))?`,
  "gi",
);
const NAMED_FIRST = new RegExp(`\\b${MONTH}\\s(\\d{1,2})(?:st|nd|rd|th)?,?\\s(\\d{4})(?!\\d)`, "gi");
const TIME = /(?<![\d:])([01]?\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?(?:\s*([ap])\.?m\b\.?)?/i;

const pad = (n: number): string => String(n).padStart(2, "0");

function isoOf(y: number, m: number, d: number): string | null {
  if (m < 1 || m > 12 || d < 1) return null;
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return d <= last ? `${y}-${pad(m)}-${pad(d)}` : null;
}

const yearOf = (text: string): number => (text.length === 2 ? 2000 + Number(text) : Number(text));
const monthOf = (name: string): number => MONTHS.indexOf(name.slice(0, 3).toLowerCase()) + 1;

/** Days from a to b, both ISO dates; counted in UTC so no zone's clock change shifts it. */
function daysFrom(a: string, b: string): number {
  const ms = (s: string): number => Date.UTC(+s.slice(0, 4), +s.slice(5, 7) - 1, +s.slice(8, 10));
  return Math.round((ms(b) - ms(a)) / 86_400_000);
}

/** A day without a year is the latest one not after today (two days' grace for a late clock). */
function withoutYear(m: number, d: number, today: string): string | null {
  const y = Number(today.slice(0, 4));
  const date = isoOf(y, m, d) ?? isoOf(y - 1, m, d);
  if (!date) return null;
  return daysFrom(today, date) > 2 ? isoOf(y - 1, m, d) : date;
}

type Reader = (m: RegExpMatchArray, today: string) => string | null;

const READERS: readonly (readonly [RegExp, Reader])[] = [
  [ISO, (m) => isoOf(+m[1]!, +m[2]!, +m[3]!)],
  [NUMERIC, (m) => isoOf(yearOf(m[4]!), +m[3]!, +m[1]!)],
  [
    NAMED,
    (m, today) =>
      m[3] ? isoOf(yearOf(m[3]), monthOf(m[2]!), +m[1]!) : withoutYear(monthOf(m[2]!), +m[1]!, today),
  ],
  [NAMED_FIRST, (m) => isoOf(+m[3]!, monthOf(m[1]!), +m[2]!)],
];

/** The first date the message gives, as an ISO date, or null when it gives none. */
export function dateIn(text: string, today: string): string | null {
  let best: { at: number; date: string } | null = null;
  for (const [re, read] of READERS) {
    for (const m of text.matchAll(re)) {
      if (best && m.index >= best.at) break;
      const date = read(m, today);
      if (date) {
        best = { at: m.index, date };
        break;
      }
    }
  }
  return best?.date ?? null;
}

/** The first time of day the message gives, as "HH:MM", or "" when it gives none. */
export function timeIn(text: string): string {
  const m = TIME.exec(text);
  if (!m) return "";
  let h = Number(m[1]);
  const half = m[3]?.toLowerCase();
  if (half && h > 12) return "";
  if (half === "p" && h < 12) h += 12;
  if (half === "a" && h === 12) h = 0;
  return `${pad(h)}:${m[2]}`;
}
