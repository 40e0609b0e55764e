// Settings → "Paste bank messages": a run of bank, card and UPI messages copied at once, read by the
// message reader into the statement import's preview. Loaded when first asked for.
import { html } from "../../core/html";
import { messagePreview, PASTE_MAX } from "../../core/import/messages";
import * as U from "../../core/util";
import * as UI from "../../ui";
import { previewOf, type PreviewSource } from "./import-preview";
import { known } from "./import-session";

/** The name a pasted import is shown and logged under. */
export const PASTED = "Pasted bank messages";

/** Opens the paste sheet, with the text given back when the preview's "Back" returns to it. */
export function pasteMessages(onDone: () => void, text = ""): void {
  let source: PreviewSource | null = null;
  let pasted = text;
  UI.formSheet({
    title: "Paste bank messages",
    body: html`<p class="hint">
        Copy the bank's, card's or UPI app's messages and paste them here, as many as you like. You see
        every entry before anything is added.
      </p>
      <div class="field">
        <label class="field-label" for="impMessages">The messages</label>
        <textarea
          id="impMessages"
          name="messages"
          rows="8"
          spellcheck="false"
          placeholder="e.g. Rs.450.00 debited from A/c XX1234 on 03-01-27 to VPA swiggy@upi …"
        >${text}</textarea
        >
      </div>`,
    submit: {
      label: "Preview",
      onSubmit: (v) => {
        pasted = v.text("messages");
        if (!pasted.trim()) return { text: "Paste one or more bank messages first", field: "messages" };
        if (pasted.length > PASTE_MAX) {
          return {
            text: "That is too much to read at once. Paste a month's messages at a time.",
            field: "messages",
          };
        }
        const preview = messagePreview(pasted, known(), U.today());
        source = {
          file: PASTED,
          unit: "message",
          read: () => Promise.resolve(preview),
          close: () => undefined,
          onDone,
        };
        return null;
      },
    },
    done: () => {
      if (source) void previewOf(source, () => pasteMessages(onDone, pasted));
    },
  });
}
