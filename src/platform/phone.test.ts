/*
 * Checks the phone wrapper against the fake bridge, which records each plugin call and answers, or
 * fails, as a test sets it up. One group covers a plain browser, where features report absent and
 * no plugin may be called; the other covers the shell, where both the results and the options sent
 * are compared. The fake lives on the global object, so each test installs its own before calling
 * the wrapper, and it is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Phone from "./phone";
import { installFakePhone, type FakePhone } from "./phone-fake";

/**
 * Kept outside the tests so that afterEach can take the bridge off even when an expectation has
 * failed; a leftover one would make a later test see a phone.
 */
let fake: FakePhone | undefined;
afterEach(() => fake?.remove());

describe("outside the phone shell", () => {
  // The table holds functions because its rows are built before any test runs; a bridge installed
  // there would already be in place for the wrong tests. With web set, the plugins are present but
  // isNativePlatform answers false, so finding plugins is not enough to count as a phone.
  it.each([
    ["no bridge at all", () => undefined],
    ["the bridge's web runtime in a browser", () => (fake = installFakePhone({ web: true }))],
  ])("%s: everything reports absent and nothing fails", async (_, setUp) => {
    setUp();
    expect(Phone.present()).toBe(false);
    expect(Phone.hasNotifications()).toBe(false);
    expect(Phone.hasFiles()).toBe(false);
    expect(Phone.hasShare()).toBe(false);
    expect(Phone.hookBackButton(() => true)).toBe(false);
    expect(await Phone.requestNotificationPermission()).toBe(false);
    expect(await Phone.notifyNow({ id: 2, title: "t", body: "b", smallIcon: "i" })).toBe(false);
    expect(await Phone.share({ title: "", text: "", url: "", dialogTitle: "" })).toBe(false);
    // The odd one out: writing a document rejects where the other calls answer false, so its
    // callers must catch.
    await expect(Phone.writeDocument("a.json", "{}")).rejects.toThrow();
    expect(fake?.calls ?? []).toEqual([]);
  });
});

describe("inside the phone shell", () => {
  it("hooks the back button: back while something is open stays, back at home exits", () => {
    fake = installFakePhone();
    // One answer per press: true says something was closed, false says there was nowhere to go
    // back to, and just the second may reach App.exitApp.
    const goBack = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    expect(Phone.hookBackButton(goBack)).toBe(true);
    fake.pressBack();
    expect(fake.callsOf("App.exitApp")).toHaveLength(0);
    fake.pressBack();
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(fake.callsOf("App.exitApp")).toHaveLength(1);
  });

  // Nothing but "granted" counts as yes. The undefined row replaces the fake's default answer,
  // since spreading a key set to undefined still overrides it, so the wrapper meets an empty
  // reply.
  it.each([
    [{ display: "granted" }, true],
    [{ display: "denied" }, false],
    [{ display: "prompt" }, false],
    [undefined, false],
  ])("a permission answer of %j yields %s", async (answer, granted) => {
    fake = installFakePhone({ answers: { "LocalNotifications.requestPermissions": answer } });
    expect(await Phone.requestNotificationPermission()).toBe(granted);
  });

  it("a failing permission request yields false", async () => {
    fake = installFakePhone({ fail: ["LocalNotifications.requestPermissions"] });
    expect(await Phone.requestNotificationPermission()).toBe(false);
  });

  it("schedules one immediate notification, naming the channel only when given", async () => {
    fake = installFakePhone();
    expect(await Phone.notifyNow({ id: 2, title: "T", body: "B", smallIcon: "ic_stat_icon" })).toBe(true);
    await Phone.notifyNow({
      id: 3,
      title: "T",
      body: "B",
      smallIcon: "ic_stat_icon",
      channelId: "kovra-alerts",
    });
    // callsOf gives the first argument of each call in the order made, so this compares both
    // payloads whole, each with a list of one notification.
    expect(fake.callsOf("LocalNotifications.schedule")).toEqual([
      { notifications: [{ id: 2, title: "T", body: "B", smallIcon: "ic_stat_icon" }] },
      {
        notifications: [
          { id: 3, title: "T", body: "B", smallIcon: "ic_stat_icon", channelId: "kovra-alerts" },
        ],
      },
    ]);
  });

  it("reports failed scheduling and channel creation as false", async () => {
    // A name in fail still gets recorded and then rejects, so these calls do reach the bridge and
    // their rejections have to come out as false.
    fake = installFakePhone({ fail: ["LocalNotifications.schedule", "LocalNotifications.createChannel"] });
    expect(await Phone.notifyNow({ id: 2, title: "T", body: "B", smallIcon: "i" })).toBe(false);
    const channel = {
      id: "c",
      name: "n",
      description: "d",
      importance: 4,
      visibility: 1,
      lights: true,
      vibration: true,
    };
    expect(await Phone.createChannel(channel)).toBe(false);
  });

  it("knows whether channels exist on this phone", () => {
    // The fake then has a schedule method and no createChannel, which shows that the two checks
    // are answered separately.
    fake = installFakePhone({ offer: ["LocalNotifications.schedule"] });
    expect(Phone.hasNotifications()).toBe(true);
    expect(Phone.canCreateChannel()).toBe(false);
  });

  it("writes into Documents as UTF-8, creating folders, and gives the location", async () => {
    // This location differs from the fake's default, so the result must come from the plugin's
    // reply.
    fake = installFakePhone({ answers: { "Filesystem.writeFile": { uri: "file:///docs/a.json" } } });
    expect(await Phone.writeDocument("a.json", "{}")).toBe("file:///docs/a.json");
    expect(fake.callsOf("Filesystem.writeFile")).toEqual([
      { path: "a.json", data: "{}", directory: "DOCUMENTS", encoding: "utf8", recursive: true },
    ]);
  });

  // In the second row the plugin call succeeds but its answer has no uri; that must reject as
  // well, since the caller is promised a location.
  it.each([
    ["the write fails", { fail: ["Filesystem.writeFile"] }],
    ["the write reports no location", { answers: { "Filesystem.writeFile": {} } }],
  ])("writing fails when %s", async (_, options) => {
    fake = installFakePhone(options);
    await expect(Phone.writeDocument("a.json", "{}")).rejects.toThrow();
  });

  it("the share sheet answers true when completed and false when dismissed", async () => {
    const options = { title: "a.json", text: "t", url: "file:///a.json", dialogTitle: "d" };
    fake = installFakePhone();
    expect(await Phone.share(options)).toBe(true);
    expect(fake.callsOf("Share.share")).toEqual([options]);
    fake.remove();
    // A dismissed share sheet is played by a rejected call, which has to become false and not
    // reach the caller as an error.
    fake = installFakePhone({ fail: ["Share.share"] });
    expect(await Phone.share(options)).toBe(false);
  });
});
