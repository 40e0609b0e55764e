/*
 * Tests budget alerts by replacing the browser's notification calls with a log that the tests read
 * back. The recorder has to be installed before the app opens, so that the app's code meets the
 * replacements. One test grants permission and expects a single alert that stays single after a
 * restart; the other grants none and expects neither a notification nor a banner.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { restart, written } from "./fixtures";
import { dayOfThisMonth, record, todayISO, tx } from "./settings-data";

/**
 * Records every notification the page shows, through the worker's registration or a page
 * notification, in sessionStorage so that the record survives a reload.
 */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs again on every load, ahead of the page's own scripts, so the replacements
  // are back in place after a restart.
  await page.addInitScript(() => {
    const log = (title: string, options?: NotificationOptions) => {
      const list = JSON.parse(sessionStorage.getItem("shown") ?? "[]") as unknown[];
      list.push({ title, tag: options?.tag ?? "", body: options?.body ?? "" });
      sessionStorage.setItem("shown", JSON.stringify(list));
    };
    // The replacement only logs, so nothing is displayed and the promise resolves at once.
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      log(title, options);
    };
    const Real = window.Notification;
    class Recorded {
      /**
       * Permission is read from the real class on each access, so the app sees the browser's
       * actual state, granted or not.
       */
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        log(title, options);
      }
    }
    Object.defineProperty(window, "Notification", { value: Recorded, configurable: true, writable: true });
  });
}

async function shown(page: Page): Promise<{ title: string; tag: string; body: string }[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem("shown") ?? "[]"));
}

test("a crossed budget is notified once, and not again after a reload", async ({
  page,
  context,
  seed,
  open,
}) => {
  await context.grantPermissions(["notifications"]);
  await recordNotifications(page);
  // Spent 1,200 of a 1,000 budget, none of it today, so the budget mark is the only alert.
  await seed(
    record({
      budget: { monthly: 1000, dailyLimit: 100000 },
      transactions: [tx({ id: "b1", date: dayOfThisMonth(1), amount: 1200 })],
    }),
  );
  await open("#/dashboard");
  await expect.poll(() => shown(page)).toHaveLength(1);
  const [first] = await shown(page);
  // The tag carries the year and month, as in 2026-03 from 2026-03-20. The overspend of 200
  // appears as ₹0 left, not as a negative amount.
  expect(first).toEqual({
    title: "Monthly budget crossed",
    tag: `budget-${todayISO().slice(0, 7)}-100`,
    body: "₹1,200 of ₹1,000 — ₹0 left",
  });

  // The seen-memory is in the stored record: let the deferred write land, then start again.
  await written(page);
  await restart(page);
  // Polling cannot prove that nothing more arrives, so a fixed pause gives a repeat time to show.
  // The log still holds the first entry, hence a length of 1 and not 0.
  await page.waitForTimeout(600);
  expect(await shown(page)).toHaveLength(1);
});

test("without permission a crossed limit shows no notification and no banner", async ({
  page,
  seed,
  open,
}) => {
  await recordNotifications(page);
  await seed(
    record({
      budget: { monthly: 1000 },
      transactions: [tx({ id: "b1", date: dayOfThisMonth(1), amount: 1200 })],
    }),
  );
  await open("#/settings");
  await expect(page.getByText("Notification permission:")).toContainText("not asked yet");
  // The same pause for an absence: checking at once could pass before an alert had its chance to
  // fire.
  await page.waitForTimeout(400);
  expect(await shown(page)).toEqual([]);
  await expect(page.locator("#toasts").getByText("Monthly budget crossed")).toHaveCount(0);
});
