// The drawer: brand, the money summary of the selected month, the navigation and the credits.
import * as Insights from "../core/insights";
import { html } from "../core/html";
import * as Store from "../core/store";
import * as U from "../core/util";
import * as Icons from "../ui/icons";
import * as App from "./app";
import { NAV, routeOf } from "./routes";
import { AUTHOR, STUDIO, VERSION } from "./version";

/** Builds the drawer once at start. */
export function buildDrawer(): void {
  // Returning here leaves the page without a drawerSummary box, so later calls of drawSummary also
  // end early.
  const drawer = document.getElementById("drawer");
  if (!drawer) return;
  // Each route id in a group goes through routeOf to get its label, subtitle and icon. The group's
  // index is handed to the stylesheet as --i: 0 for the first group, 1 for the second.
  const groups = NAV.map(
    (group, i) =>
      html`<div class="nav-group" style="--i:${i}">
        <h3 class="nav-heading">${group.heading}</h3>
        ${group.routes.map(routeOf).map(
          (row) =>
            html`<a class="nav-link" href="#/${row.id}" data-route="${row.id}">
              <span class="nav-ic">${Icons.get(row.icon, { size: 19 })}</span>
              <span class="nav-text"><b>${row.label}</b><small>${row.subtitle}</small></span>
              <span class="nav-chev">${Icons.get("chevronRight", { size: 15 })}</span>
            </a>`,
        )}
      </div>`,
  );
  // The summary box starts empty and the heading starts as Kovra; fillSummary later finds both by
  // id, so this has to run before the first drawSummary.
  drawer.innerHTML = String(
    html`<div class="drawer-inner">
      <div class="drawer-head">
        <div class="brand-mark" aria-hidden="true">₹</div>
        <div class="drawer-title">
          <h2 class="drawer-name" id="drawerName">Kovra</h2>
          <p class="drawer-tag">Offline expense tracker</p>
        </div>
      </div>
      <div class="drawer-summary" id="drawerSummary"></div>
      <nav class="drawer-nav" aria-label="Pages">${groups}</nav>
      <footer class="drawer-foot">
        <p><b>Built by ${AUTHOR}</b></p>
        <p>${STUDIO}</p>
        <p class="dim">Everything stays on this phone · v${VERSION}</p>
      </footer>
    </div>`,
  );
}

/** Redraws the summary box and the name heading for the selected month. */
export function drawSummary(): void {
  const box = document.getElementById("drawerSummary");
  if (!box || !Store.db) return;
  // A figure that cannot be worked out must not take the rest of the shell down with it.
  try {
    // Store.reading wraps the whole fill, so fillSummary must go on reading the record without
    // changing it.
    Store.reading(() => fillSummary(box));
  } catch (error) {
    console.error("drawer summary failed", error);
  }
}

function fillSummary(box: HTMLElement): void {
  const safe = Insights.safeToSpend(App.month);
  const { spent } = safe;
  // With a budget, an overspent month shows zero left and a bar held at 100%, while the foot still
  // gives the real amount spent. Without one, the spent total and a link to the budget page take
  // their place.
  box.innerHTML = String(
    safe.hasBudget
      ? html`<p class="sum-label">Left this month</p>
          <p class="sum-value">${U.money(Math.max(0, safe.remaining))}</p>
          <div class="sum-bar" role="presentation">
            <i style="width:${U.clamp(U.pct(spent, safe.budget), 0, 100)}%"></i>
          </div>
          <p class="sum-foot">${U.money(spent)} spent of ${U.money(safe.budget)}</p>`
      : html`<p class="sum-label">Spent in ${U.monthLabel(App.month, true)}</p>
          <p class="sum-value">${U.money(spent)}</p>
          <p class="sum-foot"><a href="#/budget">Set a budget →</a></p>`,
  );
  // Set last, so a figure that throws above leaves the old heading standing. A missing or blank
  // name falls back to Kovra, and textContent keeps a typed name plain text.
  const heading = document.getElementById("drawerName");
  const name = String(Store.db.settings?.name ?? "").trim();
  if (heading) heading.textContent = name ? `${name}’s money` : "Kovra";
}
