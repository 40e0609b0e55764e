// Records and page helpers for the Household Support browser tests: an arrangement with its payments,
// each payment stored with its linked income entry as the store writes them.
import { expect, type Page } from "@playwright/test";
import type { DB, Payment, Support } from "../src/core/types";
import { record, tx } from "./daily-fixtures";

type PaymentFields = Partial<Payment> & { amount: number; date: string };

let next = 0;

/** A stored payment and its income entry, linked both ways. */
function linked(fields: PaymentFields, sender: string): { payment: Payment; entry: ReturnType<typeof tx> } {
  const id = fields.id ?? `pay${++next}`;
  const txId = `ptx${next}`;
  const forMonth = fields.forMonth ?? fields.date.slice(0, 7);
  const payment: Payment = {
    id,
    forMonth,
    mode: "netbank",
    account: "bank",
    note: "",
    recordedAt: "2026-01-01T00:00:00.000Z",
    txId,
    ...fields,
  };
  const entry = tx({
    id: txId,
    type: "income",
    amount: payment.amount,
    date: payment.date,
    category: "misc",
    items: `Household money from ${sender}`,
    reason: payment.note || "For the month",
    source: sender,
    payMode: payment.mode,
    account: payment.account,
    supportId: id,
  });
  return { payment, entry };
}

/** A record past its first run with this arrangement set up and these payments received. */
export function supportRecord(
  support: Partial<Support>,
  payments: PaymentFields[] = [],
  opts: { theme?: string } = {},
): DB {
  const db = record(opts);
  const sender = support.providerName || "Father";
  const pairs = payments.map((p) => linked(p, sender));
  db.support = {
    ...db.support,
    enabled: true,
    ...support,
    payments: pairs.map((p) => p.payment),
  };
  db.transactions = pairs.map((p) => p.entry);
  return db;
}

/** The sheet on screen. */
export const sheet = (page: Page) => page.locator(".sheet");

/** The newest toast's text. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator(".toast").last()).toHaveText(text);
}

/** The instalment rows of the month view, as their state badges. */
export const instalments = (page: Page) => page.locator(".sup-inst");

/** Moves to another route inside the running app, so no change waits on a reload to be written. */
export async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  await expect(page.locator("body")).toHaveAttribute("data-route", hash.replace(/^#\//, "").split("?")[0]!);
}
