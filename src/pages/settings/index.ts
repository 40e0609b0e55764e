// Settings: who you are, how it looks, alerts, categories and shops, and everything about the data.
// Every change is written at once; nothing waits for a save button.
import "../../styles/settings.css";
import "../../styles/points.css";
import "../../styles/import.css";
import * as Backup from "../../backup";
import { html, type Markup } from "../../core/html";
import { slicer } from "../../core/slices";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as Notify from "../../notify";
import * as Sync from "../../sync";
import { VERSION } from "../../shell/version";
import * as Nav from "../../shell/nav";
import * as Icons from "../../ui/icons";
import * as UI from "../../ui";
import { applyTheme } from "../../ui/theme";
import { markStyle } from "../../ui/color";
import type { Page, PageContext } from "../page";
import { openNewCategory } from "./category";
import { persistenceSlot, showPersistence } from "./storage";
import { importCard, mountImport } from "./import-settings";
import { mountPoints, pointsCard } from "./points";
import { takePointBefore } from "../../points";

/**
 * Used when the field is drawn and again when it is saved, so a blank symbol shows the same sign
 * that gets stored.
 */
const DEFAULT_CURRENCY = "₹";

/**
 * The ids are the values stored as the theme. The "light" that appearanceCard falls back to has to
 * stay one of them, or no chip would match it.
 */
const THEMES = [
  { id: "dark", name: "Dark", icon: "moon" },
  { id: "light", name: "Light", icon: "sun" },
  { id: "auto", name: "Match phone", icon: "phone" },
];

/** The permission row's word for each state, and whether it offers "Allow". */
function permissionState(): { word: string; canAsk: boolean } {
  // A browser grant and the native state read the same here, because neither leaves anything to
  // ask for.
  const state = Notify.permission();
  if (state === "granted" || state === "native") return { word: "allowed", canAsk: false };
  // A blocked permission still gets the button: a tap asks through Notify again, and the toast
  // tells how that went.
  if (state === "denied") return { word: "blocked", canAsk: true };
  if (state === "unsupported") return { word: "not available", canAsk: false };
  return { word: "not asked yet", canAsk: true };
}

/**
 * The row is a label around a real checkbox, so a tap anywhere on it flips the box and fires the
 * change event that saveFields is bound to. The id must be one of those listed in mount, or the
 * switch would move without being stored.
 */
function toggle(id: string, label: string, on: boolean): Markup {
  return html`<label class="set-row set-switch" for="${id}">
    <span class="set-row-text">${label}</span>
    <span class="set-switch-box">
      <input type="checkbox" id="${id}" role="switch" ${on ? html`checked` : ""} />
      <span class="set-switch-track" aria-hidden="true"><i></i></span>
    </span>
  </label>`;
}

/** A stored setting shown as text; a hand-edited backup may hold anything there. */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Both values pass through textOf, so an object or null in the record becomes an empty field
 * rather than "[object Object]" or "null". The symbol is trimmed before its fallback is chosen: "
 * " turns into "" and then into "₹".
 */
function youCard(): Markup {
  const s = Store.db.settings;
  return UI.card(
    "You",
    html`<label class="set-field">
        <span class="set-label">Your name <span class="set-note">(only used for greetings)</span></span>
        <input type="text" id="setName" value="${textOf(s.name)}" placeholder="optional" autocomplete="off" />
      </label>
      <label class="set-field">
        <span class="set-label">Currency symbol</span>
        <input
          type="text"
          id="setCurrency"
          class="set-currency"
          value="${textOf(s.currency).trim() || DEFAULT_CURRENCY}"
          maxlength="3"
          autocomplete="off"
        />
      </label>`,
  );
}

function appearanceCard(): Markup {
  // A missing or empty theme counts as "light", and String() turns anything else found in the
  // record into text the chips can be compared with.
  const theme = String(Store.db.settings.theme || "light");
  return UI.card(
    "Appearance",
    html`<div class="set-field">
      <span class="set-label">Theme</span>
      ${UI.chips("theme", THEMES, theme)}
    </div>`,
  );
}

