// Filling in what a statement does not say, the way Add Spend would: the category of a learned
// shop, the pay mode a narration names.
import type { Account, Category, Source } from "../types";
import { PAY_MODES } from "../store/record";

/** What the record already knows, handed to the readers so they stay pure. */
export interface Known {
  categories: readonly Category[];
  sources: readonly Source[];
  accounts: readonly Account[];
}

const lower = (s: string): string => s.trim().toLowerCase();

/** The category a file's category cell names, by name or id, ignoring case. */
export function categoryNamed(cell: string, known: Known): string | undefined {
  const want = lower(cell);
  if (!want) return undefined;
  return known.categories.find((c) => lower(c.name) === want || lower(c.id) === want)?.id;
}

/** The learned shop with exactly this name, ignoring case. */
export function shopNamed(cell: string, known: Known): Source | undefined {
  const want = lower(cell);
  return want ? known.sources.find((s) => lower(s.name) === want) : undefined;
}

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

interface ShopPattern {
  re: RegExp;
  shops: Source[];
}

// One pattern per list of shops, each name a group, longest names first so "Swiggy Instamart"
// wins over "Swiggy": a statement of ten thousand rows is searched in one pass per row.
const patterns = new WeakMap<readonly Source[], ShopPattern | null>();

function shopPattern(sources: readonly Source[]): ShopPattern | null {
  if (patterns.has(sources)) return patterns.get(sources) ?? null;
  const shops = sources
    .filter((s) => typeof s?.name === "string" && s.name.trim().length >= 3 && lower(s.name) !== "other")
    .sort((a, b) => b.name.length - a.name.length);
  // Whole words; spaces in a name match any run of separators ("big basket", "BIG-BASKET").
  const names = shops.map((s) => `(${escapeRe(lower(s.name)).replace(/\s+/g, "[^\\p{L}\\p{N}]*")})`);
  const found = shops.length
    ? { re: new RegExp(`(?:^|[^\\p{L}\\p{N}])(?:${names.join("|")})(?=$|[^\\p{L}\\p{N}])`, "u"), shops }
    : null;
  patterns.set(sources, found);
  return found;
}

/** A learned shop whose name stands as a word in the description ("UPI/ZEPTO/4821" → Zepto). */
export function shopIn(description: string, known: Known): Source | undefined {
  const text = lower(description);
  const pattern = text ? shopPattern(known.sources) : null;
  const m = pattern?.re.exec(text);
  if (!m || !pattern) return undefined;
  const group = m.findIndex((g, i) => i > 0 && g !== undefined);
  return pattern.shops[group - 1];
}

const MODE_WORDS: readonly (readonly [RegExp, string])[] = [
  [/^(credit ?card|cc|card)$/, "credit"],
  [/^(debit ?card|dc)$/, "debit"],
  [/^(net ?banking|netbank|neft|imps|rtgs|bank transfer|transfer)$/, "netbank"],
];

/** The pay mode a file's cell names: an id, a name, or a common word for one. */
export function payModeNamed(cell: string): string | undefined {
  const want = lower(cell);
  if (!want) return undefined;
  const found = PAY_MODES.find((p) => p.id === want || lower(p.name) === want);
  if (found) return found.id;
  return MODE_WORDS.find(([re]) => re.test(want))?.[1];
}

/** The pay mode a bank's narration shows ("UPI/…", "NEFT-…", "POS 1234 …"). */
export function payModeIn(description: string): string | undefined {
  const s = description.toUpperCase();
  if (/(^|[^A-Z])UPI([^A-Z]|$)/.test(s)) return "upi";
  if (/(^|[^A-Z])(NEFT|IMPS|RTGS)([^A-Z]|$)/.test(s)) return "netbank";
  if (/(^|[^A-Z])POS([^A-Z]|$)/.test(s)) return "debit";
  return undefined;
}
