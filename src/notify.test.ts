/*
 * Drives the notifier through its delivery routes (the shell's local notifications, web
 * notifications, the in-app banner) and checks what each one received. Insights and the UI are
 * replaced by the lists in `given`, while the store and the notifier are the real modules, loaded
 * by launch() over an in-memory storage. A test sets permission, alerts and clock, calls the
 * notifier, then reads what the fakes recorded. sweep() and checkDailyReminder() mark keys at once
 * but don't wait for delivery, so settle() has to run before shown notifications or banners are
 * checked. A second launch() within a test plays a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyValueStorage } from "./core/types";
import type { FakePhone } from "./platform/phone-fake";

// The alerts are the insights' business; here they are whatever a test puts in the list.
const given = vi.hoisted(() => ({
  alerts: [] as { key: string; level: string; title: string; body: string; route: string }[],
  toasts: [] as { message: string; kind: string; ms: number }[],
}));
vi.mock("./core/insights", () => ({ alerts: () => given.alerts.map((a) => ({ ...a })) }));
vi.mock("./ui", () => ({
  // The banner hands over html markup, not a plain string; String() flattens it so tests can
  // compare the escaped text.
  toast: (message: unknown, kind: string, ms: number) =>
    given.toasts.push({ message: String(message), kind, ms }),
}));

/**
 * A type-only reference, which loads nothing: the module itself must come from the import in
 * launch(), after the reset.
 */
type NotifyModule = typeof import("./notify");
type StoreModule = typeof import("./core/store");

function alert(key: string, title = `Alert ${key}`) {
  return { key, level: "warn", title, body: `Body of ${key}`, route: "#/budget" };
}

/** Storage that outlives a launch, as the phone's would. */
function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key),
    // `void` drops the Map that set() returns, so the promise resolves to undefined.
    set: async (key, value) => void data.set(key, value),
  };
}

/** A web notification service in a given permission state that records what it shows. */
function installWebNotifications(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * As in a browser, the answer also becomes the current permission, so later reads of the
     * static field agree with it.
     */
    static requestPermission = vi.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  // The notifier looks the global up at each call, so a test can install this after launch() has
  // already loaded the modules.
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  return { shown, service: FakeNotification };
}

/**
 * Replaced before each test but kept by launch(), which is what lets a relaunch find the earlier
 * record.
 */
let storage: ReturnType<typeof memoryStorage>;
let Notify: NotifyModule;
let Store: StoreModule;
let shell: FakePhone | undefined;

/** Starts the app's modules afresh on the same storage: module state is new, the record is not. */
async function launch(db?: (record: StoreModule["db"]) => void): Promise<void> {
  // Without the reset the imports below would return the cached modules, and the notice counter,
  // channel flag, registration and `lastFresh` would survive the restart. Both imports follow the
  // same reset, so the notifier and this test share one store instance.
  vi.resetModules();
  Store = await import("./core/store");
  Notify = await import("./notify");
  Store.useStorage(storage);
  await Store.load();
  if (db) {
    db(Store.db);
    await Store.flush();
  }
}

/** Lets pending deliveries (each a short chain of promises) finish. */
async function settle(): Promise<void> {
  // Yields to the promise queue ten times. Waiting on setTimeout would hang here, because the
  // timers are faked and nobody advances them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(async () => {
  // Months count from 0, so this is noon on 10 March 2026, well before the 21:00 reminder. Only
  // the date and the timers are faked; promises keep running normally.
  vi.useFakeTimers({
    now: new Date(2026, 2, 10, 12, 0),
    toFake: ["Date", "setTimeout", "setInterval", "clearInterval", "clearTimeout"],
  });
  given.alerts = [];
  given.toasts = [];
  storage = memoryStorage();
  // With firstRun on, onLaunch() would sweep silently; with the reminder on, a late check would
  // add its own key to the seen alerts. Tests that need either switch it back on.
  await launch((db) => {
    db.settings.firstRun = false;
    db.settings.dailyReminder = false;
  });
});

afterEach(() => {
  shell?.remove();
  shell = undefined;
  // Removed entirely, since a later test relies on there being no notification service at all.
  delete (globalThis as { Notification?: unknown }).Notification;
  vi.useRealTimers();
});

