// Phones editing one household offline, their changes delivered in any order and any number of
// times: every phone ends with the same record, and every stamp any phone made is kept.
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { freshDB } from "../store/record";
import type { DB } from "../types";
import { Clock } from "./clock";
import { serialise, type PartState } from "./part-state";
import { LOCAL_SETTINGS, diff, join, split } from "./record-parts";
import { canon, copy, mergeInto } from "./testing";

/**
 * An edit changes the record it is given in place, so the caller hands it a copy. `pick` chooses
 * the target and `n` supplies the new value.
 */
type Edit = (db: DB, pick: number, n: number) => void;

/**
 * Wraps the pick round the list, so 7 on three entries takes index 1. An empty list gives
 * undefined, and the edits that use it then do nothing.
 */
const at = <T>(list: T[], pick: number): T | undefined =>
  list.length ? list[pick % list.length] : undefined;
const ID = ["t1", "t2", "t3", "t4"];

// What the store's operations do to the record, in small.
const EDITS: Record<string, Edit> = {
  // Two phones can make the same id independently: picks 1 and 5 with n = 3 both give "t2-3". The
  // check only prevents a duplicate within one record.
  addTx: (db, pick, n) => {
    const id = `${ID[pick % ID.length]}-${n}`;
    if (!db.transactions.some((t) => t.id === id))
      db.transactions.push({
        id,
        amount: n,
        items: "Tea",
        tags: [],
        lines: [],
      } as unknown as DB["transactions"][0]);
  },
  editAmount: (db, pick, n) => {
    const t = at(db.transactions, pick);
    if (t) t.amount = n;
  },
  editItems: (db, pick, n) => {
    const t = at(db.transactions, pick);
    if (t) t.items = `Item ${n}`;
  },
  deleteTx: (db, pick) => {
    const t = at(db.transactions, pick);
    if (t) db.transactions = db.transactions.filter((x) => x !== t);
  },
  // `__proto__` is a key ordinary objects treat specially, so it is tried beside two plain
  // categories.
  setLimit: (db, pick, n) => {
    db.budget.perCategory[["fuel", "rent", "__proto__"][pick % 3]!] = n;
  },
  dropLimit: (db, pick) => {
    delete db.budget.perCategory[["fuel", "rent", "__proto__"][pick % 3]!];
  },
  // Toggles a month. paidMonths and paidTx change together, and an emptied paidTx is removed so
  // the bill looks as it did before any payment. Sorting keeps the list independent of the order
  // of paying.
  payBill: (db, pick, n) => {
    const bill = db.recurring[0]!;
    const m = ["2024-01", "2024-02", "2024-03"][pick % 3]!;
    if (bill.paidMonths.includes(m)) {
      bill.paidMonths = bill.paidMonths.filter((x) => x !== m);
      if (bill.paidTx) delete bill.paidTx[m];
      if (bill.paidTx && !Object.keys(bill.paidTx).length) delete bill.paidTx;
    } else {
      bill.paidMonths = [...bill.paidMonths, m].sort();
      bill.paidTx = { ...bill.paidTx, [m]: `tx${n}` };
    }
  },
  renameBill: (db, _pick, n) => {
    db.recurring[0]!.name = `Rent ${n}`;
  },
  saveToGoal: (db, _pick, n) => {
    if (db.goals[0]) db.goals[0].saved += n;
  },
  // No edit brings the goal back, so saveToGoal does nothing on this record afterwards. On a phone
  // that has not heard of the deletion it still changes the goal, which sets an edit against a
  // delete.
  deleteGoal: (db) => {
    db.goals = [];
  },
  skipWish: (db, _pick, n) => {
    db.meta.savedByWaiting += n;
  },
  toggleShop: (db, pick) => {
    const name = ["Kirana", "Zepto", "a.b"][pick % 3]!;
    if (db.sources.some((s) => s.name === name)) db.sources = db.sources.filter((s) => s.name !== name);
    else db.sources.push({ name, type: "offline", cat: "misc", custom: true });
  },
  countCash: (db, _pick, n) => {
    db.meta.reconciliations = [
      ...(db.meta.reconciliations ?? []),
      { date: "2024-01-02", expected: n, actual: n, diff: 0 },
    ];
  },
  currency: (db, pick) => {
    db.settings.currency = ["₹", "$", "€"][pick % 3]!;
  },
  theme: (db, pick) => {
    db.settings.theme = ["light", "dark"][pick % 2]!;
  },
};

/**
 * The bill must be here from the start: payBill and renameBill use recurring[0] without checking,
 * and no edit removes it.
 */
function start(): DB {
  const db = freshDB();
  db.settings.createdAt = "2024-01-01T00:00:00.000Z";
  db.transactions = [
    { id: "t0", amount: 1, items: "Milk", tags: [], lines: [] },
  ] as unknown as DB["transactions"];
  db.recurring = [
    {
      id: "b1",
      name: "Rent",
      amount: 9,
      dayOfMonth: 1,
      category: "rent",
      payMode: "upi",
      active: true,
      paidMonths: [],
    },
  ];
  db.goals = [{ id: "g1", name: "Bike", target: 100, saved: 0, deadline: null, icon: "t", createdAt: "x" }];
  return db;
}

/**
 * `db` is the record as this phone sees it and the base for its next diff; `states` holds the
 * stamped parts it is joined from.
 */
