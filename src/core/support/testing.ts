// Records for the ledger's tests: an arrangement and its payments, with nothing else in the record.
import * as Store from "../store";
import type { Payment, SupportArrangement } from "../types";

type PaymentFixture = Partial<Omit<Payment, "amount">> & { amount?: unknown };

/** A record holding only this arrangement and these payments. */
export function arrange(support: Partial<SupportArrangement>, payments: PaymentFixture[] = []): void {
  const db = Store.freshDB();
  db.support = {
    ...db.support,
    enabled: true,
    ...support,
    payments: payments.map((p, i) => ({ id: `p${i + 1}`, mode: "netbank", ...p }) as Payment),
  };
  Store.setDB(db);
}
