// How a sheet sits on a small phone: whether its actions are on screen as it opens, and which of their
// label words are split over two lines.
import type { Page } from "@playwright/test";

/** Whether the open sheet's action buttons (or only its primary one) are in the window, and its scroll. */
export const actionsPlace = (page: Page, only = "") =>
  page.evaluate((only) => {
    const panel = document.querySelector(".sheet-wrap.open .sheet");
    const buttons = [...document.querySelectorAll(`.sheet-wrap.open .sheet-actions .btn${only}`)];
    if (!panel || !buttons.length) return null;
    const inView = buttons.every((button) => {
      const r = button.getBoundingClientRect();
      return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    });
    return { inView, scrolled: panel.scrollTop };
  }, only);

/** The words of the open sheet's button labels that are split over two lines. */
export const brokenWords = (page: Page) =>
  page.evaluate(() => {
    const broken: string[] = [];
    for (const button of document.querySelectorAll(".sheet-wrap.open .sheet-actions .btn")) {
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) broken.push(word[0]);
        }
      }
    }
    return broken;
  });

/** Sets the browser's text size, as the phone's own large-text setting does (16 px is 100 %). */
export async function textSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}
