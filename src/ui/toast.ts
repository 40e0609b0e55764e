// Toasts: short messages above the bottom bar, three at most, each leaving after its time.
import { asMarkup, type Markup } from "../core/html";
import { nextFrame } from "./frame";

export type ToastKind = "ok" | "bad" | "warn";

const TOAST_MAX = 3;
const TOAST_MS = 2600;
const TOAST_OUT_MS = 300;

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
