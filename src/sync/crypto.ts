// The household's key and what is derived from it, with WebCrypto only. The server sees document ids
// it cannot map to parts and bodies it cannot read:
//
//   K                      32 random bytes, made once by the first phone, shared by the join link
//   K_enc, K_id            HKDF-SHA-256 of K ("kovra enc v1" / "kovra id v1")
//   document id            "p" + base64url(HMAC-SHA-256(K_id, partKey)), cut to 27 characters
//   document body          { c: base64url(iv ‖ AES-GCM(K_enc, iv, text, aad = document id)) }
//   key check              the part "@check" holding a known text: a phone with another key finds no
//                          such document, so a wrong key is told before anything is written
//   fingerprint            "ABCD-EFGH": 40 bits of SHA-256(K), for the two phones to compare
//   join link              <app>#join=v1&u=<server>&d=<db>&n=<user>&p=<password>&k=<K>; secrets only
//                          in the fragment, which no server receives

const subtle = (): SubtleCrypto => globalThis.crypto.subtle;
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** Bytes as unpadded base64url. */
export function toBase64url(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** Unpadded base64url back to bytes; null when the text is not base64url. */
export function fromBase64url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const bin = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A household's keys, derived once from K. */
export interface HouseholdKeys {
  /** K itself, base64url: what the join link carries. */
  raw: string;
  enc: CryptoKey;
  id: CryptoKey;
}

/** A new random household key K, base64url. */
export function newHouseholdKey(): string {
  return toBase64url(globalThis.crypto.getRandomValues(new Uint8Array(32)));
}

/** True for text that is a 32-byte key in base64url. */
export const isHouseholdKey = (text: string): boolean => fromBase64url(text)?.length === 32;

async function derive(base: CryptoKey, info: string, use: "enc" | "id"): Promise<CryptoKey> {
  const params = { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(32), info: utf8.encode(info) };
  return use === "enc"
    ? subtle().deriveKey(params, base, { name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"])
    : subtle().deriveKey(params, base, { name: "HMAC", hash: "SHA-256", length: 256 }, false, ["sign"]);
}

/** K_enc and K_id from K; throws when `raw` is not a household key. */
export async function householdKeys(raw: string): Promise<HouseholdKeys> {
  const bytes = fromBase64url(raw);
  if (!bytes || bytes.length !== 32) throw new Error("Not a household key");
  const base = await subtle().importKey("raw", bytes, "HKDF", false, ["deriveKey"]);
  const [enc, id] = await Promise.all([
    derive(base, "kovra enc v1", "enc"),
    derive(base, "kovra id v1", "id"),
  ]);
  return { raw, enc, id };
}

/** The server's id for a part: it tells neither the part's kind nor its id. */
export async function documentId(keys: HouseholdKeys, partKey: string): Promise<string> {
  const mac = new Uint8Array(await subtle().sign("HMAC", keys.id, utf8.encode(partKey)));
  return `p${toBase64url(mac)}`.slice(0, 27);
}

/** `text` encrypted for the document `docId`: base64url of iv and ciphertext. */
export async function seal(keys: HouseholdKeys, docId: string, text: string): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(
    await subtle().encrypt(
      { name: "AES-GCM", iv, additionalData: utf8.encode(docId) },
      keys.enc,
      utf8.encode(text),
    ),
  );
  const out = new Uint8Array(iv.length + data.length);
  out.set(iv);
  out.set(data, iv.length);
  return toBase64url(out);
}

/**
 * The text of a sealed body; throws when it was sealed under another key, for another document or
 * was altered on the way.
 */
export async function open(keys: HouseholdKeys, docId: string, sealed: unknown): Promise<string> {
  const bytes = typeof sealed === "string" ? fromBase64url(sealed) : null;
  if (!bytes || bytes.length < 12 + 16) throw new Error("Not a sealed document");
  const plain = await subtle().decrypt(
    { name: "AES-GCM", iv: bytes.slice(0, 12), additionalData: utf8.encode(docId) },
    keys.enc,
    bytes.slice(12),
  );
  return fromUtf8.decode(plain);
}

/** The part key of the key-check document, which no record part can have (keys hold a colon or are fixed words). */
export const CHECK_PART = "@check";
const CHECK_TEXT = "kovra household v1";

/** The key-check document: its id and sealed body. */
export async function keyCheck(keys: HouseholdKeys): Promise<{ _id: string; c: string }> {
  const id = await documentId(keys, CHECK_PART);
  return { _id: id, c: await seal(keys, id, CHECK_TEXT) };
}

/** True when a fetched key-check body opens under these keys to the known text. */
export async function keyCheckHolds(keys: HouseholdKeys, body: unknown): Promise<boolean> {
  const c = typeof body === "object" && body !== null ? (body as { c?: unknown }).c : undefined;
  try {
    return (await open(keys, await documentId(keys, CHECK_PART), c)) === CHECK_TEXT;
  } catch {
    return false;
  }
}

// No 0/O or 1/I: read aloud or compared by eye between two phones.
const FINGER = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A short fingerprint of K, "ABCD-EFGH", the same on every phone of the household. */
export async function fingerprint(raw: string): Promise<string> {
  const bytes = fromBase64url(raw);
  if (!bytes) throw new Error("Not a household key");
  const hash = new Uint8Array(await subtle().digest("SHA-256", bytes));
  let bits = 0n;
  for (let i = 0; i < 5; i++) bits = (bits << 8n) | BigInt(hash[i]!);
  let out = "";
  for (let i = 7; i >= 0; i--) out += FINGER[Number((bits >> BigInt(i * 5)) & 31n)];
  return `${out.slice(0, 4)}-${out.slice(4)}`;
}

/** What a phone needs to join: the server, the database, a user of it and the household key. */
export interface JoinDetails {
  server: string;
  db: string;
  user: string;
  password: string;
  key: string;
}

/** The join link: `base` (the app's own address) with everything in the fragment. */
export function joinLink(base: string, d: JoinDetails): string {
  const q = new URLSearchParams({ u: d.server, d: d.db, n: d.user, p: d.password, k: d.key });
  return `${base.replace(/#.*$/, "")}#join=v1&${q.toString()}`;
}

/**
 * The details a join link (or just its fragment, or its `join=…` text) carries; null when it is not
 * a complete v1 link with a household key.
 */
export function readJoinLink(text: string): JoinDetails | null {
  const trimmed = text.trim();
  const hash = trimmed.indexOf("#");
  const fragment = hash >= 0 ? trimmed.slice(hash + 1) : trimmed;
  if (!fragment.startsWith("join=v1&")) return null;
  const q = new URLSearchParams(fragment.slice("join=v1&".length));
  const get = (name: string): string => q.get(name) ?? "";
  const d: JoinDetails = {
    server: get("u"),
    db: get("d"),
    user: get("n"),
    password: get("p"),
    key: get("k"),
  };
  if (!d.server || !d.db || !d.user || !isHouseholdKey(d.key)) return null;
  return d;
}
