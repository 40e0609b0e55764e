// What Settings says about sync: the plain messages, and who is told when the status changes.
import { readSettings } from "./settings";

export const MESSAGES = {
  unreachable: "Can’t reach the sync server. Your changes stay on this phone, and Kovra keeps trying.",
  password: "The server refused the user name or password.",
  key: "This household key doesn’t match the household on the server. Ask for the join code again.",
  forbidden: "This user may not write to that database. Add it to the database’s members.",
  missing: "The server has no database of that name.",
  inUse: "That database already holds a household. Join it with its join code instead.",
  link: "That is not a complete join link. Copy it again from the other phone.",
  address: "The server address must start with https:// (or http:// on this device or the local network).",
} as const;

/** A failure to show the user as it stands. */
export class SyncProblem extends Error {}

const listeners = new Set<() => void>();

/** Calls `fn` when the sync status changes; returns the way to stop. */
export function onStatus(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function tellStatus(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  }
}

const DAY = 86_400_000;
/** From this many days without a sync, the status says so and the standing notice shows. */
const STALE_DAYS = 3;

/** Whole days since the last sync; null when there was none. */
const daysSince = (lastSync: number | undefined, now: number): number | null =>
  lastSync ? Math.floor((now - lastSync) / DAY) : null;

/** The status line: when the last sync was, in the product's words. */
export function statusLine(now = Date.now()): string {
  const s = readSettings();
  if (!s) return "";
  if (!s.lastSync) return "Not synced yet";
  if (now - s.lastSync < 60_000) return "Synced just now";
  const days = daysSince(s.lastSync, now)!;
  if (days >= STALE_DAYS) return `Not synced for ${days} days`;
  const at = new Date(s.lastSync);
  const time = at.toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });
  const sameDay = at.toDateString() === new Date(now).toDateString();
  const day = at.toLocaleDateString(undefined, { weekday: "short", day: "numeric", month: "short" });
  return `Last synced ${sameDay ? time : `${day}, ${time}`}`;
}

/** The standing notice after three days without a sync; empty otherwise. */
export function staleNotice(now = Date.now()): string {
  const s = readSettings();
  const days = daysSince(s?.lastSync, now);
  return days !== null && days >= STALE_DAYS ? `Not synced for ${days} days. Open Settings to see why.` : "";
}

/** The last problem, if any. */
export const problem = (): string => readSettings()?.problem ?? "";

/** Checks a server address: null when fine; a warning when plain http on this device or the network. */
export function addressCheck(address: string): { ok: boolean; warning?: string } {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return { ok: false };
  }
  if (url.protocol === "https:") return { ok: true };
  if (url.protocol !== "http:") return { ok: false };
  const host = url.hostname;
  const local =
    host === "localhost" ||
    /^127\./.test(host) ||
    /^10\./.test(host) ||
    /^192\.168\./.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(host) ||
    host.endsWith(".local") ||
    host === "[::1]";
  return local
    ? {
        ok: true,
        warning: "Plain http: only for this device or your own network. The password travels unencrypted.",
      }
    : { ok: false };
}
