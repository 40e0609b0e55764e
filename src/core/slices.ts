// Long work done a slice at a time, so taps and frames are served in between: each slice runs for
// about `budget` ms, then the work yields to the event loop and goes on in a later task.

/** Tells when a slice has run its time, and yields. */
export interface Slicer {
  /** True once the current slice has run `budget` ms. */
  due(): boolean;
  /** Yields to the event loop; the next slice starts when this resolves. */
  pause(): Promise<void>;
}

type Scheduler = { yield?: () => Promise<void> };

// The core has no DOM typings: the clock and the ways of yielding are looked up on the global.
const g = globalThis as unknown as {
  performance?: { now(): number };
  scheduler?: Scheduler;
  MessageChannel?: new () => {
    port1: { onmessage: (() => void) | null; close(): void };
    port2: { postMessage(value: unknown): void; close(): void };
  };
  setTimeout(run: () => void, ms: number): unknown;
};

const now = (): number => (g.performance ? g.performance.now() : Date.now());

/** A task of its own after this one: a posted message where there is one (timers may be clamped). */
export function nextTask(): Promise<void> {
  const yielder = g.scheduler?.yield;
  if (typeof yielder === "function") return yielder.call(g.scheduler);
  return new Promise((resolve) => {
    if (!g.MessageChannel) {
      g.setTimeout(resolve, 0);
      return;
    }
    const channel = new g.MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/** Slices of about `budget` ms. */
export function slicer(budget = 10): Slicer {
  let start = now();
  return {
    due: () => now() - start >= budget,
    async pause() {
      await nextTask();
      start = now();
    },
  };
}

/** A slicer that never yields: the same work in one go (sync callers, tests). */
export const NO_SLICES: Slicer = { due: () => false, pause: () => Promise.resolve() };
