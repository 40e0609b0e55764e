// Carrying changed parts into a record must give what joining every state again gives, so the
// phone that syncs can apply a few parts without rebuilding 50,000 entries.
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { merge, type PartState } from "./part-state";
import { carryParts, join, split } from "./record-parts";
import type { DB } from "../types";
import { canon, mergeInto, recordArb } from "./testing";

const uniqueIds = (db: DB): boolean =>
  [db.transactions, db.categories, db.goals, db.recurring, db.support.payments].every((list) => {
    const ids = list.map((e) => (e as { id?: unknown }).id);
    return new Set(ids).size === ids.length;
  });

describe("carryParts", () => {
  it("applies the changed parts as a full join would, leaving other entries the same objects", () => {
    fc.assert(
      fc.property(recordArb, recordArb, fc.nat(5), (a, b, skip) => {
        // Entries sharing an id are told apart by their place, which a carried part can move.
        fc.pre(uniqueIds(a) && uniqueIds(b));
        const states = new Map<string, PartState>();
        mergeInto(states, split(a, "1|0|aa"));
        const local = join(states.values(), a);
        const incoming = split(b, "2|0|bb").filter((_s, i) => i % (skip + 2) !== 0);
        // Some parts the other phone deleted arrive as deletes.
        split(a, "1|0|aa").forEach((s, i) => {
          if (i % 3 === 0 && !incoming.some((x) => x.k === s.k)) incoming.push({ ...s, del: "3|0|bb" });
        });
        const changed = new Set<string>();
        for (const s of incoming) {
          const known = states.get(s.k);
          states.set(s.k, known ? merge(known, s) : s);
          changed.add(s.k);
        }
        const expected = join(states.values(), local);
        const keyOf = (id: string): string => `tx:${id.startsWith("~") ? "~" : ""}${id}`;
        const untouched = local.transactions.filter((t) => !changed.has(keyOf(t.id)));
        carryParts(local, states, changed);
        expect(canon(local)).toBe(canon(expected));
        for (const t of untouched)
          if (local.transactions.some((x) => x.id === t.id)) expect(local.transactions).toContain(t);
      }),
      { seed: 27, numRuns: 400 },
    );
  });
});