/**
 * The two switches and the time are saved by saveFields together with the "You" fields, so their
 * ids tie this card to mount. The permission row stands apart from them: it reports the state held
 * by Notify, and its button exists only while permissionState says that asking makes sense.
 */
function alertsCard(): Markup {
  const s = Store.db.settings;
  const permission = permissionState();
  const time = Notify.reminderTime();
  return UI.card(
    "Reminders & alerts",
    html`<div class="set-list">
        ${toggle("setNotify", "Alert me when I cross a limit", !!s.notifications)}
        ${toggle("setReminder", "Evening nudge to log the day’s spending", !!s.dailyReminder)}
        <label class="set-row" for="setReminderTime">
          <span class="set-row-text">Nudge me at</span>
          <input type="time" id="setReminderTime" class="set-time" value="${time}" />
        </label>
        <div class="set-row set-permission">
          <span class="set-row-icon">${Icons.get("bell", { size: 18 })}</span>
          <span class="set-row-text">Notification permission: <b>${permission.word}</b></span>
          ${permission.canAsk ? html`<button type="button" class="btn btn-primary btn-sm" id="setAllow">Allow</button>` : ""}
        </div>
      </div>
      <p class="hint">
        Even with notifications off, warnings still appear inside the app the moment you cross a limit.
      </p>`,
  );
}

/**
 * Each Remove button carries the category's position in Store.db.categories, which removeCategory
 * uses to find it again. The positions hold only for the list as drawn, so whatever changes that
 * list has to redraw the page. Built-in categories get no button, and any kind other than "need"
 * is shown as "want".
 */
function categoriesCard(): Markup {
  const rows = Store.db.categories.map((c, index) => {
    return html`<li class="set-cat">
      <span class="set-cat-icon" style="${markStyle(c.color)}"
        >${Icons.get(c.icon, { size: 16 })}</span
      >
      <span class="set-cat-name">${c.name}</span>
      <span class="set-kind set-kind-${c.kind === "need" ? "need" : "want"}"
        >${c.kind === "need" ? "need" : "want"}</span
      >
      ${
        c.custom
          ? html`<button type="button" class="set-remove" data-cat="${index}" aria-label="Remove ${c.name}">
              Remove
            </button>`
          : ""
      }
    </li>`;
  });
  return UI.card(
    "Categories",
    html`<ul class="set-cats">
        ${rows}
      </ul>
      <button type="button" class="btn btn-ghost set-add" id="setAddCat">
        ${Icons.get("plus", { size: 17 })} Add a category
      </button>`,
  );
}

/**
 * A shop is identified by its name and not by its position, so data-shop holds exactly what
 * Store.removeShop is given. Only custom shops carry the "×"; the others are plain tags.
 */
function shopsCard(): Markup {
  const tags = Store.db.sources.map(
    (s) =>
      html`<span class="set-tag${s.custom ? " set-tag-custom" : ""}"
        >${s.name}${
          s.custom
            ? html`<button
                type="button"
                class="set-tag-x"
                data-shop="${s.name}"
                aria-label="Remove ${s.name}"
              >
                ×
              </button>`
            : ""
        }</span
      >`,
  );
  return UI.card(
    "Shops & apps",
    html`<p class="hint">
        Anything you type when adding a spend is remembered here and offered as a chip next time.
      </p>
      <div class="set-tags">${tags}</div>`,
  );
}

/**
 * Divides by 1024 and rounds to a whole number: 10,000 characters give 9.77, shown as "10 KB".
 */
const sizeText = (chars: number): string => `${Math.round(chars / 1024)} KB`;