describe("the sweep", () => {
  it("notifies each alert key once, also across restarts, and only new keys after that", async () => {
    const web = installWebNotifications("granted");
    given.alerts = [alert("budget-2026-03-100", "Monthly budget crossed")];
    Notify.sweep();
    // The first sweep marked the key synchronously, so this one finds nothing new even though the
    // first delivery is still pending.
    Notify.sweep();
    await settle();
    expect(web.shown).toEqual([
      {
        title: "Monthly budget crossed",
        options: {
          body: "Body of budget-2026-03-100",
          tag: "budget-2026-03-100",
          icon: "icons/icon-192.png",
        },
      },
    ]);
    // The faked clock stands still unless a test moves it, so Date.now() here equals the time of
    // the mark.
    expect(Store.db.meta.alertsSeen).toEqual({ "budget-2026-03-100": Date.now() });

    // The marks must reach storage before the relaunch, or the new modules would load a record
    // without them and notify again.
    await Store.flush();
    await launch();
    given.alerts = [alert("budget-2026-03-100"), alert("cat-2026-03-fuel")];
    // The return value is the full list, seen or not; only `lastFresh` and the deliveries are
    // limited to new keys.
    expect(Notify.sweep().map((a) => a.key)).toEqual(["budget-2026-03-100", "cat-2026-03-fuel"]);
    await settle();
    // The fake outlives the relaunch, so this list covers both launches: one notification from
    // each.
    expect(web.shown.map((s) => s.options.tag)).toEqual(["budget-2026-03-100", "cat-2026-03-fuel"]);
    expect(Notify.lastFresh.map((a) => a.key)).toEqual(["cat-2026-03-fuel"]);
  });

  it("shows a notification through the offline worker when it can", async () => {
    // Still needed with a worker: push() checks the web permission before it tries either the
    // worker or the page constructor.
    installWebNotifications("granted");
    const showNotification = vi.fn(async () => undefined);
    // An empty object is enough for `active`, because only its truthiness is tested.
    Notify.useRegistration({ active: {}, showNotification } as unknown as ServiceWorkerRegistration);
    given.alerts = [alert("day-2026-03-10", "Over today’s limit")];
    Notify.sweep();
    await settle();
    expect(showNotification).toHaveBeenCalledWith("Over today’s limit", {
      body: "Body of day-2026-03-10",
      tag: "day-2026-03-10",
      icon: "icons/icon-192.png",
      badge: "icons/icon-192.png",
    });
  });

  it("is silent on a first launch, marking what already holds; the next tick notifies only what is new", async () => {
    const web = installWebNotifications("granted");
    Store.db.settings.firstRun = true;
    given.alerts = [alert("budget-2026-03-80"), alert("bill-2026-03-rent")];
    Notify.onLaunch();
    await settle();
    expect(web.shown).toEqual([]);
    expect(Object.keys(Store.db.meta.alertsSeen)).toEqual(["budget-2026-03-80", "bill-2026-03-rent"]);

    // Two of the three alerts are now marked, so the coming tick has one left to notify.
    given.alerts.push(alert("cat-2026-03-fuel"));
    // One full tick of the interval that onLaunch() started. The tick sweeps aloud even though
    // firstRun is still true, since only the launch sweep looks at that flag. The async variant
    // also lets promises run, so no settle() is needed.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(web.shown.map((s) => s.options.tag)).toEqual(["cat-2026-03-fuel"]);
  });

  it("with notifications off marks alerts seen and delivers nothing, and turning them on brings none back", async () => {
    const web = installWebNotifications("granted");
    Store.db.settings.notifications = false;
    given.alerts = [alert("budget-2026-03-100")];
    // The sweep marks the key before push() sees the setting and returns, which is why the second
    // sweep finds nothing to deliver.
    Notify.sweep();
    Notify.checkDailyReminder();
    await settle();
    Store.db.settings.notifications = true;
    Notify.sweep();
    await settle();
    expect(web.shown).toEqual([]);
    expect(given.toasts).toEqual([]);
    expect(Object.keys(Store.db.meta.alertsSeen)).toEqual(["budget-2026-03-100"]);
  });

  // Of five fresh alerts three are notified one by one and 5 - 3 = 2 go into the summary. Without
  // permission neither happens, and the sweep forbids the banner.
  it.each([
    ["granted", ["a1", "a2", "a3", "more-alerts"]],
    ["default", []],
    ["denied", []],
  ] as const)("five fresh alerts with web permission %s notify %j, never as banners", async (state, tags) => {
    const web = installWebNotifications(state);
    given.alerts = ["a1", "a2", "a3", "a4", "a5"].map((k) => alert(k));
    Notify.sweep();
    await settle();
    expect(web.shown.map((s) => s.options.tag)).toEqual(tags);
    if (tags.length) expect(web.shown[3]?.title).toBe("2 more limits need attention");
    if (tags.length) expect(web.shown[3]?.options.body).toBe("Open the app to see the full list.");
    expect(given.toasts).toEqual([]);
    // All five are marked whatever the permission, so granting it later doesn't release a backlog.
    expect(Object.keys(Store.db.meta.alertsSeen)).toHaveLength(5);
  });

  it("treats a record without a usable seen-memory as having seen nothing", async () => {
    installWebNotifications("granted");
    // The cast gets a value past the type that a damaged record could hold; the sweep must replace
    // it with an empty object instead of failing on it.
    (Store.db.meta as { alertsSeen: unknown }).alertsSeen = null;
    given.alerts = [alert("k1")];
    Notify.sweep();
    expect(Store.db.meta.alertsSeen).toEqual({ k1: Date.now() });
  });
});

