// The shapes of the one stored record and of what the store's queries give back.
// A record restored from a file may hold anything; the store reads every field defensively,
// so these types describe what the app writes, not a promise about what was read.

import type { SlotId } from "./util";

export type { SlotId };

/**
 * Money spent, money received, money moved to savings, money moved between the household's own
 * accounts (neither received nor spent: it only moves two balances).
 */
export type TxType = "expense" | "income" | "saving" | "transfer";
export type SourceType = "online" | "offline";
/** Need level; "waste" is shown to the user as "Regret". */
export type NeedId = "need" | "want" | "waste";
export type CategoryKind = "need" | "want";
export type AccountType = "cash" | "bank" | "other";
export type Theme = "light" | "dark" | "auto";
export type WishStatus = "waiting" | "bought" | "skipped";

// ---------------------------------------------------------------- the record

export interface Settings {
  name: string;
  currency: string;
  /** Stored and carried; every month runs from its 1st. */
  monthStartDay: number;
  theme: Theme | string;
  notifications: boolean;
  dailyReminder: boolean;
  /** "HH:MM" */
  dailyReminderTime: string;
  /** An expense of this much or more asks first; 0 never asks. */
  confirmBigSpend: number;
  firstRun: boolean;
  /** ISO-8601 UTC */
  createdAt: string;
}

export interface Budget {
  monthly: number;
  /** Category id → limit; only positive amounts are kept. */
  perCategory: Record<string, number>;
  /** Source name → limit. */
  sourceCaps: Record<string, number>;
  dailyLimit: number;
  wantCapPct: number;
  /** Percentages of the budget at which alerts fire, ascending. */
  alertAt: number[];
}

export interface Category {
  id: string;
  name: string;
  icon: string;
  color: string;
  kind: CategoryKind | string;
  /** Only categories the user added can be removed. */
  custom?: boolean;
}

export interface Source {
  name: string;
  type: SourceType | string;
  /** The category offered when this source is picked. */
  cat: string;
  /** Learned from entries; only these can be removed. */
  custom?: boolean;
}

export interface Account {
  id: string;
  name: string;
  icon: string;
  type: AccountType | string;
  /** Starting balance; the fallback record has none. */
  opening?: number;
}

export interface PayMode {
  id: string;
  name: string;
  icon: string;
}

export interface Need {
  id: NeedId | string;
  name: string;
  icon: string;
  hint?: string;
}

export interface LineItem {
  name: string;
  /** Price of one, 0 or more. */
  price: number;
  /** 1 or more. */
  qty: number;
}

export interface Transaction {
  id: string;
  type: TxType;
  amount: number;
  lines: LineItem[];
  delivery: number;
  charges: number;
  discount: number;
  /** ISO date, local */
  date: string;
  /** "HH:MM", local */
  time: string;
  slot: SlotId;
  category: string;
  source: string;
  sourceType: SourceType;
  area: string;
  payMode: string;
  account: string;
  items: string;
  reason: string;
  need: NeedId;
  people: string;
  tags: unknown[];
  /** ISO-8601 UTC; never changed after the first normalisation. */
  createdAt: string;
  /** ISO-8601 UTC; every add and update. */
  updatedAt: string;
  /** The recurring bill this expense paid. */
  recurringId?: string;
  /** The support payment this income records. */
  supportId?: string;
  /** A transfer's receiving account; `account` is the one the money left. */
  toAccount?: string;
}

/** A line as given to the store: anything readable as a number is accepted. */
export interface LineInput {
  name?: unknown;
  price?: unknown;
  qty?: unknown;
}

/** What addTx and updateTx accept: any subset of fields, numbers possibly as typed text. */
export type TxInput = Partial<Omit<Transaction, "lines" | "amount" | "delivery" | "charges" | "discount">> & {
  lines?: LineInput[];
  amount?: number | string;
  delivery?: number | string;
  charges?: number | string;
  discount?: number | string;
};

export interface Goal {
  id: string;
  name: string;
  target: number;
  saved: number;
  /** ISO date or null */
  deadline: string | null;
  icon: string;
  /** ISO-8601 UTC */
  createdAt: string;
}

export type GoalInput = Partial<Goal>;

export interface Wish {
  id: string;
  name: string;
  amount: number;
  note?: string;
  waitHours: number;
  /** ms since 1970 */
  addedAt: number;
  status: WishStatus;
  /** ms since 1970; absent while waiting */
  resolvedAt?: number;
}

export type WishInput = Partial<Wish>;

export interface Recurring {
  id: string;
  name: string;
  amount: number;
  /** 1 to 31 */
  dayOfMonth: number;
  category: string;
  payMode: string;
  /** Paused when false: listed but never due. */
  active: boolean;
  /** Month keys the user marked paid. */
  paidMonths: string[];
  /** Month key → id of the expense recorded when the bill was marked paid for it, so Undo takes it back. */
  paidTx?: Record<string, string>;
}
/** The same record under the name the bills page uses. */
export type Bill = Recurring;

export type RecurringInput = Partial<Recurring>;

/** A bill still due in a month. */
export interface DueEntry {
  rec: Recurring;
  /** ISO date it falls due in the month asked about */
  due: string;
  /** Whole days from today; negative when overdue. */
  daysLeft: number;
}

export interface ScheduleEntry {
  /** Day of the month, 1 to 31 */
  day: number;
  amount: number;
}

