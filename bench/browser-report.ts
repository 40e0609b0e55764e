// The browser benchmark's table: one row per figure, one column per record size, each time with
// its ratio to the smallest record, and the boot's ratios to the floor.
import { table } from "./fixtures";
import type { Figures } from "./browser-run";

/** The medians measured on one record size. */
export interface Column {
  size: number;
  chars: number;
  inMonth: number;
  seeded: string;
  figures: Figures;
}

const ms = (v: number): string => (v < 0 ? "n/a" : v < 10 ? `${v.toFixed(1)} ms` : `${Math.round(v)} ms`);
const times = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(2)}×` : "—");
const short = (n: number): string => (n >= 1000 ? `${Math.round(n / 1000)}k` : String(n));

/** Route hashes as the rows name them. */
function routeLabel(hash: string): string {
  if (hash === "#/history?all=1") return "History, all months";
  if (hash === "#/dashboard") return "the Overview";
  return hash.replace(/^#\//, "");
}

/** The rows, in reading order: boot, floor, save, every route, the month switches. */
function rowKeys(columns: readonly Column[]): [string, string][] {
  const keys = new Set(columns.flatMap((c) => [...c.figures.keys()]));
  const rows: [string, string][] = [
    ["boot.usable", "cold start → usable Overview"],
    ["boot.quiet", "cold start → quiet main thread"],
    ["boot.long", "  long tasks between the two"],
    ["boot.live", "cold start → the Overview drawn from the record"],
    ["boot.read", "  the app's own read: open → record arrives"],
    ["floor.read", "floor: IndexedDB read, cold, in a blank page"],
    ["floor.take", "floor: the value taken into the page"],
    ["floor.parse", "floor: JSON.parse"],
    ["floor.total", "floor: read + take + parse"],
    ["save.ms", "Save → “Saved” and the row listed"],
    ["save.long", "  long tasks in the 1.5 s after"],
    ["import.read", "import 10,000 rows: picked → columns sheet"],
    ["import.preview", "  Preview → the list drawn"],
    ["point.ms", "restore point before a merge: taken and stored"],
    ["point.long", "  long tasks while it is taken"],
    ["point.longest", "  the longest of them"],
  ];
  for (const key of keys) {
    if (!key.startsWith("open.")) continue;
    const hash = key.slice(5);
    rows.push([key, `open ${routeLabel(hash)}`]);
    if (keys.has(`long.${hash}`)) rows.push([`long.${hash}`, "  long tasks in the 1 s after"]);
  }
  rows.push(["leave.all", "leave History, all months, for the Overview"]);
  rows.push(
    ["month.#/dashboard", "previous month on the Overview"],
    ["month.#/history", "previous month on History"],
  );
  return rows.filter(([key]) => keys.has(key));
}

/** Prints the table of one build. */
export function printTable(build: string, runs: number, columns: readonly Column[]): void {
  const first = columns[0];
  if (!first) return;
  const cell = (c: Column, key: string): string => {
    const v = c.figures.get(key) ?? NaN;
    const base = first.figures.get(key) ?? NaN;
    // Long-task sums are often 0 on the small record; a ratio to 0 says nothing.
    if (c === first || !(base > 0) || v < 0) return ms(v);
    return `${ms(v)} (${times(v / base)})`;
  };
  const rows: string[][] = [
    ["record (characters)", ...columns.map((c) => c.chars.toLocaleString("en-US"))],
    ["entries this month", ...columns.map((c) => String(c.inMonth))],
    ["seeded into", ...columns.map((c) => c.seeded)],
    ...rowKeys(columns).map(([key, label]) => [label, ...columns.map((c) => cell(c, key))]),
  ];
  for (const [key, label] of [
    ["boot.usable", "usable ÷ floor"],
    ["boot.quiet", "quiet ÷ floor"],
    ["boot.live", "drawn from the record ÷ floor"],
  ] as const) {
    rows.push([
      label,
      ...columns.map((c) => {
        const floor = c.figures.get("floor.total") ?? NaN;
        return floor > 0 ? times((c.figures.get(key) ?? NaN) / floor) : "—";
      }),
    ]);
  }
  console.log(
    `\n## ${build} · medians of ${runs} run${runs === 1 ? "" : "s"}, ratios to ${short(first.size)}\n`,
  );
  table(["", ...columns.map((c) => `${short(c.size)} tx`)], rows);
}
