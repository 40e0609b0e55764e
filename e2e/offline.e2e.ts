/*
 * Checks what the service worker stores and how the app behaves without a network. Both tests
 * first wait until a worker controls the page, because requests made earlier would bypass it. The
 * first then looks at the caches, goes offline and loads several routes afresh; the second sends
 * three kinds of request and looks up which of them were kept.
 */
import { expect, test } from "@playwright/test";
import { open, returning, seed } from "./fixtures";

test("after one online start the app starts offline on any route", async ({ page, context }) => {
  await seed(page, returning());
  // A cache left by an earlier build goes when this build's worker activates.
  await page.addInitScript(() => {
    // The init script runs again on later loads. Without this flag the old cache would be created
    // anew each time.
    if (!sessionStorage.getItem("old-cache")) {
      sessionStorage.setItem("old-cache", "1");
      void caches.open("kovra-v3.9.0");
    }
  });
  await open(page);
  // Installed and controlling this page: every file of the build is stored.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // ready promises an active worker, not one that controls this page. On a first visit control
    // comes later and is announced by controllerchange.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  const names = await page.evaluate(() => caches.keys());
  // An exact list proves two things: the old cache is gone and the current one exists. The name
  // has to change here whenever the worker's cache name does.
  expect(names).toEqual(["kovra-v4.0.0"]);

  await context.setOffline(true);
  const routes: [string, string][] = [
    ["#/dashboard", "Overview"],
    ["#/history", "History"],
    ["#/settings", "Settings"],
    ["#/help", "How to Use"],
  ];
  for (const [hash, label] of routes) {
    // Leaving the app first makes the next open a full load. Going from one hash to another would
    // stay in the living document and never test an offline start.
    await page.goto("about:blank");
    await open(page, hash);
    await expect(page.locator("#pageTitle")).toHaveText(label);
    await expect(page.getByRole("navigation", { name: "Primary" })).toBeVisible();
  }

  // Still offline here. The worker answers an unknown file with a 504 response, so fetch resolves
  // instead of rejecting.
  const missing = await page.evaluate(async () => {
    const response = await fetch("./never-stored.txt");
    return [response.status, response.statusText];
  });
  expect(missing).toEqual([504, "Offline"]);
});

test("only the app's own GET requests are stored; others pass through untouched", async ({ page }) => {
  await seed(page, returning());
  await open(page);
  const seen = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
    // The same server under another name is another origin (it allows this one to read it).
    const other = new URL("./manifest.webmanifest?probe=other", location.href);
    other.hostname = other.hostname === "localhost" ? "127.0.0.1" : "localhost";
    // Each probe has its own query string, which is part of the cache key, so one stored answer
    // cannot be taken for another.
    const probes: [string, string, RequestInit?][] = [
      ["get", "./manifest.webmanifest?probe=get"],
      ["post", "./manifest.webmanifest?probe=post", { method: "POST", body: "x" }],
      ["other origin", other.href],
    ];
    const found: string[] = [];
    for (const [name, url, init] of probes) {
      // fetch rejects on a network failure but not on an error status, so "answered" means that
      // some response came back.
      const answered = await fetch(url, init).then(
        () => "answered",
        () => "failed",
      );
      // Searches all caches by full address. ignoreVary stops a Vary header on the response from
      // hiding an entry that is there.
      const kept = await caches.match(new URL(url, location.href).href, { ignoreVary: true });
      found.push(`${name}: ${answered}, ${kept ? "stored" : "not stored"}`);
    }
    return found;
  });
  expect(seen).toEqual([
    "get: answered, stored",
    "post: answered, not stored",
    "other origin: answered, not stored",
  ]);
});
