/// <reference lib="webworker" />
// The offline cache worker: keeps this build's files so the app starts without a connection. Every
// file is answered from the store; only the page and the manifest are looked at again, to learn of a
// new build. A new build installs beside this one and takes over at the next start, never while the
// app is open. The data never passes through here.
declare const self: ServiceWorkerGlobalScope;

/** One cache per build: a new version drops the previous build's copies. */
export const CACHE = `kovra-v${__APP_VERSION__}`;
/** Every file of this build, relative to the worker, baked in at build time. */
export const APP_FILES: readonly string[] = __APP_FILES__;
/** Left in the new cache when a previous build's was dropped; the page reads it once to say "Updated". */
export const UPDATED_MARK = "./.updated";

// Module scripts are fetched with an Origin header and the server answers "Vary: Origin", so a plain
// match would miss a stored copy offline. Our own files never differ by origin.
const MATCH: CacheQueryOptions = { ignoreVary: true };
/** Names without a content hash that tell a new build: the worker itself changes with them. */
const WATCHED = ["./", "./manifest.webmanifest"];

self.addEventListener("install", (event) => {
  // addAll is all-or-nothing: one failed file and nothing is installed; a later load tries again.
  // No skipWaiting: an open app keeps the files it started with, lazily loaded parts included.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(APP_FILES.map((path) => new Request(path, { cache: "reload" })))),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const old = (await caches.keys()).filter((name) => name !== CACHE);
      await Promise.all(old.map((name) => caches.delete(name)));
      if (old.some((name) => name.startsWith("kovra-"))) {
        const cache = await caches.open(CACHE);
        await cache.put(UPDATED_MARK, new Response(`${__APP_VERSION__} ${__APP_BUILD__}`));
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(answer(event, request));
});

async function answer(event: FetchEvent, request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const page = request.mode === "navigate" && isAppPage(request.url);
  // The app has one page: a start with a query (a shared text, say) gets the stored one too.
  const stored = page ? await storedPage(cache) : await cache.match(request, MATCH);
  if (stored) {
    if (page) event.waitUntil(checkForUpdate(cache));
    return stored;
  }
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch {
    if (request.mode === "navigate") {
      const fallback = await storedPage(cache);
      if (fallback) return fallback;
    }
    return new Response(null, { status: 504, statusText: "Offline" });
  }
}

function isAppPage(url: string): boolean {
  const path = new URL(url).pathname;
  const scope = new URL(self.registration.scope).pathname;
  return path === scope || path === `${scope}index.html`;
}

async function storedPage(cache: Cache): Promise<Response | undefined> {
  return (await cache.match("./", MATCH)) ?? (await cache.match("./index.html", MATCH));
}

/**
 * Compares the server's page and manifest with the stored ones and, when either differs, fetches
 * the new worker, which brings the whole new build. The stored copies stay: the page must keep
 * matching the hashed files stored with it. Offline, nothing happens.
 */
async function checkForUpdate(cache: Cache): Promise<void> {
  try {
    for (const path of WATCHED) {
      const [stored, fresh] = await Promise.all([
        cache.match(path, MATCH),
        fetch(path, { cache: "no-cache" }),
      ]);
      if (!fresh.ok || !stored) continue;
      if ((await fresh.text()) !== (await stored.text())) {
        await self.registration.update();
        return;
      }
    }
  } catch {
    // offline or the server is away: the stored build stays
  }
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then(async (windows) => {
      for (const client of windows) {
        if ("focus" in client) {
          try {
            await client.focus();
            return;
          } catch {
            // this one cannot be focused; try the next
          }
        }
      }
      await self.clients.openWindow("./#/dashboard");
    }),
  );
});
