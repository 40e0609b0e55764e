// Notify: delivers alerts once per alert key, and the evening logging reminder. Three paths in a
// fixed order: the phone shell's local notifications, web notifications with permission, else an
// in-app banner where the caller allows one.
import { html } from "./core/html";
import * as Insights from "./core/insights";
import * as Store from "./core/store";
import * as U from "./core/util";
import * as Phone from "./platform/phone";
import * as UI from "./ui";

type Alert = Insights.Alert;

/** The phone's notification channel for every alert and the reminder. */
export const CHANNEL = "kovra-alerts";
const CHANNEL_SPEC: Phone.Channel = {
  id: CHANNEL,
  name: "Budget alerts",
  description: "Limit warnings and the evening logging reminder",
  importance: 4,
  visibility: 1,
  lights: true,
  vibration: true,
};
const SMALL_ICON = "ic_stat_icon";
const WEB_ICON = "icons/icon-192.png";
const ID_SPAN = 2_000_000;
const BANNER_MS = 5000;
/** How often the sweep and the reminder check run while the app is open. */
export const TICK_MS = 300_000;
const MAX_NOTIFIED = 3;
/** The reminder time when none is set. */
export const DEFAULT_REMINDER = "21:00";

// Module state: fresh at every launch.
let channelReady = false;
let counter = 1;
let timer: ReturnType<typeof setInterval> | undefined;
let registration: ServiceWorkerRegistration | null = null;
/** The alerts the latest sweep found new; the Add Spend form toasts the first one. */
export let lastFresh: Alert[] = [];

// ---------------------------------------------------------------- the web notification service

type WebNotification = typeof Notification;

function webService(): WebNotification | null {
  try {
    const N = (globalThis as { Notification?: WebNotification }).Notification;
    return typeof N === "function" ? N : null;
  } catch {
    return null;
  }
}

function webPermission(): NotificationPermission | null {
  try {
    return webService()?.permission ?? null;
  } catch {
    return null;
  }
}

/** The offline worker's registration: the one the boot handed over, else whatever is registered. */
async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (registration) return registration;
  try {
    return (await globalThis.navigator?.serviceWorker?.getRegistration?.()) ?? null;
  } catch {
    return null;
  }
}

async function showWeb(title: string, body: string, tag: string): Promise<void> {
  const reg = await workerRegistration();
  if (reg?.active && typeof reg.showNotification === "function") {
    await reg.showNotification(title, { body, tag, icon: WEB_ICON, badge: WEB_ICON });
    return;
  }
  const N = webService();
  if (!N) throw new Error("no notification service");
  new N(title, { body, tag, icon: WEB_ICON });
}

// ---------------------------------------------------------------- operations

/** Hands over the offline worker's registration, through which web notifications are shown. */
export function useRegistration(reg: ServiceWorkerRegistration | null | undefined): void {
  registration = reg ?? null;
}

/** Connects to the shell's local notifications, when present, and creates the channel. */
export async function init(): Promise<void> {
  if (!Phone.hasNotifications()) return;
  void Phone.requestNotificationPermission();
  if (!Phone.canCreateChannel()) return;
  channelReady = await Phone.createChannel(CHANNEL_SPEC);
}

/** True when some notification service exists: the shell's or the web's. */
export function supported(): boolean {
  return Phone.hasNotifications() || webService() !== null;
}

/** "native" in the shell, "unsupported" without a web service, else the web permission state. */
export function permission(): "native" | "unsupported" | NotificationPermission {
  if (Phone.hasNotifications()) return "native";
  if (!webService()) return "unsupported";
  return webPermission() ?? "default";
}

/** Asks for permission to notify; yields whether it was granted. Never fails. */
export async function requestPermission(): Promise<boolean> {
  if (Phone.hasNotifications()) return Phone.requestNotificationPermission();
  const N = webService();
  if (!N) return false;
  try {
    return (await N.requestPermission()) === "granted";
  } catch {
    return false;
  }
}

/** True when a system notification can be shown now. */
export function canNotify(): boolean {
  if (Phone.hasNotifications()) return true;
  return webService() !== null && webPermission() === "granted";
}

/** In-app warning toast: the title in bold over the body. */
export function banner(title: string, body: string): void {
  UI.toast(html`<b>${title}</b><br />${body}`, "warn", BANNER_MS);
}

