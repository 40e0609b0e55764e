/*
 * Builds restore points by hand, spoils their data or description, and expects readPoint to give
 * the text back only when it fits the description. A record from recordOf goes to pointOf, which
 * cuts it into slices, fingerprints them and packs them with gzipText; the tests pass the pair on,
 * altered or not. The last group goes through a point store and offerPoint instead. Store's
 * current record is shared state, set back to one entry before each test, so a refusal that
 * touched it would show.
 */
import "fake-indexeddb/auto";
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fingerprint, recordSlices, withoutOpening } from "../core/points/record-text";
import type { PointInfo } from "../core/points/retention";
import * as Store from "../core/store";
import { indexedDBPoints } from "../platform/point-store";
import { memoryStorage, openDatabase, STORES } from "../platform/storage";
import { readPoint } from "./check";
import { offerPoint } from "./use";
import { listPoints, usePointStore } from "./take";

// Vitest hoists this above the imports, so the modules under test get the fakes; the import below
// hands the same fakes to the assertions.
vi.mock("../ui", () => ({ toast: vi.fn(), confirm: vi.fn() }));
const UI = await import("../ui");

const asText = (db: unknown): string => JSON.stringify(db, null, 2);
/**
 * The CRC-32 lookup table for gzip's checksum, low bit first; the last shift keeps the values
 * unsigned.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** Gzip of stored (uncompressed) blocks, made at once, so thousands of points take little time. */
function gzipText(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  const out: number[] = [31, 139, 8, 0, 0, 0, 0, 0, 0, 255];
  // A stored block gives its length in 16 bits, so this is the most one block can hold.
  const block = 65_535;
  // The `at === 0` case gives empty text its one block too; a gzip stream without a final block
  // would not unpack.
  for (let at = 0; at === 0 || at < bytes.length; at += block) {
    const part = bytes.subarray(at, at + block);
    // The leading byte is 1 on the last block only. Of 70,000 bytes, the first block gets 0 and
    // holds 65,535; the second gets 1 and holds 4,465, its length written low byte first as 113,
    // 17.
    out.push(at + block >= bytes.length ? 1 : 0, part.length & 255, part.length >> 8);
    // The length is repeated with its bits inverted, as the format demands, before the bytes
    // themselves.
    out.push(~part.length & 255, (~part.length >> 8) & 255, ...part);
  }
  let crc = ~0;
  for (const b of bytes) crc = CRC[(crc ^ b) & 255]! ^ (crc >>> 8);
  crc = ~crc >>> 0;
  const n = bytes.length >>> 0;
  // The trailer is the checksum and then the unpacked length, both low byte first. Unpacking
  // checks them, so they must be right for an edited text to get as far as the fingerprints.
  out.push(crc & 255, (crc >>> 8) & 255, (crc >>> 16) & 255, crc >>> 24);
  out.push(n & 255, (n >>> 8) & 255, (n >>> 16) & 255, n >>> 24);
  return new Uint8Array(out);
}

/** A record as this build keeps it: what a restore puts back must be it to the byte. */
function recordOf(name: string, amounts: readonly number[]): Store.DB {
  const raw = {
    ...Store.freshDB(),
    settings: { ...Store.freshDB().settings, name },
    transactions: amounts.map((amount, i) => ({
      id: `t${i}`,
      date: "2026-12-01",
      type: "expense",
      amount,
      items: `Tea ${i}`,
      category: "grocery",
    })),
  };
  // Migrating before a point is made means the expected text already has whatever migrate changes,
  // so the exact comparison after a restore is fair.
  return Store.migrate(JSON.parse(asText(raw)) as Store.DB);
}

/** A point of `db` as one is taken: its data and description. */
async function pointOf(db: Store.DB, id = "p"): Promise<{ info: PointInfo; data: Uint8Array; text: string }> {
  // Two fingerprints of the same slices: `print` leaves the opening stamp out and becomes `hash`,
  // `whole` takes in everything and becomes `sum`.
  const print = fingerprint();
  const whole = fingerprint();
  const slices = [...recordSlices(db as unknown as Record<string, unknown>, 2)];
  for (const s of slices) {
    print.add(withoutOpening(s));
    whole.add(s);
  }
  const data = gzipText(slices.join(""));
  const info: PointInfo = {
    id,
    at: Date.UTC(2026, 11, 1),
    reason: null,
    entries: db.transactions.length,
    size: data.byteLength,
    hash: print.value(),
    sum: whole.value(),
  };
  return { info, data, text: slices.join("") };
}

beforeEach(() => {
  Store.useStorage(memoryStorage());
  Store.setDB(recordOf("Now", [5]));
});

