// `npm run bench:browser`: the app built and served, seeded with the generator's records of 1k, 10k
// and 50k transactions, and timed in Debian's Chromium through a cold start, every route, a month
// switch and one saved spend. Not a test: it prints a table of medians and the ratios that matter.
//
//   npm run bench:browser                       this working tree
//   npm run bench:browser -- --against main     also a commit (any git ref), built from its files
//                                               (with its own packages when its lock file differs),
//                                               runs interleaved so both see the same machine
//   options: --runs 3   --sizes 1000,10000,50000   --port 4230 (a preview server per build from it)
//            --sync-sizes 5000,50000 (pairing a phone with a household; 0 for none)
//            --sync-port 6300 (its server, one per build from it)
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { preview, type PreviewServer } from "vite";
import * as U from "../src/core/util";
import { printTable, type Column } from "./browser-report";
import { runOnce, seedProfile, type Figures } from "./browser-run";
import { syncFigures } from "./browser-sync";
import { SIZES, table } from "./fixtures";
import { generate } from "./generate";

const root = resolve(import.meta.dirname, "..");
const work = join(root, ".tmp", "bench-browser");

function option(name: string): string[] {
  const out: string[] = [];
  const argv = process.argv.slice(2);
  argv.forEach((arg, i) => {
    if (arg === `--${name}` && argv[i + 1]) out.push(argv[i + 1] as string);
    else if (arg.startsWith(`--${name}=`)) out.push(arg.slice(name.length + 3));
  });
  return out;
}

const runs = Number(option("runs")[0] ?? 3);
const sizes = (option("sizes")[0]?.split(",").map(Number) ?? [...SIZES]).filter((n) => n > 0);
const firstPort = Number(option("port")[0] ?? process.env.BENCH_PORT ?? 4230);
const syncSizes = (option("sync-sizes")[0]?.split(",").map(Number) ?? [5_000, 50_000]).filter((n) => n > 0);
const syncPort = Number(option("sync-port")[0] ?? 6300);

interface Build {
  name: string;
  dir: string;
  server?: PreviewServer;
  base?: string;
}

const git = (...args: string[]): string => execFileSync("git", args, { cwd: root, encoding: "utf8" }).trim();

function viteBuild(cwd: string, outDir: string): void {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    cwd,
    stdio: "inherit",
  });
}

/** This working tree, built as `npm run build` builds it. */
function buildHere(): Build {
  const dir = join(work, "dist-here");
  viteBuild(root, dir);
  const dirty = git("status", "--porcelain") ? " + changes" : "";
  return { name: `this tree (${git("rev-parse", "--short", "HEAD")}${dirty})`, dir };
}

/** A commit's files, built with this tree's packages, or its own when its lock file differs. */
function buildRef(ref: string): Build {
  const sha = git("rev-parse", "--short", ref);
  const src = join(work, `src-${sha}`);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  execFileSync("sh", ["-c", `git archive ${JSON.stringify(sha)} | tar -x -C ${JSON.stringify(src)}`], {
    cwd: root,
  });
  const lock = (dir: string): string => readFileSync(join(dir, "package-lock.json"), "utf8");
  if (lock(src) === lock(root)) symlinkSync(join(root, "node_modules"), join(src, "node_modules"));
  else
    execFileSync("npm", ["ci", "--prefer-offline", "--no-audit", "--no-fund"], {
      cwd: src,
      stdio: "inherit",
    });
  const dir = join(work, `dist-${sha}`);
  viteBuild(src, dir);
  return { name: `${ref} (${sha})`, dir };
}

