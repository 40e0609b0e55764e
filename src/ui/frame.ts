// The next animation frame, for a freshly added element to get its entry transition.

/** Runs on the next frame, so a freshly added element gets its entry transition. */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}
