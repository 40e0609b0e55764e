// Each type of entry asks its own questions: a spend what, why, where and how needed; money received
// from whom and into which account; money put aside towards which goal. Pure: the page passes the
// record's lists.
import type { TxInput } from "../../core/types";

export type EntryType = "expense" | "income" | "saving";

export function entryType(value: unknown): EntryType {
  return value === "income" || value === "saving" ? value : "expense";
}

/** What a saving towards a goal is called, as the Savings page records it too. */
export function towards(goalName: string): string {
  return `Towards ${goalName}`;
}

/** The goal a saving was put towards, read back from its What text. */
export function goalOf(items: string, goals: readonly { id: string; name: string }[]): string {
  return goals.find((g) => towards(g.name) === items.trim())?.id ?? "";
}

/** Everything the form holds, whichever type is chosen, so switching back loses nothing. */
export interface FormValues extends TxInput {
  type: EntryType;
  amount: number;
  /** Saving: the goal id, "" for none. */
  goal: string;
  /** Income: who paid. */
  from: string;
}

/**
 * The record a type saves: a spend saves every field; money received and money put aside save only
 * what they ask, and leave category, need and where-bought to the store's own defaults (or, for an
 * edit, as stored).
 */
export function recordFor(
  v: FormValues,
  goals: readonly { id: string; name: string }[],
): TxInput & { amount: number } {
  const { goal, from, ...all } = v;
  if (v.type === "expense") return all;
  const shared = {
    type: v.type,
    amount: v.amount,
    payMode: v.payMode,
    account: v.account,
    date: v.date,
    time: v.time,
    slot: v.slot,
    people: v.people,
  };
  if (v.type === "income") return { ...shared, items: v.items, source: from.trim() };
  const name = goals.find((g) => g.id === goal)?.name;
  return name ? { ...shared, items: towards(name), reason: "Savings goal" } : { ...shared, items: v.items };
}

interface Named {
  items?: unknown;
  lines?: unknown;
  type?: unknown;
  category?: unknown;
}

// Words that name a kind of thing, for a name never bought before.
const KEYWORDS: readonly [RegExp, string][] = [
  [
    /\b(fryer|mixer|grinder|tv|television|phone|mobile|laptop|tablet|headphones?|earbuds|speaker|camera|watch|charger|fridge|microwave|oven|kettle|iron|fan|cooler|purifier|console)\b/i,
    "gadgets",
  ],
  [/\b(shirt|jeans|kurta|saree|sari|dress|shoes?|sneakers|sandals|jacket|trousers|t-?shirt)\b/i, "clothing"],
  [/\b(book|course|class|tuition|stationery)\b/i, "education"],
  [/\b(flight|train|trip|hotel|holiday|ticket)\b/i, "travel"],
  [/\b(medicine|tablets|doctor|clinic|vitamins?)\b/i, "health"],
  [/\b(gift|donation)\b/i, "gifts"],
  [/\b(perfume|cream|shampoo|lipstick|makeup|salon|haircut)\b/i, "personal"],
  [/\b(movie|concert|game|netflix)\b/i, "fun"],
];

function words(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/**
 * The category a thing's name suggests: what it was filed under when last bought, else what its
 * words say, else a category named in it; else the category of the last spend recorded.
 */
export function categoryFor(
  name: string,
  transactions: readonly Named[],
  categories: readonly { id: string; name: string }[],
): string | undefined {
  const known = new Set(categories.map((c) => c.id));
  const fits = (id: unknown): id is string => typeof id === "string" && known.has(id);
  const wanted = words(name);
  const spends = transactions.filter((t) => t && (t.type ?? "expense") === "expense").reverse();
  if (wanted) {
    const same = spends.find(
      (t) =>
        fits(t.category) &&
        (words(String(t.items ?? "")) === wanted ||
          (Array.isArray(t.lines) &&
            t.lines.some((l: { name?: unknown }) => words(String(l?.name ?? "")) === wanted))),
    );
    if (same) return same.category as string;
    const keyword = KEYWORDS.find(([pattern, id]) => known.has(id) && pattern.test(name));
    if (keyword) return keyword[1];
    const named = categories.find((c) => {
      const n = words(c.name);
      return n.length >= 3 && ` ${wanted} `.includes(` ${n} `);
    });
    if (named) return named.id;
  }
  return spends.find((t) => fits(t.category))?.category as string | undefined;
}
