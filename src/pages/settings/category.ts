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
      <input type="text" id="newCatName" name="newCatName" placeholder="e.g. Temple, Tuition" autocomplete="off" />
    </label>
    <div class="field">
      <span class="field-label">Icon</span>
      ${UI.chips("newCatIcon", icons, "grid")}
    </div>
    <div class="field">
      <span class="field-label">Usually a…</span>
      ${UI.chips("newCatKind", KINDS, "need")}
    </div>`;
  UI.formSheet({
    title: "New category",
    body,
    submit: {
      label: "Add",
      onSubmit: (v) => {
        const name = v.text("newCatName").trim();
        if (!name) return "Name needed";
        Store.addCategory(name, v.chip("newCatIcon"), v.chip("newCatKind"));
        return null;
      },
    },
    done: onAdded,
  });
}
