// Bottom sheets and the confirm sheet: one live sheet at a time, holding the page while it is open.
import { asMarkup, html, type Markup } from "../core/html";
import { nextFrame } from "./frame";
import { holdFocus, restoreFocus, type Hold } from "./modal";

const SHEET_OUT_MS = 260;

export interface SheetAction {
  label: string;
  kind?: "primary" | "ghost" | "danger";
  /** The form's submit button: a tap (or Enter in a field) submits the sheet's form instead. */
  submit?: boolean;
  /** Receives the sheet's body so it can read the fields; the sheet stays open unless it closes it. */
  onClick?: (body: HTMLElement) => void;
}

export interface SheetOptions {
  title?: string;
  /** Markup, an element, or plain text (shown as text). */
  body: string | Markup | HTMLElement;
  actions?: readonly SheetAction[];
  /** Puts the body and the actions in a form; a submit runs this, never while the sheet slides out. */
  onSubmit?: (form: HTMLFormElement) => void;
}

export interface SheetHandle {
  wrap: HTMLElement;
  body: HTMLElement;
  /** The sheet's form, when it was opened with `onSubmit`. */
  form: HTMLFormElement | null;
  close: () => void;
}

let live: HTMLElement | null = null;
// Where focus was before the live sheet opened, to hand it back when the sheet closes.
let returnFocus: Element | null = null;
// The live sheet's hold on the page: the page behind is inert and Tab stays in the sheet.
let sheetHold: Hold | null = null;

/** True while a sheet is open and not closing. */
export function sheetOpen(): boolean {
  return live !== null;
}

/** Opens a bottom sheet; whatever sheet was on the page (also one sliding out) is removed at once. */
export function sheet(options: SheetOptions): SheetHandle {
  const replaced = Array.from(document.querySelectorAll(".sheet-wrap"));
  if (!replaced.some((old) => old.contains(document.activeElement))) returnFocus = document.activeElement;
  for (const old of replaced) old.remove();
  sheetHold?.release();
  sheetHold = null;
  live = null;

  const wrap = document.createElement("div");
  wrap.className = "sheet-wrap";
  const backdrop = document.createElement("div");
  backdrop.className = "sheet-backdrop";
  backdrop.addEventListener("click", () => closeSheet());
  const panel = document.createElement("div");
  panel.className = "sheet";
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  panel.tabIndex = -1;
  const grab = document.createElement("div");
  grab.className = "sheet-grab";
  grab.setAttribute("aria-hidden", "true");
  panel.append(grab);

  if (options.title) {
    const heading = document.createElement("h2");
    heading.className = "sheet-title";
    heading.id = `sheet-title-${Date.now().toString(36)}`;
    heading.textContent = options.title;
    panel.setAttribute("aria-labelledby", heading.id);
    panel.append(heading);
  }

  const body = document.createElement("div");
  body.className = "sheet-body";
  if (options.body instanceof HTMLElement) body.append(options.body);
  else body.innerHTML = String(asMarkup(options.body ?? ""));
  let form: HTMLFormElement | null = null;
  if (options.onSubmit) {
    const onSubmit = options.onSubmit;
    const made = document.createElement("form");
    made.className = "sheet-form";
    // The sheet says what is wrong in its own words; the browser's bubbles would speak over it.
    made.noValidate = true;
    made.addEventListener("submit", (event) => {
      event.preventDefault();
      if (!wrap.classList.contains("closing")) onSubmit(made);
    });
    panel.append(made);
    form = made;
  }
  (form ?? panel).append(body);

  if (options.actions?.length) {
    const row = document.createElement("div");
    row.className = "sheet-actions";
    for (const action of options.actions) {
      const button = document.createElement("button");
      button.type = action.submit && form ? "submit" : "button";
      button.className = `btn btn-${action.kind ?? "ghost"}`;
      button.textContent = action.label;
      // A second tap of a quick double tap lands on the sheet sliding out: it must act only once.
      button.addEventListener("click", () => {
        if (!wrap.classList.contains("closing")) action.onClick?.(body);
      });
      row.append(button);
    }
    (form ?? panel).append(row);
  }

  wrap.append(backdrop, panel);
  document.body.append(wrap);
  live = wrap;
  sheetHold = holdFocus(wrap, [document.getElementById("toasts")]);
  nextFrame(() => {
    if (!wrap.isConnected || wrap.classList.contains("closing")) return;
    wrap.classList.add("open");
    // Focus moves into the sheet unless its opener already put it on a field there.
    if (!wrap.contains(document.activeElement)) panel.focus({ preventScroll: true });
  });
  return { wrap, body, form, close: closeSheet };
}

/** Closes the live sheet; nothing happens when none is open. */
export function closeSheet(): void {
  const wrap = live;
  if (!wrap) return;
  live = null;
  wrap.classList.remove("open");
  wrap.classList.add("closing");
  setTimeout(() => wrap.remove(), SHEET_OUT_MS);
  sheetHold?.release();
  sheetHold = null;
  const active = document.activeElement;
  if (!active || active === document.body || wrap.contains(active)) restoreFocus(returnFocus);
}

/** Asks before something that cannot be undone; the sheet is closed before `onYes` runs. */
export function confirm(
  title: string,
  message: string | Markup,
  onYes: () => void,
  yesLabel = "Confirm",
): void {
  sheet({
    title,
    body: html`<p class="muted">${message}</p>`,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => closeSheet() },
      {
        label: yesLabel,
        kind: "danger",
        onClick: () => {
          closeSheet();
          onYes();
        },
      },
    ],
  });
}
