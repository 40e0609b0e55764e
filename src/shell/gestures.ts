// Swipes: from the left edge to open the drawer, to the left to close it. Never blocks scrolling.
import * as UI from "../ui";

const EDGE = 30;
const DISTANCE = 70;
const SLANT = 60;

/** Hooks the swipe gestures on the whole page. */
export function hookSwipes(): void {
  let startX = 0;
  let startY = 0;
  let tracking = false;
  document.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches[0];
      tracking = event.touches.length === 1 && touch !== undefined;
      if (!touch) return;
      startX = touch.clientX;
      startY = touch.clientY;
    },
    { passive: true },
  );
  document.addEventListener(
    "touchend",
    (event) => {
      const touch = event.changedTouches[0];
      if (!tracking || !touch) return;
      tracking = false;
      const dx = touch.clientX - startX;
      if (Math.abs(touch.clientY - startY) >= SLANT) return;
      if (dx > DISTANCE && startX <= EDGE && !UI.drawerOpen()) UI.openDrawer();
      else if (dx < -DISTANCE && UI.drawerOpen()) UI.closeDrawer();
    },
    { passive: true },
  );
}
