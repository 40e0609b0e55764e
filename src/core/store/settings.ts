// The household's choices: the budget plan, the categories and shops, the theme and the settings, the
// welcome answers, and the stamps of the last start and backup. Each one change, saved once.
import type { Budget, Category, Theme } from "../types";
import { UserError } from "../user-error";
import * as U from "../util";
import { db, save } from "./live";
import { putLimit } from "./plans";

/** Category or shop → limit, as the fields give them; a limit of 0 or less is no limit. */
export type Limits = readonly (readonly [string, number])[];

/** What the limits page saves at once. */
export interface BudgetPlan {
  monthly: number;
  dailyLimit: number;
  wantCapPct: number;
  /** Percentages of the budget at which alerts fire, ascending. */
  alertAt: number[];
  perCategory: Limits;
  sourceCaps: Limits;
  /** An expense of this much or more asks first; 0 never asks. */
  confirmBigSpend: number;
}

/** A fresh map of the positive limits, in the order given. */
function limitMap(limits: Limits): Record<string, number> {
  const map: Record<string, number> = {};
  for (const [key, amount] of limits) putLimit(map, key, amount);
  return map;
}

/** Replaces the whole budget plan: the limits not given are dropped. */
export function setBudgetPlan(plan: BudgetPlan): void {
  const b: Budget = db.budget;
  b.monthly = plan.monthly;
  b.dailyLimit = plan.dailyLimit;
  b.wantCapPct = plan.wantCapPct;
  b.alertAt = [...plan.alertAt];
  b.perCategory = limitMap(plan.perCategory);
  b.sourceCaps = limitMap(plan.sourceCaps);
  db.settings.confirmBigSpend = plan.confirmBigSpend;
  save();
}

/** The settings of "You" and "Reminders & alerts", written together. */
export interface Preferences {
  name: string;
  currency: string;
  notifications: boolean;
  dailyReminder: boolean;
  /** "HH:MM" */
  dailyReminderTime: string;
}

/** Stores the name, currency and reminder settings as given. */
export function setPreferences(p: Preferences): void {
  const s = db.settings;
  s.name = p.name;
  s.currency = p.currency;
  s.notifications = p.notifications;
  s.dailyReminder = p.dailyReminder;
  s.dailyReminderTime = p.dailyReminderTime;
  save();
}

/** Stores the chosen theme. */
export function setTheme(theme: Theme | string): void {
  db.settings.theme = theme;
  save();
}

/** Adds a category of the user's own (removable, coloured from its name) and returns it. */
export function addCategory(name: string, icon?: string, kind?: string): Category {
  const category: Category = {
    id: "c" + U.uid(),
    name,
    icon: icon || "grid",
    color: `hsl(${U.hashHue(name)} 65% 62%)`,
    kind: kind === "want" ? "want" : "need",
    custom: true,
  };
  db.categories.push(category);
  save();
  return category;
}

/** Removes the user's own category with this id; the built-in ones stay. Saves either way. */
export function removeCategory(id: string): void {
  const at = db.categories.findIndex((c) => c?.id === id && c.custom);
  if (at >= 0) db.categories.splice(at, 1);
  save();
}

/** Removes every shop of this name. */
export function removeShop(name: string): void {
  db.sources = db.sources.filter((s) => s.name !== name);
  save();
}

/** The first-run sheet closed with Skip: it is not asked again. */
export function skipWelcome(): void {
  db.settings.firstRun = false;
  save();
}

/**
 * The welcome sheet's budget as typed: the amount, or why it cannot be taken. Empty is no budget, and
 * so is a stray minus sign (a budget cannot be below nothing); text that is no amount, or one over the
 * ceiling, is refused rather than read as digits picked out of it ("1e12" is not ₹112).
 */
export function welcomeBudget(text: string): number | string {
  const typed = U.str(text).replace(/[\s,₹]/g, "");
  if (typed === "") return 0;
  const n = Number(typed);
  if (!Number.isFinite(n)) return "Type the budget as a number, like 25000";
  if (n < 0) return 0;
  if (!U.withinCeiling(n)) return U.ceilingMessage();
  return n;
}

/** The first-run answers: a name and a rough monthly budget, as typed. */
export function answerWelcome(name: string, budget: string): void {
  const monthly = welcomeBudget(budget);
  if (typeof monthly === "string") throw new UserError(monthly);
  db.settings.name = name.trim();
  db.budget.monthly = monthly;
  db.settings.firstRun = false;
  save();
}

/** Stamps the start of the app, now. */
export function noteOpened(): void {
  db.meta.lastOpened = new Date().toISOString();
  save();
}

/** Stamps a backup made now. */
export function noteBackup(): void {
  db.meta.lastBackup = new Date().toISOString();
  save();
}
