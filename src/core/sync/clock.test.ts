/*
 * Pins the exact stamps a Clock makes and the order compareStamps puts them in. The wall clock is
 * passed in as a function, so the expected stamps can be written out in full.
 */
import { describe, expect, it } from "vitest";
import { Clock, compareStamps, parseStamp } from "./clock";

describe("Clock", () => {
  it("stamps only forward, even when the wall clock steps back", () => {
    let wall = 1000;
    const clock = new Clock("a", () => wall);
    const first = clock.tick();
    wall = 400;
    const second = clock.tick();
    const third = clock.tick();
    expect([first, second, third]).toEqual(["1000|0|a", "1000|1|a", "1000|2|a"]);
    wall = 2000;
    expect(clock.tick()).toBe("2000|0|a");
  });

  it("stamps after what it received from a phone whose clock runs ahead", () => {
    const clock = new Clock("a", () => 1000);
    clock.receive("5000|7|b");
    const next = clock.tick();
    expect(next).toBe("5000|8|a");
    expect(compareStamps(next, "5000|7|b")).toBeGreaterThan(0);
    // Unreadable text leaves the clock as it was, so the counter simply goes from 8 to 9.
    clock.receive("not a stamp");
    expect(clock.tick()).toBe("5000|9|a");
  });

  it("carries on from the last stamp kept across starts", () => {
    const clock = new Clock("a", () => 10, "900|3|a");
    expect(clock.tick()).toBe("900|4|a");
  });

  // The 2 against 10 cases fail if the numbers are compared as text.
  it.each([
    ["1|0|a", "2|0|a", -1],
    ["2|0|a", "10|0|a", -1],
    ["5|2|a", "5|10|a", -1],
    ["5|2|a", "5|2|b", -1],
    ["5|2|b", "5|2|b", 0],
    ["9|0|a", "5|9|z", 1],
  ])("orders %s against %s", (a, b, sign) => {
    expect(Math.sign(compareStamps(a, b))).toBe(sign);
    // Writing 0 - sign keeps the equal case at plain 0; -sign would give -0, which toBe tells
    // apart from 0.
    expect(Math.sign(compareStamps(b, a))).toBe(0 - sign || 0);
  });

  it.each([["1|2"], ["x|0|a"], ["1|0|a|b"], ["1|0|"], ["1|0|a b"], [42], ["-1|0|a"]])(
    "refuses %s as a stamp",
    (text) => {
      expect(parseStamp(text)).toBeNull();
    },
  );

  it("refuses a device id that would break the stamp", () => {
    expect(() => new Clock("a|b")).toThrow();
  });
});
