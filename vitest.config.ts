import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Dates are local: the suite runs under a fixed zone unless one is given.
process.env.TZ ??= "Asia/Kolkata";

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    // The property tests and the 150,000-entry cases take seconds; a busy machine must not fail them.
    testTimeout: 60_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: "unit", include: ["src/**/*.test.ts"], environment: "node" },
      },
      {
        // The pure core again, to be run under a zone with daylight saving.
        extends: true,
        test: { name: "dates", include: ["src/core/**/*.test.ts"], environment: "node" },
      },
    ],
  },
});
