// Taking a restore point: the record's backup text made and compressed a slice at a time when the
// page is idle, so a save or a tap never waits; stored beside the record within a fifth of the
// storage the browser grants, oldest points first out. A point that cannot be taken never stops a
// save: it is said once, plainly.
import * as Store from "../core/store";
import { changeCount } from "../core/store/change-count";
import { toDrop, type PointInfo, type PointReason } from "../core/points/retention";
import { fingerprint, recordSlices, withoutOpening } from "../core/points/record-text";
import * as U from "../core/util";
import { gzipSlices } from "../platform/gzip";
import { devicePoints, pointRoom, type ListedPoint, type PointStore } from "../platform/point-store";
import * as UI from "../ui";

// Until told otherwise, the browser's own store: a page fetched before the boot's late start of the
// points (a start on Settings) still finds them.
let chosen: PointStore | null | undefined;
let listed: ListedPoint[] | null = null;
let failed = false;
let lastFailure = "";
const after: ((info: PointInfo, listed: ListedPoint[]) => Promise<void>)[] = [];
let watcher: (() => void) | null = null;

/** Gives the restore points their store (a test's own; IndexedDB when none is given). */
export function usePointStore(next: PointStore | null): void {
  chosen = next;
  listed = null;
}

export function pointStore(): PointStore | null {
  if (chosen === undefined) chosen = devicePoints();
  return chosen;
}

/** Runs after each daily point is stored (the copies off the phone). */
export function afterDailyPoint(fn: (info: PointInfo, listed: ListedPoint[]) => Promise<void>): void {
  after.push(fn);
}

/** Sets who redraws when the points change: the Settings card last drawn. */
export function onPointsChange(fn: () => void): void {
  watcher = fn;
}

function changed(): void {
  try {
    watcher?.();
  } catch (err) {
    console.error(err);
  }
}

/** The stored points, newest first; damaged ones last. */
export async function listPoints(): Promise<ListedPoint[]> {
  const store = pointStore();
  if (!store) return [];
  const all = await store.list();
  listed = all.sort((a, b) => (b.info?.at ?? -1) - (a.info?.at ?? -1));
  return listed;
}

/** When the newest point was taken, as last listed; null when there is none or none was listed. */
export function lastPointAt(): number | null {
  return listed?.find((p) => p.info && !p.damaged)?.info?.at ?? null;
}

/** When the newest point was taken, read from storage; null when there is none. */
export async function newestPointAt(): Promise<number | null> {
  await listPoints();
  return lastPointAt();
}

/** Why the last point could not be taken, while that is the latest news; else empty. */
export function pointFailure(): string {
  return lastFailure;
}

// Work of one quiet moment stops well inside a frame, so a tap that arrives is handled at once.
const BUDGET_MS = 12;
// A page that is never idle (an animation running) still gets its point, a slice at a time.
const WAIT_MS = 300;
let deadline: IdleDeadline | null = null;
let sliceStart = -Infinity;

/**
 * Waits for a quiet moment: goes on at once while the moment that runs has time left, else waits
 * for the next idle period (at most WAIT_MS, or a moment's break when the page is hidden).
 */
export function idle(): Promise<void> {
  const spent = performance.now() - sliceStart;
  if (spent < BUDGET_MS && (!deadline || deadline.timeRemaining() > 5)) return Promise.resolve();
  return new Promise((resolve) => {
    const begin = (next: IdleDeadline | null): void => {
      deadline = next && !next.didTimeout ? next : null;
      sliceStart = performance.now();
      resolve();
    };
    const hidden = typeof document !== "undefined" && document.visibilityState === "hidden";
    if (!hidden && typeof requestIdleCallback === "function")
      requestIdleCallback(begin, { timeout: WAIT_MS });
    else setTimeout(() => begin(null), 0);
  });
}

interface Made {
  /** The moment the record was read. */
  at: number;
  data: Uint8Array;
  hash: string;
  sum: string;
  entries: number;
}

/** The record changed while its text was being read. */
class Moved extends Error {}

// Reads in quiet moments that the record changed under; the next is made in one go.
const SLICED_TRIES = 2;
// Characters compressed per quiet moment when the text was made in one go.
const CHUNK = 1 << 18;

/**
 * The record's backup text compressed, as of one moment: made a slice per quiet moment and begun
 * again when the record changes under the slices; a record that keeps changing is read in one go.
 */
