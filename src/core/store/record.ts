// The record's defaults, its fixed tables, and the migration every loaded or restored record passes.
import type { Account, Category, DB, Need, PayMode, Source, Support } from "../types";
import type { Slicer } from "../slices";
import * as U from "../util";
import { UserError } from "../user-error";

/** Storage key of the whole record. */
export const KEY = "kovra.db.v1";
/** Layout version written into `v`. */
export const DB_VERSION = 4;

const c = (id: string, name: string, icon: string, color: string, kind: "need" | "want"): Category => ({
  id,
  name,
  icon,
  color,
  kind,
});

export const DEFAULT_CATEGORIES: readonly Readonly<Category>[] = Object.freeze([
  c("groceries", "Groceries", "basket", "#34d399", "need"),
  c("quickcom", "Quick Commerce", "bolt", "#fbbf24", "want"),
  c("fooddel", "Food Delivery", "bag", "#fb7185", "want"),
  c("eatout", "Eating Out", "utensils", "#f472b6", "want"),
  c("rent", "Rent", "home", "#60a5fa", "need"),
  c("maintenance", "Maintenance", "building", "#818cf8", "need"),
  c("utilities", "Utilities & Bills", "plug", "#22d3ee", "need"),
  c("housework", "House Help / Work", "sparkles", "#a3e635", "need"),
  c("transport", "Transport", "car", "#f59e0b", "need"),
  c("fuel", "Fuel", "fuel", "#fdba74", "need"),
  c("health", "Health & Medicine", "health", "#f87171", "need"),
  c("personal", "Personal Care", "droplet", "#c084fc", "want"),
  c("clothing", "Clothing", "shirt", "#e879f9", "want"),
  c("gadgets", "Electronics", "phone", "#38bdf8", "want"),
  c("subs", "Subscriptions", "repeat", "#a78bfa", "want"),
  c("education", "Education", "book", "#4ade80", "need"),
  c("fun", "Entertainment", "film", "#f472b6", "want"),
  c("gifts", "Gifts & Donations", "gift", "#fb923c", "want"),
  c("mobile", "Mobile & Internet", "wifi", "#2dd4bf", "need"),
  c("repairs", "Repairs", "wrench", "#94a3b8", "need"),
  c("travel", "Travel", "plane", "#0ea5e9", "want"),
  c("misc", "Miscellaneous", "grid", "#9ca3af", "want"),
]);

const s = (name: string, type: "online" | "offline", cat: string): Source => ({ name, type, cat });

export const DEFAULT_SOURCES: readonly Readonly<Source>[] = Object.freeze([
  s("Zepto", "online", "quickcom"),
  s("Blinkit", "online", "quickcom"),
  s("Instamart", "online", "quickcom"),
  s("BigBasket", "online", "groceries"),
  s("JioMart", "online", "groceries"),
  s("Swiggy", "online", "fooddel"),
  s("Zomato", "online", "fooddel"),
  s("Amazon", "online", "misc"),
  s("Flipkart", "online", "misc"),
  s("Meesho", "online", "clothing"),
  s("Myntra", "online", "clothing"),
  s("Ajio", "online", "clothing"),
  s("Nykaa", "online", "personal"),
  s("Local Kirana", "offline", "groceries"),
  s("Vegetable Vendor", "offline", "groceries"),
  s("Milk / Dairy", "offline", "groceries"),
  s("Medical Store", "offline", "health"),
  s("Restaurant", "offline", "eatout"),
  s("Tea / Snacks Stall", "offline", "eatout"),
  s("Petrol Pump", "offline", "fuel"),
  s("Auto / Cab", "offline", "transport"),
  s("Mall / Market", "offline", "clothing"),
  s("Landlord", "offline", "rent"),
  s("Society Office", "offline", "maintenance"),
  s("Electricity Board", "online", "utilities"),
  s("Gas Agency", "offline", "utilities"),
  s("House Help", "offline", "housework"),
  s("Other", "offline", "misc"),
]);

export const DEFAULT_ACCOUNTS: readonly Readonly<Account>[] = Object.freeze([
  { id: "cashbox", name: "Cash in Hand", icon: "banknote", type: "cash", opening: 0 },
  { id: "bank", name: "Bank Account", icon: "landmark", type: "bank", opening: 0 },
]);

