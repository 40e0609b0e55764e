// What the browser benchmark runs inside the page. Every function here is sent to the page as its
// source text, so each one stands alone: no imports, no names from outside its own body.

/** What the probe keeps on the page between calls. */
export interface ProbeState {
  /** Long tasks seen so far, as [start, end] in page time (ms since navigation). */
  long: [number, number][];
  /** Page time when the first frame of a usable Overview was painted; -1 until then. */
  usable: number;
  /** Page time when the Overview drawn from the record itself was painted (not a kept screen); -1 until then. */
  live: number;
  /** Page time of the app's first IndexedDB open, and of its read of the record arriving; -1 until then. */
  openAt: number;
  readAt: number;
  /** Page time when the last restore point's data was handed to IndexedDB; -1 until then. */
  pointAt: number;
}

type ProbeWindow = Window & { __bench?: ProbeState; __name?: (f: unknown) => unknown };

/**
 * The compiler that runs the benchmark names inner functions through a helper that only exists in
 * Node; the page gets a stand-in before anything else runs.
 */
export const NAME_SHIM = "globalThis.__name = globalThis.__name || ((f) => f);";

/**
 * Installed before the app's own scripts: records long tasks, the first painted frame in which the
 * boot has finished and the Overview is in the page area, and how long the app's own cold read of
 * the record under `key` took, from its first IndexedDB open to the value arriving (a read of the
 * same value later in the page is served warm, so it would make the floor look far too low).
 */
export function installProbe(key: string): void {
  const w = window as ProbeWindow;
  const state: ProbeState = { long: [], usable: -1, live: -1, openAt: -1, readAt: -1, pointAt: -1 };
  w.__bench = state;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
    if (state.openAt < 0) state.openAt = performance.now();
    return version === undefined ? open.call(this, name) : open.call(this, name, version);
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, query);
    if (query === key && state.readAt < 0) {
      // Registered before the app's own handler, so it notes the moment the value arrives.
      request.addEventListener("success", () => (state.readAt = performance.now()));
    }
    return request;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (this.name === "points" && typeof key === "string" && key.startsWith("data:"))
      state.pointAt = performance.now();
    return key === undefined ? put.call(this, value) : put.call(this, value, key);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.long.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: "longtask", buffered: true });
  const ready = (): boolean =>
    !!document.body &&
    !document.body.classList.contains("booting") &&
    document.body.dataset.route === "dashboard" &&
    !!document.getElementById("page")?.firstElementChild;
  // A kept first screen stands in for the Overview while the record is read: marked busy.
  const live = (): boolean =>
    ready() && document.getElementById("page")?.getAttribute("aria-busy") !== "true";
  const frame = (): void => {
    const usable = state.usable < 0 && ready();
    const drawn = live();
    if (usable || drawn) {
      // Inside a frame callback the paint comes next; a posted message runs once it is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (state.usable < 0) state.usable = now;
        if (drawn) state.live = now;
      };
      channel.port2.postMessage(0);
    }
    if (!drawn) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Resolves with the page time once the main thread has had no long task for `gap` ms. */
export function untilQuiet(args: { from: number; gap: number; cap: number }): Promise<number> {
  const state = (window as ProbeWindow).__bench as ProbeState;
  return new Promise((resolve) => {
    const check = (): void => {
      const now = performance.now();
      let last = args.from;
      for (const [start, end] of state.long) if (end > last && start < now) last = end;
      if (now - last >= args.gap || now - args.from >= args.cap) resolve(last);
      else setTimeout(check, 50);
    };
    check();
  });
}

/** Sum of the long tasks that started in [from, to), in ms. */
export function longTasks(args: { from: number; to: number }): number {
  const state = (window as ProbeWindow).__bench as ProbeState;
  let total = 0;
  for (const [start, end] of state.long) if (start >= args.from && start < args.to) total += end - start;
  return total;
}

/** The longest single long task that started in [from, to), in ms; 0 when there was none. */
export function longestTask(args: { from: number; to: number }): number {
  const state = (window as ProbeWindow).__bench as ProbeState;
  let longest = 0;
  for (const [start, end] of state.long)
    if (start >= args.from && start < args.to) longest = Math.max(longest, end - start);
  return longest;
}

