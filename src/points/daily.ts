// The daily point: taken at a quiet moment after the record changes on a day that has no point yet
// (or only one of an empty record), and taken again when the page is hidden after later changes, so
// the day's point is its last state.
import * as Store from "../core/store";
import * as U from "../core/util";
import { listPoints, makeWay, takePoint } from "./take";

// A burst of changes (an import, the alert sweep after a spend) settles before a point is taken.
const SETTLE_MS = 3000;

let dirty = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let started = false;

/** Today's daily point, if one was taken. */
async function pointToday(): Promise<{ entries: number } | undefined> {
  const today = U.today();
  return (
    (await listPoints()).find((p) => p.info?.reason === null && U.iso(new Date(p.info.at)) === today)?.info ??
    undefined
  );
}

/**
 * Whether a settled change takes the day's point: when the day has none, or when the one it has holds
 * no entries while the record now does (taken at the empty start, before the day's first entries).
 */
export function pointDue(today: { entries: number } | undefined, entriesNow: number): boolean {
  return !today || (today.entries === 0 && entriesNow > 0);
}

/** Takes the daily point now when the record changed since the last one. */
export async function takeDailyPoint(): Promise<boolean> {
  if (Store.writeState() === "unsaved") return false;
  dirty = false;
  const ok = (await takePoint(null)) !== null;
  if (!ok) dirty = true;
  return ok;
}

function onChange(): void {
  dirty = true;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    void pointToday().then((point) => {
      if (dirty && pointDue(point, Store.db.transactions.length)) void takeDailyPoint();
    });
  }, SETTLE_MS);
}

/** Starts the daily point and gives the record's own save the way when storage is short. */
export function startPoints(): void {
  if (started) return;
  started = true;
  Store.on(onChange);
  Store.onWriteState((state) => {
    if (state === "unsaved") void makeWay();
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden" && dirty) void takeDailyPoint();
  });
  // A record changed on an earlier day and left before its point was taken gets it now.
  onChange();
}
