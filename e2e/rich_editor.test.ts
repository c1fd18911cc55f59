/*
 * Drives the rich text editor as a user would, inside a page that plays the host app, and checks
 * what the editor hands back. The tests share one browser but each opens its own page through
 * openPhone, so logs and records start fresh. The editor runs in an iframe: the outer page is
 * asked about the soft keyboard, toasts, tracking and messages, the frame about text and toolbar.
 * Work starts with openRoute and, in the saving tests, ends when a result is recorded and its
 * message is read from the log with sent.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed, when browser was never assigned.
  await browser?.close();
});

async function openPhone(query = ""): Promise<Page> {
  const page = await openHost(browser, query);
  await page.setViewportSize({ width: 390, height: 1000 });
  await page.evaluate(() => window.hostStandIn!.ready);
  return page;
}

/**
 * Returns the arguments of the matching messages to the host, in log order. The filter runs in the
 * page, where this function's variables don't exist, so channel and method travel as one tuple,
 * evaluate's single argument.
 */
const sent = (page: Page, channel: string, method: string) =>
  page.evaluate(
    ([c, m]) =>
      window
        .hostStandIn!.log.filter((e) => e.direction === "toHost" && e.channel === c && e.method === m)
        .map((e) => e.arguments),
    [channel, method] as const,
  );

/**
 * Just the number crosses over from the page, which is enough to see a container open or close.
 */
const containers = (page: Page) => page.evaluate(() => window.hostStandIn!.containers().length);

