// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Backup from "./backup";
import * as Store from "./core/store";
import type { KeyValueStorage } from "./core/types";
import { installFakePhone, type FakePhone, type FakePhoneOptions } from "./platform/phone-fake";
// A restore fetches the restore points' code first; loaded here, the first restore waits no longer than the rest.
await import("./points/take");

const seen = vi.hoisted(() => ({
  toasts: [] as { message: string; kind: string; ms?: number }[],
  downloads: [] as { name: string; text: string; type: string }[],
}));
vi.mock("./ui", async (original) => ({
  ...(await original<typeof import("./ui")>()),
  toast: (message: string, kind: string, ms?: number) => seen.toasts.push({ message, kind, ms }),
  download: (name: string, text: string, type: string) => seen.downloads.push({ name, text, type }),
}));

const storage: KeyValueStorage = { get: async () => null, set: async () => undefined };
let shell: FakePhone | undefined;

function inShell(options: FakePhoneOptions = {}): FakePhone {
  shell = installFakePhone({
    answers: { "Filesystem.writeFile": { uri: "file:///Documents/x" } },
    ...options,
  });
  return shell;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), toFake: ["Date"] });
  seen.toasts = [];
  seen.downloads = [];
  Store.useStorage(storage);
  await Store.load();
  Store.reset();
});

afterEach(() => {
  shell?.remove();
  shell = undefined;
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("saving a file", () => {
  it("downloads it in a browser", async () => {
    expect(Backup.isNative()).toBe(false);
    expect(await Backup.saveFile("a.csv", "x,y", "text/csv")).toEqual({ where: "downloads" });
    expect(seen.downloads).toEqual([{ name: "a.csv", text: "x,y", type: "text/csv" }]);
  });

  it.each([
    ["the share sheet is completed", {}, "shared"],
    ["the share sheet is dismissed", { fail: ["Share.share"] }, "documents"],
    ["the phone has no share sheet", { offer: ["Filesystem.writeFile"] }, "documents"],
  ] as const)(
    "in the phone shell it is written to Documents; when %s it ends %s",
    async (_, options, where) => {
      const fake = inShell(options);
      expect(Backup.isNative()).toBe(true);
      expect(await Backup.saveFile("kovra-backup-2026-03-10.json", "{}", "application/json")).toEqual({
        where,
        uri: "file:///Documents/x",
      });
      expect(fake.callsOf("Filesystem.writeFile")).toEqual([
        {
          path: "kovra-backup-2026-03-10.json",
          data: "{}",
          directory: "DOCUMENTS",
          encoding: "utf8",
          recursive: true,
        },
      ]);
      if (where === "shared") {
        expect(fake.callsOf("Share.share")).toEqual([
          {
            title: "kovra-backup-2026-03-10.json",
            text: "Kovra backup — 2026-03-10",
            url: "file:///Documents/x",
            dialogTitle: "Save or send your backup",
          },
        ]);
      }
      expect(seen.downloads).toEqual([]);
    },
  );

  it("fails when the phone cannot write the file, and offers nothing to share", async () => {
    const fake = inShell({ fail: ["Filesystem.writeFile"] });
    await expect(Backup.saveFile("a.json", "{}", "application/json")).rejects.toThrow();
    expect(fake.callsOf("Share.share")).toEqual([]);
  });

  it.each([
    ["kovra-all-2026-03-10.csv", "kovra-all-2026-03-10.csv"],
    ["kovra-../../etc/x.csv", "kovra-..-..-etc-x.csv"],
    ["../secret.json", "secret.json"],
    ["a\\b:c.csv", "a-b-c.csv"],
    ["...", "kovra-file"],
  ])("keeps the name %j a single file name: %j", (name, safe) => {
    expect(Backup.safeFileName(name)).toBe(safe);
  });
});

describe("the backup file", () => {
  it.each([
    ["a browser", undefined, "Backup saved to your downloads"],
    ["the phone, shared", {}, "Backup ready — pick where to keep it"],
    ["the phone, share dismissed", { fail: ["Share.share"] }, "Backup saved to your Documents folder"],
  ] as const)("in %s: saved, stamped and told", async (_, options, message) => {
    if (options) inShell(options);
    Store.db.meta.lastBackup = "2026-02-01T10:00:00.000Z";
    await Backup.exportBackup();
    const file = options
      ? (shell!.callsOf("Filesystem.writeFile")[0] as { path: string; data: string })
      : { path: seen.downloads[0]?.name, data: seen.downloads[0]?.text ?? "" };
    expect(file.path).toBe("kovra-backup-2026-03-10.json");
    // The file carries the backup before this one; the record the new stamp.
    expect(JSON.parse(file.data).meta.lastBackup).toBe("2026-02-01T10:00:00.000Z");
    expect(Store.db.meta.lastBackup).toBe(new Date().toISOString());
    expect(seen.toasts).toEqual([{ message, kind: "ok", ms: 4000 }]);
  });

  it("a failed write says so and leaves the last backup as it was", async () => {
    inShell({ fail: ["Filesystem.writeFile"] });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await Backup.exportBackup()).toBeUndefined();
    expect(Store.db.meta.lastBackup).toBeNull();
    expect(seen.toasts).toEqual([{ message: "Could not write the backup file", kind: "bad", ms: undefined }]);
  });
});

describe("CSV sheets", () => {
  it.each([
    ["a browser", undefined, "CSV saved to your downloads"],
    ["the phone, shared", {}, "CSV ready to send"],
    ["the phone without a share sheet", { offer: ["Filesystem.writeFile"] }, "CSV saved to Documents"],
  ] as const)("in %s the sheet is saved and told", async (_, options, message) => {
    if (options) inShell(options);
    Store.addTx({ amount: 120, items: "Milk", date: "2026-03-09" });
    expect(await Backup.exportCSV()).toBeDefined();
    if (!options) expect(seen.downloads[0]).toMatchObject({ name: "kovra-2026-03-10.csv", type: "text/csv" });
    expect(seen.toasts).toEqual([{ message, kind: "ok", ms: undefined }]);
  });

  it("takes the caller's label and list", async () => {
    const a = Store.addTx({ amount: 10, items: "A" });
    Store.addTx({ amount: 20, items: "B" });
    await Backup.exportCSV([a], "march-rent");
    expect(seen.downloads[0]?.name).toBe("kovra-march-rent.csv");
    expect(seen.downloads[0]?.text.split("\n")).toHaveLength(2);
  });

  it("a failed write says so", async () => {
    inShell({ fail: ["Filesystem.writeFile"] });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await Backup.exportCSV()).toBeUndefined();
    expect(seen.toasts).toEqual([{ message: "Could not write the CSV", kind: "bad", ms: undefined }]);
  });
});

