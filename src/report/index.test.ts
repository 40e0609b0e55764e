/*
 * Checks how the report service picks its month, hands the built HTML to the file saver and tells
 * the user the outcome. The saver and the toast are mocks, while the month choice and the report
 * text come from the real code. The saving tests set the saver's outcome themselves, because the
 * setup before each test clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Backup from "../backup";
import * as Store from "../core/store";
import * as Report from "./index";
import * as UI from "../ui";

vi.mock("../backup", () => ({ saveFile: vi.fn() }));
vi.mock("../ui", () => ({ toast: vi.fn() }));
// The asking page shows February.
const shown = "2026-02";

const saveFile = vi.mocked(Backup.saveFile);
const toast = vi.mocked(UI.toast);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero here, so this is 20 March 2026; with February shown, a wrong fall back
  // to the current month would fail the checks below.
  vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
  Store.setDB(Store.freshDB());
  saveFile.mockReset();
  toast.mockReset();
});
afterEach(() => vi.useRealTimers());

describe("Report", () => {
  it("covers the month the page shows unless one is asked for", () => {
    expect(Report.build({ shown })).toContain("covering February 2026");
    expect(Report.build({ month: "2025-11", shown })).toContain("covering November 2025");
    // A malformed key cannot reach the file name; the month shown stands in.
    expect(Report.build({ month: "../x", shown })).toContain("covering February 2026");
  });

  // The "downloads" row covers the default message, as SAVED has no entry for it.
  it.each([
    ["shared", "Pick where to send it"],
    ["documents", "Saved to your Documents folder"],
    ["downloads", "Saved to your downloads"],
  ] as const)("saves the month's file and, when %s, says %j", async (where, message) => {
    saveFile.mockResolvedValue({ where });
    const result = await Report.share({ shown });
    expect(result).toEqual({ where });
    expect(saveFile).toHaveBeenCalledWith(
      "household-account-2026-02.html",
      expect.stringContaining("covering February 2026"),
      "text/html",
    );
    expect(toast).toHaveBeenCalledWith(message, "ok", 4000);
  });

  it("reports a failed write and completes with nothing", async () => {
    saveFile.mockRejectedValue(new Error("disk full"));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // share catches the rejection itself, so its promise resolves to undefined.
    expect(await Report.share({ month: "2026-03", shown })).toBeUndefined();
    expect(toast).toHaveBeenCalledWith("Could not create the report", "bad");
    expect(error).toHaveBeenCalled();
  });
});
