// Records for the daily screens' browser tests: a fresh store record past its first run, with
// transactions and bills written out in full, as the store keeps them (built by the core's fixtures).
import type { Page } from "@playwright/test";
import { returningRecord, storedBill, storedTx } from "../src/core/fixtures";
import type { Transaction } from "../src/core/types";

/** A stored transaction: a morning's cash spend from the cash box unless the fields say otherwise. */
export function tx(fields: Partial<Transaction> & { date: string; amount: number }): Transaction {
  return storedTx({ time: "10:00", payMode: "cash", account: "cashbox", ...fields });
}

/** A monthly bill, active and unpaid. */
export const bill = storedBill;

/** A record whose welcome has been answered, holding these entries. */
export const record = returningRecord;

/** A phone-size screenshot for looking at, not for comparing. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.tmp/shots/daily-${name}.png`, fullPage: true });
}
