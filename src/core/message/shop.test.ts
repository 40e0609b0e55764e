/*
 * Checks how a payee from a message is matched to a learned shop. The table rows go through the
 * exact match first, then the longest whole-word or in-handle match. The last test feeds malformed
 * stored shops.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SOURCES } from "../store/record";
import type { Source } from "../types";
import { shopForPayee } from ".";

/**
 * The last name is itself a UPI handle; punctuation and case are dropped on both sides, so
 * "Raju.Veg@OKKOVIL" still equals it exactly.
 */
const learned: Source[] = [
  ...DEFAULT_SOURCES.map((s) => ({ ...s })),
  { name: "Kovai Bakery", type: "offline", cat: "eatout", custom: true },
  { name: "raju.veg@okkovil", type: "offline", cat: "groceries", custom: true },
];

describe("the learned shop a payee stands for", () => {
  it.each([
    ["swiggy@upi", "Swiggy", "fooddel", "online"],
    ["SWIGGY", "Swiggy", "fooddel", "online"],
    ["zepto.now@ybl", "Zepto", "quickcom", "online"],
    ["swiggyinstamart@ybl", "Instamart", "quickcom", "online"],
    ["bigbasket.payu@axis", "BigBasket", "groceries", "online"],
    ["BIG BASKET", "BigBasket", "groceries", "online"],
    ["AMAZON PAY INDIA", "Amazon", "misc", "online"],
    ["KOVAI BAKERY", "Kovai Bakery", "eatout", "offline"],
    ["kovai.bakery@okkovil", "Kovai Bakery", "eatout", "offline"],
    ["Raju.Veg@OKKOVIL", "raju.veg@okkovil", "groceries", "offline"],
    ["CITY MEDICAL STORE", "Medical Store", "health", "offline"],
  ])("%s is %s", (payee, name, category, sourceType) => {
    expect(shopForPayee(payee, learned)).toEqual({ name, category, sourceType });
  });

  // "ajio" has four letters, one short of the five needed to match inside a handle, and
  // "amazonian" has no "@", so only whole words count.
  it.each([["RAVI MENON"], ["other"], [""], ["ajiotech@upi"], ["amazonian"]])(
    "finds no shop for %j",
    (payee) => {
      expect(shopForPayee(payee, learned)).toBeUndefined();
    },
  );

  it("passes over stored shops without a name, and gives a shop without a category Miscellaneous", () => {
    // The cast lets in shapes that the type forbids, as stored data may hold them.
    const stored = [
      null,
      { type: "online" },
      { name: "Tea Point", type: "", cat: "" },
    ] as unknown as Source[];
    expect(shopForPayee("TEA POINT", stored)).toEqual({
      name: "Tea Point",
      category: "misc",
      sourceType: "offline",
    });
  });
});
