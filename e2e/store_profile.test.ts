import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const QUERY = "gwex.vantrel.shop.app.shopname.query";
const UPDATE = "gwex.vantrel.shop.app.shopname.update";
const TRACK = "gwex.vantrel.shop.seller.profile.shopname.track.list";

type Call = { api: string; params: Record<string, unknown>; showLoading: boolean };
/**
 * Hands back serialised copies: calls made later do not appear in an array already fetched, so
 * fetch again after each wait.
 */
const calls = (page: Page, api: string) =>
  page.evaluate((name) => window.hostStandIn!.gateway.calls.filter((c) => c.api === name) as Call[], api);
/**
 * Waits for at least count calls, not exactly that many; a test that must rule out extra calls
 * compares the full list from calls(). Name and count travel in one array because a page function
 * takes a single argument.
 */
const waitCalls = (page: Page, api: string, count: number) =>
  page.waitForFunction(
    ([name, n]) => window.hostStandIn!.gateway.calls.filter((c) => c.api === name).length >= (n as number),
    [api, count] as const,
  );
const topPage = (page: Page) => page.evaluate(() => window.hostStandIn!.containers().at(-1)?.pageName);

/** Opens the profile in the stand-in (a shop in Malaysia, in English) and waits for its query. */
async function openProfile(
  setup?: () => void,
): Promise<{ page: Page; module: FrameLocator; logStart: number }> {
  const page = await openHost(browser, "platform=android&lang=en-MY");
  // The whole phone in view: the photo sheet's last row sits at its bottom.
  await page.setViewportSize({ width: 480, height: 1000 });
  await page.evaluate(() => window.hostStandIn!.ready);
  // setup is serialised and runs in the page, so it can reach window but no variable of the test.
  // It must run before openRoute, or the first query could be answered from the old gateway state.
  if (setup) await page.evaluate(setup);
  // Taken before the route opens, so a slice from here leaves out what was logged during start-up.
  const logStart = await page.evaluate(() => window.hostStandIn!.log.length);
  await page.evaluate(() => window.hostStandIn!.openRoute("/me/storeprofile"));
  const module = page.frameLocator("iframe.webview");
  await waitCalls(page, QUERY, 1);
  // A recorded call only proves that the query was sent; the English name in its row proves that
  // the answer has been drawn.
  await module.locator(".store-row-name-en .store-row-value").getByText("Mira's Corner").waitFor();
  return { page, module, logStart };
}

