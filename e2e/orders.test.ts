import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * In the order the page sends them. The first test picks them by index, so moving an entry breaks
 * its expected list.
 */
const APIS = [
  "gwex.vantrel.seller.mobile.order.extra.detail",
  "gwex.vantrel.seller.mobile.order.main.detail",
  "gwex.vantrel.seller.order.query.sensitive",
  "gwex.vantrel.seller.order.announcement.web.get",
];

async function openOrder(page: Page, orderNumber: unknown) {
  await page.evaluate(() => window.hostStandIn!.ready);
  await page.evaluate(
    (n) => window.hostStandIn!.openRoute("/orders/details", { orderNumber: n }),
    orderNumber,
  );
  const module = page.frameLocator("iframe.webview");
  // Only visible matches count, since a covered container may keep its elements in the iframe.
  // That lets the same finder serve the order page first and the item page later.
  const shown = (selector: string) => module.locator(selector).filter({ visible: true });
  await shown(".order-products").waitFor();
  return shown;
}

/**
 * Clones inside the page, so the test gets a snapshot that later actions don't change.
 */
const orderCalls = (page: Page) => page.evaluate(() => structuredClone(window.hostStandIn!.records.orders));

describe("the order page in the host stand-in", () => {
  it("loads an order, masks and copies, hands package actions to the host, saves a note and opens an item", async () => {
    const page = await openHost(browser);
    const shown = await openOrder(page, "4001");

    const calls = await page.evaluate(() => structuredClone(window.hostStandIn!.gateway.calls));
    // Reduced to five fields so that toEqual can be strict about the rest: exactly these four
    // requests, in this order, with no extra parameter.
    expect(
      calls.map(({ api, params, version, cache, showLoading }) => ({
        api,
        params,
        version,
        cache,
        showLoading,
      })),
    ).toEqual([
      {
        api: APIS[0],
        params: { tradeOrderId: "4001", isRequestFromApp: true },
        version: "1.0",
        cache: false,
        showLoading: true,
      },
      {
        api: APIS[1],
        params: { tradeOrderId: "4001", isRequestFromApp: true },
        version: "1.0",
        cache: false,
        showLoading: true,
      },
      {
        api: APIS[2],
        params: { tradeOrderId: "4001", needCiphertext: true },
        version: "1.0",
        cache: false,
        showLoading: true,
      },
      { api: APIS[3], params: {}, version: "1.0", cache: false, showLoading: true },
    ]);
    // The first record is the order the page hands over on loading. It is kept because the more
    // icon must send the same data again.
    const [handOver] = await orderCalls(page);
    expect(handOver).toMatchObject({
      method: "getHandleOrderInfo",
      args: { orderNumber: "4001", taxCode: "TX-20231114" },
    });
    expect((handOver!.args["packages"] as unknown[]).length).toBe(2);

    // The announcement keeps its text and its https link, and nothing that runs or submits.
    const announcement = shown(".order-announcement");
    await expect(announcement.locator("a").first().getAttribute("href")).resolves.toBe(
      "https://seller.example/policy/shipping",
    );
    await expect(
      announcement
        .locator("script, iframe, form, input, button, [onerror], [onclick], [href^='javascript']")
        .count(),
    ).resolves.toBe(0);
    // frames()[0] is the host page and [1] the WebView. A global named "hacked" there would mean
    // that script from the announcement had run.
    await expect(page.frames()[1]!.evaluate(() => "hacked" in window)).resolves.toBe(false);

    // The phone is masked until the personal information is shown.
    await expect(shown(".order-phone .order-row-value").textContent()).resolves.toBe("0*9");
    await shown(".order-address-card").getByRole("switch").click();
    await expect(shown(".order-phone .order-row-value").textContent()).resolves.toBe("0123456789");
    await expect(shown(".order-address-card .order-row-value").first().textContent()).resolves.toBe(
      "Sam Lee",
    );

    // The first detail row is the order number, so "4001" is what must reach the host's copy call.
    await shown(".order-detail-card .order-row").first().locator(".order-copy").click();
    await expect
      .poll(async () => (await orderCalls(page)).at(-1))
      .toMatchObject({ method: "copy", args: { data: "4001" } });

    // The chat and block links open host pages: the deep link, and the seller site's block page.
    const topPage = () => page.evaluate(() => window.hostStandIn!.containers().at(-1));
    await shown(".order-chat").click();
    await expect
      .poll(async () => (await topPage())?.pageName)
      .toBe("doruzodirazad://seller.vantrel.app/im/chat?buyerId=880012345");
    // The native page must go before the next tap, as the order page lies under it.
    await page.evaluate(() => window.hostStandIn!.closeNativePage());
    await shown(".order-block").click();
    // The seller site's host name is left open; the path and the order id are fixed.
    await expect
      .poll(async () => (await topPage())?.pageName)
      .toMatch(/^https:\/\/[^/]+\/apps\/buyer\/block\?orderId=4001$/);
    await page.evaluate(() => window.hostStandIn!.closeNativePage());

    // Two of the first package's three SKUs show until Show All Items.
    const firstPackage = '.order-package[data-index="0"]';
    await expect(shown(`${firstPackage} .order-sku`).count()).resolves.toBe(2);
    await shown(`${firstPackage} .order-show-all`).click();
    await expect(shown(`${firstPackage} .order-sku`).count()).resolves.toBe(3);
    await expect(shown(`${firstPackage} .order-show-all`).textContent()).resolves.toBe("Show Less");

    await shown(`${firstPackage} .order-main-action`).click();
    await expect
      .poll(async () => (await orderCalls(page)).at(-1))
      .toMatchObject({
        method: "doMainActionJob",
        args: { index: 0 },
      });

    // Package two's more icon sends its position and the whole order.
    await shown('.order-package[data-index="1"] .order-more').click();
    // Waits for the method first, so that the record read next is surely the one from this tap.
    await expect.poll(async () => (await orderCalls(page)).at(-1)?.method).toBe("showMoreActionsView");
    const more = (await orderCalls(page)).at(-1)!;
    // Comparing the key list proves that nothing else is sent along, which toMatchObject would let
    // pass.
    expect(Object.keys(more.args)).toEqual(["index", "data"]);
    expect(more.args["index"]).toBe(1);
    expect(more.args["data"]).toEqual(handOver!.args);
    // Looked up on the page and not in the iframe, because the host draws this sheet outside the
    // WebView.
    await page.locator(".order-action-sheet").getByRole("button", { name: "Cancel", exact: true }).click();

    // The history: the longest list, repeats thinned (ids beyond 2^53 kept apart), newest first.
    await shown('.order-package[data-index="0"] .order-history-link').click();
    await expect(shown(".order-history-status").allTextContents()).resolves.toEqual([
      "Ready to ship",
      "Packed (second item)",
      "Packed",
      "Order placed",
    ]);
    // Either day and any clock time pass, for instance "Nov 2023 14 23:30" or "Nov 2023 15 06:30",
    // while the format itself stays fixed.
    await expect(shown(".order-history-time").first().textContent()).resolves.toMatch(
      /^Nov 2023 1[45] \d\d:\d\d$/,
    );
    await shown(".order-history-close").click();
    // Waits until the sheet has left the document, so it can't catch the clicks that follow.
    await shown(".order-history-sheet").waitFor({ state: "detached" });

    // A seller note: Add Note opens the box, the dialog saves the text.
    await shown(".order-detail-card").getByText("Add Note").click();
    await shown(".order-note-edit").click();
    await shown(".order-note-input").fill("Pack with bubble wrap");
    await shown(".order-dialog").getByRole("button", { name: "Save" }).click();
    await shown(".order-dialog").waitFor({ state: "detached" });
    await expect(shown(".order-seller-note").textContent()).resolves.toBe("Pack with bubble wrap");
    // The save has to be the last gateway call, so a reload of the order sent after it would fail
    // here.
    const save = await page.evaluate(() => window.hostStandIn!.gateway.calls.at(-1));
    expect(save).toMatchObject({
      api: "gwex.vantrel.seller.order.note.save",
      params: { tradeOrderId: "4001", orderNote: "Pack with bubble wrap" },
    });

    // A SKU opens its item page in a container of its own; Back closes it.
    await shown(".order-sku").first().click();
    await expect
      .poll(() => page.evaluate(() => window.hostStandIn!.containers().at(-1)?.pageName))
      .toBe("/orders/details/itemDetail");
    const item = (await page.evaluate(() => window.hostStandIn!.containers().at(-1)))!;
    // The item page gets its product and currency through the container's arguments.
    expect(item.arguments).toMatchObject({
      countryCurrency: "RM",
      skus: { productTitle: "Cotton crew-neck T-shirt", sellerSku: "TS-WHT-M" },
    });
    await expect(shown(".order-item-tracking .order-row-value").textContent()).resolves.toBe("MYTRK000123");
    await expect(shown(".order-item-promotions").count()).resolves.toBe(1);
    await shown(".order-item-back").click();
    await expect
      .poll(() => page.evaluate(() => window.hostStandIn!.containers().at(-1)?.pageName))
      .toBe("/orders/details");

    // Opened again, the order shows the saved note.
    await page.evaluate(() => window.hostStandIn!.back());
    // The old order page must be gone before the next opening, or openOrder could find its
    // products and return too early.
    await expect.poll(() => page.evaluate(() => window.hostStandIn!.containers().length)).toBe(0);
    const again = await openOrder(page, "4001");
    await expect(again(".order-seller-note").textContent()).resolves.toBe("Pack with bubble wrap");
    await page.close();
  });

  it("mirrors in Urdu and takes the Ubrano colours, without a block link", async () => {
    const page = await openHost(browser, "platform=android&brand=ubrano&lang=ur-PK");
    const shown = await openOrder(page, "4001");
    await expect(shown(".order-detail-page").evaluate((e) => getComputedStyle(e).direction)).resolves.toBe(
      "rtl",
    );
    await expect(
      shown(".order-main-action")
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    ).resolves.toBe("rgb(248, 86, 6)");
    // Safe to count without waiting, as openOrder returned only after the products showed.
    await expect(shown(".order-buyer-card .order-block").count()).resolves.toBe(0);
    // The label stands right of its value.
    const label = await shown(".order-phone .order-row-label").boundingBox();
    const value = await shown(".order-phone .order-row-value").boundingBox();
    // x grows to the right in either writing direction, so a larger x for the label means the row
    // is really mirrored and not merely marked as rtl.
    expect(label!.x).toBeGreaterThan(value!.x);
    await page.close();
  });
});
