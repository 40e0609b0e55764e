// Settings → "Sync with another phone": start a household, show its join code, join one, and the
// status of this phone's sync. Loaded after the page is drawn, so its code waits until asked for.
import { renderSVG } from "uqr";
import { html, unsafeHTML, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as Nav from "../../shell/nav";
import * as Sync from "../../sync";
import * as UI from "../../ui";
import { takePointBefore } from "../../points";

const TITLE = "Sync with another phone";

/**
 * Capitals, spelling help and autofill are turned off because addresses, user names and passwords
 * must arrive exactly as typed. The id is how openStart finds the value again.
 */
function field(id: string, label: string, type: string, value = "", extra: Markup | string = ""): Markup {
  return html`<label class="set-field">
    <span class="set-label">${label}</span>
    <input type="${type}" id="${id}" value="${value}" autocomplete="off" autocapitalize="off" spellcheck="false" />
    ${extra}
  </label>`;
}

/**
 * Shown while sync is off. The two ids are matched in mountSyncCard's click listener, so they must
 * change together.
 */
function offBody(): Markup {
  return html`<p class="hint">
      Share one record between two phones through your household’s own server. Everything is encrypted on the
      phone before it leaves; the server can’t read your money.
    </p>
    <div class="set-actions">
      <button type="button" class="btn btn-primary" id="syncStart">Start a household</button>
      <button type="button" class="btn btn-ghost" id="syncJoin">Join a household</button>
    </div>`;
}

function onBody(): Markup {
  // Read once, so the test and the text shown come from the same answer. With no problem the alert
  // is left out altogether.
  const problem = Sync.problem();
  return html`<p class="set-sync-status" role="status" id="syncStatus">${Sync.statusLine()}</p>
    ${problem ? html`<p class="set-sync-problem" role="alert">${problem}</p>` : ""}
    <div class="set-actions">
      <button type="button" class="btn btn-primary" id="syncNow">Sync now</button>
      <button type="button" class="btn btn-ghost" id="syncCode">Show the join code</button>
      <button type="button" class="btn btn-danger" id="syncStop">Stop syncing on this phone</button>
    </div>`;
}

/**
 * The wrapper with data-sync-body stays in place while redraw replaces what is inside it. The
 * click listener hangs on that wrapper and so outlives each redraw.
 */
export function syncCard(): Markup {
  return UI.card(TITLE, html`<div data-sync-body>${Sync.isOn() ? onBody() : offBody()}</div>`);
}

/**
 * Writes into the sheet's message line, as text and never as markup. An empty string clears it,
 * and a sheet without such a line is left alone.
 */
const say = (body: HTMLElement, text: string): void => {
  const box = body.querySelector<HTMLElement>("[data-sync-say]");
  if (box) box.textContent = text;
};
/**
 * Only a SyncProblem carries words meant for the user. Any other error is told as an unreachable
 * server, which keeps technical messages off the screen.
 */
const messageOf = (err: unknown): string =>
  err instanceof Sync.SyncProblem ? err.message : Sync.MESSAGES.unreachable;

/**
 * Opens a sheet for the server's details. It closes only on success or Cancel, so after an error
 * the typed values are still there to correct.
 */
function openStart(): void {
  UI.sheet({
    title: "Start a household",
    body: html`${field("syncServer", "Server address", "url", "https://")}
      <p class="hint" data-sync-warn></p>
      ${field("syncDb", "Database", "text")} ${field("syncUser", "User name", "text")}
      ${field("syncPassword", "Password", "password")}
      <p class="set-sync-problem" role="alert" data-sync-say></p>`,
    actions: [
      {
        label: "Start",
        kind: "primary",
        onClick: (body) => {
          // Values are read trimmed, and a field that is not found gives "", which the checks
          // below treat like one left empty.
          const value = (id: string) => body.querySelector<HTMLInputElement>(`#${id}`)?.value.trim() ?? "";
          const server = value("syncServer");
          // An address can pass and still carry a warning, so the warning is written before the
          // result is judged. Writing it each time also clears the one from an earlier try.
          const check = Sync.addressCheck(server);
          const warn = body.querySelector<HTMLElement>("[data-sync-warn]");
          if (warn) warn.textContent = check.warning ?? "";
          if (!check.ok) return say(body, Sync.MESSAGES.address);
          const details = {
            server,
            db: value("syncDb"),
            user: value("syncUser"),
            password: value("syncPassword"),
          };
          // The password is not required here; only the database and the user name are.
          if (!details.db || !details.user) return say(body, "Fill in the database and the user name.");
          say(body, "Checking the server…");
          // Success and failure are handled by the two arguments of one then, so an error thrown
          // while the page is being updated is not reported as a server problem.
          Sync.startHousehold(details).then(
            (finger) => {
              UI.closeSheet();
              UI.toast(`Household started. Household key: ${finger}`, "ok", 5000);
              // Redraws the page, so the card is built anew and shows the state with sync on.
              Nav.refresh();
            },
            (err: unknown) => say(body, messageOf(err)),
          );
        },
      },
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
    ],
  });
}

/**
 * Shows this phone's join details as a drawing, a link and a short key to compare. Without details
 * there is nothing to share and no sheet opens.
 */
async function openCode(): Promise<void> {
  const d = Sync.joinDetails();
  if (!d) return;
  // The link starts from the app's own address without its query or hash, so the page that happens
  // to be open does not end up in it.
  const link = Sync.joinLink(`${location.origin}${location.pathname}`, d);
  // Awaited before the sheet opens, so the key is there from the first moment it is seen.
  const finger = await Sync.fingerprint(d.key);
  // The drawing is made by our own code from the link: the one kind of text the unsafe hatch takes.
  const qr = unsafeHTML(renderSVG(link, { border: 2 }));
  UI.sheet({
    title: "Join code",
    body: html`<p class="hint">On the other phone, open this code’s link, or paste it under “Join a household”.</p>
      <div class="set-sync-qr" role="img" aria-label="Join code">${qr}</div>
      <p class="set-sync-finger">Household key: <b data-sync-finger>${finger}</b></p>
      <label class="set-field">
        <span class="set-label">Join link</span>
        <input type="text" id="syncLink" readonly value="${link}" />
      </label>
      <p class="hint">The link holds the household’s password and key: share it only with your household.</p>`,
    actions: [{ label: "Done", kind: "primary", onClick: () => UI.closeSheet() }],
  });
}

/**
 * Decides whether joining must ask about merging or replacing. One transaction, goal, recurring
 * item or wish is enough; settings, categories and shops do not count.
 */
function hasEntries(): boolean {
  const db = Store.db;
  return (
    db.transactions.length > 0 || db.goals.length > 0 || db.recurring.length > 0 || db.wishlist.length > 0
  );
}

/** The join sheet; `details` from an opened link fill it in. */
export function openJoin(details: Sync.JoinDetails | null = null): void {
  // Links the sheet's two steps: "Check the link" sets it once the household key has been checked,
  // and join does nothing while it is null. Joining uses these checked details and not whatever
  // the text box holds by then.
  let checked: Sync.JoinDetails | null = null;
  const join = (body: HTMLElement, mode: "merge" | "replace"): void => {
    if (!checked) return;
    // The copy keeps this attempt on the same details, even if another link is checked while it is
    // under way.
    const d = checked;
    say(body, "Joining…");
    // Replacing drops this phone's record, so a restore point is taken first, and the join waits
    // for it. Merging starts from a promise that is already resolved, so both ways share the chain
    // below.
    const before = mode === "replace" ? takePointBefore("restore") : Promise.resolve(true);
    void before
      .then(() => Sync.joinHousehold(d, mode))
      .then(
        () => {
          // The sheet closes only after the join has succeeded. On an error it stays open with the
          // message, and the choice can be tapped again.
          UI.closeSheet();
          UI.toast("Joined the household", "ok");
          Nav.refresh();
        },
        (err: unknown) => say(body, messageOf(err)),
      );
  };
  // The key line and the choice start hidden and appear after the check. On a phone without
  // entries there is nothing to decide, so one "Join" button stands for merging.
  const sheet = UI.sheet({
    title: "Join a household",
    body: html`<label class="set-field">
        <span class="set-label">Join link</span>
        <textarea id="syncJoinLink" rows="3" autocomplete="off" spellcheck="false"></textarea>
      </label>
      <p class="set-sync-finger" data-sync-finger hidden></p>
      <div class="set-actions" data-sync-choice hidden>
        ${
          hasEntries()
            ? html`<p class="hint">This phone already holds entries.</p>
              <button type="button" class="btn btn-primary" data-sync-mode="merge">Merge them into the household</button>
              <button type="button" class="btn btn-ghost" data-sync-mode="replace">Replace this phone’s record</button>`
            : html`<button type="button" class="btn btn-primary" data-sync-mode="merge">Join</button>`
        }
      </div>
      <p class="set-sync-problem" role="alert" data-sync-say></p>`,
    actions: [
      {
        label: "Check the link",
        kind: "primary",
        onClick: (body) => {
          const text = body.querySelector<HTMLTextAreaElement>("#syncJoinLink")?.value ?? "";
          // A text that is not a join link stops here, before the server is asked anything.
          const d = Sync.readJoinLink(text);
          if (!d) return say(body, Sync.MESSAGES.link);
          say(body, "Checking the household key…");
          Sync.checkJoin(d).then(
            (finger) => {
              // Set before the choice appears, so its buttons have details to work with as soon as
              // they can be tapped.
              checked = d;
              say(body, "");
              const f = body.querySelector<HTMLElement>("[data-sync-finger]");
              if (f) {
                // The same key is shown by openCode on the other phone, which lets the user
                // compare the two before joining.
                f.textContent = `Household key: ${finger}. Check that the other phone shows the same.`;
                f.hidden = false;
              }
              const choice = body.querySelector<HTMLElement>("[data-sync-choice]");
              if (choice) choice.hidden = false;
            },
            (err: unknown) => say(body, messageOf(err)),
          );
        },
      },
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
    ],
  });
  const area = sheet.body.querySelector<HTMLTextAreaElement>("#syncJoinLink");
  // Details from an opened link are turned back into a link and put in the box, so they go through
  // the same check as a pasted one.
  if (area && details) area.value = Sync.joinLink(`${location.origin}${location.pathname}`, details);
  sheet.body.addEventListener("click", (event) => {
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>("[data-sync-mode]") : null;
    // Only the exact word "replace" replaces the record; any other value merges.
    if (target) join(sheet.body, target.dataset.syncMode === "replace" ? "replace" : "merge");
  });
}

function stop(): void {
  UI.confirm(
    "Stop syncing on this phone?",
    "Your record stays on this phone. The household’s server and key are forgotten here; the other phones carry on.",
    () => {
      // The redraw waits until sync has stopped, because the card asks Sync.isOn to choose what to
      // show.
      void Sync.stop().then(() => {
        UI.toast("This phone no longer syncs", "ok");
        Nav.refresh();
      });
    },
    "Stop syncing",
  );
}

/** Wires the card; the status line follows the sync while the page shows. */
export function mountSyncCard(root: HTMLElement, signal: AbortSignal): void {
  const slot = root.querySelector<HTMLElement>("[data-sync-body]");
  if (!slot) return;
  // Replaces the inside of the card only, so the rest of the page, with any field being edited, is
  // left as it is. After the page has gone it does nothing.
  const redraw = (): void => {
    if (signal.aborted) return;
    slot.innerHTML = String(Sync.isOn() ? onBody() : offBody());
  };
  // onStatus returns the function that ends the subscription, and it runs on abort. Without that,
  // each visit to Settings would leave one more subscriber behind.
  const off = Sync.onStatus(redraw);
  signal.addEventListener("abort", off);
  // "Synced just now" ages into "Last synced …" while the page stays open.
  const timer = setInterval(redraw, 30_000);
  signal.addEventListener("abort", () => clearInterval(timer));
  slot.addEventListener(
    "click",
    (event) => {
      // The button is found from whatever was tapped inside it; a tap beside the buttons gives
      // undefined and matches none of the cases.
      const id = event.target instanceof Element ? event.target.closest("button")?.id : undefined;
      if (id === "syncStart") openStart();
      else if (id === "syncJoin") openJoin();
      else if (id === "syncCode") void openCode();
      else if (id === "syncStop") stop();
      else if (id === "syncNow") {
        // The card is redrawn after success and after failure alike, so its status and problem
        // lines are current. An error also gets a toast, since the card has no message line for
        // say to write to.
        Sync.syncNow().then(
          () => redraw(),
          (err: unknown) => {
            UI.toast(messageOf(err), "bad");
            redraw();
          },
        );
      }
    },
    { signal },
  );
  // Three answers are told apart: undefined means no join link was opened, details open the join
  // sheet filled in, and any other empty value is a link that could not be used, which the toast
  // reports.
  const pending = Sync.pendingJoin();
  if (pending !== undefined) {
    if (pending) openJoin(pending);
    else UI.toast(Sync.MESSAGES.link, "bad");
  }
}