describe("the daily reminder", () => {
  // Runs after the outer beforeEach, so `Store` is already the freshly launched one.
  beforeEach(() => {
    Store.db.settings.dailyReminder = true;
    Store.db.settings.dailyReminderTime = "21:00";
  });

  it("fires once, at the first check at or after the set time, and not again after a relaunch", async () => {
    installWebNotifications("default");
    // Times are compared as zero-padded text: "20:59" sorts before "21:00", so this check returns
    // without marking the day.
    vi.setSystemTime(new Date(2026, 2, 10, 20, 59));
    Notify.checkDailyReminder();
    expect(given.toasts).toEqual([]);

    vi.setSystemTime(new Date(2026, 2, 10, 21, 0));
    Notify.checkDailyReminder();
    Notify.checkDailyReminder();
    await settle();
    // Without permission the reminder still shows, as an in-app banner.
    expect(given.toasts).toEqual([
      {
        message:
          "<b>No spending logged today</b><br />Nothing logged today. If you did spend, add it now while you remember.",
        kind: "warn",
        ms: 5000,
      },
    ]);

    await Store.flush();
    // The stored record brings back both the enabled reminder and the mark `remind-2026-03-10`; at
    // 22:30 it is the mark alone that stops a second banner.
    await launch();
    vi.setSystemTime(new Date(2026, 2, 10, 22, 30));
    Notify.checkDailyReminder();
    await settle();
    expect(given.toasts).toHaveLength(1);
  });

  it("an empty set time means 21:00; a switched-off reminder neither fires nor marks the day", () => {
    Store.db.settings.dailyReminderTime = "";
    vi.setSystemTime(new Date(2026, 2, 10, 20, 30));
    Notify.checkDailyReminder();
    Store.db.settings.dailyReminder = false;
    // Past 21:00 the time no longer holds the reminder back, so the empty seen-memory shows that
    // the switch is checked before the day is marked.
    vi.setSystemTime(new Date(2026, 2, 10, 21, 30));
    Notify.checkDailyReminder();
    expect(Store.db.meta.alertsSeen).toEqual({});
  });

  // Over means strictly more than the limit: 450 > 400 is over, while 150 + 250 = 400 still reads
  // as under. A limit of 0 leaves the comparison out.
  it.each([
    ["one spend over the daily limit", [450], 400, "Today: ₹450 across 1 spends — over your ₹400 daily pace"],
    ["spends within the daily limit", [150, 250], 400, "Today: ₹400 across 2 spends — under your ₹400 pace"],
    ["no daily limit", [120], 0, "Today: ₹120 across 1 spends"],
  ])("%s", async (_, amounts, limit, title) => {
    const web = installWebNotifications("granted");
    Store.db.budget.dailyLimit = limit;
    for (const amount of amounts) Store.addTx({ amount, date: "2026-03-10", time: "09:00" });
    // Yesterday's spend and today's income must stay out of both sum and count; otherwise the
    // first case would read 1449 or 5450 instead of 450.
    Store.addTx({ amount: 999, date: "2026-03-09", time: "09:00" });
    Store.addTx({ amount: 5000, type: "income", date: "2026-03-10", time: "09:00" });
    vi.setSystemTime(new Date(2026, 2, 10, 21, 5));
    Notify.checkDailyReminder();
    await settle();
    expect(web.shown).toEqual([
      {
        title,
        options: {
          body: "Anything missing? Add it before the day closes.",
          tag: "daily",
          icon: "icons/icon-192.png",
        },
      },
    ]);
    expect(Object.hasOwn(Store.db.meta.alertsSeen, "remind-2026-03-10")).toBe(true);
  });
});

