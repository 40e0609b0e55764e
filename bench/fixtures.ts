// Shared pieces of the benchmarks: the generated fixtures, a median timer and a table printer.
import { generate } from "./generate";
import type { DB } from "../src/core/types";

export interface Fixture {
  /** Number of transactions. */
  size: number;
  /** The generated record; read it, never change it. */
  db: DB;
  /** The record as stored (compact JSON). */
  text: string;
}

export const SIZES = [1_000, 10_000, 50_000] as const;

/** The three fixtures, seeded, so every run measures the same records. */
export function buildFixtures(sizes: readonly number[] = SIZES, seed = 7): Fixture[] {
  return sizes.map((size) => {
    const db = generate({ transactions: size, seed });
    return { size, db, text: JSON.stringify(db) };
  });
}

/** Median wall time of `fn` in milliseconds over `runs` runs (after one warm-up run). */
export function median(fn: () => unknown, runs = 9): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** Milliseconds as text with a fitting precision. */
export function ms(value: number): string {
  return value < 1 ? `${value.toFixed(3)} ms` : `${value.toFixed(1)} ms`;
}

/** Prints rows (label, then one value per fixture) as an aligned table. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): void {
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] ?? "").length)));
  const line = (r: readonly string[]): string =>
    r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join("  ");
  console.log(line(head));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const r of rows) console.log(line(r));
}
