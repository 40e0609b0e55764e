// Choosing a chip on the form's behalf (a source picks its category, Cash picks the cash box), marked
// the way the kit's chip groups mark a tap.

/** The named chip group inside root (root itself included); names are compared as text. */
function group(root: HTMLElement, name: string): HTMLElement | null {
  if (root.dataset.chips === name) return root;
  for (const el of root.querySelectorAll<HTMLElement>("[data-chips]"))
    if (el.dataset.chips === name) return el;
  return null;
}

function chipsOf(groupEl: HTMLElement): HTMLElement[] {
  return [...groupEl.querySelectorAll<HTMLElement>("[data-value]")].filter(
    (c) => c.closest("[data-chips]") === groupEl,
  );
}

function mark(chip: HTMLElement, on: boolean): void {
  chip.classList.toggle("on", on);
  chip.setAttribute("aria-pressed", on ? "true" : "false");
}

/** The chip of that value in the group, or null. */
export function chipIn(root: HTMLElement, name: string, value: string): HTMLElement | null {
  const groupEl = group(root, name);
  return (groupEl && chipsOf(groupEl).find((c) => c.dataset.value === value)) || null;
}

/** Selects the chip of that value; when the group has no such chip nothing changes. */
export function selectChip(root: HTMLElement, name: string, value: string): HTMLElement | null {
  const groupEl = group(root, name);
  if (!groupEl) return null;
  const all = chipsOf(groupEl);
  const wanted = all.find((c) => c.dataset.value === value);
  if (!wanted) return null;
  for (const chip of all) mark(chip, chip === wanted);
  return wanted;
}

/** Leaves no chip of the group selected. */
export function clearChips(root: HTMLElement, name: string): void {
  const groupEl = group(root, name);
  if (groupEl) for (const chip of chipsOf(groupEl)) mark(chip, false);
}
