// The bottom bar: four tabs and the round add button in the middle.
import { html, raw } from "../core/html";
import * as Icons from "../ui/icons";
import * as Router from "./router";

/** Builds the bottom bar once at start. */
export function buildBottomBar(): void {
  const bar = document.getElementById("bottomBar");
  if (!bar) return;
  bar.innerHTML = String(
    html`${Router.BOTTOM.map((route) =>
      route === "add"
        ? html`<a class="tab tab-add" href="#/add" data-route="add" aria-label="Add transaction">
            <span class="fab">${raw(Icons.get("plus", { size: 26, weight: 2.2 }))}</span>
          </a>`
        : html`<a class="tab" href="#/${route}" data-route="${route}">
            ${raw(Icons.get(Router.iconOf(route), { size: 21 }))}
            <span>${Router.SHORT[route] ?? Router.labelOf(route)}</span>
          </a>`,
    )}`,
  );
}
