// Draws the app icons (plain and maskable, 192 and 512, and the page's own as SVG), the home-screen
// icon for iOS, the shortcut icons and the notification icon into public/icons/:
// `node scripts/app-icons.gen.mjs`. Chromium renders the vector artwork; the PNGs are
// palette-compressed and committed.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { palettePng, viewportPixels } from "./png-palette.mjs";

/**
 * Drawn in the 100-unit viewBox the icons share: bars at y 27 and 40, a bowl curving from 27 down
 * to 53, then a leg ending at (63, 76).
 */
const RUPEE = "M31 27H69M31 40H69M41 27C60 27 60 53 41 53H33L63 76";
/**
 * The width is in viewBox units, so 9 in the 96-pixel icon comes out about 8.6 pixels thick.
 */
const glyph = (color, width) =>
  `<path d="${RUPEE}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const defs = `<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#14b8a6"/><stop offset="1" stop-color="#4f46e5"/></linearGradient>
  <radialGradient id="glow" cx="0.3" cy="0.2" r="0.9"><stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>`;

// Plain: a rounded square with transparent corners. Maskable: full bleed, the mark inside the safe zone.
const plain = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${defs}
  <rect x="4" y="4" width="92" height="92" rx="22" fill="url(#bg)"/><rect x="4" y="4" width="92" height="92" rx="22" fill="url(#glow)"/>
  <circle cx="50" cy="51" r="33" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="3"/>
  ${glyph("#fff", 7.5)}</svg>`;
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${defs}
  <rect width="100" height="100" fill="url(#bg)"/><rect width="100" height="100" fill="url(#glow)"/>
  <g transform="translate(50 51) scale(0.72) translate(-50 -51)">
  <circle cx="50" cy="51" r="33" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="3"/>
  ${glyph("#fff", 7.5)}</g></svg>`;
// iOS fills see-through corners black and rounds the square itself: full bleed, the plain mark's size.
const apple = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${defs}
  <rect width="100" height="100" fill="url(#bg)"/><rect width="100" height="100" fill="url(#glow)"/>
  <g transform="translate(50 51) scale(0.9) translate(-50 -51)">
  <circle cx="50" cy="51" r="33" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="3"/>
  ${glyph("#fff", 7.5)}</g></svg>`;

// Shortcut icons: the app's own drawing of the page (the set in src/ui/icon-data.ts), white on the
// app's colours, inside the safe zone so a round mask never cuts it.
const drawings = readFileSync(new URL("../src/ui/icon-data.ts", import.meta.url), "utf8");
function drawing(name) {
  const found = new RegExp(`\\[\\s*"${name}",\\s*'([^']*)',?\\s*\\]`).exec(drawings);
  if (!found) throw new Error(`no drawing named ${name} in icon-data.ts`);
  return found[1];
}
const shortcut = (name) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${defs}
  <rect width="100" height="100" rx="50" fill="url(#bg)"/><rect width="100" height="100" rx="50" fill="url(#glow)"/>
  <g transform="translate(26 26) scale(2)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${drawing(name)}</g></svg>`;

// Notification icons are a white silhouette on transparent; the phone tints them.
const stat = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${glyph("#fff", 9)}</svg>`;

const which = (name) => execFileSync("sh", ["-c", `command -v ${name} || true`], { encoding: "utf8" }).trim();
const executablePath = process.env.CHROMIUM_PATH || which("chromium") || which("chromium-browser");
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const out = new URL("../public/icons/", import.meta.url);
mkdirSync(out, { recursive: true });
// The page's own icon, drawn by the browser at any size: a few hundred bytes instead of a PNG.
writeFileSync(new URL("icon.svg", out), plain.replace(/\n\s*/g, "") + "\n");
for (const [file, svg, size] of [
  ["icon-192.png", plain, 192],
  ["icon-512.png", plain, 512],
  ["icon-maskable-192.png", maskable, 192],
  ["icon-maskable-512.png", maskable, 512],
  ["apple-touch-icon.png", apple, 180],
  ["shortcut-add.png", shortcut("plus"), 192],
  ["shortcut-history.png", shortcut("receipt"), 192],
  ["shortcut-budget.png", shortcut("target"), 192],
  ["ic_stat_icon.png", stat, 96],
]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  const { width, height, rgba } = await viewportPixels(page, { omitBackground: true });
  const png = palettePng(rgba, width, height);
  writeFileSync(new URL(file, out), png);
  console.log("wrote", file, `${(png.length / 1024).toFixed(1)} KB`);
}
await browser.close();
