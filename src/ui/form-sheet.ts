// The form sheet: a bottom sheet on a real form, with Cancel and one primary button. The page gives
// the fields and what a submit does; the kit reads the fields, says what was refused, and closes.
import type { Markup } from "../core/html";
import { userMessage } from "./errors";
import { closeSheet, sheet, type SheetAction, type SheetHandle } from "./sheet";
import { toast } from "./toast";
import { bindChips, chipValue } from "./widgets";

/** Why a submit was refused: the text to show, and the field (by name) to put the keyboard back on. */
export type Refusal = string | { text: string; field: string };

/** The form's fields as a submit reads them. */
export interface FormValues {
  readonly form: HTMLFormElement;
  /** A field's text as typed; "" when there is no such field. */
  text(name: string): string;
  /** Every value of the fields of that name, in page order (a list's rows). */
  all(name: string): string[];
  /** A number field's amount: 0 when empty, NaN when what was typed does not read as a number. */
  amount(name: string): number;
  checked(name: string): boolean;
  /** The chosen chip of a chip group. */
  chip(group: string): string | undefined;
}

export interface FormSheetOptions {
  title: string;
  body: Markup;
  submit: {
    label: string;
    /** Checks and stores; gives a refusal to keep the sheet open with what was typed, null to close it. */
    onSubmit(values: FormValues): Refusal | null | void | Promise<Refusal | null | void>;
  };
  /** Runs once the sheet has closed after a submit went through: the page redraws, the keyboard moves on. */
  done?: () => void;
  /** The button beside the primary one; Cancel unless given. */
  other?: SheetAction;
}

function readValues(form: HTMLFormElement): FormValues {
  const data = new FormData(form);
  const input = (name: string) => {
    const el = form.elements.namedItem(name);
    return el instanceof HTMLInputElement ? el : null;
  };
  return {
    form,
    text: (name) => {
      const value = data.get(name);
      return typeof value === "string" ? value : "";
    },
    all: (name) => data.getAll(name).filter((v): v is string => typeof v === "string"),
    amount: (name) => {
      const el = input(name);
      // A half-typed "1e" reads as empty to the form; it must not pass for 0.
      if (!el || el.validity.badInput) return NaN;
      const raw = el.value.trim();
      if (raw === "") return 0;
      const n = Number(raw);
      return Number.isFinite(n) ? n : NaN;
    },
    checked: (name) => input(name)?.checked ?? false,
    chip: (group) => chipValue(form, group),
  };
}

function refuse(form: HTMLFormElement, refusal: Refusal): void {
  const { text, field } = typeof refusal === "string" ? { text: refusal, field: "" } : refusal;
  toast(text, "bad");
  const el = field ? form.elements.namedItem(field) : null;
  if (el instanceof HTMLElement) el.focus();
}

/** Opens a form sheet; its chip groups are bound, and the primary button submits (so does Enter). */
export function formSheet(options: FormSheetOptions): SheetHandle {
  let busy = false;
  // A slow submit can end after its sheet was closed (its backdrop, Cancel) or replaced: it then
  // neither speaks nor closes the sheet now on the page.
  const closed = () => !handle.wrap.isConnected || handle.wrap.classList.contains("closing");
  const settle = (form: HTMLFormElement, refusal: Refusal | null | void) => {
    if (closed()) return;
    if (refusal) refuse(form, refusal);
    else {
      closeSheet();
      options.done?.();
    }
  };
  const fail = (error: unknown) => {
    const text = userMessage(error, "form sheet failed");
    if (!closed()) toast(text, "bad");
  };
  const submit = (form: HTMLFormElement) => {
    if (busy) return;
    let outcome: ReturnType<FormSheetOptions["submit"]["onSubmit"]>;
    try {
      outcome = options.submit.onSubmit(readValues(form));
      if (!(outcome instanceof Promise)) return settle(form, outcome);
    } catch (error) {
      return fail(error);
    }
    // While a slow submit runs, its button waits and a second tap does nothing.
    busy = true;
    const button = form.querySelector<HTMLButtonElement>("button[type=submit]");
    if (button) button.disabled = true;
    outcome
      .then((refusal) => settle(form, refusal))
      .catch(fail)
      .finally(() => {
        busy = false;
        if (button) button.disabled = false;
      });
  };
  const handle = sheet({
    title: options.title,
    body: options.body,
    actions: [
      options.other ?? { label: "Cancel", kind: "ghost", onClick: () => closeSheet() },
      { label: options.submit.label, kind: "primary", submit: true },
    ],
    onSubmit: submit,
  });
  for (const group of handle.body.querySelectorAll<HTMLElement>("[data-chips]")) {
    if (group.dataset.chips) bindChips(handle.body, group.dataset.chips);
  }
  return handle;
}
