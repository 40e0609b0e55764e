// The History page's filter state lives wholly in its route parameters; these helpers turn those
// parameters into a query, chips, a summary and the next parameter sets, without touching the page.
import * as U from "../../core/util";
import type { Params } from "../page";

/** The filters a chip can show and remove, in the order their chips appear. */
const CHIP_KEYS = [
  "category",
  "payMode",
  "slot",
  "need",
  "source",
  "unlabelled",
  "type",
  "max",
  "min",
] as const;
export type ChipKey = (typeof CHIP_KEYS)[number];

/** Every parameter the page reads; anything else in the hash is ignored. */
const FILTER_KEYS = ["q", ...CHIP_KEYS] as const;

/** A parameter counts as set when its value is not empty. */
function isSet(params: Params, key: string): boolean {
  const value = Object.hasOwn(params, key) ? params[key] : undefined;
  return value !== undefined && value !== "";
}

/** "all" is a presence flag: any non-empty value lifts the month limit. */
export function allMonths(params: Params): boolean {
  return isSet(params, "all");
}

/** The transaction query for these parameters: the set filters, plus the month unless all months. */
export function queryFilter(params: Params, month: string): Record<string, string> {
  const filter: Record<string, string> = {};
  for (const key of FILTER_KEYS) if (isSet(params, key)) filter[key] = params[key] as string;
  // Spaces around the search are not part of it: "  chai  " looks for chai.
  const q = filter.q?.trim();
  if (q) filter.q = q;
  else delete filter.q;
  if (!allMonths(params)) filter.month = month;
  return filter;
}

/** Only the parameters this page knows, in a stable order, with empty ones dropped. */
export function known(params: Params): Params {
  const out: Params = {};
  if (allMonths(params)) out.all = "1";
  for (const key of FILTER_KEYS) if (isSet(params, key)) out[key] = params[key] as string;
  return out;
}

/** The parameters with `q` replaced by the typed text (or dropped when it is empty). */
export function withSearch(params: Params, text: string): Params {
  const out = known(params);
  delete out.q;
  const q = text.trim();
  if (q !== "") out.q = q;
  return out;
}

/** The parameters less one filter ("all" included). */
export function without(params: Params, key: string): Params {
  const out = known(params);
  delete out[key];
  return out;
}

/** Whether the chip strip shows at all: any filter but the search, or all months. */
export function hasChips(params: Params): boolean {
  return allMonths(params) || CHIP_KEYS.some((key) => isSet(params, key));
}

/** Names for the ids and amounts a chip shows; the page passes the store's lookups. */
export interface ChipNames {
  category(id: string): string;
  payMode(id: string): string;
  money(amount: number): string;
  titleCase(text: string): string;
  num(text: string): number;
}

/** One chip per set filter, in chip order, with its label and the parameter its "×" removes. */
export function activeChips(params: Params, names: ChipNames): { key: ChipKey; label: string }[] {
  return CHIP_KEYS.filter((key) => isSet(params, key)).map((key) => {
    const value = params[key] as string;
    switch (key) {
      case "category":
        return { key, label: names.category(value) };
      case "payMode":
        return { key, label: names.payMode(value) };
      case "max":
        return { key, label: "under " + names.money(names.num(value)) };
      case "min":
        return { key, label: "over " + names.money(names.num(value)) };
      case "unlabelled":
        return { key, label: "Unlabelled" };
      default:
        return { key, label: names.titleCase(value) };
    }
  });
}

/** The CSV label: the month or "all-months", marked "-filtered" whenever the route carries anything. */
export function exportLabel(params: Params, month: string): string {
  const base = allMonths(params) ? "all-months" : month;
  return Object.keys(known(params)).length > 0 ? base + "-filtered" : base;
}

interface Listed {
  type: string;
  amount: number;
}

/** The summary strip: every listed entry counts, but only expenses make the total and average. */
export function summarise(list: readonly Listed[]): { entries: number; spent: number; average: number } {
  const expenses = list.filter((t) => t.type === "expense");
  const spent = U.sum(expenses, (t) => t.amount);
  return { entries: list.length, spent, average: spent / Math.max(expenses.length, 1) };
}

/** What the filter sheet's controls hold when "Apply" is tapped; empty text means "All". */
export interface SheetChoices {
  type: string;
  category: string;
  payMode: string;
  slot: string;
  need: string;
  min: string;
  max: string;
}

/**
 * The parameters "Apply" opens: all months and the search are kept, the sheet's choices replace every
 * other filter. A shop filter has no control in the sheet, so it does not survive.
 */
export function applied(params: Params, choices: SheetChoices): Params {
  const out: Params = {};
  if (allMonths(params)) out.all = "1";
  if (isSet(params, "q")) out.q = params.q as string;
  for (const key of ["type", "category", "payMode", "slot", "need", "min", "max"] as const) {
    const value = choices[key].trim();
    if (value !== "") out[key] = value;
  }
  return out;
}