/** Page time when the last restore point was stored (-1 when none was). */
export function pointStored(): number {
  return (window as ProbeWindow).__bench?.pointAt ?? -1;
}

/** The page time now, for windows measured from the Node side. */
export function pageNow(): number {
  return performance.now();
}

/**
 * Does one thing to the page and times it to the first painted frame that shows its result:
 * `open` a hash, `click` the element a selector names, or `save` the Add Spend form (its result is
 * the "Saved" toast with the new row listed). Resolves with [start, ms].
 */
export function act(args: {
  kind: "open" | "click" | "save";
  target: string;
  /** For save: the unique text typed as what was bought, looked for in the listed rows. */
  mark?: string;
}): Promise<[number, number]> {
  const before = document.getElementById("page");
  const done = (): boolean => {
    const page = document.getElementById("page");
    if (args.kind !== "save") return !!page && page !== before && !!page.firstElementChild;
    const toast = Array.from(document.querySelectorAll("#toasts *")).some((n) =>
      (n.textContent ?? "").includes("Saved"),
    );
    const row = Array.from(document.querySelectorAll("#page .tx-row")).some((n) =>
      (n.textContent ?? "").includes(args.mark ?? "\u0000"),
    );
    return toast && row;
  };
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const frame = (): void => {
      if (performance.now() - start > 20_000) {
        reject(new Error(`nothing shown after 20 s: ${args.kind} ${args.target}`));
        return;
      }
      if (!done()) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve([start, performance.now() - start]);
      channel.port2.postMessage(0);
    };
    if (args.kind === "open") {
      location.hash = args.target;
    } else {
      const el = document.querySelector<HTMLElement>(args.target);
      if (!el) {
        reject(new Error(`no element ${args.target}`));
        return;
      }
      el.click();
    }
    requestAnimationFrame(frame);
  });
}

/** Types a value into a field the way a user's input event would leave it. */
export function fill(args: { selector: string; value: string }): void {
  const input = document.querySelector<HTMLInputElement>(args.selector);
  if (!input) throw new Error(`no field ${args.selector}`);
  input.value = args.value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/** The routes the drawer links to, as hashes, in its order. */
export function drawerRoutes(): string[] {
  const links = Array.from(document.querySelectorAll<HTMLAnchorElement>("#drawer a[href^='#/']"));
  return [...new Set(links.map((a) => a.getAttribute("href") ?? ""))].filter(Boolean);
}

/**
 * The floor: reading the stored record from IndexedDB, cold, in a page of the app's origin that runs
 * nothing else, taking the value into the page (its text is made when first asked for) and parsing
 * it. Resolves with [read ms, take ms, parse ms], or [-1, -1, -1] when the record is not there.
 */
export function floor(args: { db: string; store: string; key: string }): Promise<[number, number, number]> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const open = indexedDB.open(args.db);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const idb = open.result;
      if (!idb.objectStoreNames.contains(args.store)) {
        idb.close();
        resolve([-1, -1, -1]);
        return;
      }
      const get = idb.transaction(args.store, "readonly").objectStore(args.store).get(args.key);
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        const t1 = performance.now();
        const value: unknown = get.result;
        const t2 = performance.now();
        idb.close();
        if (typeof value !== "string") {
          resolve([-1, -1, -1]);
          return;
        }
        JSON.parse(value);
        resolve([t1 - t0, t2 - t1, performance.now() - t2]);
      };
    };
  });
}

/**
 * Stores the record where an installed app would have it: in localStorage when it fits (the store
 * adopts it at its first start), else straight into IndexedDB, where the app keeps it.
 */
export async function seedRecord(args: {
  url: string;
  db: string;
  store: string;
  key: string;
}): Promise<"localStorage" | "IndexedDB"> {
  const text = await (await fetch(args.url)).text();
  try {
    localStorage.setItem(args.key, text);
    return "localStorage";
  } catch {
    // Too big for localStorage: a record of years only ever lived in IndexedDB.
  }
  await new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(args.db);
    open.onupgradeneeded = () => open.result.createObjectStore(args.store);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const idb = open.result;
      const tx = idb.transaction(args.store, "readwrite");
      tx.objectStore(args.store).put(text, args.key);
      tx.oncomplete = () => {
        idb.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
  return "IndexedDB";
}
