// Settings → "Restore points": the points kept on the device, newest first, each to restore or
// download; where they are copied off the phone; and the folder copy where the browser offers it.
import { html, type Markup } from "../../core/html";
import { REASON_LABEL, sizeLabel, whenLabel } from "../../core/points/words";
import * as Backup from "../../backup";
import * as Points from "../../points";
import type { ListedPoint } from "../../points";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import { applyTheme } from "../../ui/theme";

/**
 * The index only builds an id for the row's text, so that buttons with the same label are
 * described by their own point. What a button acts on is p.id.
 */
function row(p: ListedPoint, index: number): Markup {
  const id = `pt-${index}`;
  // A point that has no info or is marked damaged offers only Remove. Its time is still shown when
  // the info could be read; otherwise a general title stands in.
  if (!p.info || p.damaged) {
    return html`<li class="pt-row pt-damaged">
      <div class="pt-text" id="${id}">
        <b>${p.info ? whenLabel(p.info.at) : "A restore point"}</b>
        <span class="pt-bad">Damaged — cannot be restored</span>
      </div>
      <div class="pt-actions">
        <button type="button" class="btn btn-ghost btn-sm" data-point-remove="${p.id}" aria-describedby="${id}">
          Remove
        </button>
      </div>
    </li>`;
  }
  // From here on the info is known to be there. The reason is optional, and its line is left out
  // when there is none.
  const { at, reason, entries, size } = p.info;
  return html`<li class="pt-row">
    <div class="pt-text" id="${id}">
      <b>${whenLabel(at)}</b>
      ${reason ? html`<span>${REASON_LABEL[reason]}</span>` : ""}
      <span class="pt-meta">${entries === 1 ? "1 entry" : `${entries} entries`} · ${sizeLabel(size)}</span>
    </div>
    <div class="pt-actions">
      <button type="button" class="btn btn-ghost btn-sm" data-point-restore="${p.id}" aria-describedby="${id}">
        Restore
      </button>
      <button type="button" class="btn btn-ghost btn-sm" data-point-download="${p.id}" aria-describedby="${id}">
        Download
      </button>
    </div>
  </li>`;
}

/**
 * A failure to take the last point is told above the list, and also above the empty text, where it
 * may be why there is nothing to show.
 */
function list(points: readonly ListedPoint[]): Markup {
  const failure = Points.pointFailure();
  const note = failure
    ? html`<p class="pt-bad" role="status">The last restore point could not be taken: ${failure}.</p>`
    : "";
  if (!points.length) {
    return html`${note}
      <p class="muted">No restore points yet. The first is taken once something is recorded.</p>`;
  }
  return html`${note}
    <ul class="pt-list">
      ${points.map(row)}
    </ul>`;
}

/**
 * Returns empty markup where a folder copy is not possible, and a single button when no folder has
 * been chosen. Otherwise it gives a line on the folder's state with the buttons that fit it.
 */
async function folderRow(): Promise<Markup> {
  if (!Points.canKeepFolder()) return html``;
  const { name, state } = await Points.folderStatus();
  if (state === "none") {
    return html`<button type="button" class="btn btn-ghost" id="ptFolder">Keep a copy in a folder…</button>`;
  }
  // "prompt" and "failed" have sentences of their own; whatever other state remains is told as a
  // working copy.
  const line =
    state === "prompt"
      ? html`The browser needs your permission again to write each day’s point to <b>${name}</b>.`
      : state === "failed"
        ? html`The last copy to <b>${name}</b> could not be written.`
        : html`Each day’s point is also written to the folder <b>${name}</b>.`;
  // While permission is waiting, "Allow again" takes the place of "Change folder…". "Stop copying"
  // is there in either case.
  return html`<p class="hint">${line}</p>
    <div class="pt-actions">
      ${
        state === "prompt"
          ? html`<button type="button" class="btn btn-primary btn-sm" id="ptAllow">Allow again</button>`
          : html`<button type="button" class="btn btn-ghost btn-sm" id="ptFolder">Change folder…</button>`
      }
      <button type="button" class="btn btn-ghost btn-sm" id="ptForget">Stop copying</button>
    </div>`;
}

