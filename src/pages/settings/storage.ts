// Settings: whether the browser promised to keep the app's data, asked once at start.
import { html } from "../../core/html";
import { persisted } from "../../device";

const ID = "setPersisted";

/** The place the answer is shown in; filled once the browser has said. */
export const persistenceSlot = (): ReturnType<typeof html> => html`<p class="hint" id="${ID}" hidden></p>`;

/** Fills the slot with what the browser granted; says nothing where it cannot tell. */
export function showPersistence(root: HTMLElement): void {
  void persisted().then((granted) => {
    const slot = root.querySelector<HTMLElement>(`#${ID}`);
    if (!slot || granted === null) return;
    slot.textContent = granted
      ? "Storage: this browser keeps Kovra’s data even when the phone runs low on space."
      : "Storage: this browser may clear Kovra’s data when the phone runs low on space — keep a backup off the phone.";
    slot.hidden = false;
  });
}