/** Fills in "Storage used" once it is worked out, unless the page has gone meanwhile. */
async function fillSize(root: HTMLElement, signal: AbortSignal): Promise<void> {
  // The placeholder is drawn only when dataCard had no size at hand. Without it the figure is
  // already on the page and nothing needs measuring.
  const slot = root.querySelector("[data-size-later]");
  if (!slot) return;
  let size: number | null = null;
  // A null result means there is no figure yet, so the measuring is tried again with a new slicer.
  // The abort check ends the loop when the page goes, which would otherwise keep working for a
  // page nobody sees.
  while (size === null && !signal.aborted) size = await Store.storedSizeInSlices(slicer());
  // The page may have gone during the last await, hence the second look at the signal. The
  // placeholder is replaced whole, by plain text.
  if (size !== null && !signal.aborted) slot.replaceWith(sizeText(size));
}

/** "5 Jan" this year, "5 Jan 2025" in any other. */
export function sinceText(date: string): string {
  // The year is compared by the first four characters, so the date must start with it. In 2026,
  // "2025-01-05" gives "5 Jan 2025" and "2026-01-05" gives "5 Jan". When shortDate returns an
  // empty string, that is returned alone, without a year behind it.
  const day = U.shortDate(date);
  return day && date.slice(0, 4) !== U.today().slice(0, 4) ? `${day} ${date.slice(0, 4)}` : day;
}

/**
 * Draws from the record as it stands now, so the figures change only when the page is drawn again.
 * The storage line and the persistence note are the exceptions: mount fills them in later, through
 * fillSize and showPersistence.
 */
function dataCard(): Markup {
  const db = Store.db;
  const since = Store.firstDate();
  // Anything but a non-empty string, as a hand-edited backup might hold, reads as "never" and is
  // kept away from the date functions.
  const lastBackup = typeof db.meta.lastBackup === "string" && db.meta.lastBackup ? db.meta.lastBackup : "";
  // A long record takes a while to measure: the figure follows the first frame, worked out in slices.
  const size = Store.storedSizeHeld() ? sizeText(Store.storedSize()) : html`<span data-size-later>…</span>`;
  // A value may be markup as well as text, which is what lets the size placeholder stand in the
  // list until its figure is known.
  const facts: [string, string | number | Markup][] = [
    ["Transactions recorded", db.transactions.length],
    ["Tracking since", since ? sinceText(since) : "—"],
    ["Storage used", size],
    ["Last backup", lastBackup ? U.shortDate(Backup.localDate(lastBackup)) : "never"],
  ];
  return UI.card(
    "Your data",
    html`${Backup.factList(facts, "set")}
      <p class="hint">
        Everything lives on this phone only — nothing is uploaded anywhere. Installing a newer version of the
        app keeps your data; <b>uninstalling deletes it</b>. Keep a backup file somewhere safe and you are
        covered either way.
      </p>
      ${persistenceSlot()}
      <div class="set-actions">
        <button type="button" class="btn btn-ghost" id="setShare">
          ${Icons.get("share", { size: 18 })} Share a read-only record
        </button>
        <button type="button" class="btn btn-primary" id="setBackup">
          ${Icons.get("download", { size: 18 })} Back up my data
        </button>
        <button type="button" class="btn btn-ghost" id="setRestore">
          ${Icons.get("upload", { size: 18 })} Restore from a backup
        </button>
        <button type="button" class="btn btn-ghost" id="setCsv">
          ${Icons.get("receipt", { size: 18 })} Export everything as CSV
        </button>
        <button type="button" class="btn btn-danger" id="setErase">
          ${Icons.get("trash", { size: 18 })} Erase everything
        </button>
      </div>`,
  );
}

/**
 * Shows fixed facts and an ordinary link, so mount has nothing to wire here.
 */
function aboutCard(): Markup {
  return UI.card(
    "About",
    html`${Backup.factList(
      [
        ["App", "Kovra · offline expense tracker"],
        ["Version", VERSION],
        ["Data location", "this device only"],
      ],
      "set",
    )}
      <a class="btn btn-ghost btn-sm set-help" href="#/help"
        >${Icons.get("help", { size: 16 })} How to use this app</a
      >`,
  );
}

/**
 * Building the page is synchronous, so the parts that need more time leave an element to fill: the
 * sync slot is swapped for its card by mountSync, and the restore points are read by mountPoints.
 * The slot's attribute must match the one mountSync looks for.
 */