describe("the store profile in the host stand-in", () => {
  it("reads the seller, then replaces the logo with a picked image and tells the host", async () => {
    const { page, module, logStart } = await openProfile();
    const order = await page.evaluate(
      (start) =>
        window
          .hostStandIn!.log.slice(start)
          .filter((e) => e.direction === "toHost" && (e.method === "userInfo" || e.method === "gwex"))
          .map((e) => e.method),
      logStart,
    );
    // The seller ids have to come from the host's userInfo before the gateway can be asked for
    // that seller's shop.
    expect(order.slice(0, 2)).toEqual(["userInfo", "gwex"]);
    // An array given to toMatchObject must match in length too, so this also proves there was just
    // one query. The ids are texts here but numbers in the update below.
    expect(await calls(page, QUERY)).toMatchObject([
      { params: { shopId: "2000918274", sellerId: "1000374012", lang: "en" }, showLoading: true },
    ]);
    const oldLogo = await module.locator("img.store-logo").getAttribute("src");

    await module.locator(".store-row-logo").click();
    await module.getByRole("button", { name: "Select From Gallery" }).click();
    await waitCalls(page, UPDATE, 1);
    const selected = await page.evaluate(() =>
      window.hostStandIn!.log.find((e) => e.direction === "toHost" && e.method === "selectImages"),
    );
    expect(selected?.arguments).toMatchObject({ maxCount: 1, needUpload: true });
    const [update] = await calls(page, UPDATE);
    // Compares the key list, which shows that a logo change sends no shop name along.
    expect(Object.keys(update!.params)).toEqual(["shopId", "sellerId", "lang", "shopLogo"]);
    expect(update!.params).toMatchObject({ shopId: 2000918274, sellerId: 1000374012 });
    const newLogo = update!.params["shopLogo"] as string;
    expect(newLogo).not.toBe("");

    await module.locator(".store-info-dialog-message").getByText("Successfully saved").waitFor();
    // Read once, without polling: the host must already have been told by the time the success
    // dialog is in view.
    const records = await page.evaluate(() => ({
      userInfo: window.hostStandIn!.records.userInfoUpdates.map((r) => r.args),
      broadcasts: window.hostStandIn!.records.broadcasts.map((r) => r.args),
    }));
    expect(records).toEqual({
      userInfo: [{ shopLogo: newLogo, shopName: "Toko Mira" }],
      broadcasts: [{ type: "update_avatar", args: null }],
    });
    await module.getByRole("button", { name: "Got it" }).click();
    // getAttribute waits for the element but not for a certain value, so the new logo must be in
    // place once the dialog is dismissed.
    await expect(module.locator("img.store-logo").getAttribute("src")).resolves.toBe(newLogo);
    expect(newLogo).not.toBe(oldLogo);
    await page.close();
  });

  it("applies for a new name in a container of its own and shows the pending application on return", async () => {
    const { page, module } = await openProfile();
    await expect(module.locator(".store-history-entry").count()).resolves.toBe(0);
    await module.locator(".store-row-name").click();
    await page.waitForFunction(
      () => window.hostStandIn!.containers().at(-1)?.pageName === "/me/store_profile/name_change",
    );
    const local = module.locator(".store-name-local input");
    await expect(local.inputValue()).resolves.toBe("Toko Mira");
    await local.fill("Toko Alpha");
    await module.getByRole("button", { name: "Done" }).click();
    await module
      .locator(".store-info-dialog-message")
      .getByText("Application submitted successfully.")
      .waitFor();
    // Only the local name was edited, yet the unchanged English name is sent with it. The
    // one-element list also rules out a second submission.
    expect((await calls(page, UPDATE)).map((c) => c.params)).toEqual([
      {
        shopId: 2000918274,
        sellerId: 1000374012,
        lang: "en",
        shopName: "Toko Alpha",
        shopNameEn: "Mira's Corner",
      },
    ]);
    await module.getByRole("button", { name: "Got it" }).click();

    // The :has() filter picks the back button of the page holding the name form; a click fails
    // when its locator matches several elements.
    await module.locator(".ui-scaffold:has(.store-name-change) .ui-bar-back").click();
    // Query 1 came from openProfile, so the second one shows that the profile reloads on return.
    await waitCalls(page, QUERY, 2);
    await expect(topPage(page)).resolves.toBe("/me/storeprofile");
    await module.locator(".store-tips-pending").waitFor();
    await expect(module.locator(".store-tips-text").textContent()).resolves.toBe(
      "You have a pending application. Track your status by clicking 'View Application Status'",
    );
    await module.getByRole("button", { name: "View Application Status" }).waitFor();
    await page.close();
  });

  it("pages the applications, opens a reason's link on the host and expands a long reason", async () => {
    const { page, module } = await openProfile(() => {
      window.hostStandIn!.gateway.state["storeProfileStartsPending"] = true;
    });
    await module.getByRole("button", { name: "View Application Status" }).click();
    await page.waitForFunction(
      () => window.hostStandIn!.containers().at(-1)?.pageName === "/me/store_profile/submission_name_history",
    );
    // nth counts from 0, so this waits for the tenth row; the count after it rules out an
    // eleventh.
    await module.locator(".store-submission").nth(9).waitFor();
    await expect(module.locator(".store-submission").count()).resolves.toBe(10);
    expect((await calls(page, TRACK)).map((c) => c.params)).toEqual([
      { shopId: 2000918274, sellerId: 1000374012, lang: "en", pageSize: 10, pageInt: 1 },
    ]);

    // scrollHeight is more than the list can scroll, and the browser clamps it to the very bottom,
    // which brings on the request for page 2.
    await module.locator("[data-refresh-list]").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await waitCalls(page, TRACK, 2);
    expect((await calls(page, TRACK))[1]!.params).toMatchObject({
      shopId: 2000918274,
      sellerId: 1000374012,
      pageInt: 2,
    });
    // The twentieth row exists only if the second ten were added below the first ten instead of
    // replacing them.
    await module.locator(".store-submission").nth(19).waitFor();

    const arrow = module.locator(".store-text-arrow").first();
    await arrow.scrollIntoViewIfNeeded();
    await arrow.click();
    await expect(arrow.getAttribute("aria-expanded")).resolves.toBe("true");

    const link = module.getByRole("link", { name: "the rules", exact: true }).first();
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await page.waitForFunction(() => window.hostStandIn!.containers().at(-1)?.pageName === "/help/rules");
    // The kind tells a page of the host from a module container that merely has the same name.
    await expect(page.evaluate(() => window.hostStandIn!.containers().at(-1)?.kind)).resolves.toBe("native");
    await page.close();
  });
});