interface Phone {
  clock: Clock;
  states: Map<string, PartState>;
  db: DB;
}

/** A change arriving: merged into the states, the clock moved past it, the record joined again. */
function receive(phone: Phone, changes: readonly PartState[]): void {
  mergeInto(phone.states, changes);
  // Delete stamps count too: if the clock missed one, this phone's next edit could be stamped
  // older than a deletion it already knows about.
  for (const c of changes) {
    for (const s of Object.values(c.s)) phone.clock.receive(s);
    if (c.del) phone.clock.receive(c.del);
  }
  phone.db = join(phone.states.values(), phone.db);
}

/**
 * The record as text without the settings in LOCAL_SETTINGS, which are left out of the comparison
 * between phones. They are removed from a copy, so the phone keeps its own.
 */
const shared = (db: DB): string => {
  const d = copy(db);
  for (const k of LOCAL_SETTINGS) delete (d.settings as unknown as Record<string, unknown>)[k];
  return canon(d);
};

/**
 * Twelve picks divide evenly over choices of two, three or four. A wall step of 0 lets edits on
 * different phones share a wall time, so the counter or the device id has to decide. Only a
 * `deliver` of 0 delivers anything.
 */
const step = fc.record({
  phone: fc.nat(2),
  edit: fc.constantFrom(...Object.keys(EDITS)),
  pick: fc.nat(11),
  n: fc.integer({ min: 1, max: 40 }),
  // Whether the phone is online for this step: its changes and what waits for it are delivered.
  deliver: fc.nat(3),
  wall: fc.integer({ min: 0, max: 3 }),
});

describe("phones editing offline", () => {
  it.each([2, 3])(
    "converge on %i phones whatever order and how often changes arrive",
    (count) => {
      fc.assert(
        fc.property(
          fc.array(step, { minLength: 1, maxLength: 16 }),
          fc.array(fc.nat(), { minLength: 8, maxLength: 8 }),
          (steps, shuffle) => {
            let wall = 1000;
            const first = start();
            // Split once and given to every phone, so all begin with identical stamps. Receiving
            // them puts each clock at 1000 with counter 0, and a first edit at that same wall time
            // gets counter 1, newer than the start.
            const initial = split(first, "1000|0|a");
            const phones: Phone[] = ["a", "b", "c"].slice(0, count).map((device) => {
              const p: Phone = { clock: new Clock(device, () => wall), states: new Map(), db: copy(first) };
              receive(p, initial);
              return p;
            });
            const sent: PartState[] = [...initial];
            // Per phone, the changes not delivered to it yet.
            const waiting: PartState[][] = phones.map(() => []);

            steps.forEach((s, i) => {
              wall += s.wall;
              const who = s.phone % count;
              const phone = phones[who]!;
              const next = copy(phone.db);
              EDITS[s.edit]!(next, s.pick, s.n);
              const changes = diff(phone.db, next, phone.clock);
              // Its own changes always go in; a local change joined back gives the same record.
              mergeInto(phone.states, changes);
              if (shared(join(phone.states.values(), next)) !== shared(next))
                throw new Error("a local change joined back differs");
              // The edited copy is taken over directly, without a join; the check above has just
              // shown the two agree on the shared record.
              phone.db = next;
              sent.push(...changes);
              phones.forEach((_, j) => j !== who && waiting[j]!.push(...changes));
              if (s.deliver === 0) {
                // Some of what waits arrives, in a shuffled order, some of it twice.
                const target = (who + 1 + (shuffle[i % 8]! % (count - 1))) % count;
                const queue = waiting[target]!;
                // Takes between one change and the whole queue: four waiting and a shuffle value
                // of 6 take 1 + 2 = 3. For an empty queue the remainder is NaN, which `|| 0` turns
                // into 0, and splice returns nothing.
                const take = queue.splice(0, 1 + (shuffle[(i + 1) % 8]! % queue.length || 0));
                receive(phones[target]!, [...take].reverse());
                receive(phones[target]!, take.slice(0, 1));
              }
            });

            // Everything still waiting arrives twice, first out of order. Five changes come as 1,
            // 3, then 4, 2, 0, then 0 to 4 again, so an older change often lands after a newer
            // one.
            phones.forEach((p, j) => {
              const rest = waiting[j]!;
              receive(
                p,
                rest.filter((_, k) => k % 2 === 1),
              );
              receive(p, rest.filter((_, k) => k % 2 === 0).reverse());
              receive(p, rest);
            });

            const records = phones.map((p) => shared(p.db));
            for (const r of records) expect(r).toBe(records[0]);
            // No stamp lost: each phone holds every part as the merge of everything ever sent.
            const all = new Map<string, PartState>();
            // Merging everything in the order it was sent gives the reference. Keys are compared
            // first, so a missing or extra part fails there, before each state is looked up and
            // compared in serialised form. This catches a lost stamp even when the joined records
            // look the same.
            mergeInto(all, sent);
            for (const p of phones) {
              expect([...p.states.keys()].sort()).toEqual([...all.keys()].sort());
              for (const [key, state] of all)
                if (serialise(p.states.get(key)!) !== serialise(state))
                  throw new Error(`phone lost a stamp of ${key}`);
            }
          },
        ),
        { seed: 77, numRuns: count === 2 ? 500 : 400 },
      );
    },
    60_000,
  );
});
