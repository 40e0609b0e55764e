// The shareable household account: one self-contained HTML document with no script and nothing
// loaded from outside. Pure text building, so it runs in Node as well as in the page.
import { html, unsafeHTML } from "../html";
import * as Store from "../store";
import * as U from "../util";
import { REPORT_CSS } from "./style";
import { historySection, spendingSection } from "./spending";
import { supportSection } from "./support";

/** The owner's name from settings, trimmed; empty when none is set. */
function ownerName(): string {
  const name = Store.db.settings?.name;
  return typeof name === "string" ? name.trim() : "";
}

/** "5 Mar 2026 at 09:07", local time. */
function stamp(at: Date = new Date()): string {
  return `${at.getDate()} ${U.MON[at.getMonth()]} ${at.getFullYear()} at ${U.pad(at.getHours())}:${U.pad(at.getMinutes())}`;
}

/** The file the report is saved under. */
export function reportFileName(monthKey: string): string {
  return `household-account-${monthKey}.html`;
}

/** The whole report for one month, as HTML text. */
export function buildReport(monthKey: string): string {
  const name = ownerName();
  const title = name ? `${name} — household account` : "Household account";
  const heading = name ? `${name}’s household account` : "Household account";
  const when = stamp();
  const doc = html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <title>${title}</title>
        <style>
          ${unsafeHTML(REPORT_CSS)}
        </style>
      </head>
      <body>
        <main>
          <header class="head">
            <div class="mark" aria-hidden="true">₹</div>
            <div>
              <h1>${heading}</h1>
              <p class="sub">Prepared ${when} · covering ${U.monthLabel(monthKey)}</p>
            </div>
          </header>
          ${supportSection()} ${spendingSection(monthKey)} ${historySection(monthKey)}
          <footer>
            <p>
              This is a read-only record exported from Kovra, an offline expense tracker kept on one phone.
              Figures come from entries recorded at the time, not from memory. Nothing in this file can be
              edited by opening it.
            </p>
            <p>Generated ${when}.</p>
          </footer>
        </main>
      </body>
    </html>`;
  return String(doc);
}
