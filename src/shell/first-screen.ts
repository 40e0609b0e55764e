// The first screen of a start: the Overview as it last stood, kept beside the record and drawn
// while a long history is still being read. It is kept only once everything it shows is stored, and
// drawn only for that same stored record, on the same day and by the same build, so it never shows
// a figure that is not so. A tap on it reaches its control once the Overview is drawn for real.
import * as Store from "../core/store";
import * as U from "../core/util";
import type { ScreenStore } from "../platform/storage";
import * as UI from "../ui";
import { applyTheme } from "../ui/theme";
import * as App from "./app";
import { parseHash } from "./router";

/** The shell's parts the screen holds, by id. */
const PARTS = ["topbar", "monthBar", "page", "bottomBar"] as const;
// The script's own address carries its build's fingerprint.
const BUILD = import.meta.url;
const KEEP_AFTER_MS = 600;

/** A kept screen: whose it is (build, record position, day) and the markup of each part. */
export interface KeptScreen {
  v: 1;
  build: string;
  at: number;
  day: string;
  theme: string;
  parts: string[];
}

let store: ScreenStore | null = null;
let onShow = false;
let tapped: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let lastKept = "";
let drawOverview: () => string | null = () => null;

/** The kept screen when it is the one for this stored record, day and build; null otherwise. */
export function readKept(text: string, want: { at: number; day: string; build: string }): KeptScreen | null {
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof kept !== "object" || kept === null) return null;
  const k = kept as Partial<KeptScreen>;
  const whole =
    k.v === 1 &&
    typeof k.theme === "string" &&
    Array.isArray(k.parts) &&
    k.parts.length === PARTS.length &&
    k.parts.every((part) => typeof part === "string");
  if (!whole || k.at !== want.at || k.day !== want.day || k.build !== want.build) return null;
  return k as KeptScreen;
}

/**
 * Hands the storage the drawing of the kept screen at the next read; `overview` gives the
 * Overview's markup as a render would draw it now.
 */
export function use(next: ScreenStore, overview: () => string | null): void {
  store = next;
  drawOverview = overview;
  next.onRead(show);
}

/** True while the kept screen stands in for the Overview. */
export function showing(): boolean {
  return onShow;
}

/** Draws the kept screen when it may be; gives its frame, which the record's text waits for. */
function show(text: string, at: number): Promise<void> | null {
  // A start on another page waits for the record, as before.
  if (parseHash().route !== "dashboard") return null;
  const kept = readKept(text, { at, day: U.today(), build: BUILD });
  if (!kept) return null;
  applyTheme(kept.theme);
  PARTS.forEach((id, i) => {
    const part = document.getElementById(id);
    if (part) part.innerHTML = kept.parts[i] ?? "";
  });
  document.body.classList.add("with-monthbar");
  document.body.dataset.route = "dashboard";
  const page = document.getElementById("page");
  page?.setAttribute("aria-busy", "true");
  App.syncHeaderHeight();
  // As it stood, at once: an app coming back shows its screen, it does not fade it in or build it up.
  if (page) page.style.animation = page.style.transition = "none";
  document.body.classList.remove("booting");
  document.addEventListener("click", remember, true);
  onShow = true;
  return new Promise((resolve) => UI.afterPaint(resolve));
}

// Links work on their own (the router reads the address once it starts); a button waits for it.
function remember(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest("button") : null;
  if (target instanceof HTMLButtonElement) tapped = target;
}

/** The Overview is drawn for real: the kept screen is gone, and a tap made on it reaches its control. */
export function drawn(): void {
  if (!onShow) return;
  onShow = false;
  document.removeEventListener("click", remember, true);
  const control = tapped ? UI.sameControl(tapped, document.body) : null;
  tapped = null;
  control?.click();
}

/** The start failed: the kept screen goes, so its figures never pass for the record's. */
export function drop(): void {
  if (!onShow) return;
  onShow = false;
  document.removeEventListener("click", remember, true);
  tapped = null;
  const page = document.getElementById("page");
  if (!page) return;
  page.replaceChildren();
  page.removeAttribute("aria-busy");
}

/**
 * After the Overview is drawn or the record changes: keeps the Overview for the next start, once
 * every change is stored, drawn afresh then so it shows exactly what is stored.
 */
export function keepSoon(): void {
  if (!store || App.route !== "dashboard") return;
  clearTimeout(timer);
  timer = setTimeout(() => {
    void Store.saved().then((ok) => {
      if (ok) keep();
    });
  }, KEEP_AFTER_MS);
}

function keep(): void {
  const at = Store.storedAt();
  if (!store || at === null || App.route !== "dashboard" || App.month !== U.thisMonth()) return;
  // Not kept before the Overview's own chunk is here to draw it.
  const overview = drawOverview();
  if (overview === null) return;
  const parts = PARTS.map((id) =>
    id === "page" ? overview : (document.getElementById(id)?.innerHTML ?? ""),
  );
  const kept: KeptScreen = {
    v: 1,
    build: BUILD,
    at,
    day: U.today(),
    theme: Store.db.settings.theme || "light",
    parts,
  };
  const text = JSON.stringify(kept);
  if (text === lastKept) return;
  lastKept = text;
  store.keep(text);
}
