// The boot sequence: loads the record, builds the shell around the page area and renders the route.
import { nextTask } from "../core/slices";
import * as Store from "../core/store";
import * as U from "../core/util";
import * as Notify from "../notify";
import { LIKELY_NEXT, Pages } from "../pages";
import * as Phone from "../platform/phone";
import * as Storage from "../platform/storage";
import * as Sync from "../sync";
import * as UI from "../ui";
import * as Icons from "../ui/icons";
import { applyTheme } from "../ui/theme";
import * as App from "./app";
import { buildBottomBar } from "./bottom-bar";
import { buildDrawer, drawSummary } from "./drawer";
import { hookSwipes } from "./gestures";
import { drawMonthBar, hookMonthBar } from "./month-bar";
import * as Nav from "./nav";
import { listenForShares, takeSharedText } from "./shared-text";
import { scheduleBackupNudge } from "./nudge";
import * as Router from "./router";
import { announceUnreadable, hookSaveState } from "./save-state";
import { openWelcome } from "./welcome";
import * as FirstScreen from "./first-screen";

/** Starts the app once the page is parsed. */
export async function boot(): Promise<void> {
  if (document.readyState === "loading") {
    await new Promise<void>((resolve) =>
      document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
    );
  }
  try {
    await start();
  } catch (error) {
    console.error("boot failed", error);
    // A kept first screen must never stand in for a page that was not drawn.
    FirstScreen.drop();
  } finally {
    document.body.classList.remove("booting");
  }
}

async function start(): Promise<void> {
  // Before the kept first screen is chosen: a shared message opens on Add Spend, a join link on
  // Settings (its secrets leave the address before anything is drawn).
  takeSharedText();
  listenForShares();
  Sync.noticeJoinLink();
  // The router gets the pages from here, so no page import runs back up into the shell. The page
  // of the address is fetched while the record is read.
  Router.usePages(Pages);
  const route = Router.parseHash().route;
  const firstPage = Router.loadPage(route);
  connectStorage();
  await Store.load();
  // Stamped before anything is drawn: figures worked out for the first screen then hold past it.
  Store.noteOpened();
  U.setCurrency(Store.db.settings.currency);
  applyTheme();

  const settings = document.getElementById("settingsBtn");
  if (settings) settings.innerHTML = String(Icons.get("sliders", { size: 18 }));

  Nav.useRenderer(render);
  Nav.useMonthSelector(App.setMonth);
  App.onMonthChange(() => {
    drawMonthBar();
    drawSummary();
    render();
  });

  // The shell, the drawer's figures and the page each in a task of their own, so a long history
  // never holds the main thread long at once (the kept first screen is on show meanwhile).
  await nextTask();
  buildDrawer();
  buildBottomBar();
  App.syncHeaderHeight();
  window.addEventListener("resize", U.debounce(App.syncHeaderHeight, 150));
  window.addEventListener("orientationchange", () => setTimeout(App.syncHeaderHeight, 250));
  // The bar also changes height without a resize (fonts arriving, a long title wrapping).
  const topbar = document.getElementById("topbar");
  if (topbar && typeof ResizeObserver === "function") {
    new ResizeObserver(() => App.syncHeaderHeight()).observe(topbar);
  }

  drawMonthBar();
  await nextTask();
  drawSummary();

  document.getElementById("menuBtn")?.addEventListener("click", () => UI.toggleDrawer());
  document.getElementById("scrim")?.addEventListener("click", () => UI.closeDrawer());
  hookMonthBar();
  hookSwipes();

  document.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && App.goBack()) event.preventDefault();
  });
  // Inside the phone app shell only; in a browser the hook reports false and nothing is hooked.
  Phone.hookBackButton(App.goBack);

  Store.on(U.debounce(refreshShell, 120));
  // A change made while the Overview shows (say, a sheet's save) is kept for the next start too.
  Store.on(FirstScreen.keepSoon);

  window.addEventListener("hashchange", () => render());
  await firstPage;
  await nextTask();
  // Drawn over the kept first screen, the same page must not rise in a second time.
  render({ reveal: !FirstScreen.showing() });
  FirstScreen.drawn();

  // The alert sweep reads the month's figures again and may write: it waits for the page to show.
  UI.afterPaint(startNotifications);
  // A record that could not be read is said first: an empty app must never pass for an empty history.
  const welcome = !announceUnreadable() && Store.db.settings.firstRun;
  // Restore points (their code and first look) and the pages most likely opened next are fetched
  // once the start has drawn all it shows, the first run's welcome sheet included: on a slow link
  // they would otherwise share it with what is on screen.
  const background = (): void => {
    startPoints();
    Router.preload(LIKELY_NEXT[route] ?? []);
  };
  if (welcome)
    setTimeout(() => {
      openWelcome();
      UI.afterPaint(background);
    }, 400);
  else UI.afterPaint(background);

  scheduleBackupNudge(() => import("../points").then((Points) => Points.newestPointAt()));
  // Only a phone that syncs fetches the sync code.
  Sync.startIfOn();
  registerWorker();
}

/** Restore points are taken at quiet moments after changes. */
function startPoints(): void {
  import("../points").then(
    (Points) => {
      Points.startCopies();
      Points.startPoints();
    },
    (error: unknown) => console.error("restore points failed to start", error),
  );
}

/** Draws the route of the address; an Overview drawn is kept as the next start's first screen. */
function render(options?: Router.RenderOptions): void {
  Router.render(options);
  FirstScreen.keepSoon();
}

/** The store writes to IndexedDB; a failed write tells the user, and a hidden page folds its journal. */
function connectStorage(): void {
  const storage = Storage.browserStorage();
  // The kept first screen is drawn as soon as it is read, before the record is.
  FirstScreen.use(storage.screen, () => Router.markupOf("dashboard"));
  Store.useStorage(storage);
  // A failed write is said by the standing notice (a polite live region) and by the form that saved.
  hookSaveState();
  Storage.flushOnHide(Store.flush);
}

/** The shell's one change listener: the drawer summary and the month bar follow the data. */
function refreshShell(): void {
  drawSummary();
  drawMonthBar();
}

/** Alert sweep, daily reminder and their timer. */
function startNotifications(): void {
  try {
    Notify.onLaunch();
  } catch (error) {
    console.error("notifications failed to start", error);
  }
}

/** The offline cache worker, when the platform has one and the app is not opened from a file. */
function registerWorker(): void {
  if (!("serviceWorker" in navigator) || location.protocol === "file:") return;
  navigator.serviceWorker.register("./sw.js").then(
    (registration) => Notify.useRegistration(registration),
    () => undefined,
  );
  UI.afterPaint(() => void noteUpdate());
}

// The worker leaves this mark when a new build took over at this start (it never does mid-session).
const UPDATED_MARK = "./.updated";

/** A short, quiet "Updated" once after a new build was taken; any failure says nothing. */
async function noteUpdate(): Promise<void> {
  try {
    if (!(await caches.match(UPDATED_MARK))) return;
    for (const name of await caches.keys()) await (await caches.open(name)).delete(UPDATED_MARK);
    UI.toast("Updated", "ok", 1800);
  } catch {
    // no cache storage here: nothing to say
  }
}
