// Records and small page helpers shared by the Settings, backup, notification and journey tests.
import type { Download, Page } from "@playwright/test";
import type { Transaction } from "../src/core/types";
import { tx as storedTx } from "./daily-fixtures";
import { returning } from "./fixtures";

export { expectToast } from "./fixtures";

const ZONE = "Asia/Kolkata";

/** Today's date in the zone the browser runs in, as YYYY-MM-DD. */
export function todayISO(): string {
  return new Intl.DateTimeFormat("en-CA", {
    timeZone: ZONE,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(new Date());
}

/** "5 Jan" for an ISO date. */
export function shortDate(isoDate: string): string {
  const [, m, d] = isoDate.split("-").map(Number);
  const mon = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  return `${d} ${mon[(m ?? 1) - 1]}`;
}

/** The date n days into the current month (1 = the 1st). */
export function dayOfThisMonth(n: number): string {
  return `${todayISO().slice(0, 7)}-${String(n).padStart(2, "0")}`;
}

/** A stored expense with every field the app writes: a morning's vegetables, paid by UPI. */
export function tx(fields: Partial<Transaction> = {}): Transaction {
  return storedTx({
    date: dayOfThisMonth(1),
    amount: 100,
    source: "Local Kirana",
    payMode: "upi",
    account: "bank",
    items: "Vegetables",
    ...fields,
  });
}

/** A record past its first run; the store fills every part left out with its defaults. */
export function record(parts: Record<string, unknown> = {}): Record<string, unknown> {
  const { settings, ...rest } = parts as { settings?: Record<string, unknown> };
  return returning({ transactions: [], ...rest, settings: { dailyReminder: false, ...settings } });
}

/** Clicks a button and waits for the download it starts. */
export async function downloadOf(page: Page, button: string): Promise<Download> {
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: button }).click(),
  ]);
  return download;
}

/** The text of a finished download. */
export async function textOf(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

/** Picks a file in the chooser that the button opens. */
export async function pickFile(page: Page, button: string, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: button }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text, "utf8") });
}

/** The value shown beside a label in one of the Settings fact lists. */
export function fact(page: Page, label: string) {
  return page
    .locator(".set-fact", { has: page.locator("dt").getByText(label, { exact: true }) })
    .locator("dd");
}
