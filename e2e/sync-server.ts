// A household's server for the browser tests: pouchdb-server (the CouchDB protocol) on 127.0.0.1 in
// a temporary folder, set up over HTTP as a household's CouchDB would be: an admin, a database, a
// household user as its only member, and CORS for the app's origin. Stopped, and its folder
// removed, at the end.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const BIN = join(process.cwd(), "node_modules", "pouchdb-server", "bin", "pouchdb-server");

export interface Household {
  url: string;
  db: string;
  user: string;
  password: string;
  dir: string;
  /** Stops the server, keeping its folder; `start` brings it back with its data. */
  pause(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its folder. */
  close(): Promise<void>;
  /** Every stored file's bytes as text, to look for words that must not be there. */
  storedText(): string;
}

async function waitUp(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`sync server at ${url} did not start`);
}

async function call(url: string, method: string, body?: unknown, auth?: string): Promise<void> {
  const res = await fetch(url, {
    method,
    headers: {
      "content-type": "application/json",
      ...(auth ? { authorization: `Basic ${btoa(auth)}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
}

/** Starts a household server on `port`, for the app served at `origin`. */
export async function startHousehold(port: number, origin: string): Promise<Household> {
  const dir = mkdtempSync(join(tmpdir(), "kovra-couch-"));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  const start = async (): Promise<void> => {
    child = spawn(process.execPath, [BIN, "--port", String(port), "--host", "127.0.0.1", "--dir", dir], {
      cwd: dir,
      stdio: "ignore",
    });
    await waitUp(url);
  };
  const stop = async (): Promise<void> => {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      c.once("exit", () => resolve());
      c.kill();
    });
  };
  await start();
  const admin = "admin:household-admin";
  await call(`${url}/_config/admins/admin`, "PUT", "household-admin");
  for (const [key, value] of [
    ["httpd/enable_cors", "true"],
    ["cors/origins", origin],
    ["cors/credentials", "true"],
    ["cors/methods", "GET, PUT, POST, HEAD, DELETE"],
    ["cors/headers", "accept, authorization, content-type, origin, referer"],
  ])
    await call(`${url}/_config/${key}`, "PUT", value, admin);
  const h = { db: "household", user: "phones", password: "correct horse" };
  await call(
    `${url}/_users/org.couchdb.user:${h.user}`,
    "PUT",
    { name: h.user, password: h.password, roles: [], type: "user" },
    admin,
  );
  await call(`${url}/${h.db}`, "PUT", undefined, admin);
  await call(
    `${url}/${h.db}/_security`,
    "PUT",
    { admins: { names: ["admin"], roles: [] }, members: { names: [h.user], roles: [] } },
    admin,
  );
  const storedText = (): string => {
    const walk = (d: string): string[] =>
      readdirSync(d).flatMap((n) => (statSync(join(d, n)).isDirectory() ? walk(join(d, n)) : [join(d, n)]));
    return walk(dir)
      .map((f) => readFileSync(f).toString("latin1"))
      .join("\n");
  };
  return {
    url,
    ...h,
    dir,
    start,
    pause: stop,
    storedText,
    async close() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
