/*
 * Checks that a whole record can be cut into parts, changed on several phones and put back
 * together. Most cases follow one path: `split` gives the known states, `diff` turns a local edit
 * into stamped changes, `mergeInto` adds those to a map of states by part key, and `join` rebuilds
 * a record that is compared with the expected one. Random records test the general laws, and fixed
 * ones spell out counters, sets, maps, deletes and re-creations. The clocks are given fixed times
 * later than the stamp used for the first split, so later edits win.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { freshDB } from "../store/record";
import type { DB } from "../types";
import { Clock } from "./clock";
import { isLive, parseState, serialise, type PartState } from "./part-state";
import { diff, join, kindOf, split } from "./record-parts";
import { canon, copy, mergeInto, recordArb } from "./testing";

const SEED = { seed: 424242, numRuns: 1000 };
/**
 * Wall time 1000 is older than the 2000, 3000 and 5000 of the fixed clocks below, so a merged
 * `diff` beats the first split.
 */
const S0 = "1000|0|a";

/** A record with its lists sorted by content, to compare where only the order may differ. */
function unordered(db: DB): string {
  const d = copy(db) as unknown as Record<string, unknown>;
  const sortList = (o: Record<string, unknown>, k: string): void => {
    // Entries become canonical text before sorting, so two lists with the same entries in another
    // order compare equal.
    if (Array.isArray(o[k])) o[k] = (o[k] as unknown[]).map(canon).sort();
  };
  for (const k of ["transactions", "categories", "sources", "accounts", "goals", "wishlist", "recurring"])
    sortList(d, k);
  sortList(d.support as Record<string, unknown>, "payments");
  sortList(d.meta as Record<string, unknown>, "reconciliations");
  return canon(d);
}

function base(): DB {
  const db = freshDB();
  // `createdAt` is shared and does go into the settings part; this fixed date keeps it from
  // matching the "2024-05-01" probe further down.
  db.settings.createdAt = "2024-01-01T00:00:00.000Z";
  return db;
}

describe("split and join", { timeout: 30_000 }, () => {
  it("give back the same record", () => {
    fc.assert(
      fc.property(recordArb, (db) => {
        // The record also serves as `local`, since the parts leave out fields such as the theme
        // and only `local` can supply them.
        expect(canon(join(split(db, S0), db))).toBe(canon(db));
        // Through the stored text, as another phone reads it.
        const read = split(db, S0).map((s) => parseState(serialise(s)));
        expect(canon(join(read, db))).toBe(canon(db));
      }),
      SEED,
    );
  });

  it("keep what stays on each phone from that phone's record", () => {
    fc.assert(
      fc.property(recordArb, recordArb, (household, mine) => {
        // Two unrelated records show the source of each field: shared ones must come from
        // `household`, the others from `mine`.
        const joined = join(split(household, S0), mine);
        for (const k of [
          "theme",
          "name",
          "notifications",
          "dailyReminder",
          "dailyReminderTime",
          "firstRun",
        ] as const)
          expect(joined.settings[k]).toEqual(mine.settings[k]);
        expect(joined.meta.lastBackup).toEqual(mine.meta.lastBackup);
        expect(canon(joined.meta.alertsSeen)).toBe(canon(mine.meta.alertsSeen));
        expect(joined.settings.currency).toBe(household.settings.currency);
        expect(canon(joined.transactions)).toBe(canon(household.transactions));
        expect(joined.meta.savedByWaiting).toBe(household.meta.savedByWaiting);
      }),
      SEED,
    );
  });

  it("never puts what stays on a phone into a part", () => {
    const db = base();
    db.settings.theme = "dark";
    db.settings.name = "Asha's phone";
    db.meta.lastOpened = "2024-05-01T00:00:00.000Z";
    db.meta.importMaps = { "date,amount": { date: 0 } };
    const text = split(db, S0).map(serialise).join("\n");
    // The probes cover field names as well as values, so a local setting left at its default would
    // be caught too.
    for (const probe of [
      "dark",
      "Asha",
      "2024-05-01",
      "date,amount",
      "firstRun",
      "dailyReminder",
      "alertsSeen",
    ])
      expect(text).not.toContain(probe);
  });

  it("names one part per entry, per shop and per group", () => {
    const db = base();
    // Two entries share an id: the first keeps "tx:t1" and the second is keyed by its JSON text.
    // The "#0" counts earlier content-keyed entries with the same text, and the first entry is not
    // one of them.
    db.transactions = [{ id: "t1" }, { id: "t1" }] as unknown as DB["transactions"];
    db.meta.reconciliations = [{ date: "2024-01-02", expected: 5, actual: 5, diff: 0 }];
    const keys = split(db, S0).map((s) => s.k);
    expect(keys).toContain("tx:t1");
    expect(keys).toContain('tx:~{"id":"t1"}#0');
    expect(keys).toContain("shop:Zepto");
    expect(keys).toContain("cat:groceries");
    expect(keys).toContain("acct:cashbox");
    expect(keys).toContain('cash:~{"date":"2024-01-02","expected":5,"actual":5,"diff":0}#0');
    for (const k of ["settings", "budget", "support", "meta"]) expect(keys).toContain(k);
    // Content keys hold further colons inside their JSON; `kindOf` cuts at the first one, so they
    // still resolve.
    for (const k of keys) expect(kindOf(k)).not.toBeNull();
  });
});

