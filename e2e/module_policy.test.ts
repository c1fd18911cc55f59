import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ANNOUNCEMENT = "gwex.vantrel.seller.order.announcement.web.get";

/**
 * Opens the host, waits until it is ready, pushes the route and returns the module's frame. The
 * caller closes the page. Nothing here waits for the route's content, so each test first waits for
 * an element it needs.
 */
async function openPage(route: string, args: Record<string, unknown>): Promise<{ page: Page; frame: Frame }> {
  const page = await openHost(browser);
  await page.setViewportSize({ width: 390, height: 1000 });
  await page.evaluate(() => window.hostStandIn!.ready);
  // The callback runs in the browser and cannot see this function's variables, so route and args
  // are handed over as an argument.
  await page.evaluate(([r, a]) => window.hostStandIn!.openRoute(r, a), [route, args] as const);
  const frame = page.frames().find((f) => f.url().includes("module.html"))!;
  return { page, frame };
}

const containers = (page: Page) => page.evaluate(() => window.hostStandIn!.containers().length);

describe("the module page under its Content-Security-Policy and Trusted Types", () => {
  it("runs no inline handler, script element, string timer or unsanitised HTML written into the page", async () => {
    const { page, frame } = await openPage("/products/rich_editor", { htmlData: "<p>x</p>" });
    await frame.locator(".rich-editor-visible p", { hasText: "x" }).waitFor();
    const outcome = await frame.evaluate(async () => {
      // Every injected snippet pushes its own name here, so a snippet that runs can be told from
      // the list.
      const w = window as unknown as { ran?: string[] };
      w.ran = [];
      const box = document.createElement("div");
      document.body.append(box);
      // Through the default policy: the sanitiser takes the handler out.
      box.innerHTML = `<img src="data:," onerror="window.ran.push('innerHTML')"><b>kept</b>`;
      // Past the sanitiser: the page's policy refuses inline handlers and script text.
      const errors: string[] = [];
      // Each attempt has its own try block, so one refusal is recorded and the next attempt still
      // takes place.
      const image = document.createElement("img");
      try {
        image.setAttribute("onerror", "window.ran.push('attribute')");
      } catch (error) {
        errors.push(`attribute: ${(error as Error).name}`);
      }
      // "data:," is no picture, so loading it fails and would fire the error handler if one had
      // been set.
      image.src = "data:,";
      document.body.append(image);
      const script = document.createElement("script");
      try {
        script.textContent = "window.ran.push('script')";
      } catch (error) {
        errors.push(`script: ${(error as Error).name}`);
      }
      // A script element runs when it enters the document, so it has to be appended for the check
      // to mean anything.
      document.body.append(script);
      try {
        // A string timer compiles later, outside this evaluation.
        setTimeout("window.ran.push('timer')" as unknown as () => void, 0);
      } catch (error) {
        errors.push(`timer: ${(error as Error).name}`);
      }
      // Error events and timers come later than the code that causes them; without this pause an
      // empty list would prove nothing. This timer takes a function, not a string, so the policy
      // lets it through.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ran: w.ran, html: box.innerHTML, errors };
    });
    expect(outcome.ran).toEqual([]);
    // The sanitiser drops the whole picture, not just its handler, and leaves the harmless markup
    // alone.
    expect(outcome.html).toBe("<b>kept</b>");
    expect(outcome.errors).toEqual(["attribute: TypeError", "script: TypeError", "timer: TypeError"]);
    await page.close();
  });

  it("pastes Word HTML into the editor through the sanitiser", async () => {
    const { page, frame } = await openPage("/products/rich_editor", { htmlData: "<p>Start</p>" });
    const text = frame.locator(".rich-editor-visible");
    await text.locator("p", { hasText: "Start" }).click();
    // The click may put the caret anywhere in the paragraph; End moves it behind "Start" before
    // the paste.
    await page.keyboard.press("End");
    await frame.evaluate(() => {
      const html =
        '<html xmlns:w="urn:schemas-microsoft-com:office:word"><body><p class="MsoNormal"><b>Bold</b> from Word' +
        '<img src="x" onerror="window.pasted = true"></p><script>window.pasted = true</script></body></html>';
      const data = new DataTransfer();
      data.setData("text/html", html);
      data.setData("text/plain", "Bold from Word");
      document
        .querySelector(".rich-editor-visible")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The editor turns the pasted b element into strong, so waiting for strong shows that the
    // paste has been processed before the checks below.
    await text.locator("strong", { hasText: "Bold" }).waitFor();
    // Both the picture's handler and the script would create this property, so its absence covers
    // the two at once.
    await expect(frame.evaluate(() => "pasted" in window)).resolves.toBe(false);
    await expect(text.locator("img").count()).resolves.toBe(0);
    await page.close();
  });

  it("turns a pasted Word list with its fake bullets into a bullet list under the policy", async () => {
    const { page, frame } = await openPage("/products/rich_editor", { htmlData: "<p>Start</p>" });
    const text = frame.locator(".rich-editor-visible");
    await text.locator("p", { hasText: "Start" }).click();
    await page.keyboard.press("End");
    // Starts a new paragraph, so the first pasted item does not run on from "Start".
    await page.keyboard.press("Enter");
    await frame.evaluate(() => {
      // Builds a list item the way Word writes one: a plain paragraph whose style names the list,
      // with the bullet typed as text in a span marked "mso-list:Ignore". The editor has to
      // recognise the list from the style and drop that span.
      const item = (words: string) =>
        '<p class="MsoListParagraph" style="text-indent:-18.0pt;mso-list:l0 level1 lfo1">' +
        '<![if !supportLists]><span style="font-family:Symbol;mso-list:Ignore">\u00b7<span>&nbsp;&nbsp; </span></span>' +
        `<![endif]><span lang="EN-US">${words}</span></p>`;
      const html =
        '<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word">' +
        "<head><style><!-- @list l0:level1 {mso-level-number-format:bullet; mso-level-text:\u00b7;} --></style></head>" +
        `<body>${item("Cotton blend")}${item("Machine washable")}</body></html>`;
      const data = new DataTransfer();
      data.setData("text/html", html);
      data.setData("text/plain", "Cotton blend\nMachine washable");
      document
        .querySelector(".rich-editor-visible")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect
      .poll(() => text.locator('li[data-list="bullet"]').allTextContents())
      .toEqual(["Cotton blend", "Machine washable"]);
    // The whole text is searched, since a bullet left behind could also sit outside the list
    // items.
    await expect(text.textContent()).resolves.not.toContain("\u00b7");
    await page.close();
  });

  it("keeps gateway HTML in its place: the back button still takes a tap, an image map does not navigate", async () => {
    const page = await openHost(browser);
    await page.setViewportSize({ width: 390, height: 1000 });
    await page.evaluate(() => window.hostStandIn!.ready);
    // The answer has to be replaced before the order page opens and asks for it. The two boxes try
    // to cover the screen, one fixed over everything and one starting 400 px above its place; the
    // image map offers a link to follow.
    await page.evaluate(
      ([api, content]) =>
        window.hostStandIn!.gateway.setFixture(api, { data: { data: { visible: true, content } } }),
      [
        ANNOUNCEMENT,
        '<div style="position: fixed; inset: 0; z-index: 99999; background: red;">Tap here</div>' +
          '<div style="position: absolute; top: -400px; left: 0; width: 400px; height: 800px; z-index: 99999; background: blue;">Over</div>' +
          '<map name="m"><area shape="rect" coords="0,0,50,50" href="https://evil.example/"></map>' +
          '<img usemap="#m" src="https://img.example/x.png" width="50" height="50">',
      ] as const,
    );
    // Counted before the push, so that going back can be recognised by the same number.
    const before = await containers(page);
    await page.evaluate(() => window.hostStandIn!.openRoute("/orders/details", { orderNumber: "4001" }));
    const module = page.frameLocator("iframe.webview");
    await module.locator(".order-announcement-html", { hasText: "Tap here" }).waitFor();
    const frame = page.frames().find((f) => f.url().includes("module.html"))!;
    const url = frame.url();
    // Clicking the area from script does not depend on the picture having loaded.
    await frame.evaluate(() =>
      (document.querySelector(".order-announcement-html area") as HTMLElement).click(),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A navigation would not show at once, so the address is compared after a short wait.
    expect(frame.url()).toBe(url);
    // A real tap where the back button is drawn: it lands on the button, not on the announcement.
    const back = module.locator(".ui-bar-back").filter({ visible: true });
    const box = (await back.boundingBox())!;
    // boundingBox measures from the host page's corner, elementFromPoint from the frame's. With
    // the button at x 20 and 44 wide and the iframe at x 12, the frame's point is 20 - 12 + 22 =
    // 30.
    const hit = await frame.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest(".ui-bar-back") !== null,
      [
        box.x - (await frameOffset(page)).x + box.width / 2,
        box.y - (await frameOffset(page)).y + box.height / 2,
      ],
    );
    expect(hit).toBe(true);
    // The mouse works in host page coordinates, so the iframe's offset is not taken off here.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => containers(page)).toBe(before);
    await page.close();
  });
});

/**
 * Gives the iframe's top left corner in host page coordinates; the iframe must be on screen, since
 * a hidden one has no box.
 */
async function frameOffset(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator("iframe.webview").boundingBox();
  return { x: box!.x, y: box!.y };
}
