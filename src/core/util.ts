// U: money, numbers, local dates, time-of-day slots, ids and small helpers. No page, no storage.

/** The symbol put in front of every amount; read at the moment of formatting. */
export let CURRENCY = "₹";

/** Sets the currency symbol; an empty one falls back to the rupee sign. */
export function setCurrency(symbol: unknown): void {
  const text = str(symbol);
  CURRENCY = text.trim() ? text : "₹";
}

// ---------------------------------------------------------------- money and numbers

/**
 * Any value as text without throwing: a file may hold an object whose own `toString` is not a
 * function, or one with no prototype, and String() throws on those. Such a value, a symbol and a
 * missing value give empty text.
 */
export function str(value: unknown): string {
  if (typeof value === "string") return value;
  if (value == null || typeof value === "symbol") return "";
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** The most one entry can hold: ₹10 crore. Past it an amount is a slip of the keyboard or junk. */
export const MAX_AMOUNT = 100_000_000;

/** True for an amount within the ceiling, either sign; junk that reads as no number is not over it. */
export function withinCeiling(amount: unknown): boolean {
  const n = typeof amount === "number" ? amount : num(amount);
  return !(Math.abs(n) > MAX_AMOUNT);
}

/** What the user is told when an amount is over the ceiling. */
export function ceilingMessage(): string {
  return `An amount can be at most ${money(MAX_AMOUNT)} (10 crore)`;
}

export interface MoneyOptions {
  /** Short forms: "₹2.5k", "₹1L", "₹1.2Cr". */
  compact?: boolean;
  /** false keeps up to two decimals instead of whole units. */
  round?: boolean;
}

/** A number with Indian digit grouping (12,34,567) and at most two decimals. */
export function group(n: number): string {
  if (!Number.isFinite(n)) return "0";
  const value = Math.round(Math.abs(n) * 100) / 100;
  const [whole = "0", fraction] = String(value).split(".");
  const last = whole.slice(-3);
  const head = whole.slice(0, -3);
  const grouped = head ? head.replace(/\B(?=(\d{2})+$)/g, ",") + "," + last : last;
  const text = fraction ? `${grouped}.${fraction.slice(0, 2)}` : grouped;
  return n < 0 && value !== 0 ? "-" + text : text;
}

/** One decimal, rounded half up, dropped when the value is an exact multiple of the unit. */
function shortForm(value: number, unit: number, suffix: string): string {
  if (value % unit === 0) return String(value / unit) + suffix;
  return (Math.round((value / unit) * 10) / 10).toFixed(1) + suffix;
}

/** An amount as text with sign, symbol and grouping. Only real numbers count; anything else is 0. */
export function money(amount: unknown, options?: MoneyOptions | null): string {
  const { compact = false, round = true } = options ?? {};
  const n = typeof amount === "number" ? amount : typeof amount === "string" ? Number(amount) : NaN;
  const value = Number.isFinite(n) ? n : 0;
  const abs = Math.abs(value);
  let text: string;
  if (compact && abs >= 10_000_000) text = shortForm(abs, 10_000_000, "Cr");
  else if (compact && abs >= 100000) text = shortForm(abs, 100000, "L");
  else if (compact && abs >= 1000) text = shortForm(abs, 1000, "k");
  else text = group(round === false ? abs : Math.round(abs));
  // A negative amount that shows as zero carries no sign.
  const sign = value < 0 && /[1-9]/.test(text) ? "-" : "";
  return sign + CURRENCY + text;
}

/** Reads a number out of typed text ("₹1,234.50" → 1234.5); the default when there is none. */
export function num(value: unknown, fallback = 0): number {
  // A number is itself (-0 as 0); read as text, 1e21 would lose its exponent.
  if (typeof value === "number") return Number.isFinite(value) ? value || 0 : fallback;
  const cleaned = str(value).replace(/[^0-9.-]/g, "");
  const match = /^-?(?:\d+\.?\d*|\.\d+)/.exec(cleaned);
  if (!match) return fallback;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : fallback;
}

/** The part as a whole-number percentage of the whole; 0 when the whole is 0 or missing. */
export function pct(part: number, whole: number | null | undefined): number {
  const w = typeof whole === "number" ? whole : 0;
  if (!w) return 0;
  // Multiplying first keeps true halves exact (29 of 200 is 14.5, not 14.499…).
  const p = Math.round(((typeof part === "number" ? part : 0) * 100) / w);
  return Number.isFinite(p) ? p : 0;
}

/** The value held within the bounds. */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The total of the picked values (or of the elements); a missing or non-numeric pick counts as 0. */
export function sum<T>(list: readonly T[] | null | undefined, pick?: (item: T) => unknown): number {
  let total = 0;
  for (const item of list ?? []) {
    const v = pick ? pick(item) : item;
    if (typeof v === "number" && Number.isFinite(v)) total += v;
  }
  return total;
}

// ---------------------------------------------------------------- dates (all local)

export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
export const MON = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;
export const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

const DAY_MS = 86_400_000;

/** "0" in front of 0 to 9. */
export function pad(n: number): string {
  return n >= 0 && n < 10 ? "0" + n : String(n);
}

/** The local ISO date "YYYY-MM-DD" of a date-time. */
export function iso(date: Date | number): string {
  const d = typeof date === "number" ? new Date(date) : date;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today's local ISO date. */
export function today(): string {
  return iso(new Date());
}

/** Local midnight of an ISO date; a missing or zero month or day reads as the first. */
export function parse(isoDate: string): Date {
  const [y, m, d] = str(isoDate)
    .split("-")
    .map((part) => Number(part));
  return new Date(y ?? NaN, (m || 1) - 1, d || 1);
}

/** The local time now as "HH:MM". */
export function nowHM(): string {
  const d = new Date();
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The month key "YYYY-MM" of an ISO date or a date-time. */
export function ym(date: string | Date): string {
  return typeof date === "string" ? date.slice(0, 7) : iso(date).slice(0, 7);
}

const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;

/** True for a month key "YYYY-MM" that names a real month; keys taken from stored dates may be anything. */
export function isMonthKey(key: unknown): key is string {
  return typeof key === "string" && MONTH_KEY.test(key);
}

/** The current month key. */
export function thisMonth(): string {
  return ym(new Date());
}

/** The month key n months later (n may be negative); steps the calendar, never overflows. */
export function addMonths(monthKey: string, n: number): string {
  const d = parse(monthKey);
  return ym(new Date(d.getFullYear(), d.getMonth() + n, 1));
}

/** The number of days in a month. */
export function daysInMonth(monthKey: string): number {
  const d = parse(monthKey);
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

/** "January 2026", or "Jan 2026" with the short flag. */
export function monthLabel(monthKey: string, short = false): string {
  const d = parse(monthKey);
  if (Number.isNaN(d.getTime())) return "";
  return `${(short ? MON : MONTHS)[d.getMonth()]} ${d.getFullYear()}`;
}

/** "5 Jan". */
export function shortDate(isoDate: string): string {
  const d = parse(isoDate);
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getDate()} ${MON[d.getMonth()]}`;
}

/** The whole number of days from a to b; rounding absorbs a daylight-saving hour. */
export function daysBetween(a: string, b: string): number {
  return Math.round((parse(b).getTime() - parse(a).getTime()) / DAY_MS);
}

/** The ISO date n calendar days later. */
export function shiftDays(isoDate: string, n: number): string {
  const d = parse(isoDate);
  d.setDate(d.getDate() + n);
  return iso(d);
}

/** "Today", "Yesterday", "Tomorrow", otherwise "Sun, 5 Jan". */
export function dayLabel(isoDate: string): string {
  const now = today();
  if (isoDate === now) return "Today";
  if (isoDate === shiftDays(now, -1)) return "Yesterday";
  if (isoDate === shiftDays(now, 1)) return "Tomorrow";
  const d = parse(isoDate);
  if (Number.isNaN(d.getTime())) return "";
  return `${DAYS[d.getDay()]}, ${d.getDate()} ${MON[d.getMonth()]}`;
}

// ---------------------------------------------------------------- time-of-day slots

export type SlotId = "morning" | "afternoon" | "evening" | "night";

export interface Slot {
  id: SlotId;
  label: string;
  hint: string;
  /** A name of the icon set. */
  icon: string;
}

export const SLOTS: readonly Slot[] = [
  { id: "morning", label: "Morning", hint: "5am – 12pm", icon: "sunrise" },
  { id: "afternoon", label: "Afternoon", hint: "12pm – 5pm", icon: "sun" },
  { id: "evening", label: "Evening", hint: "5pm – 9pm", icon: "sunset" },
  { id: "night", label: "Night", hint: "9pm – 5am", icon: "moon" },
];

/** The slot of a time "HH:MM" (empty means now); an unreadable hour is night. */
export function slotFromTime(time?: string | null): SlotId {
  const hour = time ? Number(str(time).split(":")[0]) : new Date().getHours();
  if (!Number.isInteger(hour)) return "night";
  if (hour >= 5 && hour <= 11) return "morning";
  if (hour >= 12 && hour <= 16) return "afternoon";
  if (hour >= 17 && hour <= 20) return "evening";
  return "night";
}

/** A slot's label; an unknown id comes back unchanged, a missing one as empty text. */
export function slotLabel(id: string | null | undefined): string {
  if (!id) return "";
  return SLOTS.find((s) => s.id === id)?.label ?? id;
}

// ---------------------------------------------------------------- general

/** A new id: the time in base 36 and up to six random base-36 characters. */
export function uid(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
}

// The core has no DOM typings; timers are looked up at call time so fake timers in tests apply.
const timers = globalThis as unknown as {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** Runs fn once, the delay after the last call of a burst, with that call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let pending: unknown;
  return (...args: A) => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = undefined;
      fn(...args);
    }, ms);
  };
}

/** A map from key to the elements with that key, each list in input order. */
export function groupBy<T, K>(list: readonly T[] | null | undefined, key: (item: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const item of list ?? []) {
    const k = key(item);
    const bucket = out.get(k);
    if (bucket) bucket.push(item);
    else out.set(k, [item]);
  }
  return out;
}

export interface Ranked<K = string> {
  key: K;
  value: number;
}

/** Entries largest value first; equal values keep the map's key order. */
export function rank<K = string>(map: ReadonlyMap<K, number> | Record<string, number>): Ranked<K>[] {
  const entries: [K, number][] =
    map instanceof Map ? [...map.entries()] : (Object.entries(map) as unknown as [K, number][]);
  return entries.map(([key, value]) => ({ key, value })).sort((a, b) => b.value - a.value);
}

/** The word for a count: `one` for exactly 1, else `many` ("day", "days"; "entry", "entries"). */
export function plural(n: number, one: string, many = `${one}s`): string {
  return n === 1 ? one : many;
}

/** Upper-cases the first ASCII word character of each whitespace-separated word. */
export function titleCase(text: string | null | undefined): string {
  if (text == null) return "";
  let out = "";
  let inWord = false;
  for (const ch of str(text)) {
    if (/\s/.test(ch)) {
      inWord = false;
      out += ch;
    } else if (!inWord && /\w/.test(ch)) {
      inWord = true;
      out += ch.toUpperCase();
    } else {
      out += ch;
    }
  }
  return out;
}

/** A hue 0 to 359, always the same for the same text. */
export function hashHue(text: string | null | undefined): number {
  let h = 0;
  const s = str(text);
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) % 360;
  return h;
}

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text safe inside markup and attribute values; a missing value gives empty text. */
export function esc(value: unknown): string {
  return str(value).replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}
