/// <reference lib="webworker" />
// The offline cache worker. Filled in by the shell work; for now it only installs and activates.
declare const self: ServiceWorkerGlobalScope;

export const CACHE = `kovra-v${__APP_VERSION__}`;
export const SHELL: readonly string[] = __SHELL_FILES__;

self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});