/** How a spend was paid; fixed, never stored. */
export const PAY_MODES: readonly Readonly<PayMode>[] = Object.freeze([
  { id: "cash", name: "Cash", icon: "banknote" },
  { id: "upi", name: "UPI", icon: "qr" },
  { id: "credit", name: "Credit Card", icon: "card" },
  { id: "debit", name: "Debit Card", icon: "cardAlt" },
  { id: "netbank", name: "Net Banking", icon: "landmark" },
  { id: "wallet", name: "Wallet", icon: "wallet" },
  { id: "emi", name: "EMI", icon: "calendar" },
  { id: "other", name: "Other", icon: "help" },
]);

/** Need levels; fixed, never stored. */
export const NEEDS: readonly Readonly<Need>[] = Object.freeze([
  { id: "need", name: "Need", icon: "shield", hint: "Would hurt to skip" },
  { id: "want", name: "Want", icon: "heart", hint: "Nice to have" },
  { id: "waste", name: "Regret", icon: "warning", hint: "Wish I had not" },
]);

/** The support arrangement before any setup. */
export function freshSupport(): Support {
  return {
    enabled: false,
    providerName: "",
    relation: "Father",
    expectedMonthly: 0,
    schedule: [],
    graceDays: 0,
    startMonth: null,
    note: "",
    expectedFor: {},
    payments: [],
  };
}

/** A new record with every default; the lists are copies, so edits never reach the tables. */
export function freshDB(): DB {
  return {
    v: DB_VERSION,
    settings: {
      name: "",
      currency: "₹",
      monthStartDay: 1,
      theme: "light",
      notifications: true,
      dailyReminder: true,
      dailyReminderTime: "21:00",
      confirmBigSpend: 2000,
      firstRun: true,
      createdAt: new Date().toISOString(),
    },
    budget: {
      monthly: 0,
      perCategory: {},
      sourceCaps: {},
      dailyLimit: 0,
      wantCapPct: 30,
      alertAt: [50, 80, 100],
    },
    categories: DEFAULT_CATEGORIES.map((x) => ({ ...x })),
    sources: DEFAULT_SOURCES.map((x) => ({ ...x })),
    accounts: DEFAULT_ACCOUNTS.map((x) => ({ ...x })),
    transactions: [],
    goals: [],
    wishlist: [],
    recurring: [],
    support: freshSupport(),
    meta: {
      alertsSeen: {},
      lastOpened: null,
      lastBackup: null,
      savedByWaiting: 0,
    },
  };
}

type Bag = Record<string, unknown>;

