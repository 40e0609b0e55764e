// Shows that the import rules bite: each planted tree must fail on exactly the rule it breaks, and a
// tree that keeps the rules must pass. Run by `npm run lint` after the rules are checked on src/.
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Taken from the script's own place, one level above scripts/, so the check gives the same result
 * whatever folder it is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * An absolute path, because the tool later runs with a temporary folder as its working directory,
 * where the project's node_modules is out of reach.
 */
const CLI = join(ROOT, "node_modules", "dependency-cruiser", "bin", "dependency-cruise.mjs");

/** Each case: the files of a small tree (path → source) and the rules it must break. */
const CASES = [
  {
    name: "a planted import circle",
    files: {
      "src/pages/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
      "src/pages/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
    },
    breaks: ["no-circular"],
  },
  {
    name: "the core importing the interface kit",
    files: {
      "src/core/money.ts": 'import { chip } from "../ui/chip";\nexport const m = chip;\n',
      "src/ui/chip.ts": "export const chip = 1;\n",
    },
    breaks: ["core-imports-only-core"],
  },
  {
    name: "a page importing the router",
    files: {
      "src/pages/p.ts": 'import { render } from "../shell/router";\nexport const p = render;\n',
      "src/shell/router.ts": "export const render = 1;\n",
    },
    breaks: ["pages-never-reach-the-router"],
  },
  {
    name: "a page folder importing another page's insides",
    files: {
      "src/pages/budget/index.ts": 'import { plan } from "../savings/plan";\nexport const b = plan;\n',
      "src/pages/savings/plan.ts": "export const plan = 1;\n",
    },
    breaks: ["page-imports-only-itself-and-shared"],
  },
  {
    name: "pages/shared importing a page folder",
    files: {
      "src/pages/shared/sheet.ts": 'import { start } from "../add/start";\nexport const s = start;\n',
      "src/pages/add/start.ts": "export const start = 1;\n",
    },
    breaks: ["shared-imports-no-page"],
  },
  {
    name: "a page importing src/platform",
    files: {
      "src/pages/support/record.ts":
        'import { copyText } from "../../platform/clipboard";\nexport const r = copyText;\n',
      "src/platform/clipboard.ts": "export const copyText = 1;\n",
    },
    breaks: ["pages-reach-the-platform-through-a-service"],
  },
  {
    name: "a service reading the shell",
    files: {
      "src/report/index.ts": 'import { month } from "../shell/app";\nexport const r = month;\n',
      "src/shell/app.ts": "export const month = 1;\n",
    },
    breaks: ["services-never-import-the-shell"],
  },
  {
    name: "a top-level service importing a page",
    files: {
      "src/backup.ts": 'import { sheet } from "./pages/shared/sheet";\nexport const b = sheet;\n',
      "src/pages/shared/sheet.ts": "export const sheet = 1;\n",
    },
    breaks: ["services-never-import-pages"],
  },
  {
    name: "the app importing the record builders",
    files: {
      "src/pages/add/start.ts":
        'import { storedTx } from "../../core/fixtures";\nexport const s = storedTx;\n',
      "src/core/fixtures.ts": "export const storedTx = 1;\n",
    },
    breaks: ["product-never-imports-tests"],
  },
  {
    name: "a page loading PouchDB itself",
    files: {
      "src/pages/settings/sync.ts": 'export const load = () => import("pouchdb-browser");\n',
      "node_modules/pouchdb-browser/package.json": '{ "name": "pouchdb-browser", "main": "index.js" }\n',
      "node_modules/pouchdb-browser/index.js": "module.exports = {};\n",
    },
    breaks: ["only-sync-loads-pouchdb"],
  },
  {
    name: "a tree that keeps the rules",
    files: {
      "src/pages/index.ts":
        'import p from "./p";\nimport s from "./settings";\nexport const Pages = { p, s };\n',
      "src/pages/page.ts": "export type Page = unknown;\n",
      "src/pages/p.ts":
        'import { go } from "../shell/nav";\nimport { c } from "../ui/c";\nexport default [go, c];\n',
      "src/pages/settings/index.ts": [
        'import type { Page } from "../page";',
        'import { field } from "../shared/field";',
        'import { copy } from "../../device";',
        'import { card } from "./card";',
        "const page: Page = [field, copy, card];",
        "export default page;",
        "",
      ].join("\n"),
      "src/pages/settings/card.ts": 'import { u } from "../../core/u";\nexport const card = u;\n',
      "src/pages/shared/field.ts":
        'import type { Page } from "../page";\nimport { c } from "../../ui/c";\nexport const field: [Page, number] = [0, c];\n',
      "src/device.ts": 'import { copy as write } from "./platform/clipboard";\nexport const copy = write;\n',
      "src/report/index.ts":
        'import { copy } from "../device";\nimport { c } from "../ui/c";\nexport const r = [copy, c];\n',
      "src/platform/clipboard.ts": "export const copy = 1;\n",
      "src/shell/nav.ts": "export const go = 1;\n",
      "src/ui/c.ts": 'import { u } from "../core/u";\nexport const c = u;\n',
      "src/core/u.ts": "export const u = 1;\n",
      "src/sync/pouch.ts": 'export const load = () => import("pouchdb-browser");\n',
      "node_modules/pouchdb-browser/package.json": '{ "name": "pouchdb-browser", "main": "index.js" }\n',
      "node_modules/pouchdb-browser/index.js": "module.exports = {};\n",
    },
    breaks: [],
  },
];

