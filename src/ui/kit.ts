// The behavioural half of the interface kit: toasts, bottom sheets, confirm, the drawer, files.
import { asMarkup, html, type Markup } from "../core/html";
import { holdFocus, restoreFocus, type Hold } from "./modal";
import { vibrate } from "./dom";

export type ToastKind = "ok" | "bad" | "warn";

const TOAST_MAX = 3;
const TOAST_MS = 2600;
const TOAST_OUT_MS = 300;
const SHEET_OUT_MS = 260;

/** Runs on the next frame, so a freshly added element gets its entry transition. */
function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

// ---------------------------------------------------------------- toasts

/** Shows a short message above the bottom bar; plain text shows as text. */
export function toast(message: string | Markup, kind: ToastKind = "ok", duration = TOAST_MS): void {
  const area = document.getElementById("toasts");
  if (!area) return;
  while (area.children.length >= TOAST_MAX) area.firstElementChild?.remove();
  const item = document.createElement("div");
  item.className = `toast toast-${kind === "bad" || kind === "warn" ? kind : "ok"}`;
  // The area itself is a polite live region; only a failure interrupts.
  if (kind === "bad") item.setAttribute("role", "alert");
  item.innerHTML = String(asMarkup(message));
  area.append(item);
  nextFrame(() => item.classList.add("show"));
  setTimeout(() => {
    item.classList.remove("show");
    item.classList.add("out");
    setTimeout(() => item.remove(), TOAST_OUT_MS);
  }, duration);
}

// ---------------------------------------------------------------- sheets

export interface SheetAction {
  label: string;
  kind?: "primary" | "ghost" | "danger";
  /** Receives the sheet's body so it can read the fields; the sheet stays open unless it closes it. */
  onClick?: (body: HTMLElement) => void;
}

export interface SheetOptions {
  title?: string;
  /** Markup, an element, or plain text (shown as text). */
  body: string | Markup | HTMLElement;
  actions?: readonly SheetAction[];
}

export interface SheetHandle {
  wrap: HTMLElement;
  body: HTMLElement;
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
  panel.append(body);

  if (options.actions?.length) {
    const row = document.createElement("div");
    row.className = "sheet-actions";
    for (const action of options.actions) {
      const button = document.createElement("button");
      button.type = "button";
      button.className = `btn btn-${action.kind ?? "ghost"}`;
      button.textContent = action.label;
      // A second tap of a quick double tap lands on the sheet sliding out: it must act only once.
      button.addEventListener("click", () => {
        if (!wrap.classList.contains("closing")) action.onClick?.(body);
      });
      row.append(button);
    }
    panel.append(row);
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
  return { wrap, body, close: closeSheet };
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

// ---------------------------------------------------------------- drawer

/** True while the drawer is open. */
export function drawerOpen(): boolean {
  return document.body?.classList.contains("drawer-open") ?? false;
}

// While the drawer is open it holds the page like a sheet does, and focus goes back where it was after.
let drawerHold: Hold | null = null;
let drawerReturn: Element | null = null;

function setDrawer(open: boolean): void {
  document.body?.classList.toggle("drawer-open", open);
  const button = document.getElementById("menuBtn");
  button?.setAttribute("aria-expanded", String(open));
  const drawer = document.getElementById("drawer");
  if (!drawer) return;
  const active = document.activeElement;
  const hadFocus = !active || active === document.body || drawer.contains(active);
  drawer.setAttribute("aria-hidden", String(!open));
  drawer.toggleAttribute("inert", !open);
  if (open && !drawerHold) {
    drawerReturn = active;
    drawerHold = holdFocus(drawer, [document.getElementById("scrim"), document.getElementById("toasts")]);
    drawer.focus({ preventScroll: true });
  } else if (!open && drawerHold) {
    drawerHold.release();
    drawerHold = null;
    if (hadFocus) restoreFocus(drawerReturn);
  }
}

/** Slides the drawer in over the scrim. */
export function openDrawer(): void {
  setDrawer(true);
  vibrate(8);
}

/** Closes the drawer; safe before the shell is built. */
export function closeDrawer(): void {
  setDrawer(false);
}

export function toggleDrawer(): void {
  if (drawerOpen()) closeDrawer();
  else openDrawer();
}

// ---------------------------------------------------------------- files

/** Saves generated text as a downloaded file. */
export function download(name: string, text: string, type = "application/json"): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  setTimeout(() => {
    URL.revokeObjectURL(url);
    link.remove();
  }, 1000);
}

/** Opens a file chooser; calls back with the picked file itself (not at all on cancel). */
export function chooseFile(accept: string | readonly string[], onFile: (file: File) => void): void {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = typeof accept === "string" ? accept : accept.join(",");
  input.hidden = true;
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    input.remove();
    if (file) onFile(file);
  });
  input.addEventListener("cancel", () => input.remove());
  document.body.append(input);
  input.click();
}

/** Opens a file chooser; calls back with the picked file's text and name (not at all on cancel). */
export function pickFile(
  accept: string | readonly string[],
  onPick: (text: string, name: string) => void,
): void {
  chooseFile(accept, (file) => {
    file.text().then(
      (text) => onPick(text, file.name),
      (error: unknown) => console.error("file read failed", error),
    );
  });
}
