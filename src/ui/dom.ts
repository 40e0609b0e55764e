// Small DOM helpers: element builder, queries, vibration.
import { asMarkup, type Markup } from "../core/html";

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
