/*
 * Exercises the household key from creation to sharing, with real WebCrypto and no mocks. A random
 * key yields the encryption and id keys; those name and seal documents, and the join link carries
 * the raw key to another phone. Keys and ivs are random, so the tests compare results with each
 * other or with a pattern, not with fixed output.
 */
import { describe, expect, it } from "vitest";
import {
  documentId,
  fingerprint,
  fromBase64url,
  householdKeys,
  joinLink,
  keyCheck,
  keyCheckHolds,
  newHouseholdKey,
  open,
  readJoinLink,
  seal,
  toBase64url,
} from "./crypto";

describe("household key", () => {
  it("is 32 random bytes, and derives ids that hide the part and differ between households", async () => {
    const k1 = newHouseholdKey();
    const k2 = newHouseholdKey();
    expect(fromBase64url(k1)).toHaveLength(32);
    expect(k1).not.toBe(k2);
    const a = await householdKeys(k1);
    const b = await householdKeys(k2);
    const id = await documentId(a, "tx:t-1700000000000");
    // "p" and the first 26 of the MAC's 43 base64url characters make 27 in all.
    expect(id).toMatch(/^p[A-Za-z0-9_-]{26}$/);
    expect(id).not.toContain("tx");
    // Keys derived afresh from the same raw key must give the same id, or two phones would file
    // one part under two documents.
    expect(await documentId(await householdKeys(k1), "tx:t-1700000000000")).toBe(id);
    expect(await documentId(b, "tx:t-1700000000000")).not.toBe(id);
    expect(await documentId(a, "tx:t-1700000000001")).not.toBe(id);
  });

  // The first three decode to 0, 2 and 31 bytes; the last has the 43 characters of a real key but
  // none from the base64url alphabet.
  it.each(["", "abc", toBase64url(new Uint8Array(31)), "!".repeat(43)])(
    "refuses %j as a key",
    async (raw) => {
      await expect(householdKeys(raw)).rejects.toThrow();
    },
  );

  it("gives a short fingerprint, the same for the same key", async () => {
    const k = newHouseholdKey();
    const f = await fingerprint(k);
    // The pattern's 24 letters and 8 digits make 32 symbols, 5 bits each, so eight of them show 40
    // bits.
    expect(f).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    expect(await fingerprint(k)).toBe(f);
    expect(await fingerprint(newHouseholdKey())).not.toBe(f);
  });
});

describe("sealed documents", () => {
  it("open only under the same key and for the same document id", async () => {
    const keys = await householdKeys(newHouseholdKey());
    const other = await householdKeys(newHouseholdKey());
    const text = JSON.stringify({ k: "tx:1", f: { amount: 420, items: "Milk" } });
    const c = await seal(keys, "pA", text);
    expect(c).not.toContain("Milk");
    expect(await seal(keys, "pA", text)).not.toBe(c); // a fresh iv every time
    expect(await open(keys, "pA", c)).toBe(text);
    await expect(open(keys, "pB", c)).rejects.toThrow(); // moved to another id
    await expect(open(other, "pA", c)).rejects.toThrow();
    const bytes = fromBase64url(c)!;
    // Byte 20 lies past the 12-byte iv, inside the ciphertext; one flipped bit there must fail the
    // GCM tag.
    bytes[20] = bytes[20]! ^ 1;
    await expect(open(keys, "pA", toBase64url(bytes))).rejects.toThrow();
    await expect(open(keys, "pA", 42)).rejects.toThrow();
  });

  it("checks the key against the key-check document", async () => {
    const keys = await householdKeys(newHouseholdKey());
    const doc = await keyCheck(keys);
    expect(await keyCheckHolds(keys, doc)).toBe(true);
    expect(await keyCheckHolds(await householdKeys(newHouseholdKey()), doc)).toBe(false);
    // A missing body counts as a failed check and gives false, not an exception.
    expect(await keyCheckHolds(keys, null)).toBe(false);
  });
});

describe("join link", () => {
  const details = {
    server: "https://couch.example.org:6984",
    db: "our-home",
    user: "phone a",
    password: "p&ss=word#1",
    key: newHouseholdKey(),
  };

  it("keeps every secret in the fragment and reads back the same details", () => {
    const link = joinLink("https://app.example.org/kovra/#/settings", details);
    const [before, fragment] = link.split("#");
    expect(before).toBe("https://app.example.org/kovra/");
    expect(fragment).toMatch(/^join=v1&/);
    expect(before).not.toContain(details.key);
    // The password holds "&", "=" and "#", so this also proves the escaping: a bare "#" would have
    // cut the fragment short at the split above.
    expect(readJoinLink(link)).toEqual(details);
    expect(readJoinLink(`  #${fragment}\n`)).toEqual(details);
  });

  it.each([
    ["not a link", "hello"],
    ["another version", "#join=v2&u=x&d=y&n=z&k=" + details.key],
    ["no key", "#join=v1&u=https%3A%2F%2Fx&d=y&n=z&p=q"],
    ["a short key", "#join=v1&u=https%3A%2F%2Fx&d=y&n=z&p=q&k=abc"],
    ["no server", "#join=v1&d=y&n=z&p=q&k=" + details.key],
  ])("refuses %s", (_name, text) => {
    expect(readJoinLink(text)).toBeNull();
  });
});
