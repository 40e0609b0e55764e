// The household-support ledger over years of payments: one month, the whole pattern, the account.
import * as Store from "../src/core/store";
import * as Support from "../src/core/support";
import type { DB, Payment } from "../src/core/types";
import * as U from "../src/core/util";
import { median, ms, table, type Fixture } from "./fixtures";

/** An arrangement of `years` years up to this month: three instalments a month, paid in 1 to 4 parts. */
function withYears(db: DB, years: number): DB {
  const now = U.thisMonth();
  const start = U.addMonths(now, -(years * 12 - 1));
  const payments: Payment[] = [];
  let seed = 11;
  const rand = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let m = start; m <= now; m = U.addMonths(m, 1)) {
    const parts = 1 + Math.floor(rand() * 4);
    for (let i = 0; i < parts; i++) {
      const day = Math.min(U.daysInMonth(m), 1 + Math.floor(rand() * 28));
      payments.push({
        id: `b${payments.length}`,
        amount: Math.round((30000 / parts) * (0.8 + rand() * 0.4)),
        date: `${m}-${U.pad(day)}`,
        forMonth: m,
        mode: "netbank",
        account: "bank",
        note: "",
        recordedAt: "",
        txId: "",
      });
    }
  }
  db.support = {
    ...db.support,
    enabled: true,
    providerName: "Father",
    expectedMonthly: 30000,
    graceDays: 2,
    startMonth: start,
    schedule: [
      { day: 1, amount: 10000 },
      { day: 10, amount: 10000 },
      { day: 20, amount: 10000 },
    ],
    payments,
  };
  return db;
}

export default async function supportBench(fixtures: Fixture[]): Promise<void> {
  // The ledger reads only the support records, so the largest record stands for all; what grows
  // its cost is the span of months and the payments in them.
  const largest = fixtures.at(-1);
  if (!largest) return;
  const spans = [3, 10, 33];
  const rows = [["payments"], ["month (this month)"], ["overall"], ["summaryLines"], ["alerts"]];
  for (const years of spans) {
    // A copy, so the fixture stays as generated for the other benchmarks.
    Store.setDB(withYears(Store.migrate(JSON.parse(largest.text)), years));
    const month = U.thisMonth();
    const col = [
      String(Store.db.support.payments.length),
      ms(median(() => Support.month(month))),
      ms(median(() => Support.overall())),
      ms(median(() => Support.summaryLines())),
      ms(median(() => Support.alerts())),
    ];
    col.forEach((v, i) => rows[i]?.push(v));
  }
  table(["ledger", ...spans.map((y) => `${y} years`)], rows);
}
