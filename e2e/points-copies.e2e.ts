/*
 * Checks that the daily restore point is also copied out of the app, either to Documents through a
 * phone shell's file plugin or to a folder the user picks. Both targets are fakes that live in the
 * page and keep what the app hands them on window, where the tests read it back. They are
 * installed with init scripts, which run only on later page loads, so they have to be in place
 * before start() opens the app. The clock is then moved on with settle() to let the point be
 * taken, and the copied text is compared with the stored record as JSON indented by two spaces.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { clockOf, open, seed, storedText } from "./fixtures";
import { changeName, pointRows, pointsCard, settle } from "./points-fixtures";
import { record, tx } from "./settings-data";

const device = record({ transactions: [tx({ id: "a1", date: "2026-12-01" })] });

/**
 * The clock is set before the app loads, so its first point is dated 1 December 2026, the date the
 * expected file names carry.
 */
async function start(page: Page): Promise<void> {
  await clockOf(page).from("2026-12-01T12:00:00");
  await seed(page, device);
  await open(page, "#/settings");
}

async function stored(page: Page): Promise<unknown> {
  // The poll callback keeps the text it last read, so the value that ended the wait is the one
  // parsed. TypeScript does not follow an assignment made inside a callback and still takes the
  // variable for null, hence the double cast.
  let text: string | null = null;
  await expect.poll(async () => (text = await storedText(page))).not.toBeNull();
  return JSON.parse(text as unknown as string);
}

test("inside the phone shell the daily point is written to Documents, keeping the same set", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const calls: { name: string; options: { path?: string; data?: string } }[] = [];
    (window as { shellCalls?: unknown }).shellCalls = calls;
    // Builds one fake plugin method: it logs its name and options in call order, then resolves
    // with the given answer, or with an empty object when none is given.
    const plugin =
      (name: string, answer: (o: { path?: string }) => unknown = () => ({})) =>
      (o: { path?: string }) => {
        calls.push({ name, options: o });
        return Promise.resolve(answer(o));
      };
    (window as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      Plugins: {
        Filesystem: {
          writeFile: plugin("writeFile", (o) => ({ uri: `file:///Documents/${o.path}` })),
          appendFile: plugin("appendFile"),
          deleteFile: plugin("deleteFile"),
          // An old point the set no longer holds, and the user's own backup, which stays.
          readdir: plugin("readdir", () => ({
            files: [
              { name: "kovra-restore-point-2026-11-01.json" },
              { name: "kovra-backup-2026-11-01.json" },
            ],
          })),
        },
      },
    };
  });
  await start(page);
  await expect(pointsCard(page)).toContainText("Each day’s point is also saved in Documents");
  await settle(page);
  await expect(pointRows(page)).toHaveCount(1);

  const path = "Kovra restore points/kovra-restore-point-2026-12-01.json";
  type Call = { name: string; options: { path?: string; data?: string } };
  const calls = async (): Promise<Call[]> =>
    (await page.evaluate(() => (window as { shellCalls?: unknown }).shellCalls)) as Call[];
  // The deletion is the signal to read the log. The pieces are joined and compared once, without
  // polling, so the writes must be logged by then.
  await expect.poll(async () => (await calls()).some((c) => c.name === "deleteFile")).toBe(true);
  const all = await calls();
  // The point may arrive as one write followed by appends, so the pieces for this path are joined
  // in call order before the comparison.
  const written = all
    .filter((c) => (c.name === "writeFile" || c.name === "appendFile") && c.options.path === path)
    .map((c) => c.options.data)
    .join("");
  expect(written).toBe(JSON.stringify(await stored(page), null, 2));
  // The full list is compared, so deleting the user's kovra-backup file as well would fail here.
  expect(all.filter((c) => c.name === "deleteFile").map((c) => c.options.path)).toEqual([
    "Kovra restore points/kovra-restore-point-2026-11-01.json",
  ]);
});

test.describe("a copy in a folder the user picks", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const files = new Map<string, string>();
      const w = window as { folderFiles?: unknown; folderPermission?: string; showDirectoryPicker?: unknown };
      w.folderFiles = files;
      w.folderPermission = "granted";
      const folder = {
        name: "Backups",
        // Permission is read from window at each call, so a test can withdraw it midway; a request
        // always grants it again.
        queryPermission: async () => w.folderPermission,
        requestPermission: async () => (w.folderPermission = "granted"),
        getFileHandle: async (name: string) => ({
          createWritable: async () => {
            const chunks: Uint8Array[] = [];
            // A file appears in the map only when its stream closes, so an unfinished write leaves
            // nothing under that name. Decoding all chunks together keeps a character whole when
            // it is split across two of them.
            return new WritableStream<Uint8Array>({
              write: (chunk) => void chunks.push(chunk),
              close: async () => void files.set(name, await new Blob(chunks as BlobPart[]).text()),
            });
          },
        }),
        removeEntry: async (name: string) => void files.delete(name),
        keys: async function* () {
          yield* files.keys();
        },
      };
      w.showDirectoryPicker = async () => folder;
    });
  });

  test("Keep a copy in a folder… writes the daily point there", async ({ page }) => {
    await start(page);
    await pointsCard(page).getByRole("button", { name: "Keep a copy in a folder…" }).click();
    await expect(pointsCard(page)).toContainText("Each day’s point is also written to the folder Backups.");
    await settle(page);
    await expect(pointRows(page)).toHaveCount(1);
    const files = async (): Promise<Record<string, string>> =>
      page.evaluate(() =>
        Object.fromEntries((window as { folderFiles?: Map<string, string> }).folderFiles ?? []),
      );
    await expect
      .poll(async () => Object.keys(await files()))
      .toEqual(["kovra-restore-point-2026-12-01.json"]);
    expect((await files())["kovra-restore-point-2026-12-01.json"]).toBe(
      JSON.stringify(await stored(page), null, 2),
    );
  });

  test("when the browser drops the permission, the card asks for it again", async ({ page, clock }) => {
    await start(page);
    await pointsCard(page).getByRole("button", { name: "Keep a copy in a folder…" }).click();
    await settle(page);
    await expect(pointRows(page)).toHaveCount(1);

    // The folder was chosen and used while permission was granted; from here a query answers
    // "prompt". The next day's point must still join the list, making 2 rows, although the folder
    // needs permission again.
    await page.evaluate(() => ((window as { folderPermission?: string }).folderPermission = "prompt"));
    await clock.moveTo("2026-12-02T12:00:00");
    await changeName(page, "Ravi");
    await settle(page);
    await expect(pointRows(page)).toHaveCount(2);
    await expect(pointsCard(page)).toContainText("needs your permission again");
    // This tap should lead to requestPermission, which sets the fake back to "granted", and the
    // card returns to its usual text.
    await pointsCard(page).getByRole("button", { name: "Allow again" }).click();
    await expect(pointsCard(page)).toContainText("Each day’s point is also written to the folder Backups.");
  });
});
