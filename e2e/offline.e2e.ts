import { expect, test } from "./test";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { returning } from "./fixtures";

test("after one online start the app starts offline on any route", async ({ page, context, seed, open }) => {
  await seed(returning());
  // A cache left by an earlier build goes when this build's worker activates.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("old-cache")) {
      sessionStorage.setItem("old-cache", "1");
      void caches.open("kovra-v3.9.0");
    }
  });
  await open();
  // Installed and controlling this page: every file of the build is stored.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  const names = await page.evaluate(() => caches.keys());
  expect(names).toEqual(["kovra-v4.0.0"]);

  await context.setOffline(true);
  const routes: [string, string][] = [
    ["#/dashboard", "Overview"],
    ["#/history", "History"],
    ["#/settings", "Settings"],
    ["#/help", "How to Use"],
  ];
  for (const [hash, label] of routes) {
    await page.goto("about:blank");
    await open(hash);
    await expect(page.locator("#pageTitle")).toHaveText(label);
    await expect(page.getByRole("navigation", { name: "Primary" })).toBeVisible();
  }

  const missing = await page.evaluate(async () => {
    const response = await fetch("./never-stored.txt");
    return [response.status, response.statusText];
  });
  expect(missing).toEqual([504, "Offline"]);
});

test("only the app's own GET requests are stored; others pass through untouched", async ({
  page,
  seed,
  open,
}) => {
  await seed(returning());
  await open();
  const seen = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
    // The same server under another name is another origin (it allows this one to read it).
    const other = new URL("./manifest.webmanifest?probe=other", location.href);
    other.hostname = other.hostname === "localhost" ? "127.0.0.1" : "localhost";
    const probes: [string, string, RequestInit?][] = [
      ["get", "./manifest.webmanifest?probe=get"],
      ["post", "./manifest.webmanifest?probe=post", { method: "POST", body: "x" }],
      ["other origin", other.href],
    ];
    const found: string[] = [];
    for (const [name, url, init] of probes) {
      const answered = await fetch(url, init).then(
        () => "answered",
        () => "failed",
      );
      const kept = await caches.match(new URL(url, location.href).href, { ignoreVary: true });
      found.push(`${name}: ${answered}, ${kept ? "stored" : "not stored"}`);
    }
    return found;
  });
  expect(seen).toEqual([
    "get: answered, stored",
    "post: answered, not stored",
    "other origin: answered, not stored",
  ]);
});

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
};

/**
 * A server of its own for this test: the built app from disk, with the files of a later deploy laid
 * over it once `deploy` is called. Its own port, so no other test sees the deploy.
 */
async function deployServer(dist: string): Promise<{
  url: string;
  deploy: (files: Record<string, string>) => void;
  requested: string[];
  server: Server;
}> {
  let deployed: Record<string, string> = {};
  const requested: string[] = [];
  const server = createServer((request, response) => {
    requested.push(request.url ?? "");
    const path =
      normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname)).slice(1) ||
      "index.html";
    const type = TYPES[extname(path)] ?? "application/octet-stream";
    const send = (body: string | Buffer) => {
      response.writeHead(200, { "content-type": type, "cache-control": "no-cache" });
      response.end(body);
    };
    if (path in deployed) return send(deployed[path] ?? "");
    readFile(join(dist, path)).then(send, () => {
      response.writeHead(404);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, deploy: (files) => (deployed = files), requested, server };
}

test("a new build is taken at the next start, not while the app is open, and then starts offline", async ({
  context,
  page,
  seed,
}) => {
  const dist = process.env.DIST ?? "dist";
  const app = await deployServer(dist);
  try {
    const worker = await readFile(join(dist, "sw.js"), "utf8");
    const index = await readFile(join(dist, "index.html"), "utf8");
    expect(worker).toContain("kovra-v4.0.0");

    await seed(returning());
    await page.goto(app.url);
    await page.locator("body:not(.booting)").waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });

    // A start with nothing new asks only for the page, the manifest and the worker itself: never
    // for a stored hashed file.
    app.requested.length = 0;
    await page.goto("about:blank");
    await page.goto(app.url + "#/history");
    await expect(page.locator("#pageTitle")).toHaveText("History");
    await expect.poll(() => app.requested).toContain("/manifest.webmanifest");
    expect(app.requested.filter((url) => !["/", "/manifest.webmanifest", "/sw.js"].includes(url))).toEqual(
      [],
    );

    // Deployed while the app is open: a new version, a new hashed file that the new page loads, and
    // a worker that knows both. A start finds it and installs it beside the running build.
    app.deploy({
      "assets/next-Q1w2E3r4.js": 'document.documentElement.dataset.build = "next";',
      "index.html": index.replace(
        "</head>",
        '<script type="module" src="./assets/next-Q1w2E3r4.js"></script></head>',
      ),
      // The list is an array of strings or, once long, one string split at commas.
      "sw.js": worker
        .replaceAll("kovra-v4.0.0", "kovra-v4.0.1")
        .replace(
          worker.includes("`./assets/") ? "`./assets/" : ",./assets/",
          worker.includes("`./assets/")
            ? "`./assets/next-Q1w2E3r4.js`,`./assets/"
            : ",./assets/next-Q1w2E3r4.js,./assets/",
        ),
    });
    await page.goto("about:blank");
    await page.goto(app.url + "#/add");
    await page.locator("body:not(.booting)").waitFor();
    const amount = page.getByLabel("Amount", { exact: true });
    await amount.fill("450");
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), {
        timeout: 15_000,
      })
      .toBe(true);
    // The open app keeps its build: no takeover, the entry stays.
    expect(await page.evaluate(() => caches.keys())).toEqual(
      expect.arrayContaining(["kovra-v4.0.0", "kovra-v4.0.1"]),
    );
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBeUndefined();
    await expect(amount).toHaveValue("450");

    // Closed and started again, offline: the new build's files, and a quiet note once.
    await page.close();
    await context.setOffline(true);
    const again = await context.newPage();
    await expect
      .poll(
        async () => {
          await again.goto(app.url);
          await again.locator("body:not(.booting)").waitFor();
          return again.evaluate(() => document.documentElement.dataset.build);
        },
        { timeout: 20_000 },
      )
      .toBe("next");
    expect(await again.evaluate(() => caches.keys())).toEqual(["kovra-v4.0.1"]);
    await expect(again.locator("#toasts")).toContainText("Updated");
    await again.goto("about:blank");
    await again.goto(app.url + "#/history");
    await expect(again.locator("#pageTitle")).toHaveText("History");
    await again.waitForTimeout(300);
    await expect(again.locator("#toasts")).not.toContainText("Updated");
  } finally {
    app.server.close();
  }
});
