// The first-run welcome sheet: a name and a rough monthly budget, both optional.
import { html } from "../core/html";
import * as Store from "../core/store";
import * as Notify from "../notify";
import * as UI from "../ui";
import { drawSummary } from "./drawer";
import * as Nav from "./nav";

/** Opens the welcome sheet; closing it any other way than Skip or Start asks again next start. */
export function openWelcome(): void {
  UI.formSheet({
    title: "Welcome",
    body: html`<p class="muted">Two quick questions and you are set. Both can be changed later.</p>
        <label class="field">
          <span class="field-label">What should I call you?</span>
          <input
            class="input"
            name="name"
            type="text"
            placeholder="optional"
            autocomplete="given-name"
          />
        </label>
        <label class="field">
          <span class="field-label">Roughly how much do you want to keep monthly spending under?</span>
          <span class="money-input"
            ><span class="prefix" aria-hidden="true">₹</span>
            <input
              class="input input-lg"
              name="budget"
              type="text"
              inputmode="numeric"
              placeholder="e.g. 25000"
            />
          </span>
        </label>
        <p class="hint">
          Everything is stored on this phone only. No account, no internet, nothing uploaded.
        </p>`,
    submit: { label: "Start", onSubmit: start },
    other: { label: "Skip", kind: "ghost", onClick: skip },
    done: started,
  });
}

/**
 * Skip is a plain button of the sheet, so it closes the sheet itself; start has no such call and
 * only returns its result to the form sheet.
 */
function skip(): void {
  Store.skipWelcome();
  UI.closeSheet();
}

function start(values: UI.FormValues): UI.Refusal | null {
  // Checked before anything is stored: a string from welcomeBudget is the refusal's message, shown
  // against the budget field, and the return leaves both answers unstored.
  const budget = Store.welcomeBudget(values.text("budget"));
  if (typeof budget === "string") return { text: budget, field: "budget" };
  // The budget goes on as the typed text, not as the value checked above, which only decides
  // whether to refuse.
  Store.answerWelcome(values.text("name"), values.text("budget"));
  return null;
}

function started(): void {
  // Not awaited, so the redraw below does not wait for the user to answer the prompt. The catch
  // keeps a failed request from becoming an unhandled rejection; the answer is not used here.
  void Notify.requestPermission().catch(() => false);
  drawSummary();
  Nav.refresh();
}
