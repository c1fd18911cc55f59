/*
 * Sends a collection of descriptions through the editor in a real browser and checks that saving
 * changes nothing but what was edited. A test opens a description with openEditor, may edit it,
 * and gets the HTML back from save, which reads it from the host's message log. Both sides are
 * normalised in the browser before whole documents are compared, so differences that normalizeHtml
 * evens out don't count. The browser is shared, while the page variable is replaced before each
 * test, and the helpers work on whichever page is current.
 */
import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";
import { DESCRIPTIONS, EDIT_CASE, normalizeHtml } from "./fixtures/descriptions";

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(async () => {
  page = await openHost(browser);
  await page.setViewportSize({ width: 390, height: 1000 });
  await page.evaluate(() => window.hostStandIn!.ready);
});
afterEach(async () => {
  // Closing the page after each test ends its editor and log; the optional call covers a page that
  // failed to open.
  await page?.close();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The saved HTML of every finish so far, oldest first. A result without htmlData counts as an
 * empty string, so the positions still match the saves.
 */
const results = () =>
  page.evaluate(() =>
    window
      .hostStandIn!.log.filter((e) => e.direction === "toHost" && e.method === "finishWithResult")
      .map((e) => (e.arguments as Record<string, string>)["htmlData"] ?? ""),
  );

/** Opens the editor on a description and waits until the visible editor shows it. */
async function openEditor(html: string): Promise<FrameLocator> {
  await page.evaluate(
    (htmlData) => window.hostStandIn!.openRoute("/products/rich_editor", { htmlData }),
    html,
  );
  const module = page.frameLocator("iframe.webview");
  const text = module.locator(".rich-editor-visible");
  // An editor without content holds one empty paragraph, so any other markup means that the
  // description has arrived. A description that itself renders as that paragraph would wait here
  // until the poll times out.
  await expect.poll(() => text.evaluate((root) => root.innerHTML !== "<p><br></p>")).toBe(true);
  return module;
}

async function save(module: FrameLocator): Promise<string> {
  // The number of earlier results is also the index of the next one: with 2 before, the new one is
  // at index 2. The exact count also fails the test if one press saves twice.
  const before = (await results()).length;
  await module.getByRole("button", { name: "Save" }).click();
  await expect.poll(async () => (await results()).length).toBe(before + 1);
  return (await results())[before]!;
}

/**
 * Playwright sends the function's source to the page, so normalizeHtml must not use anything from
 * outside its own body.
 */
const normalized = (html: string) => page.evaluate(normalizeHtml, html);

describe("descriptions through the editor in Chromium", () => {
  it.each(DESCRIPTIONS.map((d) => [d.name, d.html]))(
    "keeps %s on a Save without an edit",
    async (_, html) => {
      const module = await openEditor(html);
      const saved = await save(module);
      expect(await normalized(saved)).toBe(await normalized(html));
    },
  );

  it("bolds one word and keeps everything else as it came", async () => {
    const module = await openEditor(EDIT_CASE.html);
    const text = module.locator(".rich-editor-visible");
    await text.locator("p").first().click();
    await text.evaluate((root, word) => {
      const node = root.querySelector("p")!.firstChild!;
      // The word has to lie in the first text node of the first paragraph, since the range starts
      // and ends in that node.
      const start = node.textContent!.indexOf(word);
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + word.length);
      const selection = document.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    }, EDIT_CASE.word);
    await module.getByRole("button", { name: "key_fonts" }).click();
    await module.getByRole("button", { name: "bold true" }).click();
    await expect(
      module.getByRole("button", { name: "bold true" }).getAttribute("aria-pressed"),
    ).resolves.toBe("true");
    const saved = await save(module);
    expect(await normalized(saved)).toBe(await normalized(EDIT_CASE.expected));
  });

  it("shows a size chart read-only in the editor and removes it as one piece", async () => {
    const module = await openEditor(DESCRIPTIONS.find((d) => d.name.includes("size chart"))!.html);
    const table = module.locator(".rich-editor-visible .rich-editor-table");
    await expect(table.locator("th").allTextContents()).resolves.toEqual([
      "Size",
      "Chest (cm)",
      "Length (cm)",
    ]);
    // Contenteditable is false on the table, so its cells can't be typed into although the text
    // around it can.
    await expect(table.getAttribute("contenteditable")).resolves.toBe("false");
    // The caret at the start of the paragraph after the table: one Backspace takes the whole table.
    await module.locator(".rich-editor-visible p", { hasText: "Fits true" }).click();
    await page.keyboard.press("Home");
    await page.keyboard.press("Backspace");
    // The table goes as a whole, while the checks below make sure that the paragraphs before and
    // after it stay.
    await expect.poll(() => table.count()).toBe(0);
    const saved = await save(module);
    expect(saved).not.toContain("<table");
    expect(saved).toContain("Size chart");
    expect(saved).toContain("Fits true to size.");
  });
});
