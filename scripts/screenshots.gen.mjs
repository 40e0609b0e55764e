// Takes the install sheet's screenshots from the built app with a generated year of spending, into
// public/screenshots/: `npx vite build && node --import tsx scripts/screenshots.gen.mjs`.
// Debian's Chromium draws them; they are palette-compressed and committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath, QUIET_ARGS } from "../e2e/chromium.ts";
import { palettePng, viewportPixels } from "./png-palette.mjs";
import { serveDist } from "./serve-dist.mjs";
import { yearRecord } from "./year-record.mjs";

/**
 * Sizes are in CSS pixels. With a device scale factor of 1 they are also the size of the written
 * image, so narrow.png comes out at 390x844.
 */
const SHOTS = [
  { file: "narrow.png", hash: "#/dashboard", width: 390, height: 844 },
  { file: "wide.png", hash: "#/history", width: 1280, height: 800 },
];

const app = await serveDist(process.env.DIST ?? "dist");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_ARGS] });
/**
 * The closing slash matters: without it, resolving "narrow.png" against this URL would replace
 * "screenshots" instead of adding to it.
 */
const out = new URL("../public/screenshots/", import.meta.url);
mkdirSync(out, { recursive: true });
try {
  const record = JSON.stringify(yearRecord());
  for (const shot of SHOTS) {
    // A new context for each shot starts with empty storage, and the fixed locale, time zone and
    // reduced motion keep the picture independent of the machine's own settings.
    const context = await browser.newContext({
      viewport: { width: shot.width, height: shot.height },
      deviceScaleFactor: 1,
      reducedMotion: "reduce",
      locale: "en-IN",
      timezoneId: "Asia/Kolkata",
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    // Must be registered before `goto`: an init script runs ahead of the page's own scripts, so
    // the record is already stored when the app starts.
    await page.addInitScript((text) => localStorage.setItem("kovra.db.v1", text), record);
    await page.goto(app.url + shot.hash);
    await page.locator("body:not(.booting)").waitFor();
    await page.waitForTimeout(800);
    const { width, height, rgba } = await viewportPixels(page);
    const png = palettePng(rgba, width, height);
    writeFileSync(new URL(shot.file, out), png);
    console.log("wrote", shot.file, `${width}x${height}`, `${(png.length / 1024).toFixed(1)} KB`);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
