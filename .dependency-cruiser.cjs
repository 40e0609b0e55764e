// Import rules of the app, checked by `npm run lint`. Paths are relative to the project root.
/** @type {import("dependency-cruiser").IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "An import circle makes load order matter and every module in it depend on every other.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "core-imports-only-core",
      comment: "The core is pure and runs in Node: it imports nothing of the app outside src/core.",
      severity: "error",
      from: { path: "^src/core/" },
      to: { path: "^src/", pathNot: "^src/core/" },
    },
    {
      name: "ui-imports-only-core",
      comment: "The interface kit builds on the core alone, so any page or the shell can use it.",
      severity: "error",
      from: { path: "^src/ui/" },
      to: { path: "^src/", pathNot: "^src/(ui|core)/" },
    },
    {
      name: "pages-never-reach-the-router",
      comment: "Pages navigate through shell/nav; the router and boot take pages, never the reverse.",
      severity: "error",
      from: { path: "^src/pages/" },
      to: { path: "^src/(main\\.ts$|shell/)", pathNot: "^src/shell/(nav|routes|version)\\.ts$" },
    },
    {
      name: "page-imports-only-itself-and-shared",
      comment:
        "A page folder imports only itself, pages/shared and the page contract; what two pages need moves to pages/shared.",
      severity: "error",
      from: { path: "^src/pages/([^/]+)/", pathNot: "^src/pages/shared/" },
      to: { path: "^src/pages/", pathNot: "^src/pages/($1/|shared/|page\\.ts$)" },
    },
    {
      name: "shared-imports-no-page",
      comment: "What several pages use depends on no one page, nor on the page table.",
      severity: "error",
      from: { path: "^src/pages/shared/" },
      to: { path: "^src/pages/", pathNot: "^src/pages/(shared/|page\\.ts$)" },
    },
    {
      name: "pages-reach-the-platform-through-a-service",
      comment:
        "A page asks a service (device, backup, points, notify) or the store, never src/platform itself.",
      severity: "error",
      from: { path: "^src/pages/" },
      to: { path: "^src/platform/" },
    },
    {
      name: "services-never-import-the-shell",
      comment:
        "Services (backup, notify, device, points, report) sit under the pages and the shell: what they need of the screen (the month shown) is passed in.",
      severity: "error",
      from: { path: "^src/(backup|notify|device)\\.ts$|^src/(points|report)/" },
      to: { path: "^src/(main\\.ts$|shell/)" },
    },
    {
      name: "services-never-import-pages",
      comment: "A service serves every page; no page's insides or the page table reach it.",
      severity: "error",
      from: { path: "^src/(backup|notify|device)\\.ts$|^src/(points|report)/" },
      to: { path: "^src/pages/" },
    },
    {
      name: "only-boot-imports-pages",
      comment: "The router gets the page table from boot; nothing else in the shell imports a page.",
      severity: "error",
      from: { path: "^src/shell/", pathNot: "^src/shell/boot\\.ts$" },
      to: { path: "^src/pages/", pathNot: "^src/pages/page\\.ts$" },
    },
    {
      name: "storage-library-in-platform",
      comment: "Only src/platform touches browser storage.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: { path: "node_modules/idb-keyval/" },
    },
    {
      name: "only-sync-loads-pouchdb",
      comment:
        "PouchDB is loaded by the sync service's loader alone, by a dynamic import, so a phone that does not sync never fetches it (unit tests use its Node build).",
      severity: "error",
      from: { pathNot: "^src/sync/pouch\\.ts$|\\.test\\.ts$" },
      to: { path: "(^|/)node_modules/pouchdb" },
    },
    {
      name: "product-never-imports-tests",
      comment: "Test fixtures and tests stay out of the build.",
      severity: "error",
      from: { path: "^src/", pathNot: "(\\.test\\.ts|/testing\\.ts|/fixtures\\.ts|-fake\\.ts)$" },
      to: { path: "(\\.test\\.ts|/testing\\.ts|/fixtures\\.ts|-fake\\.ts)$" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.app.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
  },
};
