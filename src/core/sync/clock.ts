// Hybrid logical clock stamps, `wallMs|counter|deviceId`: close to the wall clock, yet always newer
// than anything this device has made or seen, so "the later edit wins" holds even when two phones'
// clocks disagree by minutes. Stamps are totally ordered: wall time, then counter, then device id.
//
//   const clock = new Clock("phone-a");       // or new Clock("phone-a", now, lastStampKept)
//   const s = clock.tick();                   // a stamp for a local change
//   clock.receive(remoteStamp);               // after merging another device's stamps
//   compareStamps(a, b) < 0                   // a is older than b

/** `wallMs|counter|deviceId`. */
export type Stamp = string;

/** A stamp taken apart. */
export interface StampParts {
  wall: number;
  counter: number;
  device: string;
}

// A device id is short text without the separator; it ends every stamp it makes.
const DEVICE = /^[A-Za-z0-9_-]{1,64}$/;

/** True for a device id a stamp can carry. */
export const isDeviceId = (id: string): boolean => DEVICE.test(id);

/** The stamp of `parts`. */
export function formatStamp(parts: StampParts): Stamp {
  return `${parts.wall}|${parts.counter}|${parts.device}`;
}

/** A stamp taken apart; null when the text is not one (a damaged or hostile document). */
export function parseStamp(stamp: unknown): StampParts | null {
  if (typeof stamp !== "string") return null;
  const parts = stamp.split("|");
  if (parts.length !== 3) return null;
  const [w, c, device] = parts as [string, string, string];
  if (!/^\d{1,16}$/.test(w) || !/^\d{1,16}$/.test(c) || !isDeviceId(device)) return null;
  const wall = Number(w);
  const counter = Number(c);
  if (!Number.isSafeInteger(wall) || !Number.isSafeInteger(counter)) return null;
  return { wall, counter, device };
}

/** True for text that is a well-formed stamp. */
export const isStamp = (value: unknown): value is Stamp => parseStamp(value) !== null;

// Comparing is the hot path of a merge; the parsed form of recent stamps is kept.
const parsed = new Map<string, StampParts>();

function partsOf(stamp: Stamp): StampParts {
  let p = parsed.get(stamp);
  if (!p) {
    const read = parseStamp(stamp);
    if (!read) throw new Error(`Not a clock stamp: ${stamp}`);
    p = read;
    if (parsed.size > 4096) parsed.clear();
    parsed.set(stamp, p);
  }
  return p;
}

/** Negative when `a` is older than `b`, positive when newer, 0 for the same stamp. */
export function compareStamps(a: Stamp, b: Stamp): number {
  if (a === b) return 0;
  const x = partsOf(a);
  const y = partsOf(b);
  if (x.wall !== y.wall) return x.wall < y.wall ? -1 : 1;
  if (x.counter !== y.counter) return x.counter < y.counter ? -1 : 1;
  return x.device < y.device ? -1 : x.device > y.device ? 1 : 0;
}

/** The newer of two stamps; either may be absent. */
export function newer(a: Stamp | undefined, b: Stamp | undefined): Stamp | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return compareStamps(a, b) >= 0 ? a : b;
}

/** One device's clock. It only moves forward, whatever the wall clock does. */
export class Clock {
  readonly device: string;
  private wall = 0;
  private counter = 0;
  private readonly now: () => number;

  /** `last`: the newest stamp this device made or saw before (kept across starts), if any. */
  constructor(device: string, now: () => number = () => Date.now(), last?: Stamp) {
    if (!isDeviceId(device)) throw new Error(`Not a device id: ${device}`);
    this.device = device;
    this.now = now;
    if (last !== undefined) this.receive(last);
  }

  /** A new stamp for a local change, newer than every stamp made or received so far. */
  tick(): Stamp {
    const wall = Math.max(0, Math.floor(this.now()));
    if (wall > this.wall) {
      this.wall = wall;
      this.counter = 0;
    } else this.counter++;
    return this.last;
  }

  /** Moves the clock past a stamp from another device, so the next local stamp is newer. */
  receive(stamp: Stamp): void {
    const p = parseStamp(stamp);
    if (!p) return;
    if (p.wall > this.wall || (p.wall === this.wall && p.counter > this.counter)) {
      this.wall = p.wall;
      this.counter = p.counter;
    }
  }

  /** The newest stamp made or received: what to keep so the next start carries on from it. */
  get last(): Stamp {
    return formatStamp({ wall: this.wall, counter: this.counter, device: this.device });
  }
}