describe("restoring", () => {
  function button(label: string): HTMLButtonElement {
    const found = [...document.querySelectorAll<HTMLButtonElement>(".sheet-actions button")].find(
      (b) => b.textContent === label,
    );
    if (!found) throw new Error(`no button ${label}`);
    return found;
  }

  it("a restore that cannot be stored says so and leaves the record as it was", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    Store.addTx({ id: "here", amount: 10 });
    await Store.saved();
    Store.useStorage({
      get: async () => null,
      set: async () => Promise.reject(new Error("QuotaExceededError")),
    });
    Backup.offerRestore(JSON.stringify({ transactions: [{ id: "new", amount: 5 }] }), "b.json");
    button("Replace").click();
    button("Replace").click();
    await vi.waitFor(() => expect(seen.toasts.at(-1)?.message).toContain("Restore failed: Not stored"));
    expect(Store.db.transactions.map((t) => t.id)).toEqual(["here"]);
  });

  it("a restore the store refuses is reported with its reason, escaped, and changes nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    Store.addTx({ id: "here", amount: 10 });
    const file = JSON.stringify({ transactions: [{ id: "new", amount: 5 }], goals: "<b>not a list</b>" });
    const done = vi.fn();
    Backup.offerRestore(file, "b.json", done);
    button("Merge").click();
    await vi.waitFor(() =>
      expect(seen.toasts).toEqual([
        { message: "Restore failed: The goals in the file are not a list", kind: "bad", ms: undefined },
      ]),
    );
    expect(Store.db.transactions.map((t) => t.id)).toEqual(["here"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("the sheet shows the file's name and figures as text", () => {
    Backup.offerRestore(
      JSON.stringify({ transactions: [{ id: "x", date: "<i>2026-01-05</i>" }] }),
      `<img src=x>.json`,
    );
    const sheet = document.querySelector(".sheet")!;
    expect(sheet.querySelector("img, i")).toBeNull();
    expect(sheet.textContent).toContain("<img src=x>.json");
  });

  it("counts as new only what a merge would add, and says what it added", async () => {
    Store.addTx({ id: "here", amount: 10 });
    const file = {
      transactions: [{ id: "here" }, { id: "n1" }, { id: "n1" }, { amount: 3 }, null, { id: 7 }],
    };
    Backup.offerRestore(JSON.stringify(file), "b.json");
    const facts = [...document.querySelectorAll(".restore-fact")].map((f) =>
      f.textContent?.replace(/\s+/g, " ").trim(),
    );
    expect(facts).toContain("Transactions in file 6");
    expect(facts).toContain("New to this device 2");
    button("Merge").click();
    await vi.waitFor(() => expect(seen.toasts.at(-1)?.message).toBe("Merged — 2 entries added"));
  });

  it.each([
    ["its earliest to its latest date", ["2026-03-09", "junk", "2026-01-05", null], "5 Jan – 9 Mar"],
    ["a dash without a readable date", ["", "soon"], "—"],
    ["a dash for an empty file", [], "—"],
  ])("the covering span is %s", (_, dates, covering) => {
    Backup.offerRestore(
      JSON.stringify({ transactions: dates.map((date, i) => ({ id: `d${i}`, date })) }),
      "b.json",
    );
    const row = [...document.querySelectorAll(".restore-fact")].find(
      (f) => f.querySelector("dt")?.textContent === "Covering",
    );
    expect(row?.querySelector("dd")?.textContent).toBe(covering);
  });

  it("after a merge the caller's step runs once", async () => {
    const done = vi.fn();
    Backup.offerRestore(
      JSON.stringify({ transactions: [{ id: "n1", amount: 5, date: "2026-03-01" }] }),
      "b.json",
      done,
    );
    button("Merge").click();
    await vi.waitFor(() =>
      expect(seen.toasts).toEqual([{ message: "Merged — 1 entries added", kind: "ok", ms: 4000 }]),
    );
    expect(done).toHaveBeenCalledTimes(1);
  });
});
