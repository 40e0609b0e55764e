// Checking a restore point against its description before anyone relies on it: its data unpacks,
// and holds the very record the description names (fingerprint and entry count). Read a step per
// quiet moment, so a long list is checked without holding up a tap.
import { readText } from "../core/points/record-text";
import type { PointInfo } from "../core/points/retention";
import { gunzipText } from "../platform/gzip";
import type { ListedPoint } from "../platform/point-store";
import { idle, pointStore } from "./take";

/**
 * The point's backup text when `data` unpacks to the record `info` describes; null when it is
 * damaged: cut short, altered, or the data of another point.
 */
export async function readPoint(info: PointInfo, data: Uint8Array | null): Promise<string | null> {
  if (!data) return null;
  let text: string;
  try {
    text = await gunzipText(data);
  } catch {
    return null;
  }
  const read = readText(text);
  let step = read.next();
  while (!step.done) {
    await idle();
    step = read.next();
  }
  const found = step.value;
  const same = info.sum === undefined ? found.hash === info.hash : found.sum === info.sum;
  return same && found.hash === info.hash && found.entries === info.entries ? text : null;
}

/** The stored point's backup text, or null when it cannot be read or is damaged. */
export async function storedText(point: ListedPoint): Promise<string | null> {
  const store = pointStore();
  if (!store || !point.info || point.damaged) return null;
  return readPoint(point.info, await store.data(point.id));
}

/** Marks a point found damaged, so every later list says so. */
export async function markDamaged(id: string): Promise<void> {
  await pointStore()
    ?.markDamaged(id)
    .catch((err: unknown) => console.error(err));
}

/**
 * Checks each point listed as sound that is not in `seen` yet, newest first, adding it there; calls
 * `found` with each one found damaged once it is marked. Stops when `still` says the list is gone.
 */
export async function checkPoints(
  points: readonly ListedPoint[],
  seen: Set<string>,
  found: (id: string) => void,
  still: () => boolean,
): Promise<void> {
  for (const point of points) {
    if (!still()) return;
    if (point.damaged || !point.info || seen.has(point.id)) continue;
    seen.add(point.id);
    const text = await storedText(point).catch(() => null);
    if (text !== null) continue;
    // A point dropped meanwhile to make room for a new one is gone, not damaged.
    const listed = await pointStore()
      ?.list()
      .catch(() => null);
    if (!listed?.some((p) => p.id === point.id)) continue;
    await markDamaged(point.id);
    found(point.id);
  }
}
