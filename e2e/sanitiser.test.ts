/*
 * Runs the HTML sanitiser in a real browser, whose parser decides what a piece of markup becomes.
 * The cases come from tables in the fixtures: markup that must report no problems, attributes that
 * must survive, and image sources with their verdict. One page serves all the tests, since each
 * passes its input in and checks what is returned.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";
import { KEPT, SOURCES, VECTORS } from "./fixtures/sanitiser_cases";

interface Sanitiser {
  sanitizeHtml(html: string): string;
  problems(html: string): string[];
  attributes(html: string, selector: string, names: string[]): (string | null)[];
}
declare global {
  interface Window {
    sanitiser?: Sanitiser;
  }
}

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(new URL("/e2e/fixtures/sanitiser.html", inject("baseURL")).href);
  await page.waitForFunction(() => "sanitiser" in window);
});
afterAll(async () => {
  await browser?.close();
});

describe("the sanitiser in Chromium", () => {
  it.each(VECTORS)("leaves %s inert", async (_, vector) => {
    await expect(page.evaluate((html) => window.sanitiser!.problems(html), vector)).resolves.toEqual([]);
  });

  it.each(KEPT)("keeps %s", async (_name, html, selector, expected) => {
    // Splits only at a space that a name and an equals sign follow, so values may hold spaces:
    // "alt=red shoe width=20" gives alt with "red shoe" and width with "20". A value must not
    // contain an equals sign itself.
    const pairs = expected.split(/ (?=\w+=)/).map((pair) => pair.split("="));
    const names = pairs.map(([name]) => name!);
    const values = await page.evaluate(([h, s, n]) => window.sanitiser!.attributes(h, s, n), [
      html,
      selector,
      names,
    ] as const);
    expect(values).toEqual(pairs.map(([, value]) => value));
  });

  it.each(SOURCES)("%s as an image source: kept %s", async (_name, source, kept) => {
    const out = await page.evaluate(
      (s) => window.sanitiser!.sanitizeHtml(`<p>a<img src="${s}">b</p>`),
      source,
    );
    // A refused source removes the whole image, not just its src, while the text on both sides
    // stays.
    expect(out).toBe(kept ? `<p>a<img src="${source}">b</p>` : "<p>ab</p>");
  });

  it("drops fixed and sticky positioning, written any way, and keeps the rest of the style", async () => {
    const out = await page.evaluate(() =>
      window.sanitiser!.sanitizeHtml(
        '<div style="POSITION: FIXED !important; top: 0px; color: red;">a</div><p style="position:sticky">b</p>',
      ),
    );
    expect(out).toBe('<div style="top: 0px; color: red;">a</div><p>b</p>');
  });
});
