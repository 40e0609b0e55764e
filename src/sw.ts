/// <reference lib="webworker" />
// The offline cache worker: keeps the app's own files so it starts without a connection, serving the
// stored copy first and refreshing it behind the scenes. The data never passes through here.
declare const self: ServiceWorkerGlobalScope;

/** One cache per build: a new version drops the previous build's copies. */
export const CACHE = `kovra-v${__APP_VERSION__}`;
/** Every file of this build, relative to the worker, baked in at build time. */
export const APP_FILES: readonly string[] = __APP_FILES__;

// Module scripts are fetched with an Origin header and the server answers "Vary: Origin", so a plain
// match would miss a stored copy offline. Our own files never differ by origin.
const MATCH: CacheQueryOptions = { ignoreVary: true };

self.addEventListener("install", (event) => {
  // addAll is all-or-nothing: one failed file and nothing is installed; a later load tries again.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(APP_FILES.map((path) => new Request(path, { cache: "reload" }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(answer(event, request));
});

async function answer(event: FetchEvent, request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request, MATCH);
  if (stored) {
    event.waitUntil(refresh(cache, request));
    return stored;
  }
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch {
    if (request.mode === "navigate") {
      const page = (await cache.match("./", MATCH)) ?? (await cache.match("./index.html", MATCH));
      if (page) return page;
    }
    return new Response(null, { status: 504, statusText: "Offline" });
  }
}

/** Fetches a fresh copy for next time; a failure keeps the stored one. */
async function refresh(cache: Cache, request: Request): Promise<void> {
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response);
  } catch {
    // offline: the stored copy stays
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
