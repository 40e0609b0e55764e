// Records for the daily screens' browser tests: a fresh store record past its first run, with
// transactions and bills written out in full, as the store keeps them.
import type { Page } from "@playwright/test";
import { freshDB } from "../src/core/store";
import type { DB, Recurring, Transaction } from "../src/core/types";
import { slotFromTime } from "../src/core/util";

let next = 0;

/** A stored transaction: every field present, so the record reads exactly as the store keeps it. */
export function tx(fields: Partial<Transaction> & { date: string; amount: number }): Transaction {
  const time = fields.time ?? "10:00";
  const slot = slotFromTime(time);
  const stamp = "2026-01-01T00:00:00.000Z";
  return {
    id: `t${++next}`,
    type: "expense",
    lines: [],
    delivery: 0,
    charges: 0,
    discount: 0,
    time,
    slot,
    category: "groceries",
    source: "",
    sourceType: "offline",
    area: "",
    payMode: "cash",
    account: "cashbox",
    items: "",
    reason: "",
    need: "need",
    people: "",
    tags: [],
    createdAt: stamp,
    updatedAt: stamp,
    ...fields,
  } as Transaction;
}

/** A monthly bill, active and unpaid. */
export function bill(
  fields: Partial<Recurring> & { name: string; amount: number; dayOfMonth: number },
): Recurring {
  return {
    id: `r${++next}`,
    category: "utilities",
    payMode: "upi",
    active: true,
    paidMonths: [],
    ...fields,
  } as Recurring;
}

/** A record whose welcome has been answered, holding these entries. */
export function record(
  opts: {
    transactions?: Transaction[];
    recurring?: Recurring[];
    monthly?: number;
    theme?: string;
    perCategory?: Record<string, number>;
  } = {},
): DB {
  const db = freshDB();
  db.settings.firstRun = false;
  if (opts.theme) db.settings.theme = opts.theme;
  db.budget.monthly = opts.monthly ?? 0;
  if (opts.perCategory) db.budget.perCategory = opts.perCategory;
  db.transactions = opts.transactions ?? [];
  db.recurring = opts.recurring ?? [];
  return db;
}

/** Fixes the page's clock at a local moment in Asia/Kolkata, so "today" and "days left" hold. */
export async function at(page: Page, local: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${local}+05:30`));
}

/** A phone-size screenshot for looking at, not for comparing. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.tmp/shots/daily-${name}.png`, fullPage: true });
}
