// `npm run bench`: builds seeded household records of 1,000, 10,000 and 50,000 transactions and runs
// every `bench/*.bench.ts` module against them, in file-name order.
//
// Contract for a bench module (bench/<name>.bench.ts):
//   export default async function (fixtures: Fixture[]): Promise<void>
// where each Fixture is { size, db, text } (see bench/fixtures.ts): `db` is a generated record,
// `text` its stored JSON. A module must not change a fixture's `db`: work on
// `JSON.parse(fixture.text)` (or Store.migrate of it) when it needs to write. It prints its own
// rows, e.g. with `table()` from bench/fixtures.ts, and times with `median()` from there.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildFixtures, type Fixture } from "./fixtures";

type BenchModule = { default?: (fixtures: Fixture[]) => Promise<void> | void };

const dir = fileURLToPath(new URL(".", import.meta.url));
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();

const fixtures = buildFixtures();
for (const file of files) {
  const mod = (await import(pathToFileURL(dir + file).href)) as BenchModule;
  if (typeof mod.default !== "function") {
    console.error(`${file}: no default export; skipped`);
    continue;
  }
  console.log(`\n## ${file.replace(/\.bench\.ts$/, "")}\n`);
  await mod.default(fixtures);
}
