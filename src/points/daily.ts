// The daily point: taken at a quiet moment after the record changes on a day that has no point yet,
// and taken again when the page is hidden after later changes, so the day's point is its last state.
import * as Store from "../core/store";
import * as U from "../core/util";
import { listPoints, makeWay, takePoint } from "./take";

// A burst of changes (an import, the alert sweep after a spend) settles before a point is taken.
const SETTLE_MS = 3000;

let dirty = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let started = false;

/** True when a daily point was taken today. */
async function pointToday(): Promise<boolean> {
  const today = U.today();
  return (await listPoints()).some((p) => p.info?.reason === null && U.iso(new Date(p.info.at)) === today);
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
    void pointToday().then((has) => {
      if (!has && dirty) void takeDailyPoint();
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
