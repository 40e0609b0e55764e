// What the user is told about storing: a standing notice while changes are not stored, the
// redraw when another tab stored something, and the notice of a stored record that could not be read.
import * as Backup from "../backup";
import { html } from "../core/html";
import * as Store from "../core/store";
import * as U from "../core/util";
import * as UI from "../ui";
import * as Nav from "./nav";

const NOTICE_ID = "saveState";

function notice(): HTMLElement {
  let box = document.getElementById(NOTICE_ID);
  if (!box) {
    box = document.createElement("div");
    box.id = NOTICE_ID;
    box.className = "save-state";
    box.setAttribute("role", "status");
    box.hidden = true;
    document.getElementById("page")?.before(box);
  }
  return box;
}

/** Shows the standing notice while changes are not stored; hides it once they are. */
function showState(state: Store.WriteState): void {
  const box = notice();
  const unsaved = state === "unsaved";
  if (box.hidden !== unsaved) return;
  box.hidden = !unsaved;
  box.textContent = unsaved ? Store.WRITE_FAILED : "";
  // Rows marked "not saved yet" lose the mark once stored.
  if (!unsaved && !UI.sheetOpen()) Nav.refresh();
}

/** Hooks the notices to the store; called once at boot. */
export function hookSaveState(): void {
  Store.onWriteState(showState);
  // Another tab's change is on screen at once, unless the user is in the middle of a sheet or a form.
  Store.onRemoteChange(() => {
    U.setCurrency(Store.db.settings.currency);
    const busy = UI.sheetOpen() || document.activeElement?.closest("form");
    if (!busy) Nav.refresh();
  });
}

/** At start: says that the stored record could not be read, and offers the kept copy. */
export function announceUnreadable(): boolean {
  const lost = Store.unreadable();
  if (!lost) return false;
  const copy = lost.text;
  const download = (text: string): void => UI.download(`kovra-unreadable-${U.today()}.json`, text);
  UI.sheet({
    title: "Your saved data could not be read",
    body: html`<p>Kovra could not read the data saved on this phone, so it has started empty for now.</p>
      <p>Nothing was deleted: the saved copy is kept aside on this phone.</p>`,
    actions: [
      ...(copy === null
        ? []
        : [
            {
              label: "Download the saved copy",
              kind: "ghost" as const,
              onClick: () => download(copy),
            },
          ]),
      {
        label: "Try reading again",
        kind: "primary",
        onClick: () => readAgain(),
      },
    ],
  });
  return true;
}

/** Reads the kept copy again: a copy that reads now is offered as a restore; else it stays kept. */
function readAgain(): void {
  const text = Store.unreadable()?.text;
  if (text === null || text === undefined) {
    location.reload();
    return;
  }
  try {
    Store.migrate(JSON.parse(text));
  } catch {
    UI.toast("The saved copy still cannot be read. Download it and keep it safe.", "bad", 5000);
    return;
  }
  UI.closeSheet();
  Backup.offerRestore(text, "saved copy");
}
