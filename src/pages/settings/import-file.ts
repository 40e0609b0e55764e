// Settings → "Import from a file": picking the file, reading it off the page's thread, and the
// clear message for every file that cannot be a statement. The mapping and preview sheets follow.
import { html } from "../../core/html";
import type { NotText } from "../../core/import";
import { missing } from "../../core/import/mapping";
import { statementReader, type StatementReader } from "../../device";
import * as UI from "../../ui";
import { openMapping } from "./import-mapping";
import { openPreview } from "./import-preview";
import { maps, progressLine, say, showIn, type ImportSession } from "./import-session";

/** Bigger than any household's statement; a file this size is a mistake or a whole bank's export. */
export const MAX_MB = 20;
const ACCEPT = [".csv", ".txt", ".tsv", "text/csv", "text/plain", "text/tab-separated-values"];

const NOT_A_STATEMENT: Record<NotText | "no rows", string> = {
  empty: "That file is empty — there is nothing in it to import.",
  workbook: "That is a spreadsheet workbook, not a CSV file. Open it, save it as CSV, and import that.",
  pdf: "That is a PDF. Kovra reads CSV files — most banks offer the statement as CSV (or Excel) too.",
  binary: "That file is not text, so it cannot be a statement. Pick a .csv or .txt file.",
  "no rows": "No columns found in that file. A statement has one row per entry, with a date and an amount.",
};

/** Said for a backup picked here: it is brought back elsewhere, whole. */
export const A_BACKUP =
  "That is a Kovra backup, not a bank statement. To bring it back, use “Restore from a backup” under Your data.";

/** Whether a file's first characters read as a Kovra backup (a JSON record) rather than a statement. */
export function looksLikeBackup(head: string): boolean {
  const text = head.replace(/^\uFEFF/, "").trimStart();
  return text.startsWith("{") && /"(transactions|settings|budget|v)"\s*:/.test(text);
}

let current: StatementReader | null = null;

/** Reads a picked file and opens the mapping sheet, or the preview when nothing needs asking. */
export async function openFile(file: File, onDone: () => void): Promise<void> {
  const mb = file.size / 1024 / 1024;
  if (mb > MAX_MB) {
    say(
      html`That file is too big to import (${Math.round(mb)} MB; the most is ${MAX_MB} MB). Export a shorter
        period from your bank and import it in parts.`,
      "bad",
      6000,
    );
    return;
  }
  // A sheet closed by its backdrop leaves its reader open; the next import ends it.
  current?.close();
  const reader = statementReader();
  current = reader;
  const name = file.name || "statement.csv";
  // A big file takes a moment: the sheet says so, and Cancel stops it.
  let cancelled = false;
  const reading = UI.sheet({
    title: "Reading the file",
    body: html`<p class="muted imp-file"><b>${name}</b></p>
      ${progressLine("Reading the file…")}`,
    actions: [
      {
        label: "Cancel",
        onClick: () => {
          cancelled = true;
          reader.close();
          UI.closeSheet();
        },
      },
    ],
  });
  const show = showIn(reading.body);
  // Closed by Cancel or by its backdrop: the file is dropped, nothing more is opened.
  const gone = (): boolean =>
    cancelled || !reading.wrap.isConnected || reading.wrap.classList.contains("closing");
  try {
    if (looksLikeBackup(await file.slice(0, 4096).text())) throw new Refused(A_BACKUP);
    const opened = await reader.open(await file.arrayBuffer(), maps());
    if (gone()) return reader.close();
    if (!opened.ok) throw new Refused(NOT_A_STATEMENT[opened.reason]);
    const { start } = opened;
    if (!start.found.dates)
      throw new Refused("No dates found in that file — each entry needs a date and an amount.");
    if (!start.found.amounts) {
      throw new Refused("No amounts found in that file — each entry needs a date and an amount.");
    }
    const session: ImportSession = {
      file: name,
      reader,
      start,
      mapping: start.guess.mapping,
      delimiter: opened.delimiter,
      onDone,
    };
    const settled = start.kovra || (start.remembered && missing(session.mapping).length === 0);
    // A remembered mapping can still be changed from the preview; Kovra's own sheet has nothing to map.
    if (settled) await openPreview(session, start.kovra ? undefined : () => openMapping(session), show);
    else openMapping(session);
  } catch (error) {
    reader.close();
    if (gone()) return;
    reading.close();
    if (error instanceof Refused) say(html`${UI.userMessage(error)}`, "bad", 6000);
    else {
      console.error("import failed", error);
      say(html`That file could not be read.`, "bad");
    }
  }
}

/** A file the import turns down, with the message the user sees. */
class Refused extends UI.UserError {}

/** Lets the user pick a statement and takes it from there. */
export function importFromFile(onDone: () => void): void {
  UI.chooseFile(ACCEPT, (file) => void openFile(file, onDone));
}
