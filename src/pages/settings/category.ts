// The "New category" sheet of Settings.
import { html } from "../../core/html";
import * as Store from "../../core/store";
import * as UI from "../../ui";

/** The icons a new category can take, in the order the picker shows them. */
const CATEGORY_ICONS = [
  "grid",
  "basket",
  "bag",
  "utensils",
  "home",
  "building",
  "car",
  "health",
  "book",
  "gift",
  "shirt",
  "phone",
  "plane",
  "bolt",
  "droplet",
  "wrench",
  "film",
  "wifi",
  "coins",
  "sparkles",
];

const KINDS = [
  { id: "need", name: "Need" },
  { id: "want", name: "Want" },
];

/** Opens the sheet; `onAdded` runs once the new category is stored. */
export function openNewCategory(onAdded: () => void): void {
  const icons = CATEGORY_ICONS.map((icon) => ({ id: icon, name: "", icon }));
  const body = html`<label class="field">
      <span class="field-label">Name</span>
      <input type="text" id="newCatName" placeholder="e.g. Temple, Tuition" autocomplete="off" />
    </label>
    <div class="field">
      <span class="field-label">Icon</span>
      ${UI.chips("newCatIcon", icons, "grid")}
    </div>
    <div class="field">
      <span class="field-label">Usually a…</span>
      ${UI.chips("newCatKind", KINDS, "need")}
    </div>`;
  const handle = UI.sheet({
    title: "New category",
    body,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      {
        label: "Add",
        kind: "primary",
        onClick: (root) => {
          const name = (root.querySelector<HTMLInputElement>("#newCatName")?.value ?? "").trim();
          if (!name) {
            UI.toast("Name needed", "bad");
            return;
          }
          Store.addCategory(name, UI.chipValue(root, "newCatIcon"), UI.chipValue(root, "newCatKind"));
          UI.closeSheet();
          onAdded();
        },
      },
    ],
  });
  UI.bindChips(handle.body, "newCatIcon");
  UI.bindChips(handle.body, "newCatKind");
}
