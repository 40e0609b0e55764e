// The bottom bar: four tabs and the round add button in the middle.
import { html } from "../core/html";
import * as Icons from "../ui/icons";
import { BOTTOM, routeOf } from "./routes";

/** Builds the bottom bar once at start. */
export function buildBottomBar(): void {
  const bar = document.getElementById("bottomBar");
  if (!bar) return;
  bar.innerHTML = String(
    html`${BOTTOM.map(routeOf).map((row) =>
      row.id === "add"
        ? html`<a class="tab tab-add" href="#/add" data-route="add" aria-label="Add transaction">
            <span class="fab">${Icons.get("plus", { size: 26, weight: 2.2 })}</span>
          </a>`
        : html`<a class="tab" href="#/${row.id}" data-route="${row.id}">
            ${Icons.get(row.icon, { size: 21 })}
            <span>${row.short ?? row.label}</span>
          </a>`,
    )}`,
  );
}