async function serve(build: Build, port: number): Promise<void> {
  build.server = await preview({
    configFile: false,
    logLevel: "error",
    build: { outDir: build.dir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  build.base = `http://127.0.0.1:${port}/`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function medians(all: Figures[]): Figures {
  const out: Figures = new Map();
  for (const key of new Set(all.flatMap((f) => [...f.keys()]))) {
    out.set(key, median(all.map((f) => f.get(key)).filter((v): v is number => v !== undefined)));
  }
  return out;
}

mkdirSync(work, { recursive: true });
const builds = [...option("against").map(buildRef), buildHere()];
await Promise.all(builds.map((b, i) => serve(b, firstPort + i)));

const today = U.today();
const results = builds.map(() => [] as Column[]);
const synced = builds.map(() => new Map<number, Figures>());
try {
  for (const size of sizes) {
    const db = generate({ transactions: size, seed: 7, end: today });
    const record = JSON.stringify(db);
    const inMonth = db.transactions.filter((t) => t.date.startsWith(today.slice(0, 7))).length;
    console.error(`${size.toLocaleString("en-US")} transactions: seeding ${builds.length} profile(s)…`);
    const seeded = await Promise.all(
      builds.map((b, i) => seedProfile(join(work, `profile-${i}-${size}`), b.base ?? "", record)),
    );
    const perBuild: Figures[][] = builds.map(() => []);
    for (let run = 0; run < runs; run++) {
      // Builds take turns, so a busy moment on the machine falls on both alike.
      for (const [i, b] of builds.entries()) {
        console.error(`  run ${run + 1}/${runs} · ${b.name}`);
        const template = join(work, `profile-${i}-${size}`);
        perBuild[i]?.push(await runOnce(template, join(work, `run-${i}`), b.base ?? ""));
      }
    }
    builds.forEach((_, i) => {
      results[i]?.push({
        size,
        chars: record.length,
        inMonth,
        seeded: seeded[i] ?? "",
        figures: medians(perBuild[i] ?? []),
      });
    });
  }
  // Pairing is timed once per size and build (a 50k household takes minutes to set up); the spend
  // between the phones `runs` times on the smallest.
  for (const size of syncSizes) {
    const db = generate({ transactions: size, seed: 7, end: today });
    for (const [i, b] of builds.entries()) {
      console.error(`sync · ${size.toLocaleString("en-US")} transactions · ${b.name}`);
      const spends = size === syncSizes[0] ? runs : 0;
      synced[i]?.set(size, await syncFigures(b.base ?? "", db, syncPort + i, spends));
    }
  }
} finally {
  await Promise.all(builds.map((b) => b.server?.close()));
}

const SYNC_ROWS: [string, string][] = [
  ["sync.pair", "pairing: “Join a household” → “Joined the household”"],
  ["sync.check", "  the link pasted and the key checked"],
  ["sync.pull", "  Join → the record in place"],
  ["sync.start", "starting the household (the record pushed; the first phone)"],
  ["sync.spend", "a spend saved on one phone → on the other's Overview"],
];
const shownMs = (v: number | undefined): string => (v === undefined || v < 0 ? "—" : `${Math.round(v)} ms`);

const stamp = new Date().toISOString();
for (const [i, b] of builds.entries()) {
  if (results[i]?.length) printTable(b.name, runs, results[i] ?? []);
  const bySize = synced[i] ?? new Map<number, Figures>();
  if (!bySize.size) continue;
  console.log(`\nhousehold sync · ${b.name} (pairing once; the spend the median of ${runs})`);
  table(
    ["", ...[...bySize.keys()].map((n) => `${n.toLocaleString("en-US")} tx`)],
    SYNC_ROWS.map(([key, label]) => [label, ...[...bySize.values()].map((f) => shownMs(f.get(key)))]),
  );
}
writeFileSync(
  join(work, `results-${stamp.replace(/[:.]/g, "-")}.json`),
  JSON.stringify(
    builds.map((b, i) => ({
      build: b.name,
      runs,
      columns: (results[i] ?? []).map((c) => ({ ...c, figures: Object.fromEntries(c.figures) })),
      sync: Object.fromEntries([...(synced[i] ?? [])].map(([n, f]) => [n, Object.fromEntries(f)])),
    })),
    null,
    1,
  ),
);