/** The card; its list is filled once mounted, since the points are read from storage. */
export function pointsCard(): Markup {
  // Drawn without waiting for storage: the list holds a reading note and the folder row is empty.
  // mountPoints finds both by their ids.
  return UI.card(
    "Restore points",
    html`<p class="hint">
        Kovra keeps these by itself: one a day when something changed, and one before anything that replaces
        much of your record — a restore, a merge, a file import or erasing. They live on this phone, so keep a
        backup file somewhere else too.
      </p>
      <div class="pt-body" id="ptList"><p class="muted">Reading restore points…</p></div>
      ${
        Backup.isNative()
          ? html`<p class="hint">Each day’s point is also saved in Documents, in “${Points.DOCUMENTS_FOLDER}”.</p>`
          : ""
      }
      <div class="pt-folder" id="ptFolderRow"></div>`,
    { class: "pt-card" },
  );
}

/** The record was replaced: its symbol and theme take effect and the page shows it. */
function restored(): void {
  // Symbol and theme are set before the refresh, so the page is drawn once with the right ones.
  U.setCurrency(Store.db.settings.currency);
  applyTheme();
  Nav.refresh();
}

/** Fills the card and wires its buttons. */
export function mountPoints(root: HTMLElement): void {
  // Both places are needed, so without the card in root nothing is read and no listener is added.
  const body = root.querySelector<HTMLElement>("#ptList");
  const folder = root.querySelector<HTMLElement>("#ptFolderRow");
  if (!body || !folder) return;
  // Points checked while this card is shown; each opening of Settings checks them again.
  const seen = new Set<string>();
  // Draws the list and the folder row from what is stored now. The check it starts may call it
  // again, and that run hands over the same seen set, so points already checked are known to the
  // next check.
  const fill = async (): Promise<void> => {
    // A refresh replaces the page, but a change notice or a finished action may still call this
    // for the old card. It then stops before reading anything.
    if (!body.isConnected) return;
    // If the points cannot be read, the list is drawn as empty, so the card does not stay on its
    // reading note.
    const points = await Points.listPoints().catch(() => []);
    // The list goes in before the folder's status is awaited, so a slow answer there does not hold
    // it back.
    body.innerHTML = String(list(points));
    folder.innerHTML = String(await folderRow());
    // The list is drawn at once; a point whose data turns out damaged is marked as the check finds it.
    void Points.checkPoints(
      points,
      seen,
      () => void fill(),
      () => body.isConnected,
    );
  };
  void fill();
  // Points can also change outside this card, for instance when one is taken before an import, and
  // the list then follows.
  Points.onPointsChange(() => void fill());

  // The rows and folder buttons are replaced at each fill, so the listener sits on root, which
  // stays. Each button is recognised by its data attribute or its id.
  root.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const restore = target?.closest<HTMLElement>("[data-point-restore]")?.dataset.pointRestore;
    // restored is handed over as a callback, because restoring replaces the whole record and not
    // just this list.
    if (restore) void Points.offerPoint(restore, restored);
    const download = target?.closest<HTMLElement>("[data-point-download]")?.dataset.pointDownload;
    if (download) void Points.downloadPoint(download, () => void fill());
    const remove = target?.closest<HTMLElement>("[data-point-remove]")?.dataset.pointRemove;
    // The list is read again only after the removal is done, or the removed point could still be
    // in it.
    if (remove) void Points.removePoint(remove).then(fill);
    // This matches any button on the page that has an id; only the three folder ids below lead to
    // an action, each followed by a new fill.
    const id = target?.closest<HTMLElement>("button[id]")?.id;
    if (id === "ptFolder") void Points.chooseFolder().then(fill);
    if (id === "ptAllow") void Points.allowFolderAgain().then(fill);
    if (id === "ptForget") void Points.forgetFolder().then(fill);
  });
}