async function make(): Promise<Made> {
  for (let attempt = 0; ; attempt++) {
    const start = changeCount();
    const at = Date.now();
    const record = Store.db as unknown as Record<string, unknown>;
    const entries = Store.db.transactions.length;
    const print = fingerprint();
    const whole = fingerprint();
    const sliced = attempt < SLICED_TRIES;
    const take = (slice: string): string => {
      print.add(withoutOpening(slice));
      whole.add(slice);
      return slice;
    };
    const slices = sliced
      ? (function* () {
          for (const slice of recordSlices(record)) {
            // Every slice is made in the moment it is asked for: one made after a change is not
            // of the moment the others are.
            if (changeCount() !== start || Store.db !== (record as unknown)) throw new Moved();
            yield take(slice);
          }
        })()
      : chunks([...recordSlices(record)].map(take).join(""));
    try {
      const data = await gzipSlices(slices, idle);
      return { at, data, hash: print.value(), sum: whole.value(), entries };
    } catch (err) {
      if (!(err instanceof Moved)) throw err;
    }
  }
}

function* chunks(text: string): Generator<string> {
  for (let at = 0; at < text.length; at += CHUNK) yield text.slice(at, at + CHUNK);
}

function isQuota(err: unknown): boolean {
  return err instanceof DOMException && (err.name === "QuotaExceededError" || err.code === 22);
}

const NO_ROOM = "there is not enough storage";

function fail(err: unknown): void {
  console.error("restore point failed", err);
  lastFailure =
    err instanceof Error && err.message === NO_ROOM ? NO_ROOM : isQuota(err) ? NO_ROOM : "storage refused it";
  if (!failed) {
    failed = true;
    UI.toast(`Restore point not taken — ${lastFailure}. Your entries are saved.`, "warn", 6000);
  }
  changed();
}

let queue: Promise<unknown> = Promise.resolve();
const SLOW_MS = 500;

/**
 * Takes a point of the record as it is now: `reason` names the action it is taken before, null for
 * the daily point. Gives the point stored (for a daily point, the last daily point when that already
 * holds this record), or null when it could not be taken, which has been said.
 */
export function takePoint(reason: PointReason | null): Promise<PointInfo | null> {
  const run = queue.then(() => takeNow(reason));
  queue = run.catch(() => undefined);
  return run;
}

async function takeNow(reason: PointReason | null): Promise<PointInfo | null> {
  const store = pointStore();
  if (!store || !Store.db) return null;
  try {
    const made = await make();
    const points = await listPoints();
    const infos = points.flatMap((p) => (p.info ? [p.info] : []));
    const lastDaily = points.find((p) => p.info?.reason === null && !p.damaged)?.info;
    if (reason === null && lastDaily?.hash === made.hash) return lastDaily;
    const info: PointInfo = {
      id: `${made.at.toString(36)}-${U.uid()}`,
      at: made.at,
      reason,
      entries: made.entries,
      size: made.data.byteLength,
      hash: made.hash,
      sum: made.sum,
    };
    const room = await pointRoom();
    if (info.size > room) throw new Error(NO_ROOM);
    const { drop } = toDrop([...infos, info], room);
    await store.remove(drop.filter((id) => id !== info.id));
    await store.put(info, made.data);
    failed = false;
    lastFailure = "";
    const now = await listPoints();
    changed();
    if (reason === null) for (const fn of after) await fn(info, now).catch((err) => console.error(err));
    return info;
  } catch (err) {
    fail(err);
    return null;
  }
}

/**
 * Takes a point just before an action that replaces or rewrites much of the record (a replacing
 * restore, a merge, an erase, a file import). The action goes ahead either way.
 */
export function takePointBefore(reason: PointReason): Promise<boolean> {
  // A long record takes a few seconds of quiet moments: the wait is said, not left blank.
  const slow = setTimeout(
    () => UI.toast("Keeping a restore point of your record first…", "ok", 4000),
    SLOW_MS,
  );
  return takePoint(reason).then((info) => {
    clearTimeout(slow);
    return info !== null;
  });
}

/**
 * Storage is short and the record itself could not be saved: the record wins, so the oldest
 * points make way, half of the room they take.
 */
export async function makeWay(): Promise<void> {
  const store = pointStore();
  if (!store) return;
  try {
    const points = (await listPoints()).filter((p) => p.info);
    const total = points.reduce((sum, p) => sum + (p.info?.size ?? 0), 0);
    const oldestFirst = [...points].reverse();
    const drop: string[] = [];
    let freed = 0;
    for (const p of oldestFirst) {
      if (freed >= total / 2) break;
      drop.push(p.id);
      freed += p.info?.size ?? 0;
    }
    await store.remove(drop);
    await listPoints();
    changed();
  } catch (err) {
    console.error("restore points could not make way", err);
  }
}
