// @vitest-environment happy-dom
import { expect, it } from "vitest";
import * as Store from "../../core/store";
import page, { sinceText } from "./index";

// Both stored values have the wrong type, an object for the name and null for the symbol, so
// neither may reach the page as text.
it("a hand-edited record's settings show as text, with the rupee sign for a missing symbol", () => {
  // The stub reads nothing and accepts every write, so no real storage is touched.
  Store.useStorage({ get: async () => null, set: async () => undefined });
  const file = { transactions: [], settings: { name: { first: "Asha" }, currency: null } };
  Store.importJSON(JSON.stringify(file), "replace");
  const root = document.createElement("div");
  root.innerHTML = String(page.render({ params: {}, month: "2026-03" }));
  expect(root.querySelector<HTMLInputElement>("#setName")?.value).toBe("");
  expect(root.querySelector<HTMLInputElement>("#setCurrency")?.value).toBe("₹");
  expect(root.innerHTML).not.toMatch(/\[object|undefined|NaN/);
});

it("tracking since names the year unless it is this one", () => {
  // The year comes from the clock, which keeps both expectations right in whatever year the test
  // runs.
  const year = new Date().getFullYear();
  expect(sinceText(`${year}-01-05`)).toBe("5 Jan");
  expect(sinceText(`${year - 1}-12-31`)).toBe(`31 Dec ${year - 1}`);
});
