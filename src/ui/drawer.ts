// Drawer control: the menu slides in over the scrim and holds the page like a sheet does.
import { vibrate } from "./dom";
import { holdFocus, restoreFocus, type Hold } from "./modal";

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
