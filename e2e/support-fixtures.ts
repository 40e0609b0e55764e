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

/**
 * Ravi sends two halves, on the 5th and the 20th, with two days of grace, tracked from January: it
 * came in two transfers in January and three days late in February; March is still open.
 */
export function household(theme = "light"): DB {
  return supportRecord(
    {
      providerName: "Ravi",
      expectedMonthly: 20000,
      schedule: [
        { day: 5, amount: 10000 },
        { day: 20, amount: 10000 },
      ],
      graceDays: 2,
      startMonth: "2026-01",
    },
    [
      { amount: 6000, date: "2026-01-03" },
      { amount: 14000, date: "2026-01-04" },
      { amount: 20000, date: "2026-02-10", note: 'came <late> & "short"' },
    ],
    { theme },
  );
}

/** The sheet on screen. */
/** The moment the support tests run at: 20 March, past the 5th's instalment and its grace. */
export const SUPPORT_NOW = "2026-03-20T12:00:00";

export const sheet = (page: Page) => page.locator(".sheet");

/** The newest toast's text. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator(".toast").last()).toHaveText(text);
}

/** The instalment rows of the month view, as their state badges. */
export const instalments = (page: Page) => page.locator(".sup-inst");
