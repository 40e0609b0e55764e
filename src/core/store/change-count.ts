// The change counter itself, apart from the record, so persistence can count without a cycle.
let count = 0;

/** Counts one change of the record; the store calls it as it tells its listeners. */
export function countChange(): void {
  count++;
}

/** Changes counted so far. */
export function changeCount(): number {
  return count;
}
