// The phone app shell's plugins, reached through the bridge object the shell injects as
// `Capacitor`. This is the only module that touches it. Every call is guarded: a missing plugin or
// a failing call reports absent or failed, and callers take their web path or skip.

/** A plugin as the bridge exposes it: named methods, each taking one options object. */
type Plugin = Record<string, unknown>;

interface Bridge {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, Plugin | undefined>;
}

/** The notification channel the shell's local notifications post on. */
export interface Channel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
  lights: boolean;
  vibration: boolean;
}

/** One local notification, shown at once. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  smallIcon: string;
  channelId?: string;
}

/** What the share sheet is given. */
export interface ShareOptions {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

function bridge(): Bridge | null {
  try {
    const found = (globalThis as { Capacitor?: unknown }).Capacitor;
    if (!found || typeof found !== "object") return null;
    const b = found as Bridge;
    // The bridge's web runtime can be loaded in a plain browser too; only a native one counts.
    if (typeof b.isNativePlatform === "function" && !b.isNativePlatform()) return null;
    return b;
  } catch {
    return null;
  }
}

function plugin(name: string): Plugin | null {
  const p = bridge()?.Plugins?.[name];
  return p && typeof p === "object" ? p : null;
}

function method(pluginName: string, name: string): ((options?: unknown) => unknown) | null {
  const p = plugin(pluginName);
  const fn = p?.[name];
  return typeof fn === "function" ? (fn.bind(p) as (options?: unknown) => unknown) : null;
}

/** Calls a plugin method and waits for its answer; throws when the method is missing or fails. */
async function call(pluginName: string, name: string, options?: unknown): Promise<unknown> {
  const fn = method(pluginName, name);
  if (!fn) throw new Error(`${pluginName}.${name} is not available`);
  return await fn(options);
}

/** Calls a plugin method; true when it answered, false when it is missing or failed. Never fails. */
async function succeeds(pluginName: string, name: string, options?: unknown): Promise<boolean> {
  try {
    await call(pluginName, name, options);
    return true;
  } catch {
    return false;
  }
}

/** True when the app runs inside the phone app shell. */
export function present(): boolean {
  return bridge() !== null;
}

// ---- App: hardware back button and exit ----

/**
 * Hooks the hardware back button: each press calls `goBack`, and when that had nothing left to
 * close (it returns false) the app exits. Returns whether the hook was set; outside the shell,
 * or when the plugin fails, nothing is hooked.
 */
export function hookBackButton(goBack: () => boolean): boolean {
  const add = method("App", "addListener");
  if (!add) return false;
  try {
    const handle = (add as (event: string, fn: () => void) => unknown)("backButton", () => {
      let handled = true;
      try {
        handled = goBack();
      } catch (error) {
        console.error(error);
      }
      if (!handled) exitApp();
    });
    // Newer shells answer with a promise of the listener handle; a rejection is not ours to show.
    const pending = handle as { catch?: unknown } | null;
    if (pending && typeof pending.catch === "function") (handle as Promise<unknown>).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/** Closes the app, where the shell allows it. */
function exitApp(): void {
  call("App", "exitApp").catch(() => undefined);
}

// ---- Local notifications ----

/** True when the shell offers local notifications. */
export function hasNotifications(): boolean {
  return method("LocalNotifications", "schedule") !== null;
}

/** Asks for permission to show notifications; true when display was granted. Never fails. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    const answer = (await call("LocalNotifications", "requestPermissions")) as { display?: unknown };
    return answer?.display === "granted";
  } catch {
    return false;
  }
}

/** True when the shell's notifications can have channels (only some phones have them). */
export function canCreateChannel(): boolean {
  return method("LocalNotifications", "createChannel") !== null;
}

/** Creates a notification channel; true on success. Never fails. */
export function createChannel(channel: Channel): Promise<boolean> {
  return succeeds("LocalNotifications", "createChannel", channel);
}

/** Schedules one notification for right now; true when the shell took it. Never fails. */
export function notifyNow(notice: LocalNotice): Promise<boolean> {
  const entry: LocalNotice = {
    id: notice.id,
    title: notice.title,
    body: notice.body,
    smallIcon: notice.smallIcon,
  };
  if (notice.channelId) entry.channelId = notice.channelId;
  return succeeds("LocalNotifications", "schedule", { notifications: [entry] });
}

// ---- File system and share sheet ----

/** True when the shell offers its file system. */
export function hasFiles(): boolean {
  return method("Filesystem", "writeFile") !== null;
}

/**
 * Writes a text file into the shell's Documents folder and gives its location. Fails when the
 * write fails, or when the shell does not report where the file went.
 */
export async function writeDocument(path: string, data: string): Promise<string> {
  const answer = (await call("Filesystem", "writeFile", {
    path,
    data,
    directory: "DOCUMENTS",
    encoding: "utf8",
    recursive: true,
  })) as { uri?: unknown } | undefined;
  const uri = answer?.uri;
  if (typeof uri !== "string" || !uri) throw new Error("The file system did not report the file");
  return uri;
}

/** True when the shell offers the system share sheet. */
export function hasShare(): boolean {
  return method("Share", "share") !== null;
}

/** Opens the share sheet; true when the user completed it, false when dismissed or failed. */
export function share(options: ShareOptions): Promise<boolean> {
  return succeeds("Share", "share", options);
}

/** Adds text to the end of a file in the shell's Documents folder. Fails when the write fails. */
export async function appendDocument(path: string, data: string): Promise<void> {
  await call("Filesystem", "appendFile", { path, data, directory: "DOCUMENTS", encoding: "utf8" });
}

/** The names of the files in a folder of Documents; empty when it is missing or cannot be read. */
export async function listDocuments(path: string): Promise<string[]> {
  try {
    const answer = (await call("Filesystem", "readdir", { path, directory: "DOCUMENTS" })) as
      { files?: unknown } | undefined;
    const files = Array.isArray(answer?.files) ? answer.files : [];
    // Older shells answer with names, newer ones with records that carry the name.
    return files
      .map((f: unknown) => (typeof f === "string" ? f : (f as { name?: unknown } | null)?.name))
      .filter((name): name is string => typeof name === "string");
  } catch {
    return [];
  }
}

/** Deletes a file in Documents; true when it went. Never fails. */
export function removeDocument(path: string): Promise<boolean> {
  return succeeds("Filesystem", "deleteFile", { path, directory: "DOCUMENTS" });
}