describe("diff", { timeout: 30_000 }, () => {
  it("gives nothing for unchanged content", () => {
    fc.assert(
      fc.property(recordArb, (db) => {
        // The clock ticks only when a change needs a stamp, so an unchanged record yields no parts
        // and uses up no tick.
        expect(diff(db, copy(db), new Clock("a"))).toEqual([]);
      }),
      SEED,
    );
  });

  it("carries any change: the states it gives join to the new record", () => {
    fc.assert(
      fc.property(recordArb, recordArb, (before, after) => {
        const states = new Map<string, PartState>();
        mergeInto(states, split(before, S0));
        mergeInto(states, diff(before, after, new Clock("b", () => 2000)));
        // Order is left out of the comparison because `diff` does not restamp the place of an
        // entry that exists on both sides; moved entries keep their old place and new ones go
        // after them.
        expect(unordered(join(states.values(), after))).toBe(unordered(after));
      }),
      SEED,
    );
  });

  it("stamps only the fields that changed, and map entries on their own", () => {
    const before = base();
    before.transactions = [
      { id: "t1", amount: 5, items: "Tea", tags: ["a"] },
    ] as unknown as DB["transactions"];
    const after = copy(before);
    after.transactions[0]!.amount = 7;
    after.budget.perCategory.fuel = 300;
    // A removed field gets a stamp but no value, which is why "items" appears below among the
    // stamps and not among the values.
    delete (after.transactions[0] as Partial<DB["transactions"][0]>).items;
    // The theme is a local setting, so this change must add no "settings" part to the result.
    after.settings.theme = "dark";
    const out = diff(before, after, new Clock("a", () => 5000));
    expect(out.map((s) => [s.k, Object.keys(s.s).sort(), { ...s.f }])).toEqual([
      ["tx:t1", ["amount", "items"], { amount: 7 }],
      ["budget", ["perCategory.fuel"], { "perCategory.fuel": 300 }],
    ]);
  });

  it("marks a removed entry deleted, and a new one as created at the end of its list", () => {
    const before = base();
    before.goals = [
      { id: "g1", name: "Bike", target: 100, saved: 0, deadline: null, icon: "t", createdAt: "x" },
    ];
    const after = copy(before);
    after.goals = [];
    after.wishlist = [{ id: "w1", name: "Lamp", amount: 9, waitHours: 24, addedAt: 1, status: "waiting" }];
    const states = new Map<string, PartState>();
    mergeInto(states, split(before, S0));
    const out = diff(before, after, new Clock("a", () => 5000));
    // One `diff` takes a single tick, so the deleted goal and the new wish both carry "5000|0|a".
    expect(out.find((s) => s.k === "goal:g1")).toMatchObject({ del: "5000|0|a" });
    expect(out.find((s) => s.k === "wish:w1")?.f).toMatchObject({
      "@r": true,
      "@o": ["5000|0|a", 0],
      name: "Lamp",
    });
    mergeInto(states, out);
    // The delete at 5000 is newer than the goal's field stamps, all at 1000.
    expect(isLive(states.get("goal:g1")!)).toBe(false);
    expect(join(states.values(), after).goals).toEqual([]);
  });

  it("sums what two phones add to a counter", () => {
    const start = base();
    start.goals = [
      { id: "g1", name: "Bike", target: 100, saved: 10, deadline: null, icon: "t", createdAt: "x" },
    ];
    start.meta.savedByWaiting = 50;
    const states = new Map<string, PartState>();
    mergeInto(states, split(start, S0));
    for (const [device, add] of [
      ["a", 5],
      ["b", 7],
    ] as const) {
      // Each phone starts from `start` and not from the other's result, as two phones offline at
      // the same time would.
      const next = copy(start);
      next.goals[0]!.saved += add;
      next.meta.savedByWaiting += add * 10;
      mergeInto(states, diff(start, next, new Clock(device, () => 3000)));
    }
    const joined = join(states.values(), start);
    // Each change is a field of its own: "+saved.1000|0|a" holds 10, "+saved.3000|0|a" holds 5 and
    // "+saved.3000|0|b" holds 7, which sum to 22. The meta counter gives 50 + 50 + 70 = 170 in the
    // same way.
    expect(joined.goals[0]!.saved).toBe(22);
    expect(joined.meta.savedByWaiting).toBe(170);
  });

  it("keeps a bill paid on one phone and renamed on the other", () => {
    const start = base();
    start.recurring = [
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
    const states = new Map<string, PartState>();
    mergeInto(states, split(start, S0));
    const paid = copy(start);
    paid.recurring[0]!.paidMonths = ["2024-02"];
    paid.recurring[0]!.paidTx = { "2024-02": "t9" };
    // February and March are separate fields, "paidMonths.2024-02" and "paidMonths.2024-03", so
    // neither phone's month overwrites the other's even at the same wall time.
    const paidMarch = copy(start);
    paidMarch.recurring[0]!.paidMonths = ["2024-03"];
    const renamed = copy(start);
    renamed.recurring[0]!.name = "House rent";
    mergeInto(states, diff(start, paid, new Clock("a", () => 3000)));
    mergeInto(states, diff(start, paidMarch, new Clock("c", () => 3000)));
    mergeInto(states, diff(start, renamed, new Clock("b", () => 3000)));
    expect(join(states.values(), start).recurring[0]).toMatchObject({
      name: "House rent",
      paidMonths: ["2024-02", "2024-03"],
      paidTx: { "2024-02": "t9" },
    });
  });

  it("keeps a paid month's link when the other phone emptied the links", () => {
    const start = base();
    start.recurring = [
      {
        id: "b1",
        name: "Rent",
        amount: 9,
        dayOfMonth: 1,
        category: "rent",
        payMode: "upi",
        active: true,
        paidMonths: ["2024-01"],
        paidTx: { "2024-01": "t1" },
      },
    ];
    const states = new Map<string, PartState>();
    mergeInto(states, split(start, S0));
    const undone = copy(start);
    undone.recurring[0]!.paidMonths = [];
    // This removes both the "paidTx" field and its "paidTx.2024-01" entry.
    delete undone.recurring[0]!.paidTx;
    const paid = copy(start);
    paid.recurring[0]!.paidMonths = ["2024-01", "2024-02"];
    paid.recurring[0]!.paidTx = { "2024-01": "t1", "2024-02": "t2" };
    mergeInto(states, diff(start, undone, new Clock("a", () => 3000)));
    mergeInto(states, diff(start, paid, new Clock("b", () => 3000)));
    // January stays gone because the second phone did not change it and so sent no stamp for it.
    // The "paidTx" field itself is removed, but the surviving "paidTx.2024-02" entry is enough for
    // `join` to rebuild the map.
    expect(join(states.values(), start).recurring[0]).toMatchObject({
      paidMonths: ["2024-02"],
      paidTx: { "2024-02": "t2" },
    });
  });

  it("brings a part back whole when it is created again, without the old content", () => {
    const start = base();
    start.sources = [{ name: "Kirana", type: "offline", cat: "misc", custom: true }];
    const states = new Map<string, PartState>();
    mergeInto(states, split(start, S0));
    const gone = copy(start);
    gone.sources = [];
    mergeInto(states, diff(start, gone, new Clock("a", () => 2000)));
    const back = copy(gone);
    // Shops are keyed by name, so this is the same part, "shop:Kirana", and its old fields are
    // still in the merged state.
    back.sources = [{ name: "Kirana", type: "online", cat: "groceries" }];
    mergeInto(states, diff(gone, back, new Clock("a", () => 3000)));
    expect(join(states.values(), back).sources).toEqual([
      { name: "Kirana", type: "online", cat: "groceries" },
    ]);
  });
});
