// What the user is told about storing: a standing notice while changes are not stored, the
// redraw when another tab stored something, and the notice of a stored record that could not be read.
import * as Backup from "../backup";
import { html } from "../core/html";
import * as Store from "../core/store";
import * as U from "../core/util";
import * as Sync from "../sync";
import * as UI from "../ui";
import * as Nav from "./nav";

const NOTICE_ID = "saveState";
const SYNC_NOTICE_ID = "syncState";

function notice(id = NOTICE_ID): HTMLElement {
  let box = document.getElementById(id);
  if (!box) {
    box = document.createElement("div");
    box.id = id;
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

/** The standing notice while this phone has not synced with its household for days. */
function showSyncState(): void {
  const text = Sync.staleNotice();
  if (!text && !document.getElementById(SYNC_NOTICE_ID)) return;
  const box = notice(SYNC_NOTICE_ID);
  box.hidden = !text;
  box.textContent = text;
}

/** Hooks the notices to the store and to sync; called once at boot. */
export function hookSaveState(): void {
  Store.onWriteState(showState);
  Sync.onStatus(showSyncState);
  showSyncState();
  // Days pass with the app open or in the background too.
  setInterval(showSyncState, 3_600_000);
  document.addEventListener("visibilitychange", showSyncState);
  // Another tab's change is on screen at once, unless the user is in the middle of a sheet or a form.
  Store.onRemoteChange(() => {
    U.setCurrency(Store.db.settings.currency);
    const busy = UI.sheetOpen() || document.activeElement?.closest("form");
    if (!busy) Nav.refresh();
  });
}

const changesText = (n: number): string => (n === 1 ? "1 change" : `${n} changes`);

/** What the notice says is kept aside: exactly what is, so it never claims more than it holds. */
function keptBody(lost: Store.Unreadable): ReturnType<typeof html> {
  const n = lost.entries.length;
  if (!lost.whole) {
    return html`<p>
        Kovra read your data, but ${changesText(n)} saved on this phone could not be read, so
        ${n === 1 ? "it is" : "they are"} left out for now.
      </p>
      <p>${n === 1 ? "It is" : "They are"} kept aside on this phone, untouched.</p>`;
  }
  const started = html`<p>Kovra could not read the data saved on this phone, so it has started empty for now.</p>`;
  if (!n) return html`${started}<p>Nothing was deleted: the saved copy is kept aside on this phone.</p>`;
  const what = lost.text
    ? `The saved copy and the ${changesText(n)} saved after it are`
    : `The ${changesText(n)} saved on this phone are`;
  return html`${started}<p>${what} kept aside on this phone, untouched.</p>`;
}

/** At start: says what of the stored record could not be read, and offers what is kept aside. */
export function announceUnreadable(): boolean {
  const lost = Store.unreadable();
  if (!lost) return false;
  const copy = lost.text;
  const entries = lost.entries;
  const download = (name: string, text: string): void => UI.download(`kovra-${name}-${U.today()}.json`, text);
  UI.sheet({
    title: lost.whole ? "Your saved data could not be read" : "Some saved changes could not be read",
    body: keptBody(lost),
    actions: [
      ...(copy === null || !lost.whole
        ? []
        : [
            {
              label: "Download the saved copy",
              kind: "ghost" as const,
              onClick: () => download("unreadable", copy),
            },
          ]),
      ...(entries.length
        ? [
            {
              label:
                lost.whole && copy !== null
                  ? "Download the changes saved after it"
                  : "Download the unread changes",
              kind: "ghost" as const,
              onClick: () => download("unread-changes", JSON.stringify(entries)),
            },
          ]
        : []),
      {
        label: "Try reading again",
        kind: "primary",
        onClick: () => readAgain(),
      },
    ],
  });
  return true;
}

/** Reads what is kept aside again: when it reads now it is offered as a restore; else it stays kept. */
function readAgain(): void {
  const lost = Store.unreadable();
  if (!lost || (lost.text === null && !lost.entries.length)) {
    location.reload();
    return;
  }
  let text: string;
  try {
    text = Store.readKept();
  } catch {
    UI.toast("The saved copy still cannot be read. Download it and keep it safe.", "bad", 5000);
    return;
  }
  UI.closeSheet();
  Backup.offerRestore(text, "saved copy");
}