describe("the description editor in the host stand-in", () => {
  it("shows the description, formats from the font panel, inserts a gallery image and hands the HTML back", async () => {
    const page = await openPhone();
    // Taken before the route opens, so that the last check can tell that saving closed the
    // editor's container again.
    const before = await containers(page);
    await page.evaluate(() =>
      window.hostStandIn!.openRoute("/products/rich_editor", {
        descriptionType: "description",
        htmlData:
          '<p>Soft shoes</p><ul><li>breathable</li></ul><p><img src="https://img.example/shoe.png" style="mobileWidth: 120"></p>',
      }),
    );
    const module = page.frameLocator("iframe.webview");
    const text = module.locator(".rich-editor-visible");
    await text.locator("li", { hasText: "breathable" }).waitFor();
    await expect(text.locator("p").first().textContent()).resolves.toBe("Soft shoes");
    await expect(text.locator("img").getAttribute("src")).resolves.toBe("https://img.example/shoe.png");

    // Select "Soft" and open the font panel: the keyboard goes down, the editor keeps its focus.
    await text.locator("p").first().click();
    // Selects by a range on the text node: offsets 0 to 4 of "Soft shoes" cover "Soft". The click
    // before it puts the focus in the editor.
    await text.evaluate((root) => {
      const node = root.querySelector("p")!.firstChild!;
      const range = document.createRange();
      range.setStart(node, 0);
      range.setEnd(node, 4);
      const selection = document.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    });
    // The keyboard must be seen up first; otherwise the wait for it to go would pass even if it
    // had never appeared.
    await page.locator(".soft-keyboard").waitFor();
    await module.getByRole("button", { name: "key_fonts" }).click();
    await module.locator(".rich-editor-panel").waitFor();
    await page.locator(".soft-keyboard").waitFor({ state: "detached" });
    // The document here is the frame's own, as the function runs inside the iframe. Formatting
    // from the panel needs the editor's selection to outlive the press on the button.
    await expect(text.evaluate((root) => root.contains(document.activeElement))).resolves.toBe(true);

    await module.getByRole("button", { name: "bold true" }).click();
    await module.getByRole("button", { name: "size 24pt" }).click();
    await expect(
      module.getByRole("button", { name: "bold true" }).getAttribute("aria-pressed"),
    ).resolves.toBe("true");
    // A tap into the text while the panel is open keeps the keyboard down.
    await text.locator("li").click();
    // Both counts are read once, without retrying: the panel must still be there and the keyboard
    // still absent after the tap.
    await expect(module.locator(".rich-editor-panel").count()).resolves.toBe(1);
    await expect(page.locator(".soft-keyboard").count()).resolves.toBe(0);

    await module.getByRole("button", { name: "image" }).click();
    await module.getByRole("button", { name: "Select From Gallery" }).click();
    // The description already holds one image, so a count above 1 shows that the gallery's have
    // arrived. The next poll leaves out the original by its address and expects three others;
    // naturalWidth is 0 until an image has loaded, hence the polling.
    await expect.poll(() => text.locator("img").count()).toBeGreaterThan(1);
    // The picker's pictures are SVG images: each draws (the type a data URL declares is kept).
    await expect
      .poll(() =>
        text
          .locator("img")
          .evaluateAll((images) =>
            (images as HTMLImageElement[])
              .filter((image) => !image.src.includes("img.example"))
              .map((image) => image.naturalWidth > 0),
          ),
      )
      .toEqual([true, true, true]);

    await module.getByRole("button", { name: "Save" }).click();
    // The result is recorded some time after the press, so the log is read only once a record
    // exists.
    await page.waitForFunction(() => window.hostStandIn!.records.results.length > 0);
    const result = (await sent(page, "fbridge", "finishWithResult"))[0] as Record<string, string>;
    expect(result["descriptionType"]).toBe("description");
    // Bold and size must end on the same element, around the selected word alone, which shows that
    // the second format was applied to the selection the first one left.
    expect(result["htmlData"]).toContain('<strong style="font-size: 24pt;">Soft</strong>');
    expect(result["htmlData"]).toContain("<ul><li>breathable");
    // mobileWidth is no CSS property, so it comes back only if the style's text is carried through
    // as written and not rebuilt from parsed styles.
    expect(result["htmlData"]).toContain('<img src="https://img.example/shoe.png" style="mobileWidth: 120">');
    expect(result["htmlData"].match(/<img/g)!.length).toBeGreaterThan(1);
    const tracking = await page.evaluate(() => window.hostStandIn!.records.tracking.map((r) => r.args));
    // Looks for one matching event among the tracked ones, since others may be recorded as well.
    expect(tracking).toContainEqual(expect.objectContaining({ controlName: "save_click" }));
    expect(await page.evaluate(() => window.hostStandIn!.toasts.map((t) => t.msg))).toContain(
      "Successfully saved",
    );
    // Polled because the container may close after the result has been recorded.
    await expect.poll(() => containers(page)).toBe(before);
  });

  it("edits the highlights of two languages and returns both lists", async () => {
    const page = await openPhone();
    await page.evaluate(() =>
      window.hostStandIn!.openRoute("/products/rich_editor", {
        descriptionType: "highlights",
        languageList: [
          { label: "English", value: "en" },
          { label: "Bahasa", value: "ms" },
        ],
        highlightList: [
          { key: "en", label: "English", value: "<p>Light</p>" },
          { key: "ms", label: "Bahasa", value: "<p>Ringan</p>" },
        ],
      }),
    );
    const module = page.frameLocator("iframe.webview");
    const text = module.locator(".rich-editor-visible");
    await text.locator("p", { hasText: "Light" }).waitFor();
    // Highlights are edited without the font button, unlike the description in the test before.
    await expect(module.getByRole("button", { name: "key_fonts" }).count()).resolves.toBe(0);
    await text.locator("p").click();
    // The click lands somewhere inside the word; End moves the caret behind it, so "Light" becomes
    // "Light and soft" and isn't split.
    await page.keyboard.press("End");
    await page.keyboard.type(" and soft");

    await module.locator(".rich-editor-label").click();
    await module.getByRole("button", { name: "Bahasa" }).click();
    // Waiting for the other language's text keeps the next keystrokes from going into the English
    // one.
    await text.locator("p", { hasText: "Ringan" }).waitFor();
    await expect(module.locator(".rich-editor-label").textContent()).resolves.toBe("Bahasa");
    await text.locator("p").click();
    await page.keyboard.press("End");
    await page.keyboard.type(" sekali");

    await module.getByRole("button", { name: "Save" }).click();
    await page.waitForFunction(() => window.hostStandIn!.records.results.length > 0);
    const result = (await sent(page, "fbridge", "finishWithResult"))[0] as Record<string, unknown>;
    // Compares the whole result: the English edit has to survive the switch to Bahasa, and both
    // lists have to keep their order and labels.
    expect(result).toEqual({
      descriptionType: "highlights",
      languageList: [
        { label: "English", value: "en" },
        { label: "Bahasa", value: "ms" },
      ],
      highlightList: [
        { key: "en", label: "English", value: "<p>Light and soft</p>" },
        { key: "ms", label: "Bahasa", value: "<p>Ringan sekali</p>" },
      ],
    });
  });

  it("shows an arrow at each end of the toolbar beyond which more buttons lie", async () => {
    const page = await openPhone();
    await page.evaluate(() =>
      window.hostStandIn!.openRoute("/products/rich_editor", { htmlData: "<p>x</p>" }),
    );
    const module = page.frameLocator("iframe.webview");
    const bar = module.locator(".rich-editor-toolbar");
    await bar.waitFor();
    // Each count is 1 while the arrow is in the page and 0 otherwise, so one object describes both
    // ends.
    const arrows = async () => ({
      start: await module.locator(".rich-editor-toolbar-arrow-start").count(),
      end: await module.locator(".rich-editor-toolbar-arrow-end").count(),
    });
    // At the full width of 390 the whole bar fits, so neither arrow shows.
    await expect(arrows()).resolves.toEqual({ start: 0, end: 0 });
    // On a screen too narrow for the bar: more lies beyond the end, then, scrolled there, before the start.
    await bar.evaluate((element) => {
      // Narrows the parent, not the bar, so the bar's content overflows as it would on a small
      // screen.
      (element.parentElement as HTMLElement).style.width = "150px";
    });
    await expect.poll(arrows).toEqual({ start: 0, end: 1 });
    await bar.evaluate((element) => {
      // The browser limits scrollLeft to the furthest position, so the full scrollWidth means the
      // very end.
      element.scrollLeft = element.scrollWidth;
    });
    await expect.poll(arrows).toEqual({ start: 1, end: 0 });
    // The first button is still within reach once scrolled back.
    await bar.evaluate((element) => {
      element.scrollLeft = 0;
    });
    await expect.poll(arrows).toEqual({ start: 0, end: 1 });
    // Pressing the button and seeing its panel proves that it can be reached, not merely that it
    // is in the page.
    await module.getByRole("button", { name: "key_fonts" }).click();
    await module.locator(".rich-editor-panel").waitFor();
  });

  it("the smart listing page loads no Quill", async () => {
    const page = await openPhone();
    // Holds promises of the script bodies, since a response handler can't be awaited. A body that
    // can no longer be read counts as empty text and doesn't fail the test.
    const scripts: Promise<string>[] = [];
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") scripts.push(response.text().catch(() => ""));
    });
    // openPhone has already loaded the page, so it is loaded again with the listener in place to
    // catch the scripts from the start.
    await page.reload();
    await page.evaluate(() => window.hostStandIn!.ready);
    await page.evaluate(() => window.hostStandIn!.openRoute("/products/smartlisting", {}));
    await page.frameLocator("iframe.webview").locator(".smart-listing-submit").waitFor();
    // A frame locator can't run code in the frame's document, so the Frame itself is looked up by
    // its address.
    const module = page.frames().find((f) => f.url().includes("module.html"))!;
    expect(await module.evaluate(() => document.querySelector(".ql-editor"))).toBeNull();
    // Quill's registry names appear in no script the module loaded for the page, only in the editor's.
    const withQuill = async () =>
      (await Promise.all(scripts)).filter((text) => text.includes("attributors/style/size")).length;
    // Zero means something only together with the last check, which finds the same text once the
    // editor has opened.
    await expect(withQuill()).resolves.toBe(0);
    await page.evaluate(() =>
      window.hostStandIn!.openRoute("/products/rich_editor", { htmlData: "<p>x</p>" }),
    );
    await page.frameLocator("iframe.webview").locator(".rich-editor-visible").waitFor();
    await expect(withQuill()).resolves.toBeGreaterThan(0);
  });
});
