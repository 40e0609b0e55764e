// Modal layers (a sheet, the drawer): while one is open, Tab cycles inside it and the rest of the page
// is inert, so neither the keyboard nor a screen reader wanders onto the page dimmed behind it.
import { sameControl } from "./dom";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

/** The controls inside a layer that Tab reaches, in page order; hidden and inert ones are left out. */
export function tabbable(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
  );
}

/** A layer's hold on the page; `release` gives the page back. */
export interface Hold {
  release(): void;
}

/**
 * Makes every other top-level part of the page inert except those in `keep` (the toast area must stay
 * live to be announced; the drawer's scrim must take the tap that closes it), and keeps Tab and
 * Shift+Tab cycling through the layer's controls.
 */
export function holdFocus(layer: HTMLElement, keep: readonly (Element | null)[] = []): Hold {
  const made: Element[] = [];
  const shut = (part: Element) => {
    if (part === layer || part.contains(layer) || keep.includes(part)) return;
    // Hidden helpers (a download link, a file chooser) are clicked by code and must stay clickable.
    if (part.hasAttribute("inert") || part.hasAttribute("hidden") || part.tagName === "SCRIPT") return;
    part.setAttribute("inert", "");
    made.push(part);
  };
  // A layer opened over another (a sheet over the drawer) may have been shut by the one below.
  layer.removeAttribute("inert");
  Array.from(document.body.children).forEach(shut);
  // A part put in while the layer is open (the page area a refresh draws anew) is shut as well.
  const watch = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach((node) => node instanceof Element && shut(node));
  });
  watch.observe(document.body, { childList: true });
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Tab" || event.defaultPrevented) return;
    const items = tabbable(layer);
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    const outside = !(active instanceof Node) || !layer.contains(active) || active === layer;
    let next: HTMLElement | undefined;
    if (!first || !last) next = layer;
    else if (event.shiftKey && (outside || active === first)) next = last;
    else if (!event.shiftKey && active === last) next = first;
    else if (!event.shiftKey && outside && active !== layer) next = first;
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
  document.addEventListener("keydown", onKey, true);
  return {
    release() {
      watch.disconnect();
      document.removeEventListener("keydown", onKey, true);
      for (const part of made) part.removeAttribute("inert");
      made.length = 0;
    },
  };
}

/** Hands focus back to where it was before a layer opened, when it is still on the page. */
export function restoreFocus(to: Element | null): void {
  // The page may have been drawn afresh while the layer was open: its opener is then a new element.
  const target = to instanceof HTMLElement && !to.isConnected ? sameControl(to, document) : to;
  if (target instanceof HTMLElement && target.isConnected && !target.closest("[inert]"))
    target.focus({ preventScroll: true });
}
