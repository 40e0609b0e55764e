import { describe, expect, it } from "vitest";
import { decideSave, type SaveInput } from "./decide";

const base: SaveInput = {
  amount: 500,
  type: "expense",
  editing: false,
  threshold: 2000,
  confirmedBig: false,
};

describe("what Save does", () => {
  it.each<[string, Partial<SaveInput>, string]>([
    ["no amount", { amount: 0 }, "invalid"],
    ["over the ceiling", { amount: 100_000_001 }, "invalid"],
    ["a small new expense", {}, "record"],
    ["a big new expense", { amount: 2000 }, "ask-big"],
    ["a big one already confirmed", { amount: 2000, confirmedBig: true }, "record"],
    ["a big income", { amount: 50_000, type: "income" }, "record"],
    ["a big edit", { amount: 50_000, editing: true }, "update"],
    ["an edit without an amount", { amount: 0, editing: true }, "invalid"],
  ])("%s: %s", (_name, change, kind) => {
    expect(decideSave({ ...base, ...change }).kind).toBe(kind);
  });

  it("says why an amount is refused", () => {
    expect(decideSave({ ...base, amount: 0 })).toEqual({
      kind: "invalid",
      field: "amount",
      message: "Enter an amount first",
    });
    expect(decideSave({ ...base, amount: 2e8 })).toMatchObject({ message: expect.stringMatching(/at most/) });
  });
});
