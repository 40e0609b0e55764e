/*
 * Checks the rules of a single part's state: how two states merge, when a delete hides a part,
 * which fields show, and how states turn into text and back. Random states built from stamps test
 * the algebra of the merge, while small hand-written states pin down each delete and re-creation
 * case. States are compared through their serialised text, so the order in which fields were added
 * never decides a result.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { compareStamps, formatStamp } from "./clock";
import { bag, isLive, merge, parseState, serialise, visibleFields, type PartState } from "./part-state";

/**
 * A fixed seed gives the same 2000 cases on every run, so a failure can be repeated.
 */
const SEED = { seed: 20240611, numRuns: 2000 };

/**
 * The ranges are small on purpose: 7 walls, 3 counters and 3 devices give just 63 stamps, so two
 * states often hold equal or neighbouring stamps for one field.
 */
const stamp = fc
  .record({
    wall: fc.integer({ min: 0, max: 6 }),
    counter: fc.integer({ min: 0, max: 2 }),
    device: fc.constantFrom("a", "b", "c"),
  })
  .map(formatStamp);

// Fields written by a stamp always hold the same value: a stamp names one change on one phone.
const valueOf = (path: string, s: string): unknown => (s.endsWith("c") ? undefined : `${path}@${s}`);

const state: fc.Arbitrary<PartState> = fc
  .record({
    fields: fc.dictionary(fc.constantFrom("amount", "items", "__proto__", "perCategory.fuel", "@o"), stamp),
    del: fc.option(stamp, { nil: undefined }),
  })
  .map(({ fields, del }) => {
    // The maps need `bag()`: on an ordinary object, assigning a string to "__proto__" does nothing
    // and the field would be lost.
    const out: PartState = { k: "tx:1", f: bag(), s: bag() };
    for (const path of Object.keys(fields)) {
      out.s[path] = fields[path]!;
      const v = valueOf(path, fields[path]!);
      // A stamp from device "c" leaves a path in `s` with nothing in `f`, which is how a removed
      // field looks.
      if (v !== undefined) out.f[path] = v;
    }
    if (del !== undefined) out.del = del;
    return out;
  });

const same = (a: PartState, b: PartState): void => expect(serialise(a)).toBe(serialise(b));

describe("merge", { timeout: 30_000 }, () => {
  it("is commutative, associative and idempotent", () => {
    fc.assert(
      fc.property(state, state, state, (a, b, c) => {
        same(merge(a, b), merge(b, a));
        same(merge(merge(a, b), c), merge(a, merge(b, c)));
        // Merging a state with itself must equal its round trip through text, so this line covers
        // idempotence and parsing together.
        same(merge(a, a), parseState(serialise(a)));
        same(merge(merge(a, b), b), merge(a, b));
      }),
      SEED,
    );
  });

  it("keeps the newest stamp of every field and loses none", () => {
    fc.assert(
      fc.property(state, state, (a, b) => {
        const m = merge(a, b);
        for (const from of [a, b])
          for (const path of Object.keys(from.s))
            expect(compareStamps(m.s[path]!, from.s[path]!)).toBeGreaterThanOrEqual(0);
        // The merged paths are exactly the union of both sides: none dropped, none invented.
        expect(Object.keys(m.s).sort()).toEqual(
          [...new Set([...Object.keys(a.s), ...Object.keys(b.s)])].sort(),
        );
      }),
      SEED,
    );
  });

  it("refuses to merge two different parts", () => {
    expect(() => merge({ k: "a", f: bag(), s: bag() }, { k: "b", f: bag(), s: bag() })).toThrow();
  });
});

describe("deletes", () => {
  const part = (s: Record<string, string>, del?: string): PartState => {
    const out: PartState = { k: "goal:1", f: bag(), s: bag() };
    for (const [path, st] of Object.entries(s)) {
      out.s[path] = st;
      out.f[path] = path;
    }
    if (del) out.del = del;
    return out;
  };

  it.each([
    ["no delete", part({ name: "2|0|a" }), true],
    ["a delete after every edit", part({ name: "2|0|a", target: "3|0|b" }, "4|0|a"), false],
    ["an edit after the delete", part({ name: "2|0|a", target: "5|0|b" }, "4|0|a"), true],
    ["a delete of an empty part", part({}, "1|0|a"), false],
  ])("%s", (_name, p, live) => {
    // With no field stamps nothing can be newer than the delete, so the empty part is dead.
    expect(isLive(p)).toBe(live);
  });

  it("brings the whole part back with an edit after the delete", () => {
    const deleted = part({ name: "2|0|a", target: "2|0|a" }, "4|0|a");
    const edited = merge(deleted, part({ target: "5|0|b" }));
    expect(isLive(edited)).toBe(true);
    expect([...visibleFields(edited).keys()]).toEqual(["name", "target"]);
  });

  it("shows only the new content of a part created again after a delete", () => {
    const old = part({ name: "2|0|a", note: "2|0|a" }, "4|0|a");
    const again = merge(old, part({ "@r": "6|0|a", name: "6|0|a" }));
    expect([...visibleFields(again).keys()]).toEqual(["name"]);
  });
});

describe("serialise and parseState", () => {
  it("gives the same text whatever order fields came in, and reads it back", () => {
    const a: PartState = { k: "budget", f: bag(), s: bag() };
    a.s.monthly = "1|0|a";
    // Keys inside a value are in the opposite order in `b`, so sorting must reach nested objects
    // too.
    a.f.monthly = { b: 1, a: 2 };
    a.s["__proto__"] = "1|0|a";
    a.f["__proto__"] = 3;
    const b: PartState = { k: "budget", f: bag(), s: bag() };
    b.s["__proto__"] = "1|0|a";
    b.f["__proto__"] = 3;
    b.s.monthly = "1|0|a";
    b.f.monthly = { a: 2, b: 1 };
    expect(serialise(a)).toBe(serialise(b));
    const back = parseState(serialise(a));
    expect(Object.getPrototypeOf(back.f)).toBeNull();
    expect(back.f["__proto__"]).toBe(3);
    expect(serialise(back)).toBe(serialise(a));
  });

  it.each([
    ["not JSON", "{"],
    ["no key", '{"f":{},"s":{}}'],
    ["a field without a stamp", '{"k":"x","f":{"a":1},"s":{}}'],
    ["a bad stamp", '{"k":"x","f":{},"s":{"a":"yesterday"}}'],
    ["a bad delete", '{"k":"x","f":{},"s":{},"del":5}'],
    ["a list", "[]"],
  ])("refuses %s", (_name, text) => {
    expect(() => parseState(text)).toThrow();
  });
});
