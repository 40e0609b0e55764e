import { createHash } from "node:crypto";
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

export default defineConfig({
  base: "./",
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { outDir: "dist", target: "es2022", sourcemap: false },
  plugins: [offlineWorker()],
  // PouchDB (loaded only by a phone that syncs) is written against Node's "events".
  resolve: { alias: { events: fileURLToPath(new URL("./src/sync/events-shim.ts", import.meta.url)) } },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  server: { host: "127.0.0.1", port: 5173 },
});
