// A seeded generator of realistic household records, for benchmarks and browser tests.
// The same options always give the same record: ids, stamps and amounts come from the seed and the
// end date, never from the clock.
import { storedTx } from "../src/core/fixtures";
import * as Store from "../src/core/store";
import type { DB, LineItem, Payment, Transaction } from "../src/core/types";
import * as U from "../src/core/util";

/**
 * The count and the day range are independent: monthly entries are cut, or daily spends added,
 * until the count is met, so fewer `days` only makes each day denser.
 */
export interface GenerateOptions {
  /** Number of transactions in the record (exactly). */
  transactions: number;
  /** Seed of the random draws; default 1. */
  seed?: number;
  /** Last day of the record, ISO; default "2026-06-30". Pass U.today() for a record that ends today. */
  end?: string;
  /** Days covered; default grows with the size, from 90 days up to five years. */
  days?: number;
}

/** mulberry32: small, fast, good enough for test data. */
function random(seed: number): () => number {
  // The state is one unsigned 32-bit number held in the closure, so each generator has its own
  // sequence, and seeds that differ by a multiple of 2^32 give the same one.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; plain `*` would pass 2^53 and round those
    // bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division by 2^32, so results lie from 0 up to
    // but not including 1, which keeps `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Prices count only for itemised spends; a plain grocery spend borrows the name and draws its own
 * amount.
 */
const GROCERIES: readonly [string, number][] = [
  ["Milk", 30],
  ["Bread", 45],
  ["Eggs", 84],
  ["Rice 5kg", 420],
  ["Atta 5kg", 260],
  ["Tomatoes", 40],
  ["Onions", 35],
  ["Potatoes", 30],
  ["Curd", 50],
  ["Paneer", 90],
  ["Bananas", 60],
  ["Tea 500g", 240],
  ["Sugar 1kg", 48],
  ["Dal 1kg", 150],
  ["Oil 1L", 165],
  ["Biscuits", 30],
  ["Detergent", 199],
  ["Soap", 45],
];

/**
 * Repeated entries act as weights for `pick`: a reason is blank in 2 of 9 draws, and `people`
 * below in 3 of 7.
 */
const WHY = ["", "", "weekly stock", "ran out", "guests", "craving", "kids", "offer", "late night"];
const PEOPLE = ["", "", "", "family", "self", "kids", "guests"];
const AREAS = ["", "Indiranagar", "Koramangala", "HSR Layout", "Jayanagar", "Whitefield"];
const SLOT_HOURS = [7, 8, 9, 10, 11, 13, 14, 16, 18, 19, 20, 21, 22];

/** A record with `transactions` entries spread over the days up to `end`, with bills, goals and support. */
export function generate(options: GenerateOptions): DB {
  const n = Math.max(0, Math.floor(options.transactions));
  const rnd = random(options.seed ?? 1);
  // Uses one draw per call. The whole record hangs on the order of draws, so adding, removing or
  // moving one changes everything generated after it.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const end = options.end ?? "2026-06-30";
  // One day per eight transactions, within limits: 1,000 gives 125 days, 10,000 gives 1,250, and
  // 50,000 would give 6,250 but stops at 1,826.
  const days = options.days ?? Math.min(1826, Math.max(90, Math.round(n / 8)));
  // Both ends count, hence the minus one: 125 days ending 2026-06-30 start on 2026-02-26.
  const start = U.shiftDays(end, -(days - 1));
  const endMonth = end.slice(0, 7);
  const months: string[] = [];
  for (let m = start.slice(0, 7); m <= endMonth; m = U.addMonths(m, 1)) months.push(m);

  const db = Store.freshDB();
  db.settings.createdAt = `${start}T04:30:00.000Z`;
  db.settings.firstRun = false;
  db.settings.name = "Asha";
  db.budget.monthly = 45000;
  db.budget.perCategory = { groceries: 9000, quickcom: 3000, fooddel: 2500, eatout: 2000 };
  db.budget.sourceCaps = { Zepto: 2000, Swiggy: 1500 };
  db.meta.lastOpened = `${end}T04:30:00.000Z`;

  let seq = 0;
  // All prefixes share one counter, written in base 36: bills take r0 to r3, goals g4 to g6,
  // wishes w7 to wb, and the first payment is pc. A new bill or goal therefore shifts every later
  // id.
  const id = (prefix: string): string => `${prefix}${(seq++).toString(36)}`;
  // Stamps are written from the local date and time as they stand, so the record is the same in every zone.
  const stamp = (date: string, time: string): string => `${date}T${time}:00.000Z`;
  const txs: Transaction[] = [];
  const base = (date: string, time: string): Transaction =>
    storedTx({
      id: "",
      date,
      time,
      category: "misc",
      createdAt: stamp(date, time),
      updatedAt: stamp(date, time),
    });
  // ISO dates sort as text in calendar order, so plain string comparison is enough; both ends are
  // included.
  const inRange = (date: string): boolean => date >= start && date <= end;
  const clock = (): string => `${U.pad(pick(SLOT_HOURS))}:${U.pad(Math.floor(rnd() * 60))}`;

  // Bills, goals, wishes and the support arrangement.
  const bills = [
    { name: "Rent", amount: 18000, dayOfMonth: 1, category: "rent" },
    { name: "Electricity", amount: 1800, dayOfMonth: 10, category: "utilities" },
    { name: "Mobile & broadband", amount: 999, dayOfMonth: 15, category: "mobile" },
    { name: "Netflix", amount: 649, dayOfMonth: 20, category: "subs" },
  ].map((b) => ({ ...b, id: id("r"), payMode: "upi", active: true, paidMonths: [] as string[] }));
  // The record holds this same array, so the months pushed to `paidMonths` in the monthly loop
  // below land in it too.
  db.recurring = bills;
  db.goals = [
    {
      id: id("g"),
      name: "Emergency fund",
      target: 150000,
      saved: 0,
      deadline: null,
      icon: "shield",
      createdAt: db.settings.createdAt,
    },
    {
      id: id("g"),
      name: "Goa trip",
      target: 40000,
      saved: 0,
      deadline: U.shiftDays(end, 120),
      icon: "plane",
      createdAt: db.settings.createdAt,
    },
    {
      id: id("g"),
      name: "New phone",
      target: 30000,
      saved: 0,
      deadline: null,
      icon: "phone",
      createdAt: db.settings.createdAt,
    },
  ];
  // Wish times count back from noon UTC on the last day. Running shoes, at index 1, are added 6
  // days before it and resolved 2 days before it, well past the 24-hour wait.
  const endMs = Date.parse(`${end}T12:00:00.000Z`);
  db.wishlist = [
    ["Air fryer", 6500, "waiting"],
    ["Running shoes", 4200, "skipped"],
    ["Bluetooth speaker", 2999, "bought"],
    ["Smart watch", 8999, "waiting"],
    ["Designer lamp", 3500, "skipped"],
  ].map(([name, amount, status], i) => ({
    id: id("w"),
    name: String(name),
    amount: Number(amount),
    note: "",
    waitHours: 24,
    addedAt: endMs - (i + 1) * 3 * 86_400_000,
    status: status as "waiting" | "bought" | "skipped",
    ...(status === "waiting" ? {} : { resolvedAt: endMs - (i + 1) * 86_400_000 }),
  }));
  // The sum of the two skipped wishes above, running shoes and the lamp; change it together with
  // them.
  db.meta.savedByWaiting = 4200 + 3500;
  const support = db.support;
  Object.assign(support, {
    enabled: true,
    providerName: "Papa",
    expectedMonthly: 20000,
    schedule: [
      { day: 5, amount: 10000 },
      { day: 20, amount: 10000 },
    ],
    graceDays: 2,
    startMonth: months[0] ?? endMonth,
  });

  // Monthly entries first: salary, a saving, bills, the support instalments.
  for (const m of months) {
    const last = U.daysInMonth(m);
    // Days past the month's end are clamped to its last day, so the date is valid in every month.
    const on = (day: number): string => `${m}-${U.pad(Math.min(day, last))}`;
    const monthly: Transaction[] = [];
    const salary = base(on(1), "10:00");
    Object.assign(salary, {
      type: "income",
      amount: 85000,
      items: "Salary",
      source: "Employer",
      payMode: "netbank",
    });
    monthly.push(salary);
    const saving = base(on(3), "10:30");
    Object.assign(saving, {
      type: "saving",
      amount: 10000,
      items: "Emergency fund",
      reason: "Monthly saving",
    });
    monthly.push(saving);
    for (const bill of bills) {
      // A bill falls zero to two days after its due day. The draw is made even if the date turns
      // out to be outside the range.
      const date = on(bill.dayOfMonth + Math.floor(rnd() * 3));
      const t = base(date, "09:15");
      const amount =
        bill.category === "utilities" ? Math.round(bill.amount * (0.8 + rnd() * 0.4)) : bill.amount;
      Object.assign(t, {
        amount,
        category: bill.category,
        source: bill.name,
        items: bill.name,
        reason: "Recurring bill",
        recurringId: bill.id,
      });
      monthly.push(t);
      // The end month is left out of `paidMonths` even when its bill entry is in range.
      if (inRange(date) && m < endMonth) bill.paidMonths.push(m);
    }
    for (const part of support.schedule) {
      // About three in ten instalments draw a delay of 0 to 8 days. The latest is day 20 plus 8,
      // so the money still arrives in the month it is for.
      const late = rnd() < 0.3 ? Math.floor(rnd() * 9) : 0;
      const amount = rnd() < 0.15 ? part.amount - 2000 : part.amount;
      const date = U.shiftDays(on(part.day), late);
      if (!inRange(date)) continue;
      const p: Payment = {
        id: id("p"),
        amount,
        date,
        forMonth: m,
        mode: "netbank",
        account: "bank",
        note: "",
        recordedAt: stamp(date, "19:00"),
        txId: "",
      };
      const t = base(date, "19:00");
      Object.assign(t, {
        type: "income",
        amount,
        items: "Household money from Papa",
        reason: `For ${U.monthLabel(m)}`,
        source: "Papa",
        payMode: "netbank",
        supportId: p.id,
      });
      // A placeholder, since transactions get their ids only after the final sort. It also marks
      // payments whose entry is cut, which the filter near the end removes.
      p.txId = "pending";
      support.payments.push(p);
      monthly.push(t);
    }
    for (const t of monthly) if (inRange(t.date)) txs.push(t);
  }
  // Keeps the first n entries, so a small count retains the oldest months; with fewer than n
  // entries nothing is removed and the loop below fills the gap.
  txs.splice(n);

  // Daily spends fill the rest: shops with their usual category, some itemised.
  const shops = Store.DEFAULT_SOURCES.filter(
    (s) => !["Landlord", "Society Office", "Electricity Board"].includes(s.name),
  );
  const modes = ["upi", "upi", "upi", "cash", "cash", "credit", "debit", "wallet"];
  const needs = ["need", "need", "need", "want", "want", "waste"] as const;
  while (txs.length < n) {
    // The offset runs from 0 to days - 1, so spends can fall on both the first and the last day.
    const date = U.shiftDays(start, Math.floor(rnd() * days));
    const time = clock();
    const shop = pick(shops);
    const t = base(date, time);
    const payMode = pick(modes);
    // Properties are evaluated in written order and some draws are conditional (`area` only for
    // offline shops), so reordering them changes the generated record.
    Object.assign(t, {
      category: shop.cat,
      source: shop.name,
      sourceType: shop.type,
      payMode,
      account: payMode === "cash" ? "cashbox" : "bank",
      area: shop.type === "offline" ? pick(AREAS) : "",
      reason: pick(WHY),
      people: pick(PEOPLE),
      need: shop.cat === "groceries" || shop.cat === "health" ? "need" : pick(needs),
    });
    if (shop.cat === "groceries" || shop.cat === "quickcom") {
      if (rnd() < 0.4) {
        const lines: LineItem[] = [];
        const count = 1 + Math.floor(rnd() * 5);
        for (let i = 0; i < count; i++) {
          const [name, price] = pick(GROCERIES);
          lines.push({ name, price, qty: rnd() < 0.3 ? 2 : 1 });
        }
        t.lines = lines;
        t.delivery = shop.type === "online" && rnd() < 0.5 ? 25 : 0;
        t.charges = shop.type === "online" ? 5 : 0;
        // The total and label are worked out from `t` as it stands, so lines, delivery and charges
        // are set first.
        t.amount = Store.computedTotal(t);
        t.items = Store.linesLabel(t);
      } else {
        t.amount = 40 + Math.round(rnd() * 900);
        t.items = pick(GROCERIES)[0];
      }
    } else {
      // The scale is the spread above a base of 20: fuel runs from 20 to 1,520, clothing up to
      // 2,520.
      const scale = shop.cat === "clothing" || shop.cat === "misc" ? 2500 : shop.cat === "fuel" ? 1500 : 500;
      t.amount = 20 + Math.round(rnd() * scale);
      t.items = shop.cat === "fooddel" ? pick(["Biryani", "Pizza", "Thali", "Dosa"]) : shop.name;
    }
    txs.push(t);
  }

  // Entered roughly as they happened: by date and time, then ids in that order.
  txs.sort((a, b) =>
    a.date === b.date ? (a.time < b.time ? -1 : a.time > b.time ? 1 : 0) : a.date < b.date ? -1 : 1,
  );
  const byPayment = new Map(support.payments.map((p) => [p.id, p]));
  for (const t of txs) {
    // Ids are given after the sort so that they follow date and time order; the matching payment,
    // found through `supportId`, gets its link in the same pass.
    t.id = id("t");
    const p = t.supportId ? byPayment.get(t.supportId) : undefined;
    if (p) p.txId = t.id;
  }
  // Payments whose transaction did not fit in the count are dropped with it.
  support.payments = support.payments.filter((p) => p.txId !== "pending");
  db.transactions = txs;
  const savedTotal = txs.filter((t) => t.type === "saving").reduce((s, t) => s + t.amount, 0);
  // Counts only savings that survived the cut, capped at the target: four months give 40,000, and
  // from fifteen on it stays at 150,000.
  if (db.goals[0]) db.goals[0].saved = Math.min(savedTotal, db.goals[0].target);
  return db;
}
