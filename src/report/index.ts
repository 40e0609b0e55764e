// Report: builds the household account for a month and hands it on through the one way files
// leave the app.
import * as Backup from "../backup";
import * as U from "../core/util";
import { buildReport, reportFileName } from "../core/report/build";
import * as UI from "../ui";

// The month comes from the page that asks (its context), so a service never reads the shell.
export interface ReportOptions {
  /** The month key reported on; the month shown when absent. */
  month?: string | null;
  /** The month the asking page shows. */
  shown: string;
}

/** A month key to report on: the one asked for when it is a real key, else the month shown. */
function monthOf(options: ReportOptions): string {
  const asked = options.month;
  if (U.isMonthKey(asked)) return asked;
  return U.isMonthKey(options.shown) ? options.shown : U.thisMonth();
}

/** The report for the month as one self-contained HTML document. */
export function build(options: ReportOptions): string {
  return buildReport(monthOf(options));
}

const SAVED: Record<string, string> = {
  shared: "Pick where to send it",
  documents: "Saved to your Documents folder",
};

/** Builds the report and saves or shares it; completes with the save result, or nothing on failure. */
export async function share(options: ReportOptions): Promise<Backup.SaveResult | undefined> {
  try {
    const key = monthOf(options);
    const text = buildReport(key);
    const result = await Backup.saveFile(reportFileName(key), text, "text/html");
    UI.toast(SAVED[result.where] ?? "Saved to your downloads", "ok", 4000);
    return result;
  } catch (error) {
    console.error("report failed", error);
    UI.toast("Could not create the report", "bad");
    return undefined;
  }
}
