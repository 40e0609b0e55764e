// Small DOM helpers: element builder, queries, vibration.
import { asMarkup, type Markup } from "../core/html";
import { slicer } from "../core/slices";

type Child = Node | string | number | null | undefined | false;

/**
 * Builds an element. In attrs, `class`, `html` (inner markup; text shows as text) and `text` are special and a key
 * starting with "on" registers an event handler; any other key with a value becomes an attribute.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Record<string, unknown> | null,
  children?: readonly Child[],
): HTMLElementTagNameMap[K];
export function el(
  tag: string,
  attrs?: Record<string, unknown> | null,
  children?: readonly Child[],
): HTMLElement;
export function el(tag: string, attrs: Record<string, unknown> | null = {}, children: readonly Child[] = []) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs ?? {})) {
    if (value == null) continue;
    if (key === "class") node.className = String(value);
    else if (key === "html") node.innerHTML = String(asMarkup(value as string | Markup));
    else if (key === "text") node.textContent = String(value);
    else if (key.startsWith("on")) {
      // Only a function becomes a handler: text here would be an inline script.
      if (typeof value === "function") node.addEventListener(key.slice(2), value as EventListener);
    } else node.setAttribute(key, String(value));
  }
  for (const child of children) {
    if (child == null || child === false) continue;
    node.append(child instanceof Node ? child : String(child));
  }
  return node;
}

/** The first element matching the selector, or null. */
export function $<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(selector);
}

/** Every element matching the selector, as a plain list. */
export function $$<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E[] {
  return Array.from(root.querySelectorAll<E>(selector));
}

/** A short vibration where the device offers one; never throws. */
export function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function")
      navigator.vibrate(pattern);
  } catch {
    // no vibration here
  }
}

/**
 * Runs `work` once the frame on screen is painted, or after a second if no frame comes (a page
 * started hidden), and only once.
 */
export function afterPaint(work: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 1000);
}

/**
 * Appends each item's markup to `into` a few at a time, once the frame on screen is painted: each
 * slice runs for about `sliceMs`, then yields, so taps, scrolling and typing are served between
 * slices. Stops when `into` leaves the page. Resolves once everything is in, or the list was left.
 */
export async function appendInSlices<T>(
  into: Element,
  items: readonly T[],
  draw: (item: T) => Markup,
  sliceMs = 8,
): Promise<void> {
  await new Promise<void>((resolve) => afterPaint(resolve));
  const slices = slicer(sliceMs);
  for (const item of items) {
    if (slices.due()) await slices.pause();
    if (!into.isConnected) return;
    into.insertAdjacentHTML("beforeend", String(draw(item)));
  }
}

/**
 * True for the second and later clicks of a quick run on one spot. A page that is drawn again after
 * a tap moves the next row's button under the finger; a double tap must not press that one too.
 */
export function repeatClick(event: Event): boolean {
  return event instanceof MouseEvent && event.detail > 1;
}

/**
 * The control in `root` that stands for `control` after a redraw: the same id, else the same tag with
 * the same data attributes and text. Lets focus survive a page drawn afresh after a save.
 */
export function sameControl(control: HTMLElement, root: ParentNode): HTMLElement | null {
  if (control.id) {
    const byId = root.querySelector<HTMLElement>(`[id="${CSS.escape(control.id)}"]`);
    if (byId) return byId;
  }
  const data = JSON.stringify(Object.entries(control.dataset));
  const text = control.textContent?.trim() ?? "";
  for (const el of root.querySelectorAll<HTMLElement>(control.tagName)) {
    if (JSON.stringify(Object.entries(el.dataset)) === data && (el.textContent?.trim() ?? "") === text)
      return el;
  }
  return null;
}
