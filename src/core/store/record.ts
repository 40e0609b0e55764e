// The record's defaults, its fixed tables, and the migration every loaded or restored record passes.
import type { Account, Category, DB, Need, PayMode, Source, Support } from "../types";
import type { Slicer } from "../slices";
import * as U from "../util";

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
};

function repairTexts(entry: Bag, keys: readonly string[]): void {
  for (const k of keys)
    if (Object.hasOwn(entry, k) && typeof entry[k] !== "string") entry[k] = text(entry[k]);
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

/** One entry put right, for a record stored by version `from`. */
function migrateTx(t: Bag, from: number): void {
  repairTx(t);
  if (from < 4) {
    if (!Array.isArray(t.lines)) t.lines = [];
    for (const k of TX_NUMBERS) if (!Object.hasOwn(t, k)) t[k] = 0;
  }
}

/** Everything of `migrate` but the entries themselves; returns the version the record came from. */
function migrateParts(value: unknown): { d: Bag; from: number } {
  if (!isRecord(value)) throw new Error("Not a valid backup file");
  const d = value;
  const from = Object.hasOwn(d, "v") ? U.num(d.v, 1) : 1;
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
    for (const entry of kept) repairTexts(entry, LIST_TEXT[list] ?? []);
    d[list] = kept.length ? kept : (fresh[list] as Bag[]);
  }

  d.transactions = withIds(d.transactions);
  for (const list of ["goals", "wishlist", "recurring"]) {
    const kept = Array.isArray(d[list]) ? (d[list] as unknown[]).filter(isRecord) : [];
    // Pages find entries by the text id their markup carries.
    for (const x of kept) {
      if (typeof x.id === "number") x.id = String(x.id);
      repairTexts(x, ["name", "note"]);
    }
    d[list] = kept;
  }

  if (!isRecord(d.support)) d.support = freshSupport();
  const support = d.support as Bag;
  fillAbsent(support, freshSupport() as unknown as Bag);
  support.payments = withIds(support.payments);
  for (const p of support.payments as Bag[]) repairPayment(p);
  if (!Array.isArray(support.schedule)) support.schedule = [];
  repairMap(support, "expectedFor");
  repairMap(d.budget as Bag, "perCategory");
  repairMap(d.budget as Bag, "sourceCaps");
  repairMap(d.meta as Bag, "alertsSeen");
  if (!Array.isArray((d.budget as Bag).alertAt)) (d.budget as Bag).alertAt = [50, 80, 100];

  // Texts every screen prints: a number is read as its digits, anything else that is not text as empty.
  const settings = d.settings as Bag;
  for (const k of ["name", "currency", "theme", "dailyReminderTime"]) {
    if (settings[k] !== null && typeof settings[k] !== "string") settings[k] = text(settings[k]);
  }

  if (from < 3) settings.theme = "light";
  d.v = DB_VERSION;
  return { d, from };
}