export interface Payment {
  id: string;
  /** Never negative. */
  amount: number;
  /** ISO date the money arrived */
  date: string;
  /** Month key the payment counts towards */
  forMonth: string;
  mode: string;
  account: string;
  note: string;
  /** ISO-8601 UTC; set when added, never changed */
  recordedAt: string;
  /** The linked income transaction */
  txId: string;
}

export type PaymentInput = Partial<Omit<Payment, "amount">> & { amount?: number | string };

/** The household-support arrangement. */
export interface Support {
  enabled: boolean;
  providerName: string;
  relation: string;
  expectedMonthly: number;
  /** Sorted by day, ascending. */
  schedule: ScheduleEntry[];
  graceDays: number;
  /** Month key or null */
  startMonth: string | null;
  note: string;
  /** Month key → agreed sum for that month only. */
  expectedFor: Record<string, number>;
  payments: Payment[];
}
/** The same record under the name the support pages use. */
export type SupportArrangement = Support;

export interface Reconciliation {
  date: string;
  expected: number;
  actual: number;
  diff: number;
}

export interface Meta {
  /** Alert key → ms since 1970 when first met. */
  alertsSeen: Record<string, number>;
  /** ISO-8601 UTC or null */
  lastOpened: string | null;
  /** ISO-8601 UTC or null */
  lastBackup: string | null;
  savedByWaiting: number;
  /** Absent until the first cash count. */
  reconciliations?: Reconciliation[];
  /** Statements imported from files, oldest first; absent until the first import. */
  imports?: ImportLog[];
  /** Header shape of an imported file → the column mapping used for it. */
  importMaps?: Record<string, unknown>;
}

/** One import from a file, kept so it can be listed and undone. */
export interface ImportLog {
  id: string;
  /** The file's name as picked */
  file: string;
  /** ISO-8601 UTC */
  at: string;
  /** Entries it added */
  count: number;
  /** Shops it taught the record, taken back with it. */
  shops: string[];
}

/** The one database record. */
export interface DB {
  v: number;
  settings: Settings;
  budget: Budget;
  categories: Category[];
  sources: Source[];
  accounts: Account[];
  transactions: Transaction[];
  goals: Goal[];
  wishlist: Wish[];
  recurring: Recurring[];
  support: Support;
  meta: Meta;
}

// ---------------------------------------------------------------- queries

/** Every criterion is optional; an empty one is not applied (min and max: 0 counts). */
export interface TxFilter {
  month?: string | null;
  from?: string | null;
  to?: string | null;
  type?: string | null;
  category?: string | null;
  payMode?: string | null;
  slot?: string | null;
  need?: string | null;
  account?: string | null;
  sourceType?: string | null;
  source?: string | null;
  /** Any value keeps only the entries without a shop, the ones grouped as "Unlabelled". */
  unlabelled?: string | null;
  min?: number | string | null;
  max?: number | string | null;
  /** Search text */
  q?: string | null;
}

export interface MonthTotals {
  spent: number;
  income: number;
  saved: number;
  count: number;
  net: number;
}

export interface DayTotal {
  date: string;
  day: number;
  total: number;
}

/** A remembered value for the suggestion fields. */
export interface Suggestion {
  value: string;
  count: number;
}

export interface ItemSuggestion extends Suggestion {
  price: number;
}

// ---------------------------------------------------------------- storage

/** Where the record is kept; the boot passes the IndexedDB one, tests an in-memory one. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** One stored change batch: its place in the journal and its changes as JSON text. */
export interface JournalEntry {
  seq: number;
  ops: string;
}

/** What is stored: the full copy (JSON text), the journal position it covers, the entries after it. */
export interface StoredRecord {
  text: string | null | undefined;
  seq: number;
  entries: JournalEntry[];
  /** Changes a page being torn down could not get into the journal, oldest first. */
  carried?: string[];
}

/**
 * A storage that keeps the record as a full copy and a journal of changes beside it. Every method
 * is one all-or-nothing write or a consistent read.
 */
export interface RecordStorage extends KeyValueStorage {
  /** The full copy and every journal entry after it. */
  read(): Promise<StoredRecord>;
  /**
   * Appends one batch after the last entry; gives its place and the entries after `known` that
   * came before it (another tab's), or null for those when they are folded away already.
   */
  append(ops: string, known: number): Promise<{ seq: number; missed: JournalEntry[] | null }>;
  /** Writes a full copy that covers the journal up to `upTo` and drops those entries. */
  fold(text: string, upTo: number): Promise<void>;
  /** Replaces the record whole: a full copy, the journal emptied; gives the new position. */
  replace(text: string): Promise<number>;
  /** Entries after `seq`, or null when some of them are folded into the full copy already. */
  since(seq: number): Promise<JournalEntry[] | null>;
  /** Keeps changes not yet in the journal where a page being torn down still writes (sync). */
  carry?(ops: string | null): void;
  /** Calls `onChange` when another tab of the app has stored something. */
  watch?(onChange: () => void): void;
}

/** How a restore went: the mode applied and how many transactions it brought in. */
export interface ImportResult {
  mode: "merge" | "replace";
  /** Merge: transactions appended. Replace: transactions in the file. */
  added: number;
}

/** How loud an alert is: a note, a warning, or a limit crossed. */
export type AlertLevel = "info" | "warn" | "bad";

/** One entry of the app's alert list; the key names what it is about, so it is notified once. */
export interface Alert {
  key: string;
  level: AlertLevel;
  title: string;
  body: string;
  /** The in-app hash the alert leads to. */
  route: string;
}
