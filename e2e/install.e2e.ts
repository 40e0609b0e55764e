/*
 * Checks what a browser reads when the app is installed: the manifest, each image it names, the
 * iOS home-screen icon and robots.txt. The two page tests seed a record and open the app first,
 * because images are fetched and decoded inside the page. The manifest's own address, reported by
 * the browser, is the base for its image paths, and the decoded pixel size is then held against
 * the declared one. The robots.txt test needs no page and works from a bare request.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { returning } from "./fixtures";

interface Image {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
}
interface Manifest {
  theme_color: string;
  background_color: string;
  launch_handler: unknown;
  icons: Image[];
  screenshots: Image[];
  shortcuts: { name: string; short_name: string; url: string; icons: Image[] }[];
}

/** Width, height and whether every pixel is opaque, as the page decodes the image. */
async function decode(page: Page, url: string): Promise<{ size: string; opaque: boolean }> {
  // The callback runs in the browser, so it sees nothing of this module and the address has to
  // travel as an argument. Every failure throws; for a bad reply the message is the address, which
  // tells which image broke.
  return page.evaluate(async (src) => {
    const response = await fetch(src);
    // A 200 reply is not enough: an HTML page served in place of a missing image stops here by its
    // content type, before decoding.
    if (!response.ok || response.headers.get("content-type") !== "image/png") throw new Error(src);
    const bitmap = await createImageBitmap(await response.blob());
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let opaque = true;
    // Pixels come as four bytes each, red, green, blue, alpha, so alpha sits at 3, 7, 11 and so
    // on. One value under 255 is enough to make the image count as not opaque.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
    return { size: `${bitmap.width}x${bitmap.height}`, opaque };
  }, url);
}

test("the manifest is valid and its icons, shortcut icons and screenshots load at their sizes", async ({
  page,
  context,
  seed,
  open,
}) => {
  await seed(returning());
  await open();
  const cdp = await context.newCDPSession(page);
  // The browser's own parser supplies the error list, so a manifest that is sound JSON but breaks
  // manifest rules still fails.
  const parsed = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; url: string };
  expect(parsed.errors).toEqual([]);
  const manifestUrl = parsed.url;
  const manifest = (await (await page.request.get(manifestUrl)).json()) as Manifest;

  expect(manifest.launch_handler).toEqual({ client_mode: "focus-existing" });
  // One light colour for the manifest, the page's meta and the page's own background.
  const shown = await page.evaluate(() => ({
    meta: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
    background: getComputedStyle(document.body).backgroundColor,
  }));
  expect(manifest.theme_color).toBe("#F6F7FA");
  expect(manifest.background_color).toBe("#F6F7FA");
  expect(shown.meta).toBe("#F6F7FA");
  // Computed colours are reported in rgb form: F6, F7 and FA are 246, 247 and 250.
  expect(shown.background).toBe("rgb(246, 247, 250)");

  expect(manifest.shortcuts.map((s) => [s.name, s.short_name, s.url])).toEqual([
    ["Add a spend", "Add", "index.html#/add"],
    ["History", "History", "index.html#/history"],
    ["Budget & Limits", "Budget", "index.html#/budget"],
  ]);
  const appIcons = new Set(manifest.icons.map((i) => i.src));
  const shortcutIcons = manifest.shortcuts.flatMap((s) => s.icons);
  // The set drops repeats, so the shortcuts' icons must come to exactly three different files.
  expect(new Set(shortcutIcons.map((i) => i.src)).size).toBe(3);
  for (const icon of shortcutIcons) expect(appIcons.has(icon.src)).toBe(false);
  expect(manifest.screenshots.map((s) => s.form_factor)).toEqual(["narrow", "wide"]);
  expect(manifest.screenshots[0]?.sizes).toMatch(/^390x/);

  for (const image of [...manifest.icons, ...shortcutIcons, ...manifest.screenshots]) {
    const decoded = await decode(page, new URL(image.src, manifestUrl).href);
    // The comparison is on the whole string, so each entry must declare a single size such as
    // 192x192; a list of sizes would fail.
    expect(decoded.size, image.src).toBe(image.sizes);
    // Palette-compressed: small on the wire.
    const bytes = (await (await page.request.get(new URL(image.src, manifestUrl).href)).body()).length;
    expect(bytes, image.src).toBeLessThan(60_000);
  }
  // Maskable icons fill their square; a see-through corner would show the mask's backdrop.
  for (const icon of manifest.icons.filter((i) => i.purpose === "maskable")) {
    expect((await decode(page, new URL(icon.src, manifestUrl).href)).opaque, icon.src).toBe(true);
  }
});

test("the iOS home-screen icon is 180 px and opaque to its corners", async ({ page, seed, open }) => {
  await seed(returning());
  await open();
  const link = page.locator('head link[rel="apple-touch-icon"]');
  await expect(link).toHaveAttribute("sizes", "180x180");
  // The property gives the resolved absolute address, where the attribute could hold a relative
  // path.
  const href = await link.evaluate((element) => (element as HTMLLinkElement).href);
  expect(await decode(page, href)).toEqual({ size: "180x180", opaque: true });
});

test("robots.txt is served as text, not as the app's page", async ({ request }) => {
  const response = await request.get("robots.txt");
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
  const text = await response.text();
  // The m flag lets the anchors match at line ends, so the rule may stand on any line of the file.
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).not.toContain("<html");
});