describe("reading a restore point back", () => {
  it("gives the text of a sound point, and of one taken before points carried a whole-text fingerprint", async () => {
    const { info, data, text } = await pointOf(recordOf("Asha", [10, 20]));
    expect(await readPoint(info, data)).toBe(text);
    // Without a `sum`, readPoint has only the hash and the entry count to go by.
    expect(await readPoint({ ...info, sum: undefined }, data)).toBe(text);
  });

  // Has two entries like the point it stands in for, so the count cannot tell them apart and the
  // fingerprint must.
  const other = recordOf("Ravi", [10, 20]);
  it.each<
    [string, (p: { info: PointInfo; data: Uint8Array; text: string }) => Promise<[PointInfo, Uint8Array]>]
  >([
    ["data that is not gzip", async ({ info }) => [info, new Uint8Array([31, 139, 8, 0, 1, 2, 3])]],
    ["data cut short", async ({ info, data }) => [info, data.slice(0, data.length - 9)]],
    ["no data", async ({ info }) => [info, new Uint8Array()]],
    ["the data of another point", async ({ info }) => [info, (await pointOf(other)).data]],
    [
      "an entry altered",
      async ({ info, text }) => [info, gzipText(text.replace('"amount": 20', '"amount": 200'))],
    ],
    [
      "only its opening stamp altered",
      async ({ info, text }) => [info, gzipText(text.replace('"lastOpened": null', '"lastOpened": "x"'))],
    ],
    ["a description counting another entry", async ({ info, data }) => [{ ...info, entries: 3 }, data]],
    ["a description of another record", async ({ info, data }) => [{ ...info, hash: "0" }, data]],
  ])("refuses %s", async (_label, damage) => {
    const [info, data] = await damage(await pointOf(recordOf("Asha", [10, 20])));
    expect(await readPoint(info, data)).toBeNull();
  });

  it("refuses a damaged or altered point with the record unchanged, and restores a sound one exactly", async () => {
    const records = fc
      .record({
        name: fc.string({ maxLength: 6 }),
        amounts: fc.array(fc.integer({ min: 1, max: 99_999 }), { maxLength: 6 }),
      })
      .map(({ name, amounts }) => recordOf(name, amounts));
    // Some of these do no harm, such as a count changed by 0 or a character replaced by itself, so
    // the property allows both outcomes and checks what follows from each.
    const damage = fc.oneof(
      fc.constant({ kind: "none" as const }),
      fc.record({ kind: fc.constant("flip" as const), at: fc.nat(), bits: fc.integer({ min: 1, max: 255 }) }),
      fc.record({ kind: fc.constant("cut" as const), at: fc.nat() }),
      fc.record({
        kind: fc.constant("edit" as const),
        at: fc.nat(),
        char: fc.string({ minLength: 1, maxLength: 1 }),
      }),
      fc.record({ kind: fc.constant("swap" as const), with: records }),
      fc.record({ kind: fc.constant("count" as const), by: fc.integer({ min: -3, max: 3 }) }),
      fc.record({ kind: fc.constant("oldDescription" as const) }),
    );
    // The fixed seed makes the same 2000 cases come up on each run, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(records, damage, async (db, how) => {
        const point = await pointOf(db);
        let { info, data } = point;
        if (how.kind === "flip") {
          data = data.slice();
          // The remainder turns any number into a valid index: 1000 in 300 bytes gives 100. `bits`
          // is at least 1, so the byte does change.
          const at = how.at % data.length;
          data[at] = (data[at] ?? 0) ^ how.bits;
        } else if (how.kind === "cut") data = data.slice(0, how.at % data.length);
        else if (how.kind === "edit") {
          const at = how.at % point.text.length;
          // Packing the edited text anew gives it a correct checksum, so it unpacks and only the
          // comparison with the description can refuse it.
          data = gzipText(point.text.slice(0, at) + how.char + point.text.slice(at + 1));
        } else if (how.kind === "swap") data = (await pointOf(how.with)).data;
        else if (how.kind === "count") info = { ...info, entries: info.entries + how.by };
        else if (how.kind === "oldDescription") info = { ...info, sum: undefined };

        const before = asText(Store.db);
        const text = await readPoint(info, data);
        if (text === null) {
          expect(asText(Store.db)).toBe(before);
          return;
        }
        // Accepted: it is the record described, and restoring it puts that record back exactly.
        expect(text).toBe(point.text);
        await Store.restorePoint(text);
        expect(asText(Store.db)).toBe(point.text);
        // beforeEach runs once for the whole property, not for each case, so the restored record
        // is replaced here.
        Store.setDB(recordOf("Now", [5]));
      }),
      { seed: 2323, numRuns: 2000 },
    );
  }, 30_000);
});

describe("restoring a point whose data was swapped", () => {
  it("is refused as damaged, the record unchanged, and the list says so", async () => {
    const points = indexedDBPoints(() => openDatabase("kovra-check"), STORES.points);
    usePointStore(points);
    const a = await pointOf(recordOf("Asha", [10]), "a");
    const b = await pointOf(recordOf("Ravi", [10, 20, 30]), "b");
    // Files b's three entries under a's description of one. The data unpacks without error, so the
    // damage shows only in the comparison.
    await points.put(a.info, b.data);
    const before = asText(Store.db);
    const done = vi.fn();
    await offerPoint("a", done);
    // The refusal comes before the user is asked anything.
    expect(UI.confirm).not.toHaveBeenCalled();
    expect(UI.toast).toHaveBeenCalledWith("This restore point is damaged and cannot be restored", "bad");
    expect(asText(Store.db)).toBe(before);
    expect((await listPoints()).map((p) => [p.id, p.damaged])).toEqual([["a", true]]);
  });
});