/** The names of the rules the tree breaks, sorted, as the rule check reports them. */
function broken(files) {
  // A fresh folder for each call, outside the project: no file of one planted tree can be seen by
  // the next, and nothing is written into the real src/.
  const dir = mkdtempSync(join(tmpdir(), "kovra-deps-"));
  try {
    // The cases run against the project's real rule file, not a cut-down copy, so loosening a rule
    // there makes the case that plants its breach fail here.
    copyFileSync(join(ROOT, ".dependency-cruiser.cjs"), join(dir, ".dependency-cruiser.cjs"));
    // Sets no path aliases. The planted sources therefore import by relative path or by a plain
    // package name, such as pouchdb-browser, which brings its own small node_modules folder in the
    // tree.
    writeFileSync(join(dir, "tsconfig.app.json"), JSON.stringify({ compilerOptions: { strict: true } }));
    for (const [path, text] of Object.entries(files)) {
      // Paths may be several folders deep, and several files may share one. With `recursive` the
      // parents are made as needed, and a folder that already exists is no error.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    let out;
    try {
      // Runs the same Node binary as this script, without a shell. Both "src" and the config name
      // are relative, so `cwd` is what points the tool at the planted tree instead of the project.
      out = execFileSync(
        process.execPath,
        [CLI, "src", "--config", ".dependency-cruiser.cjs", "--output-type", "json"],
        {
          cwd: dir,
          encoding: "utf8",
        },
      );
    } catch (error) {
      // A violation makes the check exit non-zero; its report is still on stdout.
      out = error.stdout;
    }
    // Also the guard against a run that broke down: if the tool died without printing a report,
    // `out` is not JSON, the parse throws and the whole script ends with an error instead of
    // counting the case as passed.
    const { summary, modules } = JSON.parse(out);
    // An import the check cannot follow would pass every rule unseen: a planted tree must resolve.
    const lost = modules.flatMap((m) => m.dependencies.filter((d) => d.couldNotResolve).map((d) => d.module));
    // Returned in place of rule names and before the violations are read. No case lists such a
    // text in `breaks`, so an unresolved import fails the case, even the one that expects an empty
    // list.
    if (lost.length) return [`unresolved: ${lost.join(", ")}`];
    // One rule may be violated by several imports but counts once: two reports of no-circular give
    // ["no-circular"]. Sorting makes the list comparable whatever order the tool reports in.
    return [...new Set(summary.violations.map((v) => v.rule.name))].sort();
  } finally {
    // In `finally`, so the folder also goes after the early return above and after a throw.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Failures are counted, not thrown, so one run reports on every case before the exit code is set.
 */
let failed = 0;
for (const { name, files, breaks } of CASES) {
  const got = broken(files);
  // The match must be exact: a missing rule fails the case, and so does an extra one. For the
  // planted circle, [] or a second rule beside no-circular are both wrong. `breaks` is copied
  // first because sort works in place and would reorder the case itself.
  const ok = JSON.stringify(got) === JSON.stringify([...breaks].sort());
  if (!ok) failed++;
  // Shows what was found, not what was expected: "FAIL" with "passes" means a planted breach went
  // unnoticed, while "FAIL" with a rule name means an unexpected rule fired.
  console.log(`${ok ? "ok  " : "FAIL"} ${name}: ${got.length ? got.join(", ") : "passes"}`);
}
// The non-zero exit is what makes `npm run lint` fail.
if (failed) process.exit(1);
