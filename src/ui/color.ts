/** The grey of the "Other" category: what any colour that fails the check becomes. */
export const FALLBACK = "#9ca3af";

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Numbers, units and separators only: no letters beyond the function name and "deg", so nothing
// like url(), var() or a closing brace can ride along into a style.
const NUM = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:deg|%)?`;
const FUNC = new RegExp(String.raw`^(rgb|hsl)a?\(\s*${NUM}(?:\s*[\s,/]\s*${NUM}){2,3}\s*\)$`, "i");

/**
 * The colour as given when it is plainly a colour (#rgb, #rrggbb, rgb(…), hsl(…)); otherwise the
 * fallback. Colours come from the stored record, which a restored backup can fill with anything.
 */
export function safeColor(value: unknown, fallback: string = FALLBACK): string {
  if (typeof value !== "string") return fallback;
  const c = value.trim();
  return HEX.test(c) || FUNC.test(c) ? c : fallback;
}

/**
 * The (checked) colour at the given opacity, in the notation it was written in: "#34d399" at 31/255
 * gives "#34d3991f", "hsl(285 65% 62%)" gives "hsl(285 65% 62% / 0.122)".
 */
export function tint(value: unknown, alpha: number): string {
  const c = safeColor(value);
  const a = Math.min(1, Math.max(0, alpha));
  if (c.startsWith("#")) {
    let hex = c.slice(1);
    if (hex.length <= 4) hex = [...hex].map((d) => d + d).join("");
    const byte = Math.round(a * 255)
      .toString(16)
      .padStart(2, "0");
    return "#" + hex.slice(0, 6) + byte;
  }
  const m = FUNC.exec(c);
  const fn = (m?.[1] ?? "rgb").toLowerCase();
  const parts = c
    .slice(c.indexOf("(") + 1, -1)
    .split(/\s*[\s,/]\s*/)
    .filter(Boolean)
    .slice(0, 3);
  return `${fn}(${parts.join(" ")} / ${+a.toFixed(3)})`;
}

/** The style of a category's icon mark: its checked colour over a faint tint of it. */
export function markStyle(value: unknown): string {
  const c = safeColor(value);
  return `color:${c};background:${tint(c, 31 / 255)}`;
}
