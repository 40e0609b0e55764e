// Pairing a new phone, measured in Node (WebCrypto as the browser's, without PouchDB's storage): the
// first phone splits the record into parts and seals each (a document id and AES-GCM), the joining
// phone opens and reads every document, merges its own record in and joins the parts into a record.
import * as Store from "../src/core/store";
import * as Sync from "../src/core/sync";
import { documentId, householdKeys, newHouseholdKey, open, seal } from "../src/sync/crypto";
import { buildFixtures, ms, table, type Fixture } from "./fixtures";

async function pair(f: Fixture): Promise<number[]> {
  const keys = await householdKeys(newHouseholdKey());
  const record = JSON.parse(f.text) as Parameters<typeof Sync.split>[0];
  const t0 = performance.now();
  const states = Sync.split(record, "1700000000000|0|firstPhone01");
  const docs: { id: string; c: string }[] = [];
  for (const s of states) {
    const id = await documentId(keys, s.k);
    docs.push({ id, c: await seal(keys, id, Sync.serialise(s)) });
  }
  const t1 = performance.now();
  const known = new Map<string, Sync.PartState>();
  for (const d of docs) {
    const s = Sync.parseState(await open(keys, d.id, d.c));
    known.set(s.k, s);
  }
  const t2 = performance.now();
  // The joining phone's own (empty) record, stamped as old as can be, merged in; then the record.
  const own = Store.freshDB();
  for (const s of Sync.split(own, "0|0|joinPhone001")) {
    const k = known.get(s.k);
    known.set(s.k, k ? Sync.merge(k, s) : s);
  }
  Sync.join(known.values(), own);
  const t3 = performance.now();
  return [t1 - t0, t2 - t1, t3 - t2, t3 - t0];
}

export default async function syncBench(fixtures: Fixture[]): Promise<void> {
  const sized = [...buildFixtures([5_000]), ...fixtures.filter((f) => f.size === 50_000)];
  const rows: string[][] = [
    ["split + seal (first phone)"],
    ["open + read (joining phone)"],
    ["merge + join"],
    ["pairing, all of it"],
  ];
  for (const f of sized) (await pair(f)).forEach((v, i) => rows[i]?.push(ms(v)));
  table(["pairing (Node, one run)", ...sized.map((f) => `${f.size.toLocaleString("en-US")} tx`)], rows);
}