/** The phone's id for the notification numbered n this launch: 2, 3, 4 … wrapping to 1. */
export function noticeId(n: number): number {
  return (n % ID_SPAN) + 1;
}

/**
 * Delivers one notification. With allowBanner false it is a system notification or nothing; with
 * the notifications setting off it is nothing at all. Resolves once delivery was tried.
 */
export async function push(title: string, body: string, tag: string, allowBanner = true): Promise<void> {
  if (!Store.db.settings.notifications) return;
  if (!canNotify() && allowBanner === false) return;

  if (Phone.hasNotifications()) {
    // The id and the channel are fixed now, before anything is awaited.
    const id = noticeId(counter);
    counter++;
    const notice: Phone.LocalNotice = { id, title, body, smallIcon: SMALL_ICON };
    if (channelReady) notice.channelId = CHANNEL;
    const delivered = await Phone.notifyNow(notice);
    if (!delivered && allowBanner !== false) banner(title, body);
    return;
  }

  if (webService() && webPermission() === "granted") {
    try {
      await showWeb(title, body, tag);
      return;
    } catch {
      // shown neither way: the banner below, where allowed
    }
  }
  if (allowBanner !== false) banner(title, body);
}

/** The seen-memory inside the record, created when the record lacks a usable one. */
function seenMemory(): Record<string, number> {
  const meta = Store.db.meta;
  const seen: unknown = meta.alertsSeen;
  if (!seen || typeof seen !== "object" || Array.isArray(seen)) meta.alertsSeen = {};
  return meta.alertsSeen as Record<string, number>;
}

/**
 * Takes the current month's alerts, marks every key not met before, and notifies up to three of
 * them plus a summary. Keys are marked before delivery, so a failed delivery is not retried.
 * Returns the full list of alerts.
 */
export function sweep(silent = false): Alert[] {
  const list = Insights.alerts(U.thisMonth());
  const seen = seenMemory();
  const now = Date.now();
  const fresh: Alert[] = [];
  for (const alert of list) {
    if (Object.hasOwn(seen, alert.key)) continue;
    seen[alert.key] = now;
    fresh.push(alert);
  }
  if (!silent) {
    for (const alert of fresh.slice(0, MAX_NOTIFIED)) void push(alert.title, alert.body, alert.key, false);
    if (fresh.length > MAX_NOTIFIED && canNotify()) {
      void push(
        `${fresh.length - MAX_NOTIFIED} more limits need attention`,
        "Open the app to see the full list.",
        "more-alerts",
        false,
      );
    }
  }
  if (fresh.length) Store.save();
  lastFresh = fresh;
  return list;
}

/** The set reminder time, or the default when the record holds none. */
export function reminderTime(): string {
  const set = Store.db.settings.dailyReminderTime;
  return typeof set === "string" && set ? set : DEFAULT_REMINDER;
}

/** Once a day, at or after the set time, reports what was logged today. */
export function checkDailyReminder(): void {
  const settings = Store.db.settings;
  if (!settings.dailyReminder) return;
  const today = U.today();
  const key = `remind-${today}`;
  const seen = seenMemory();
  if (Object.hasOwn(seen, key)) return;
  if (U.nowHM() < reminderTime()) return;

  const month = U.thisMonth();
  const todays = Store.expenses(month).filter((t) => t.date === today);
  // Done for the day from here on, whatever the delivery does.
  seen[key] = Date.now();
  Store.save();

  if (!todays.length) {
    void push(
      "No spending logged today",
      "Nothing logged today. If you did spend, add it now while you remember.",
      "daily",
      true,
    );
    return;
  }
  const spent = U.sum(todays, (t) => t.amount);
  const limit = Store.dailyLimit(month);
  const tail =
    limit > 0
      ? spent > limit
        ? ` — over your ${U.money(limit)} daily pace`
        : ` — under your ${U.money(limit)} pace`
      : "";
  void push(
    `Today: ${U.money(spent)} across ${todays.length} spends${tail}`,
    "Anything missing? Add it before the day closes.",
    "daily",
    true,
  );
}

/** Starts notifications for this launch: connect, a sweep (silent on a first run), the reminder, the timer. */
export function onLaunch(): void {
  void init().catch(() => undefined);
  sweep(Store.db.settings.firstRun === true);
  checkDailyReminder();
  if (timer !== undefined) clearInterval(timer);
  timer = setInterval(() => {
    sweep();
    checkDailyReminder();
  }, TICK_MS);
}
