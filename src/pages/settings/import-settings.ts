// Settings' part of the import: the button that starts one, and a line per recent import with its
// "Undo import".
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as Icons from "../../ui/icons";
import * as Sync from "../../sync";
import * as UI from "../../ui";
import { localDate } from "../../backup";

const LINES = 5;

/** The import card: what it does, the button, and the latest imports newest first. */
export function importCard(): Markup {
  const lines = Store.imports().slice(-LINES).reverse();
  const rows = lines.map(
    (x) => html`<li class="set-row imp-log">
      <span class="set-row-text"
        ><b>${x.file}</b><span class="set-note"
          >${x.count} ${U.plural(x.count, "entry", "entries")} · ${U.shortDate(localDate(x.at))}</span
        ></span
      >
      <button type="button" class="btn btn-ghost btn-sm" data-undo-line="${x.id}">Undo import</button>
    </li>`,
  );
  return UI.card(
    "Import",
    html`<p class="hint">
          Bring in a bank or card statement, or another app's export, as a CSV file, or paste the bank's
          messages. You see every entry before anything is added, and entries already here are left out.
        </p>
        ${lines.length ? html`<ul class="set-list imp-logs">${rows}</ul>` : ""}
        <div class="set-actions">
          <button type="button" class="btn btn-ghost" id="setImport">
            ${Icons.get("upload", { size: 18 })} Import from a file
          </button>
          <button type="button" class="btn btn-ghost" id="setPasteMessages">
            ${Icons.get("speech", { size: 18 })} Paste bank messages
          </button>
        </div>`,
  );
}

/** Wires the card: the import button, and each line's undo after a confirmation. */
export function mountImport(root: HTMLElement): void {
  // The import pipeline is a chunk of its own, fetched at the first tap that needs it.
  root
    .querySelector("#setImport")
    ?.addEventListener(
      "click",
      () => void import("./import-file").then((file) => file.importFromFile(() => Nav.refresh())),
    );
  // So is the message reader, which only a paste needs.
  root.querySelector("#setPasteMessages")?.addEventListener("click", () => {
    import("./import-messages")
      .then((m) => m.pasteMessages(() => Nav.refresh()))
      .catch((error: unknown) => UI.toast(UI.userMessage(error, "paste sheet not loaded"), "bad"));
  });
  root.addEventListener("click", (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>("[data-undo-line]") : null;
    const id = button?.dataset.undoLine;
    const line = id ? Store.imports().find((x) => x.id === id) : undefined;
    if (!line) return;
    Sync.confirmWhole({
      title: "Undo this import?",
      message: `The ${line.count} ${U.plural(line.count, "entry", "entries")} it added from ${line.file} will be removed, with any changes made to them since.`,
      yes: "Undo import",
      act: () => void import("./import-preview").then((preview) => preview.undo(line.id)),
    });
  });
}
