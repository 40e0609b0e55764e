// Lighthouse, mobile, cold, on the main routes, empty and with a generated year: `npm run lighthouse`
// (add `-- --runs 1` for a quick look, `-- --static` for a plain static server without compression).
// Runs against the server `npm start` gives, in Debian's Chromium. Prints the median scores.
import { execFileSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { preview } from "vite";
import { chromiumPath, QUIET_ARGS } from "../e2e/chromium.ts";
import { serveDist } from "./serve-dist.mjs";
import { yearRecord } from "./year-record.mjs";

const ROUTES = ["dashboard", "history", "analytics", "settings", "budget"];
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf("--runs") + 1] ?? 3) || 3;
const plain = args.includes("--static");
const port = Number(process.env.PORT ?? 4173);

// Pinned: later Lighthouse releases want a newer Node than this project's.
const missing = "Lighthouse is not installed: add it as a dev dependency pinned to 12.2.3.";
const { default: lighthouse } = await import("lighthouse").catch(() => {
  throw new Error(missing);
});
const ChromeLauncher = await import("chrome-launcher");

execFileSync("npx", ["vite", "build"], { stdio: "inherit" });
const server = plain ? await serveDist("dist", port) : await startPreview(port);
const base = plain ? server.url : `http://127.0.0.1:${port}/`;
const chrome = await ChromeLauncher.launch({
  chromePath: chromiumPath(),
  // No sandbox, as Playwright launches it: the sandbox cannot start as root in a container.
  chromeFlags: ["--headless=new", "--no-sandbox", ...QUIET_ARGS],
});

try {
  const rows = [];
  for (const data of ["empty", "year"]) {
    for (const route of ROUTES) {
      const scores = [];
      for (let run = 0; run < runs; run++) {
        if (data === "year") await seedYear(chrome.port, base);
        const { lhr } = await lighthouse(
          `${base}#/${route}`,
          {
            port: chrome.port,
            output: "json",
            logLevel: "error",
            onlyCategories: CATEGORIES,
            formFactor: "mobile",
            // The seeded record must stay; seedYear has emptied every cache already.
            disableStorageReset: data === "year",
          },
          undefined,
        );
        scores.push({
          ...Object.fromEntries(
            CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
          ),
          fcp: lhr.audits["first-contentful-paint"]?.numericValue ?? 0,
          lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? 0,
        });
      }
      const row = { route, data };
      for (const key of [...CATEGORIES, "fcp", "lcp"]) row[key] = median(scores.map((s) => s[key]));
      row.fcp = `${(row.fcp / 1000).toFixed(2)} s`;
      row.lcp = `${(row.lcp / 1000).toFixed(2)} s`;
      console.error(`${route} (${data}): ${CATEGORIES.map((c) => `${c} ${row[c]}`).join(", ")}`);
      rows.push(row);
    }
  }
  console.log(
    `\nLighthouse, mobile, median of ${runs}, ${plain ? "plain static server" : "npm start's server"}`,
  );
  console.table(rows);
} finally {
  await chrome.kill();
  await server.close();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** `vite preview` with this project's config, as `npm start` runs it. */
async function startPreview(at) {
  const server = await preview({ preview: { host: "127.0.0.1", port: at, strictPort: true } });
  return { url: `http://127.0.0.1:${at}/`, close: () => server.close() };
}

/**
 * Stores a year of spending where the app keeps it (IndexedDB, through one start), then empties the
 * worker, its caches and the HTTP cache, so the measured start is cold but not empty.
 */
async function seedYear(debugPort, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate((text) => {
      localStorage.clear();
      localStorage.setItem("kovra.db.v1", text);
      return new Promise((resolve) => {
        const request = indexedDB.deleteDatabase("kovra");
        request.onsuccess = request.onerror = request.onblocked = () => resolve(undefined);
      });
    }, JSON.stringify(yearRecord()));
    await page.reload();
    await page.locator("body:not(.booting)").waitFor();
    // The start moves the record into IndexedDB and then drops the localStorage copy.
    await page.waitForFunction(() => localStorage.getItem("kovra.db.v1") === null, undefined, {
      timeout: 30_000,
    });
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}
