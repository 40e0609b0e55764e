import { createHash } from "node:crypto";
import { gzipSync } from "node:zlib";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { build, defineConfig, type Plugin } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** Every file of a built folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full).map((f) => join(name, f)) : [name];
  });
}

/**
 * Files the installed app needs. Left out: the worker itself, source maps, the notification icon
 * that only the phone shell reads and the screenshots that only the install sheet shows.
 */
function isAppFile(file: string): boolean {
  return (
    file !== "sw.js" &&
    !file.endsWith(".map") &&
    !file.includes("ic_stat_icon") &&
    !file.startsWith("screenshots/")
  );
}

/**
 * The offline worker must live at a fixed URL and know the exact files of this build, so it is
 * bundled on its own, after the page, as one classic script with the file list baked in.
 */
function offlineWorker(): Plugin {
  let outDir = "dist";
  return {
    name: "kovra-offline-worker",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const built = filesUnder(outDir)
        .map((f) => relative(".", f).split("\\").join("/"))
        .filter(isAppFile)
        .sort();
      const files = ["./", ...built.map((f) => "./" + f)];
      // The browser looks for a new worker by its bytes; this digest makes any changed file count.
      const digest = createHash("sha256");
      for (const file of built)
        digest
          .update(file)
          .update("\0")
          .update(readFileSync(join(outDir, file)));
      await build({
        configFile: false,
        logLevel: "warn",
        publicDir: false,
        define: {
          __APP_VERSION__: JSON.stringify(pkg.version),
          __APP_FILES__: JSON.stringify(files),
          __APP_BUILD__: JSON.stringify(digest.digest("hex").slice(0, 16)),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          minify: true,
          lib: { entry: "src/sw.ts", formats: ["iife"], name: "kovraWorker", fileName: () => "sw.js" },
        },
      });
    },
  };
}

/** The most script the first screen may take: what index.html loads plus the Overview's chunk. */
export const FIRST_SCREEN_LIMIT = 60 * 1024;

/** A chunk named by what it holds: "page-history" for a page, the module's own name otherwise. */
function chunkName(chunk: { name: string; facadeModuleId?: string | null }): string {
  const page = /[\\/]src[\\/]pages[\\/]([\w-]+)[\\/]index\.ts$/.exec(chunk.facadeModuleId ?? "");
  return page ? `assets/page-${page[1]}-[hash].js` : "assets/[name]-[hash].js";
}

/**
 * Prints the gzip size of the first screen's script (the entry, the chunks it imports at once and
 * the Overview's page with its own) and fails the build when it passes the limit.
 */
function firstScreenReport(): Plugin {
  return {
    name: "kovra-first-screen",
    apply: "build",
    // The page of the address is asked for with the entry, not after it has run: one round trip
    // less, and a start on another page fetches none of the Overview's chunks.
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunk = (name: string) => {
          const file = bundle[name];
          return file?.type === "chunk" ? file : null;
        };
        const entry = Object.values(bundle).find((file) => file.type === "chunk" && file.isEntry);
        const withEntry = new Set(entry?.type === "chunk" ? [entry.fileName, ...entry.imports] : []);
        const files: Record<string, string[]> = {};
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk") continue;
          const page = /[\\/]src[\\/]pages[\\/]([\w-]+)[\\/]index\.ts$/.exec(file.facadeModuleId ?? "")?.[1];
          if (!page) continue;
          const scripts: string[] = [];
          const take = (name: string): void => {
            if (withEntry.has(name) || scripts.includes(name)) return;
            scripts.push(name);
            for (const next of chunk(name)?.imports ?? []) take(next);
          };
          take(file.fileName);
          const styles = scripts.flatMap((name) => [...(chunk(name)?.viteMetadata?.importedCss ?? [])]);
          files[page] = [...scripts, ...new Set(styles)].map((name) => `./${name}`);
        }
        if (!files.dashboard) return [];
        // The same reading of the address as the router's: an unknown route is the Overview.
        const pick = `(function (files) {
  var route = (/^#\\/?([\\w-]+)/.exec(location.hash) || [])[1];
  var list = Object.prototype.hasOwnProperty.call(files, route) ? files[route] : files.dashboard;
  list.forEach(function (href) {
    var link = document.createElement("link");
    var style = /\\.css$/.test(href);
    link.rel = style ? "preload" : "modulepreload";
    if (style) link.as = "style";
    link.crossOrigin = "";
    // Behind the entry and the shell's stylesheet, which the first frame waits for.
    link.fetchPriority = "low";
    link.href = href;
    document.head.appendChild(link);
  });
})(${JSON.stringify(files)});`;
        // A module, so nothing in the page is a classic inline script; async, so it runs as it is
        // parsed rather than after the entry.
        return [
          {
            tag: "script",
            attrs: { type: "module", async: true },
            children: pick,
            injectTo: "head" as const,
          },
        ];
      },
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; code: string; isEntry: boolean; page: string }>();
      for (const file of Object.values(bundle))
        if (file.type === "chunk")
          chunks.set(file.fileName, {
            imports: file.imports,
            code: file.code,
            isEntry: file.isEntry,
            page: /[\\/]src[\\/]pages[\\/]([\w-]+)[\\/]index\.ts$/.exec(file.facadeModuleId ?? "")?.[1] ?? "",
          });
      const wanted = new Set<string>();
      const take = (name: string): void => {
        if (wanted.has(name)) return;
        wanted.add(name);
        for (const next of chunks.get(name)?.imports ?? []) take(next);
      };
      for (const [name, chunk] of chunks) if (chunk.isEntry || chunk.page === "dashboard") take(name);
      const sizes = [...wanted].map((name) => ({
        name,
        gzip: gzipSync(chunks.get(name)?.code ?? "", { level: 9 }).length,
      }));
      const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
      const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
      const lines = sizes.map((s) => `  ${s.name.padEnd(44)} ${kb(s.gzip)}`);
      this.info(
        `first screen's script, gzip: ${kb(total)} of ${kb(FIRST_SCREEN_LIMIT)}\n${lines.join("\n")}`,
      );
      if (total > FIRST_SCREEN_LIMIT)
        this.error(`the first screen's script is ${kb(total)} gzip, over ${kb(FIRST_SCREEN_LIMIT)}`);
    },
  };
}

export default defineConfig({
  base: "./",
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    rollupOptions: {
      // Papa Parse sets nothing up as it loads: a module that only re-exports the splitter does not
      // pull it into the page's script (it runs in the statement worker).
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]papaparse[\\/]/.test(id) },
      output: { chunkFileNames: chunkName },
    },
  },
  plugins: [firstScreenReport(), offlineWorker()],
  // PouchDB (loaded only by a phone that syncs) is written against Node's "events".
  resolve: { alias: { events: fileURLToPath(new URL("./src/sync/events-shim.ts", import.meta.url)) } },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  server: { host: "127.0.0.1", port: 5173 },
});
