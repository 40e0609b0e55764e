import { expect, test } from "@playwright/test";
import { open, seed } from "./fixtures";

test("after one online start the app starts offline on any route", async ({ page, context }) => {
  await seed(page, { v: 4, settings: { firstRun: false } });
  // A cache left by an earlier build goes when this build's worker activates.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("old-cache")) {
      sessionStorage.setItem("old-cache", "1");
      void caches.open("kovra-v3.9.0");
    }
  });
  await open(page);
  // Installed and controlling this page: every file of the build is stored.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  const names = await page.evaluate(() => caches.keys());
  expect(names).toEqual(["kovra-v4.0.0"]);

  await context.setOffline(true);
  const routes: [string, string][] = [
    ["#/dashboard", "Overview"],
    ["#/history", "History"],
    ["#/settings", "Settings"],
    ["#/help", "How to Use"],
  ];
  for (const [hash, label] of routes) {
    await page.goto("about:blank");
    await open(page, hash);
    await expect(page.locator("#pageTitle")).toHaveText(label);
    await expect(page.getByRole("navigation", { name: "Primary" })).toBeVisible();
  }

  const missing = await page.evaluate(async () => {
    const response = await fetch("./never-stored.txt");
    return [response.status, response.statusText];
  });
  expect(missing).toEqual([504, "Offline"]);
});