/** A plain object (not a list, not null): what a stored group must be. */
export function isRecord(value: unknown): value is Bag {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A stored value read as text: numbers and booleans as written, anything else (objects, null) empty. */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** Fills every field of `defaults` that `target` lacks as an own key; never follows the prototype. */
function fillAbsent(target: Bag, defaults: Bag): void {
  for (const key of Object.keys(defaults)) {
    if (!Object.hasOwn(target, key)) target[key] = defaults[key];
  }
}

/** Entries that are records with a non-empty id; everything else would break lookups by id. */
function withIds(list: unknown): Bag[] {
  if (!Array.isArray(list)) return [];
  return list.filter((x): x is Bag => isRecord(x) && hasId(x));
}

/** An id worth keeping: non-empty text, or a number (kept as its text). */
export function hasId(x: Bag): boolean {
  return (typeof x.id === "string" && x.id !== "") || (typeof x.id === "number" && Number.isFinite(x.id));
}

const TX_TEXT = [
  "type",
  "date",
  "time",
  "slot",
  "category",
  "source",
  "sourceType",
  "area",
  "payMode",
  "account",
  "items",
  "reason",
  "need",
  "people",
  "toAccount",
] as const;
const TX_NUMBERS = ["delivery", "charges", "discount"] as const;
const PAYMENT_TEXT = ["date", "forMonth", "mode", "account", "note", "txId"] as const;

/** A typed or stored sum as the store keeps it: read as a number, the sign dropped, junk 0. */
export const absAmount = (value: unknown): number => Math.abs(U.num(value));

/** A stored amount as a finite number; text is read the way typed amounts are, junk gives 0. */
const asAmount = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : absAmount(value);

/**
 * Puts right field types a file may carry (a number as text, an object where text belongs) so
 * totals stay numbers and text methods never throw. Well-formed entries are left exactly as they are.
 */
export function repairTx(t: Bag): void {
  if (typeof t.id !== "string") t.id = text(t.id);
  if (typeof t.amount !== "number" || !Number.isFinite(t.amount)) t.amount = asAmount(t.amount);
  // Read first, own-key check only for what needs repair: this runs for every entry at every start.
  for (const k of TX_TEXT) {
    const v = t[k];
    if (typeof v !== "string" && Object.hasOwn(t, k)) t[k] = text(v);
  }
  for (const k of TX_NUMBERS) {
    const v = t[k];
    if ((typeof v !== "number" || !Number.isFinite(v)) && Object.hasOwn(t, k)) t[k] = asAmount(v);
  }
  if (Object.hasOwn(t, "lines")) {
    if (!Array.isArray(t.lines)) t.lines = [];
    else if (t.lines.some((l) => !isLine(l))) {
      t.lines = (t.lines as unknown[]).filter(isRecord).map((l) => ({
        name: text(l.name),
        price: asAmount(l.price),
        qty: Math.max(1, U.num(l.qty, 1)),
      }));
    }
  }
  if (Object.hasOwn(t, "tags")) {
    const tags = Array.isArray(t.tags) ? t.tags : [];
    if (tags.some((tag) => typeof tag !== "string")) t.tags = tags.map(text).filter(Boolean);
    else if (tags !== t.tags) t.tags = tags;
  }
}

// Texts each entry of the small lists shows; an object there would print as "[object Object]".
const LIST_TEXT: Record<string, readonly string[]> = {
  categories: ["id", "name", "icon", "color", "kind"],
  sources: ["name", "type", "cat"],
  accounts: ["id", "name", "icon", "type"],
  goals: ["name", "note", "icon", "deadline", "createdAt"],
  wishlist: ["name", "note", "status"],
  recurring: ["name", "category", "payMode"],
};

// Numbers of the lists' entries, with the value a junk one reads as.
const LIST_NUMBERS: Record<string, Readonly<Record<string, number>>> = {
  accounts: { opening: 0 },
  goals: { target: 0, saved: 0 },
  wishlist: { amount: 0, waitHours: 24, addedAt: 0, resolvedAt: 0 },
  recurring: { amount: 0, dayOfMonth: 1 },
};

/** Stored texts put right; null stays null (a goal without a deadline, a month not started). */
function repairTexts(entry: Bag, keys: readonly string[]): void {
  for (const k of keys) {
    const v = entry[k];
    if (typeof v !== "string" && v !== null && Object.hasOwn(entry, k)) entry[k] = text(v);
  }
}

/**
 * Stored numbers put right: anything but a finite number is read the way typed text is, so an
 * object, a list or text in a number's place becomes a number every figure can use.
 */
function repairNumbers(entry: Bag, fields: Readonly<Record<string, number>>): void {
  for (const k of Object.keys(fields)) {
    const v = entry[k];
    if ((typeof v !== "number" || !Number.isFinite(v)) && Object.hasOwn(entry, k)) {
      entry[k] = U.num(v, fields[k]);
    }
  }
}

/** A stored map (key → number) as a plain record of numbers. */
function repairNumberMap(group: Bag, key: string): void {
  if (!Object.hasOwn(group, key)) return;
  const map = group[key];
  if (!isRecord(map)) {
    group[key] = {};
    return;
  }
  for (const k of Object.keys(map)) {
    const v = map[k];
    if (typeof v !== "number" || !Number.isFinite(v)) map[k] = U.num(v);
  }
}

function isScheduleEntry(x: unknown): boolean {
  return (
    isRecord(x) &&
    typeof x.day === "number" &&
    Number.isFinite(x.day) &&
    typeof x.amount === "number" &&
    Number.isFinite(x.amount)
  );
}

function isLine(l: unknown): boolean {
  return (
    isRecord(l) &&
    typeof l.name === "string" &&
    typeof l.price === "number" &&
    Number.isFinite(l.price) &&
    typeof l.qty === "number" &&
    Number.isFinite(l.qty)
  );
}

function repairPayment(p: Bag): void {
  if (typeof p.id !== "string") p.id = text(p.id);
  if (typeof p.amount !== "number" || !Number.isFinite(p.amount)) p.amount = asAmount(p.amount);
  for (const k of PAYMENT_TEXT) if (Object.hasOwn(p, k) && typeof p[k] !== "string") p[k] = text(p[k]);
}

/** A stored map (id → number) must be a plain record; anything else reads as empty. */
function repairMap(group: Bag, key: string): void {
  if (Object.hasOwn(group, key) && !isRecord(group[key])) group[key] = {};
}

/**
 * One entry of goals, wishlist or recurring put right, in place: as a loaded record has it, so an
 * entry merged in from a file is the same after the next start.
 */
export function repairEntry(list: "goals" | "wishlist" | "recurring", x: Bag): void {
  // Pages find entries by the text id their markup carries.
  if (typeof x.id === "number") x.id = String(x.id);
  repairTexts(x, LIST_TEXT[list] ?? []);
  repairNumbers(x, LIST_NUMBERS[list] ?? {});
  if (list === "recurring") {
    if (Object.hasOwn(x, "paidMonths")) {
      const months = Array.isArray(x.paidMonths) ? (x.paidMonths as unknown[]) : [];
      if (months !== x.paidMonths || months.some((m) => typeof m !== "string")) {
        x.paidMonths = months.map(text).filter(Boolean);
      }
    }
    if (Object.hasOwn(x, "paidTx")) {
      if (!isRecord(x.paidTx)) x.paidTx = {};
      else repairTexts(x.paidTx, Object.keys(x.paidTx));
    }
  }
}

/**
 * Brings a loaded or restored record up to the current layout, in place, and returns it.
 * Throws when the value cannot be a record at all (not an object, or a null group), which load
 * treats as unreadable.
 */
export function migrate(value: unknown): DB {
  const { d, from } = migrateParts(value);
  for (const t of d.transactions as Bag[]) migrateTx(t, from);
  return d as unknown as DB;
}

/** `migrate` with the entries put right a slice at a time: the same record, without a long task. */
export async function migrateInSlices(value: unknown, slices: Slicer): Promise<DB> {
  const { d, from } = migrateParts(value);
  const list = d.transactions as Bag[];
  for (let i = 0; i < list.length; i++) {
    // The clock is asked every few hundred entries: asking it for each would cost as much as the work.
    if ((i & 255) === 255 && slices.due()) await slices.pause();
    migrateTx(list[i] as Bag, from);
  }
  return d as unknown as DB;
}

/** The layout version a stored or restored record was written by. */
export function fileVersion(d: Bag): number {
  return Object.hasOwn(d, "v") ? U.num(d.v, 1) : 1;
}

/** One entry put right, for a record stored by version `from`. */
export function migrateTx(t: Bag, from: number): void {
  repairTx(t);
  if (from < 4) {
    if (!Array.isArray(t.lines)) t.lines = [];
    for (const k of TX_NUMBERS) if (!Object.hasOwn(t, k)) t[k] = 0;
  }
}

/** Everything of `migrate` but the entries themselves; returns the version the record came from. */
function migrateParts(value: unknown): { d: Bag; from: number } {
  if (!isRecord(value)) throw new UserError("Not a valid backup file");
  const d = value;
  const from = fileVersion(d);
  const fresh = freshDB() as unknown as Bag;

  fillAbsent(d, fresh);
  for (const group of ["settings", "budget", "meta"]) {
    const stored = d[group];
    if (!isRecord(stored)) throw new Error(`The record's ${group} cannot be read`);
    fillAbsent(stored, fresh[group] as Bag);
  }

  for (const list of ["categories", "sources", "accounts"]) {
    const stored = d[list];
    // Entries that are not records cannot be shown or looked up; a list with none left is a loss.
    const kept = Array.isArray(stored) ? stored.filter(isRecord) : [];
    for (const entry of kept) {
      repairTexts(entry, LIST_TEXT[list] ?? []);
      repairNumbers(entry, LIST_NUMBERS[list] ?? {});
    }
    d[list] = kept.length ? kept : (fresh[list] as Bag[]);
  }

  d.transactions = withIds(d.transactions);
  for (const list of ["goals", "wishlist", "recurring"] as const) {
    const kept = Array.isArray(d[list]) ? (d[list] as unknown[]).filter(isRecord) : [];
    for (const x of kept) repairEntry(list, x);
    d[list] = kept;
  }

  if (!isRecord(d.support)) d.support = freshSupport();
  const support = d.support as Bag;
  fillAbsent(support, freshSupport() as unknown as Bag);
  support.payments = withIds(support.payments);
  for (const p of support.payments as Bag[]) repairPayment(p);
  if (!Array.isArray(support.schedule)) support.schedule = [];
  else if (!(support.schedule as unknown[]).every(isScheduleEntry)) {
    support.schedule = (support.schedule as unknown[]).filter(isRecord).map((x) => {
      repairNumbers(x, { day: 1, amount: 0 });
      return x;
    });
  }
  repairNumbers(support, { expectedMonthly: 0, graceDays: 0 });
  repairTexts(support, ["providerName", "relation", "note", "startMonth"]);
  repairNumberMap(support, "expectedFor");
  const budget = d.budget as Bag;
  repairNumbers(budget, { monthly: 0, dailyLimit: 0, wantCapPct: 30 });
  repairNumberMap(budget, "perCategory");
  repairNumberMap(budget, "sourceCaps");
  repairMap(d.meta as Bag, "alertsSeen");
  repairNumbers(d.meta as Bag, { savedByWaiting: 0 });
  if (!Array.isArray(budget.alertAt)) budget.alertAt = [50, 80, 100];
  else if (budget.alertAt.some((x) => typeof x !== "number" || !Number.isFinite(x))) {
    budget.alertAt = (budget.alertAt as unknown[]).map((x) => U.num(x));
  }

  // Texts every screen prints: a number is read as its digits, anything else that is not text as empty.
  const settings = d.settings as Bag;
  for (const k of ["name", "currency", "theme", "dailyReminderTime"]) {
    if (settings[k] !== null && typeof settings[k] !== "string") settings[k] = text(settings[k]);
  }
  repairNumbers(settings, { monthStartDay: 1, confirmBigSpend: 2000 });

  if (from < 3) settings.theme = "light";
  d.v = DB_VERSION;
  return { d, from };
}

// ---------------------------------------------------------------- the ceiling on amounts

/** Where an amount past the ceiling sits, as the user is told; null when every amount is within. */
export function overCeiling(part: {
  transactions?: readonly unknown[];
  goals?: readonly unknown[];
  wishlist?: readonly unknown[];
  recurring?: readonly unknown[];
  support?: unknown;
  budget?: unknown;
  accounts?: readonly unknown[];
}): string | null {
  const over = (v: unknown): boolean => !U.withinCeiling(v);
  for (const t of part.transactions ?? []) {
    if (!isRecord(t)) continue;
    const lines = Array.isArray(t.lines) ? t.lines.filter(isRecord) : [];
    if (
      TX_MONEY.some((k) => over(t[k])) ||
      lines.some((l) => over(l.price) || over(U.num(l.price) * Math.max(1, U.num(l.qty, 1))))
    ) {
      const date = text(t.date);
      return date ? `the entry of ${date}` : "an entry";
    }
  }
  const named = (list: readonly unknown[] | undefined, keys: readonly string[], what: string) => {
    for (const x of list ?? []) {
      if (isRecord(x) && keys.some((k) => over(x[k]))) {
        const name = text(x.name).trim();
        return name ? `${what} “${name}”` : `a ${what}`;
      }
    }
    return null;
  };
  const found =
    named(part.goals, ["target", "saved"], "goal") ??
    named(part.wishlist, ["amount"], "wish") ??
    named(part.recurring, ["amount"], "bill") ??
    named(part.accounts, ["opening"], "account");
  if (found) return found;
  if (isRecord(part.support)) {
    const s = part.support;
    const payments = Array.isArray(s.payments) ? s.payments : [];
    const schedule = Array.isArray(s.schedule) ? s.schedule : [];
    if (
      over(s.expectedMonthly) ||
      (isRecord(s.expectedFor) && Object.values(s.expectedFor).some(over)) ||
      [...payments, ...schedule].some((p) => isRecord(p) && over(p.amount))
    ) {
      return "the household support";
    }
  }
  if (isRecord(part.budget)) {
    const b = part.budget;
    const maps = [b.perCategory, b.sourceCaps].filter(isRecord);
    if (over(b.monthly) || over(b.dailyLimit) || maps.some((m) => Object.values(m).some(over))) {
      return "the budget";
    }
  }
  return null;
}

const TX_MONEY = ["amount", "delivery", "charges", "discount"] as const;

/** The message a restore is refused with when an amount of the file is over the ceiling. */
export function ceilingRefusal(where: string): string {
  return `This file cannot be restored: ${where} has an amount over ${U.money(U.MAX_AMOUNT)} (10 crore), the most one amount can be. Nothing was changed.`;
}
