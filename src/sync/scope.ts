// Whole-record changes (a replacing restore, erasing, undoing an import) while this phone syncs: the
// user says whether they reach the household. "This phone only" leaves the household first, so the
// household's record is untouched; "The whole household" syncs the result as ordinary changes and
// deletes. With sync off the question is the plain confirmation it always was.
import { html } from "../core/html";
import * as UI from "../ui";
import { forgetSettings, isOn } from "./settings";
import { tellStatus } from "./status";

/** This phone stops syncing: the record stays; the key and the server are forgotten. */
export async function stop(): Promise<void> {
  if (!isOn()) return;
  await (await import("./engine")).leave();
  forgetSettings();
  tellStatus();
}

export interface WholeChange {
  title: string;
  message: string;
  /** The button that acts, with sync off. */
  yes: string;
  /** With sync off, act at once instead of confirming (the action confirmed itself already). */
  confirmed?: boolean;
  act: () => void;
}

/** Asks before a change of the whole record; with sync on, which record it is for. */
export function confirmWhole(c: WholeChange): void {
  if (!isOn()) {
    if (c.confirmed) c.act();
    else UI.confirm(c.title, c.message, c.act, c.yes);
    return;
  }
  UI.sheet({
    title: c.title,
    body: html`<p class="muted">${c.message}</p>
      <p class="muted" data-sync-scope>
        This phone syncs with a household. <strong>This phone only</strong>: this phone leaves the household
        first (it stops syncing; the household and its other phones keep their record), then the change is made
        here. <strong>The whole household</strong>: the change is made here and synced to every phone.
      </p>`,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      {
        label: "This phone only",
        kind: "ghost",
        onClick: () => {
          UI.closeSheet();
          void stop().then(c.act, (err: unknown) => {
            console.error("could not leave the household", err);
            UI.toast("This phone could not leave the household, so nothing was changed.", "bad");
          });
        },
      },
      {
        label: "The whole household",
        kind: "danger",
        onClick: () => {
          UI.closeSheet();
          c.act();
        },
      },
    ],
  });
}