function render(): Markup {
  // The cards stay top-level blocks of the page area, so each gets its staggered entry.
  return html`${youCard()} ${appearanceCard()} ${alertsCard()} ${categoriesCard()} ${shopsCard()} ${dataCard()}
  <div data-sync-slot></div> ${pointsCard()} ${importCard()} ${aboutCard()}`;
}

/** Reads the five fields of "You" and "Reminders & alerts" together and writes them at once. */
function saveFields(root: HTMLElement): void {
  // All five fields are read on each change, whichever one fired, because the preferences are
  // stored as one object. Leaving a field out here would store its fallback over the user's
  // choice.
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`);
  const name = field("setName");
  const currency = field("setCurrency");
  const notify = field("setNotify");
  const reminder = field("setReminder");
  const time = field("setReminderTime");
  // Each value has a fallback for an empty field: "  Asha " is stored as "Asha", a symbol of only
  // spaces as "₹", and a cleared time as the default reminder. A switch that is not on the page
  // counts as off.
  const chosen: Store.Preferences = {
    name: (name?.value ?? "").trim(),
    currency: (currency?.value ?? "").trim() || DEFAULT_CURRENCY,
    notifications: !!notify?.checked,
    dailyReminder: !!reminder?.checked,
    dailyReminderTime: time?.value || Notify.DEFAULT_REMINDER,
  };
  // The symbol used for amounts is held apart from the record, so it has to be set here as well as
  // stored below.
  U.setCurrency(chosen.currency);
  // Show what was stored, so a cleared field reads as the value it fell back to.
  if (currency) currency.value = chosen.currency;
  // An emptied time input has the value "", so the default is written back for the user to see
  // what will be used.
  if (time) time.value = chosen.dailyReminderTime;
  Store.setPreferences(chosen);
}

/** Puts the stored symbol and theme into effect after the record changed under us. */
function applyRecord(): void {
  // Restoring and erasing replace the settings but not what is already in effect. Callers run this
  // before they redraw, so the new page has the right symbol from the start.
  U.setCurrency(Store.db.settings.currency);
  applyTheme();
}

/**
 * Asks before removing, and tells how many transactions would be affected. The index comes from
 * the button's data-cat; one that matches nothing, or that points at a built-in category, ends
 * here without a question.
 */
function removeCategory(index: number): void {
  const c = Store.db.categories[index];
  if (!c?.custom) return;
  // The id is taken now because the answer comes later: by then the same index could belong to
  // another category.
  const id = c.id;
  const n = Store.db.transactions.filter((t) => t.category === id).length;
  UI.confirm(
    "Remove category?",
    n > 0 ? `${n} transactions use it — they will show as "Other".` : "It is not used by any transaction.",
    () => {
      // The removal must come before the redraw, which then numbers the remaining buttons afresh.
      // With positions 0 to 5 and 3 removed, the old 4 becomes 3.
      Store.removeCategory(id);
      Nav.refresh();
    },
    "Remove",
  );
}

/**
 * Unlike a category, a shop goes at the first tap, with no question asked.
 */
function removeShop(name: string): void {
  Store.removeShop(name);
  Nav.refresh();
}

/**
 * Runs only after confirmation. A restore point is taken, then the record is erased, then the page
 * is brought into line with the empty record.
 */
function eraseEverything(): void {
  Sync.confirmWhole({
    title: "Erase everything?",
    message:
      "All transactions, budgets and goals will be deleted from this device. Export a backup first if you are unsure.",
    yes: "Erase",
    // The order matters: a point taken after the erase would hold nothing worth restoring. If
    // either step rejects, the chain jumps to the last handler, so a failed point also means that
    // nothing is erased and the toast says so.
    act: () => {
      void takePointBefore("erase")
        .then(() => Store.erase())
        .then(
          () => {
            // The symbol and theme come first, so that the redraw below already uses those of the
            // emptied record.
            applyRecord();
            UI.toast("Everything erased", "ok");
            // Assigning a hash that is already set causes no navigation, so the refresh is what
            // redraws the page when it is the dashboard already.
            if (location.hash !== "#/dashboard") location.hash = "#/dashboard";
            Nav.refresh();
          },
          (error: unknown) => UI.toast(`Not erased: ${UI.userMessage(error, "erase failed")}`, "bad"),
        );
    },
  });
}

/**
 * Runs once the markup from render is in root. The listeners sit on elements inside root or on
 * root itself; the work that can outlast the page, measuring the size and the sync card, gets the
 * signal to know when to stop.
 */
function mount(root: HTMLElement, ctx: PageContext, signal: AbortSignal): void {
  // Scopes this page's styles; the page area is fresh on every render.
  root.classList.add("settings");
  showPersistence(root);
  void fillSize(root, signal);
  // "change" fires when a text field is left or confirmed and not at each key, so a half-typed
  // name is not stored.
  for (const id of ["setName", "setCurrency", "setNotify", "setReminder", "setReminderTime"]) {
    root.querySelector(`#${id}`)?.addEventListener("change", () => saveFields(root));
  }

  // applyTheme takes no argument and works from the stored choice, so storing has to come first.
  UI.bindChips(root, "theme", (value) => {
    Store.setTheme(value);
    applyTheme();
  });

  // The button is missing when there is nothing to ask for. After the answer the page is redrawn
  // whether or not permission was given, so the row shows the new state.
  root.querySelector("#setAllow")?.addEventListener("click", () => {
    void Notify.requestPermission().then((granted) => {
      UI.toast(granted ? "Notifications on" : "Permission not granted", granted ? "ok" : "bad");
      Nav.refresh();
    });
  });

  root.querySelector("#setAddCat")?.addEventListener("click", () => openNewCategory(() => Nav.refresh()));
  // One listener on root serves every category and shop button, however many the record has.
  root.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // closest finds the button even when the tap lands on something inside it. The index comes
    // back as text, so "3" is turned into 3 before the lookup.
    const cat = target?.closest<HTMLElement>("[data-cat]");
    if (cat) removeCategory(Number(cat.dataset.cat));
    const shop = target?.closest<HTMLElement>("[data-shop]");
    if (shop) removeShop(shop.dataset.shop ?? "");
  });

  root
    .querySelector("#setShare")
    ?.addEventListener(
      "click",
      () => void import("../../report").then((Report) => Report.share({ shown: ctx.month })),
    );
  // The redraw waits for the export to finish, so the "Last backup" line is read again afterwards.
  root.querySelector("#setBackup")?.addEventListener("click", () => {
    void Backup.exportBackup().then(() => Nav.refresh());
  });
  root.querySelector("#setRestore")?.addEventListener("click", () =>
    Backup.importBackup(() => {
      // A restored record brings its own symbol and theme, which have to be in effect before the
      // page is drawn from it.
      applyRecord();
      Nav.refresh();
    }),
  );
  // The second argument carries the day of the export, as in "all-2026-03-14".
  root
    .querySelector("#setCsv")
    ?.addEventListener("click", () => void Backup.exportCSV(undefined, `all-${U.today()}`));
  root.querySelector("#setErase")?.addEventListener("click", eraseEverything);
  // Both add click listeners of their own to the same root. They look for other data attributes
  // and ids than the listener above, so a tap is acted on by one of them at most; a new attribute
  // must keep that true.
  mountImport(root);
  mountPoints(root);
  void mountSync(root, signal);
}

/** The sync card's code is fetched once the page shows. */
async function mountSync(root: HTMLElement, signal: AbortSignal): Promise<void> {
  // The import can take a while, so the slot is looked up and the signal checked after it, when
  // the page may already be gone.
  const card = await import("./sync-card");
  const slot = root.querySelector("[data-sync-slot]");
  if (signal.aborted || !slot) return;
  // The slot itself is replaced, which makes the card a top-level block like the others. It must
  // be in the page before mountSyncCard runs, as that looks for the card's body inside root.
  slot.outerHTML = String(card.syncCard());
  card.mountSyncCard(root, signal);
}

const page: Page = { render, mount };
export default page;
