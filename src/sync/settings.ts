// This phone's household settings: the server, the database, the user, the password and the key,
// plus where sync has got to. Kept on this device only (see platform/sync-settings).
import { readSyncSettings, writeSyncSettings } from "../platform/sync-settings";

export interface SyncSettings {
  server: string;
  db: string;
  user: string;
  password: string;
  key: string;
  /** This phone's id in clock stamps. */
  device: string;
  /** The newest stamp made or seen, so the clock carries on across starts. */
  clock?: string;
  /** Journal position whose changes are written out. */
  cursor?: number;
  /** Position of the local replica's changes feed already applied to the record. */
  applied?: string | number;
  /** When the last sync completed (ms). */
  lastSync?: number;
  /** The last problem, said plainly; absent when fine. */
  problem?: string;
}

const isText = (v: unknown): v is string => typeof v === "string" && v !== "";

/** The settings, or null when this phone does not sync. */
export function readSettings(): SyncSettings | null {
  const text = readSyncSettings();
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<SyncSettings>;
    if (![v.server, v.db, v.user, v.key, v.device].every(isText) || typeof v.password !== "string")
      return null;
    return v as SyncSettings;
  } catch {
    return null;
  }
}

/** Stores the settings whole. */
export function writeSettings(s: SyncSettings): void {
  writeSyncSettings(JSON.stringify(s));
}

/** Changes some fields of the stored settings, if this phone still syncs. */
export function updateSettings(change: Partial<SyncSettings>): void {
  const s = readSettings();
  if (s) writeSettings({ ...s, ...change });
}

/** Forgets the household on this phone. */
export function forgetSettings(): void {
  writeSyncSettings(null);
}

/** True when this phone syncs with a household. */
export const isOn = (): boolean => readSettings() !== null;
