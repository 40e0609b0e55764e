// Matching the payee a message names to a shop the record has learned, for its category.
import type { Source } from "../types";

/** The learned shop a payee stands for, with the category it fills. */
export interface ShopMatch {
  /** The shop's name as the record keeps it. */
  name: string;
  category: string;
  /** "online" or "offline", as learned. */
  sourceType: string;
}

const words = (s: string): string =>
  s
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
const compact = (s: string): string => words(s).replace(/ /g, "");

/**
 * The learned shop whose name the payee shows, ignoring case: "swiggy@upi" is Swiggy,
 * "AMAZON PAY INDIA" is Amazon, "bigbasket.payu@axis" is BigBasket. An exact name wins;
 * otherwise the longest name found as whole words, or inside a UPI handle's own part (names of
 * five letters or more, so "swiggyinstamart@ybl" is Instamart rather than Swiggy). "Other" never
 * matches. Stored shops may be anything, so ones without a name are passed over.
 */
export function shopForPayee(payee: string, sources: readonly Source[]): ShopMatch | undefined {
  const text = String(payee ?? "").trim();
  if (!text || !Array.isArray(sources)) return undefined;
  const at = text.indexOf("@");
  // A UPI handle's own part: "swiggy.food@axl" reads as "swiggy food".
  const handle = at > 0 ? words(text.slice(0, at).replace(/\d+/g, " ")) : "";
  const whole = ` ${words(text)} `;
  const shops = sources.filter(
    (s): s is Source =>
      typeof s?.name === "string" && compact(s.name).length >= 2 && words(s.name) !== "other",
  );
  const pick = (s: Source): ShopMatch => ({
    name: s.name,
    category: typeof s.cat === "string" && s.cat ? s.cat : "misc",
    sourceType: s.type === "online" ? "online" : "offline",
  });

  const exact = shops.find(
    (s) => compact(s.name) === compact(text) || (handle && compact(s.name) === compact(handle)),
  );
  if (exact) return pick(exact);
  let best: Source | undefined;
  for (const s of shops) {
    const name = words(s.name);
    const key = compact(s.name);
    const fits =
      whole.includes(` ${name} `) ||
      (handle !== "" &&
        (` ${handle} `.includes(` ${name} `) || (key.length >= 5 && compact(handle).includes(key))));
    if (fits && (!best || key.length > compact(best.name).length)) best = s;
  }
  return best && pick(best);
}
