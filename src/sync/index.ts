// Sync: the household's replication, as pages and boot see it. This module stays small and loads
// nothing heavy; the engine and PouchDB come by a dynamic import, only when this phone syncs.
import { readJoinLink, type JoinDetails } from "./crypto";
import { isOn, readSettings } from "./settings";
import { watchSyncSettings } from "../platform/sync-settings";
import { tellStatus } from "./status";

export { isOn } from "./settings";
export { confirmWhole, stop, type WholeChange } from "./scope";
export { readJoinLink, joinLink, fingerprint, type JoinDetails } from "./crypto";
export { MESSAGES, SyncProblem, onStatus, statusLine, staleNotice, problem, addressCheck } from "./status";
export type { ServerDetails } from "./engine";

const engine = () => import("./engine");

/** Called at boot: starts sync when this phone syncs; nothing is fetched when it does not. */
export function startIfOn(): void {
  watchSyncSettings(tellStatus);
  if (isOn()) void engine().then((e) => e.run());
}

let pending: JoinDetails | null | undefined;

/**
 * Called at boot before the first page: a join link opened on this phone (`#join=…`) is taken out of
 * the address and history at once, its secrets kept for Settings, which is shown instead. True when
 * there was one.
 */
export function noticeJoinLink(): boolean {
  if (typeof location === "undefined" || !location.hash.startsWith("#join=")) return false;
  pending = readJoinLink(location.hash);
  history.replaceState(null, "", `${location.pathname}${location.search}#/settings`);
  return true;
}

/** The join link opened at start, once: its details, null when it was incomplete, undefined: none. */
export function pendingJoin(): JoinDetails | null | undefined {
  const p = pending;
  pending = undefined;
  return p;
}

export async function startHousehold(d: import("./engine").ServerDetails): Promise<string> {
  return (await engine()).startHousehold(d);
}

export async function checkJoin(d: JoinDetails): Promise<string> {
  return (await engine()).checkJoin(d);
}

export async function joinHousehold(d: JoinDetails, mode: "merge" | "replace"): Promise<void> {
  await (await engine()).joinHousehold(d, mode);
  tellStatus();
}

export async function syncNow(): Promise<void> {
  await (await engine()).syncNow();
  tellStatus();
}

/** What the join code shows: the settings needed to join, or null when this phone does not sync. */
export function joinDetails(): JoinDetails | null {
  const s = readSettings();
  return s ? { server: s.server, db: s.db, user: s.user, password: s.password, key: s.key } : null;
}

/** Waits for what sync has in hand in this tab (tests, and the moments before a whole write). */
export async function settle(): Promise<void> {
  if (isOn()) await (await engine()).settle();
}
