// Texts of the chat cards that must stay whole inside their card: Arabic-script agent names, long
// unbroken voucher titles and promotion details.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // browser stays undefined if the launch fails, hence the ?. here.
  await browser?.close();
});

/**
 * With no space or hyphen there is no ordinary place to break the line, so the text stays inside a
 * card only if the styles allow breaks within a word.
 */
const LONG = "SUPERMEGAEIDFLASHSALEVOUCHERFORLOYALCUSTOMERSONLYTHISWEEK2026";

/**
 * Prepares one gateway answer and then opens the route. The order matters: the page requests its
 * data once opened, so a fixture set later could miss that request. It does not wait for content,
 * so callers wait for the element they measure.
 */
async function open(page: Page, route: string, args: Record<string, unknown>, api: string, data: unknown) {
  await page.evaluate(() => window.hostStandIn!.ready);
  await page.evaluate(([api, data]) => window.hostStandIn!.gateway.setFixture(api, { data }), [
    api,
    data,
  ] as const);
  await page.evaluate(([route, args]) => window.hostStandIn!.openRoute(route, args), [route, args] as const);
  return page.frameLocator("iframe.webview");
}

describe("chat card texts in the host stand-in", () => {
  // The same name is drawn in a left-to-right and in a right-to-left interface language, since the
  // language can change the font and line height.
  it.each([["en-US"], ["ur-PK"]])("draws an Arabic-script agent name whole (%s)", async (language) => {
    const page = await openHost(browser, `platform=android&lang=${language}`);
    const module = await open(page, "/im/agent_status", {}, "gwex.vantrel.im.app.seller.agent.status", {
      result: [{ userName: "عائشہ رحمٰن یوسفزئی", email: "aisha@shop.example", onlinePlatform: ["h5"] }],
    });
    const name = module.locator(".im-agent-name").filter({ visible: true }).first();
    await name.waitFor();
    // The glyphs' box (ascent to descent of the font) must fit the line box that clips them.
    const fit = await name.evaluate((element) => {
      // The element lives in the iframe, so the range is made by that frame's own document.
      const range = element.ownerDocument.createRange();
      range.selectNodeContents(element);
      return { glyphs: range.getBoundingClientRect().height, box: element.clientHeight };
    });
    // clientHeight is rounded to a whole pixel while the range height can be fractional, hence the
    // half pixel. Against a box of 21, glyphs of 21.4 pass and 22 fails.
    expect(fit.glyphs).toBeLessThanOrEqual(fit.box + 0.5);
    await page.close();
  });

  it("wraps a long unbroken voucher title inside its card in the send-voucher sheet", async () => {
    const page = await openHost(browser);
    const module = await open(
      page,
      "/im/sendvoucher",
      { buyerId: "1", sellerId: "2", channelType: "2" },
      "gwex.vantrel.im.app.seller.shopvoucher.query",
      { result: [{ voucherId: "1", title: LONG, promotionName: LONG, startDate: "0", endDate: "0" }] },
    );
    const card = module.locator(".im-voucher-card").first();
    await card.waitFor();
    // Checks each span two ways: its box must lie between the card's edges, and its content must
    // not be wider than the span itself. The second catches text that is clipped inside a box that
    // fits. With the right edge at 300, a span ending at 300.4 passes and one ending at 301 does
    // not.
    const widths = await card.evaluate((element) => {
      const edge = element.getBoundingClientRect();
      return [...element.querySelectorAll("span")].map((span) => {
        const box = span.getBoundingClientRect();
        return (
          box.right <= edge.right + 0.5 &&
          box.left >= edge.left - 0.5 &&
          span.scrollWidth <= span.clientWidth + 1
        );
      });
    });
    expect(widths.every(Boolean)).toBe(true);
    await page.close();
  });

  it("wraps long promotion details inside their card on the choose voucher page", async () => {
    const page = await openHost(browser);
    const module = await open(
      page,
      "/im/welcomeMessage/edit/chooseVoucher",
      { id: "0", detail: {} },
      "gwex.vantrel.im.seller.voucher.list",
      { result: [{ promotionId: "1", discountDetail: LONG, promotionName: LONG, applyType: LONG }] },
    );
    const card = module.locator(".im-promotion-card").first();
    await card.waitFor();
    // Collects the texts of the spans that do not fit, so a failure prints the offending text
    // instead of a bare false.
    const inside = await card.evaluate((element) => {
      const edge = element.getBoundingClientRect();
      return [...element.querySelectorAll("span")]
        .filter((span) => {
          const box = span.getBoundingClientRect();
          return !(box.right <= edge.right + 0.5 && span.scrollWidth <= span.clientWidth + 1);
        })
        .map((span) => span.textContent);
    });
    expect(inside).toEqual([]);
    await page.close();
  });
});