describe("in the phone shell", () => {
  async function inShell(
    options: Parameters<typeof import("./platform/phone-fake").installFakePhone>[0] = {},
  ) {
    const { installFakePhone } = await import("./platform/phone-fake");
    // Kept in the outer variable so that afterEach can remove the shell even when a test fails.
    shell = installFakePhone(options);
    return shell;
  }
  const scheduled = () =>
    shell!
      .callsOf("LocalNotifications.schedule")
      .map((c) => (c as { notifications: Record<string, unknown>[] }).notifications[0]);

  it("numbers a launch's notifications 2, 3, 4 … and names the channel only once it exists", async () => {
    await inShell({ hold: ["LocalNotifications.createChannel"] });
    // Not awaited: init() waits for the held channel call, so awaiting it before the release would
    // never finish.
    const ready = Notify.init();
    await Notify.push("First", "b", "t1", false);
    shell!.release("LocalNotifications.createChannel");
    await ready;
    await Notify.push("Second", "b", "t2", false);
    await Notify.push("Third", "b", "t3", false);
    // The counter starts at 1 and the id is one more, hence 2 first. That notice was built while
    // the channel was still pending, so it carries no channelId.
    expect(scheduled()).toEqual([
      { id: 2, title: "First", body: "b", smallIcon: "ic_stat_icon" },
      { id: 3, title: "Second", body: "b", smallIcon: "ic_stat_icon", channelId: "kovra-alerts" },
      { id: 4, title: "Third", body: "b", smallIcon: "ic_stat_icon", channelId: "kovra-alerts" },
    ]);
    expect(shell!.callsOf("LocalNotifications.createChannel")).toEqual([
      expect.objectContaining({ id: "kovra-alerts", name: "Budget alerts", importance: 4 }),
    ]);
    expect(shell!.callsOf("LocalNotifications.requestPermissions")).toHaveLength(1);
  });

  // Ids wrap at 2,000,000: 1,999,999 + 1 gives the highest id, then 2,000,000 % 2,000,000 + 1
  // gives 1, so 0 is never used.
  it.each([
    [1, 2],
    [1_999_999, 2_000_000],
    [2_000_000, 1],
    [2_000_001, 2],
  ])("the notification numbered %i of a launch has the id %i", (n, id) => {
    expect(Notify.noticeId(n)).toBe(id);
  });

  it("posts without a channel when creating it failed", async () => {
    await inShell({ fail: ["LocalNotifications.createChannel"] });
    await Notify.init();
    await Notify.push("T", "b", "t", false);
    expect(scheduled()[0]).not.toHaveProperty("channelId");
  });

  it("a failed schedule falls back to the banner only where the caller allows it", async () => {
    await inShell({ fail: ["LocalNotifications.schedule"] });
    given.alerts = [alert("k1", "Fuel limit crossed")];
    // Sweeps forbid the banner, so the failed schedule leaves no trace here; the direct push below
    // allows it.
    Notify.sweep();
    await settle();
    expect(given.toasts).toEqual([]);
    await Notify.push("Reminder", "Log it", "daily", true);
    expect(given.toasts.map((t) => t.message)).toEqual(["<b>Reminder</b><br />Log it"]);
  });

  it("reports native permission and asks the shell, not the browser", async () => {
    // The browser is set to refuse on purpose, so each positive answer below can only have come
    // from the shell.
    const web = installWebNotifications("denied", "denied");
    await inShell({ answers: { "LocalNotifications.requestPermissions": { display: "granted" } } });
    expect(Notify.permission()).toBe("native");
    expect(Notify.canNotify()).toBe(true);
    expect(await Notify.requestPermission()).toBe(true);
    expect(web.service.requestPermission).not.toHaveBeenCalled();
  });
});

describe("permission in a browser", () => {
  it.each([
    ["granted", "granted", true],
    ["denied", "denied", false],
    ["default", "default", false],
  ] as const)("permission %s reads %s; can notify: %s", (state, reads, can) => {
    installWebNotifications(state);
    // supported() asks only whether a service exists, so it stays true even when permission is
    // denied.
    expect([Notify.permission(), Notify.canNotify(), Notify.supported()]).toEqual([reads, can, true]);
  });

  it("without a notification service nothing is supported and asking yields false", async () => {
    expect([Notify.permission(), Notify.canNotify(), Notify.supported()]).toEqual([
      "unsupported",
      false,
      false,
    ]);
    expect(await Notify.requestPermission()).toBe(false);
  });

  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("asking the browser, an answer of %s yields %s", async (answer, granted) => {
    installWebNotifications("default", answer);
    expect(await Notify.requestPermission()).toBe(granted);
  });

  it("a page notification that throws falls back to the banner only where allowed", async () => {
    const web = installWebNotifications("granted");
    // A plain function passes the notifier's type check and reports "granted", so push() gets as
    // far as constructing it and must handle the throw.
    (globalThis as { Notification?: unknown }).Notification = Object.assign(
      function () {
        throw new TypeError("Illegal constructor");
      },
      { permission: "granted", requestPermission: web.service.requestPermission },
    );
    await Notify.push("Alert", "b", "k", false);
    // Alert texts carry names from the record: the banner shows them as text.
    await Notify.push(`<img src=x>`, `"a" & 'b'`, "daily", true);
    // One entry, not two: the first push forbade the banner. Markup characters in title and body
    // arrive escaped, while the banner's own tags stay.
    expect(given.toasts.map((t) => t.message)).toEqual([
      "<b>&lt;img src=x&gt;</b><br />&quot;a&quot; &amp; &#39;b&#39;",
    ]);
  });
});
