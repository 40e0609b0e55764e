// A year of spending up to today, for screenshots and Lighthouse runs (load with `node --import tsx`).
import { generate } from "../bench/generate.ts";
import * as U from "../src/core/util.ts";

/** Past the first run and backed up today, so neither the welcome sheet nor the nudge shows. */
export function yearRecord() {
  const db = generate({ transactions: 2400, days: 365, seed: 7, end: U.today() });
  db.settings.firstRun = false;
  db.settings.name = "Asha";
  db.meta.lastBackup = new Date().toISOString();
  return db;
}
