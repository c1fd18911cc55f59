/*
 * Clicks through the welcome-message pages in a launched browser and compares the gateway calls
 * they cause with exact expected requests. The tests share one browser, while each opens its own
 * page through openSetUpShop and closes it at the end. Pages run inside the webview iframe, and
 * what they do is read back from window.hostStandIn: recorded calls, toasts and the container
 * stack. The usual pattern is to note callCount, act, wait for a toast or a container, then read
 * callsFrom that count.
 */
import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If launchBrowser rejects, browser is still undefined here, and the ?. keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

/** The gateway calls from the `from`th on, with bigints written as their digits and an "n". */
const callsFrom = (page: Page, from = 0) =>
  page.evaluate(
    (n) =>
      window
        .hostStandIn!.gateway.calls.slice(n)
        .map((c) => [
          c.api.replace(/^gwex\.vantrel\./, ""),
          JSON.stringify(c.params, (_k, v) => (typeof v === "bigint" ? `${v}n` : v)),
          c.showLoading,
        ]),
    from,
  );
/**
 * A count taken before an action is also the index of the next call, so passing it to callsFrom or
 * waitForApi leaves out whatever was recorded earlier.
 */
const callCount = (page: Page) => page.evaluate(() => window.hostStandIn!.gateway.calls.length);
/**
 * Compares the full api name, while callsFrom strips the gwex.vantrel. prefix from its results. It
 * resolves at once if a matching call is already recorded at or after from.
 */
const waitForApi = (page: Page, api: string, from: number) =>
  page.waitForFunction(
    ([name, n]) => window.hostStandIn!.gateway.calls.slice(n as number).some((c) => c.api === name),
    [api, from] as const,
  );
/**
 * Searches the whole toast list, so a text shown earlier on the same page would satisfy it at
 * once. Within each test here a given text is awaited only once.
 */
const waitForToast = (page: Page, msg: string) =>
  page.waitForFunction((text) => window.hostStandIn!.toasts.some((t) => t.msg === text), msg);
/**
 * The last container is the top one. The comparison is case-sensitive, and the routes differ in
 * case: /im/welcomemessage for the tab, /im/welcomeMessage/edit for the edit page.
 */
const waitForTop = (page: Page, name: string) =>
  page.waitForFunction((n) => window.hostStandIn!.containers().at(-1)?.pageName === n, name);

async function openSetUpShop(query = ""): Promise<{ page: Page; module: FrameLocator }> {
  const page = await openHost(browser, query);
  await page.evaluate(() => window.hostStandIn!.ready);
  // The scenario is set after ready and before the caller opens a route, so it is in place by the
  // time that route makes its first call.
  await page.evaluate(() => {
    window.hostStandIn!.gateway.state["chatWelcomeScenario"] = "setUpShop";
  });
  // A frame locator is resolved at each use, so it can be made before any route is open and stays
  // usable as containers come and go.
  return { page, module: page.frameLocator("iframe.webview") };
}

