/*
 * Checks how hashFor turns a route and its parameters into a hash: which values are left out, and
 * how the rest are encoded.
 */
import { describe, expect, it } from "vitest";
import * as Nav from "./nav";

describe("hashFor", () => {
  it("drops empty values, keeps 0 and false, encodes names and values", () => {
    expect(Nav.hashFor("history", { q: "", category: "rent" })).toBe("#/history?category=rent");
    expect(Nav.hashFor("add", { amount: 0, edit: undefined, need: null, all: false, q: "a&b c" })).toBe(
      "#/add?amount=0&all=false&q=a%26b%20c",
    );
    expect(Nav.hashFor("dashboard")).toBe("#/dashboard");
  });
});