describe("the action link pages in the host stand-in", () => {
  it("adds a voucher link from the edit page and saves the message", async () => {
    const { page, module } = await openSetUpShop();
    await page.evaluate(() => window.hostStandIn!.openRoute("/im/welcomemessage", {}));
    await module.locator(".im-edit").first().click();
    await waitForTop(page, "/im/welcomeMessage/edit");
    await module.locator(".im-active-link").first().waitFor();
    const start = await callCount(page);
    // The voucher list is the last call compared below. Reading the calls before it is recorded
    // would give a shorter list and a false failure.
    await waitForApi(page, "gwex.vantrel.im.seller.voucher.list", 0);
    const calls = await page.evaluate(() =>
      window.hostStandIn!.gateway.calls.map((c) => [
        c.api,
        JSON.stringify(c.params, (_k, v) => (typeof v === "bigint" ? `${v}n` : v)),
        c.showLoading,
      ]),
    );
    // The welcome tab asks for the same api, so the last get marks where the edit page starts
    // loading. With no match the index is -1, slice keeps only the final call, and the comparison
    // fails.
    const afterEdit = calls.slice(calls.findLastIndex(([api]) => api === "gwex.vantrel.welcome.msg.get"));
    expect(afterEdit).toEqual([
      ["gwex.vantrel.welcome.msg.get", '{"edit":true}', false],
      ["gwex.vantrel.im.seller.rezaduvoza.list", "{}", true],
      ["gwex.vantrel.im.seller.voucher.list", '{"regular":false,"id":"9007199254740994n"}', true],
    ]);

    // Add Action Link, Voucher: the voucher page opens in its own container, automatic.
    await module.locator(".im-add-action-link").click();
    await module.locator(".im-action-sheet").waitFor();
    await module.locator(".im-action-type-voucher").click();
    await waitForTop(page, "/im/welcomeMessage/edit/chooseVoucher");
    const args = await page.evaluate(() => window.hostStandIn!.containers().at(-1)?.arguments);
    expect(args).toEqual({ id: "0", detail: {} });
    await module.locator(".im-promotion-card").first().waitFor();
    // textContent waits for a match and rejects if two cards are pressed, so this also checks that
    // automatic mode has chosen a single card.
    await expect(module.locator(".im-promotion-card[aria-pressed=true]").textContent()).resolves.toContain(
      "Payday 12%",
    );
    await module.locator(".im-back-to-creation").waitFor();
    // Off, the first card, Confirm.
    await module.getByRole("switch", { name: "auto" }).click();
    await module.locator(".im-promotion-card").first().click();
    await module.locator(".im-promotion-confirm").click();
    await waitForTop(page, "/im/welcomeMessage/edit");
    await expect(module.locator(".im-action-type-voucher").textContent()).resolves.toContain("RM5 off");

    // Counted after the voucher page has returned its choice, so index 0 of the later slice is the
    // create request and not a call made while choosing.
    const before = await callCount(page);
    await module.locator(".im-action-title").fill("Claim RM5");
    await module.locator(".im-action-confirm").click();
    await waitForToast(page, "Action Link Created");
    const create = (await callsFrom(page, before))[0];
    expect(create?.[0]).toBe("im.seller.action.create");
    // The trailing n shows that fuwuId was sent as a bigint, while object is a string. As a plain
    // number 9007199254740995 would round to 9007199254740996. The detail is JSON text inside the
    // params, compared character by character, so its key order counts too.
    expect(JSON.parse(String(create?.[1]))).toEqual({
      actionType: "voucher",
      actionTitle: "Claim RM5",
      text: "",
      enabled: true,
      fuwuId: "9007199254740995n",
      detail:
        '{"auto":false,"promotionName":"RM5 off","discountDetail":"RM5 off RM50","startTime":"1766000000000","endTime":"1768592000000","promotionId":"9007199254740999"}',
      object: "9007199254740999",
    });
    await module.locator(".im-action-sheet").waitFor({ state: "detached" });
    await module.getByText("Claim RM5").waitFor();

    // Submit saves the message, closes the page, and the tab loads again.
    const beforeSave = await callCount(page);
    await module.locator(".im-submit").click();
    await waitForToast(page, "Welcome Message Saved");
    await waitForTop(page, "/im/welcomemessage");
    // The save is expected at index beforeSave, so the search for the reload starts one further
    // on. Without this wait the list read next could hold the save alone.
    await waitForApi(page, "gwex.vantrel.welcome.msg.get", beforeSave + 1);
    const after = await callsFrom(page, beforeSave);
    expect(after.map(([api]) => api)).toEqual(["welcome.msg.save", "welcome.msg.get"]);
    expect(String(after[0]?.[1])).toContain("Claim RM5");
    expect(start).toBeGreaterThan(0);
    await page.close();
  });

  it("switches, removes and reorders links in the action center", async () => {
    const { page, module } = await openSetUpShop();
    await page.evaluate(() => window.hostStandIn!.openRoute("/im/welcomeMessage/edit", {}));
    await module.locator(".im-action-center").click();
    await waitForTop(page, "/im/welcomeMessage/edit/addAction");
    // nth counts from zero, so this waits for the fifth card before the steps below pick cards by
    // position.
    await module.locator(".im-action-center-page .im-link-card").nth(4).waitFor();

    // The fourth card (image, off) goes on.
    let from = await callCount(page);
    await module.locator(".im-action-center-page .im-link-card").nth(3).getByRole("switch").click();
    await waitForToast(page, "Update Success");
    // Switch and delete send the id as a string, without the n that marks the bigint ids of the
    // update calls.
    expect((await callsFrom(page, from))[0]).toEqual([
      "im.seller.action.switch",
      '{"id":"9007199254740997","enabled":true}',
      true,
    ]);

    // More Options, Remove, Delete on the last card.
    from = await callCount(page);
    await module.locator(".im-action-center-page .im-card-more").nth(4).click();
    await module.locator(".im-card-remove").click();
    await module.getByRole("button", { name: "Delete" }).click();
    await waitForToast(page, "Delete Success");
    await waitForApi(page, "gwex.vantrel.welcome.msg.get", from);
    expect((await callsFrom(page, from))[0]).toEqual([
      "im.seller.action.delete",
      '{"id":"9007199254740998"}',
      true,
    ]);
    // Waits for the deleted card to leave the document before the order is changed. Reading
    // contentDocument works only while the iframe has the same origin as the host page.
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>("iframe.webview");
      return frame?.contentDocument?.querySelectorAll(".im-link-card").length === 4;
    });

    // Down on the first, Submit: the new order is saved and the edit page loads again.
    await module.locator(".im-action-center-page .im-card-down").first().click();
    // Counted just before Submit, so the final wait cannot be met by a load from when the pages
    // were first opened.
    from = await callCount(page);
    await module.locator(".im-action-center-page .im-submit").click();
    await waitForToast(page, "Welcome Message Saved");
    await waitForTop(page, "/im/welcomeMessage/edit");
    // The newest saved message is the last entry. The empty fallback turns a missing save into a
    // failed order check instead of an exception in matchAll.
    const saved = await page.evaluate(
      () => (window.hostStandIn!.gateway.state["chatWelcome"] as { saved: string[] }).saved.at(-1) ?? "",
    );
    const order = [...saved.matchAll(/"actionTitle":"([^"]+)"/g)].map((m) => m[1]);
    // Moving the first link down swaps it with the second: Rezad Uvoza deals goes from first to
    // second, Claim a voucher takes its place, and the other two stay put.
    expect(order).toEqual(["Claim a voucher", "Rezad Uvoza deals", "Follow us", "Size chart"]);
    expect(saved).toContain('"sort":2');
    await page.waitForFunction(
      (n) =>
        window
          .hostStandIn!.gateway.calls.slice(n)
          .filter((c) => c.api === "gwex.vantrel.welcome.msg.get" && !c.showLoading).length > 0,
      from,
    );
    await page.close();
  });

  it("replaces an image link's picture with a wide one", async () => {
    const { page, module } = await openSetUpShop();
    // The picker setting has to be in place before the gallery is opened further down, as that is
    // when a picture gets picked.
    await page.evaluate(() => window.hostStandIn!.updateSettings({ imagePicker: "pickWide" }));
    await page.evaluate(() => window.hostStandIn!.openRoute("/im/welcomeMessage/edit/addAction", {}));
    await module.locator(".im-link-card").nth(3).waitFor();
    await module.locator(".im-card-edit").nth(3).click();
    await module.locator(".im-action-sheet").waitFor();
    await module.locator(".im-action-type-image").click();
    await waitForTop(page, "/im/welcomeMessage/edit/uploadImage");
    // For an image link, the argument called promotionId carries the address of the current
    // picture.
    expect(await page.evaluate(() => window.hostStandIn!.containers().at(-1)?.arguments)).toEqual({
      promotionId: "https://img.vantrel.example/size.png",
    });
    await module.getByRole("button", { name: "Reupload Image" }).click();
    await module.locator(".im-select-gallery").click();
    await module.locator(".im-upload-preview").waitFor();
    // Read before Confirm, because the preview goes away with its page and the address is needed
    // for the expected object below.
    const url = await module.locator(".im-upload-preview").getAttribute("src");
    await module.locator(".im-upload-confirm").click();
    await waitForTop(page, "/im/welcomeMessage/edit/addAction");
    const from = await callCount(page);
    await module.locator(".im-action-confirm").click();
    await waitForToast(page, "Action Link Updated");
    const update = (await callsFrom(page, from))[0];
    expect(update?.[0]).toBe("im.seller.action.update");
    expect(JSON.parse(String(update?.[1]))).toMatchObject({
      actionType: "image",
      object: `${url}___1200___675`,
      id: "9007199254740997n",
    });
    await page.close();
  });

  it("returns the best Rezad Uvoza promotion in automatic mode", async () => {
    const { page, module } = await openSetUpShop();
    await page.evaluate(() => window.hostStandIn!.openRoute("/im/welcomeMessage/edit", {}));
    await module.locator(".im-active-link").first().click();
    await module.locator(".im-action-sheet").waitFor();
    await module.locator(".im-action-type-rezaduvoza").click();
    await waitForTop(page, "/im/welcomeMessage/edit/rezAdUvoza");
    // The page is opened with promotion 88001234567890123, yet the update below carries
    // 9007199254741005: in automatic mode the page's own pick replaces the one passed in.
    expect(await page.evaluate(() => window.hostStandIn!.containers().at(-1)?.arguments)).toMatchObject({
      auto: true,
      promotionId: "88001234567890123",
    });
    await expect(module.locator(".im-promotion-card[aria-pressed=true]").textContent()).resolves.toContain(
      "Flash Friday",
    );
    // Leaves by the back-to-creation button, not by Confirm, and the pick still has to reach the
    // sheet.
    await module.locator(".im-back-to-creation").click();
    await waitForTop(page, "/im/welcomeMessage/edit");
    const from = await callCount(page);
    await module.locator(".im-action-confirm").click();
    await waitForToast(page, "Action Link Updated");
    const update = (await callsFrom(page, from))[0];
    expect(update?.[0]).toBe("im.seller.action.update");
    const params = JSON.parse(String(update?.[1]));
    expect(params).toMatchObject({
      actionType: "rezaduvoza",
      object: "9007199254741005",
      id: "9007199254740993n",
    });
    // Parsed before comparing, so key order is free here, unlike in the voucher test.
    expect(JSON.parse(params.detail)).toEqual({
      auto: true,
      promotionName: "Flash Friday",
      discountDetail: "RM10 off RM80",
      startTime: "1766000000000",
      endTime: "1766086400000",
      promotionId: "9007199254741005",
    });
    await page.close();
  });
});
