/*
 * Tests three chat pages, the offline auto reply tab, the chat-bot settings and the send-voucher
 * sheet, by working their controls and checking what they send and show. Routes are opened with
 * start inside the page that openHost returns, and results are read from the recorded calls,
 * broadcasts, vouchers and tracking on window.hostStandIn. Some tests open a second route in the
 * same page, so those records and the gateway's saved state carry over between openings.
 */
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

/**
 * Matches by prefix, so a full api name selects one api and a shorter one a family. Params are
 * compared as JSON text, which makes key order count and keeps "false" apart from false.
 */
const calls = (page: Page, prefix: string) =>
  page.evaluate(
    (p) =>
      window
        .hostStandIn!.gateway.calls.filter((c) => c.api.startsWith(p))
        .map((c) => [c.api, JSON.stringify(c.params)]),
    prefix,
  );

/**
 * The toast must carry the success mark as well as the text, so an error toast with the same words
 * does not pass.
 */
const toastSeen = (page: Page, msg: string) =>
  page.waitForFunction(
    (m) => window.hostStandIn!.toasts.some((t) => t.msg === m && t.success === "success"),
    msg,
  );

/**
 * Returns as soon as the route has been asked for, so callers wait for an element before reading
 * anything. Locators made from an earlier result still work after a reopening, because the frame
 * is looked up at each use.
 */
async function start(page: Page, route: string, args: Record<string, unknown>): Promise<FrameLocator> {
  await page.evaluate(() => window.hostStandIn!.ready);
  await page.evaluate(([r, a]) => window.hostStandIn!.openRoute(r as string, a as Record<string, unknown>), [
    route,
    args,
  ] as const);
  return page.frameLocator("iframe.webview");
}

/**
 * Holds once no container has this route, whichever container is then on top.
 */
const closed = (page: Page, route: string) =>
  page.waitForFunction((r) => window.hostStandIn!.containers().every((c) => c.pageName !== r), route);

describe("the offline auto reply tab in the host stand-in", () => {
  it("switches holiday mode on, edits the outside-hours message, disables the chat-bot option; reopened it shows them", async () => {
    const page = await openHost(browser);
    const module = await start(page, "/im/welcomemessage", { index: 1 });
    await module.locator(".im-offline-yova").waitFor();
    await page.waitForFunction(() => window.hostStandIn!.gateway.calls.length >= 3);
    const loads = await calls(page, "gwex.vantrel.");
    // The first tab's own get and init calls are filtered out, leaving the loads of the offline
    // tab in their exact order.
    expect(
      loads.filter(
        ([api]) => api !== "gwex.vantrel.welcome.msg.get" && api !== "gwex.vantrel.welcome.msg.init",
      ),
    ).toEqual([
      ["gwex.vantrel.welcome.autoreply.get", '{"type":"event_holiday"}'],
      ["gwex.vantrel.welcome.autoreply.get", '{"type":"event_nonworking"}'],
      ["gwex.vantrel.im.web.seller.page.setting", '{"lang":"EN"}'],
    ]);

    // Holiday mode on, with its empty text.
    const holiday = module.getByRole("switch", { name: "Holiday Mode" });
    // The starting value is checked before the click, as the same click on a switch that is
    // already on would turn it off.
    await expect(holiday.getAttribute("aria-checked")).resolves.toBe("false");
    await holiday.click();
    await toastSeen(page, "Offline Auto Reply Enabled");

    // The outside-hours message edited in the sheet.
    await module.locator(".im-offline-nonworking .im-offline-message").click();
    const field = module.locator(".im-offline-editor textarea");
    await expect(field.inputValue()).resolves.toContain("We are away now");
    await field.fill("Closed for the night, back at 9:00.");
    await module.locator(".im-offline-editor-confirm").click();
    await toastSeen(page, "Message Saved");
    // The sheet closes after the save, and only then is the message on the tab compared with the
    // new text.
    await module.locator(".im-offline-editor").waitFor({ state: "detached" });
    await expect(module.locator(".im-offline-nonworking .im-offline-text").textContent()).resolves.toBe(
      "Closed for the night, back at 9:00.",
    );

    // The chat-bot option off, after Disable.
    const yova = module.getByRole("switch", { name: "YOVA Offline Setting" });
    await expect(yova.getAttribute("aria-checked")).resolves.toBe("true");
    await yova.click();
    // The switch alone is not enough: the change goes through after Disable is pressed in the
    // dialog.
    await module.getByRole("button", { name: "Disable" }).click();
    await toastSeen(page, "Disabled successfully");
    // Selects by ending because the saves belong to two families, gwex.vantrel and gwex.global,
    // which one prefix as narrow as the others here would not cover.
    const saved = await page.evaluate(() =>
      window
        .hostStandIn!.gateway.calls.filter((c) => c.api.endsWith(".save"))
        .map((c) => [c.api, JSON.stringify(c.params)]),
    );
    // One save per change, in the order made. Holiday mode goes out with empty text, the
    // outside-hours save repeats enabled along with the new text, and the chat-bot option is sent
    // as the string "false".
    expect(saved).toEqual([
      ["gwex.vantrel.welcome.autoreply.save", '{"type":"event_holiday","enabled":true,"text":""}'],
      [
        "gwex.vantrel.welcome.autoreply.save",
        '{"type":"event_nonworking","enabled":true,"text":"Closed for the night, back at 9:00."}',
      ],
      ["gwex.global.im.seller.setting.save", '{"code":"yova_offline","value":"false"}'],
    ]);

    // Reopened, the tab shows what was saved.
    await page.evaluate(() => window.hostStandIn!.back());
    // Without this wait the checks below could read the old tab, which already shows the new
    // values, and prove nothing about loading.
    await closed(page, "/im/welcomemessage");
    await start(page, "/im/welcomemessage", { index: 1 });
    // Recorded calls add up across openings, so the second page.setting call shows that the
    // reopened tab has asked for its settings again.
    await page.waitForFunction(
      () =>
        window.hostStandIn!.gateway.calls.filter((c) => c.api === "gwex.vantrel.im.web.seller.page.setting")
          .length === 2,
    );
    await expect(
      module.getByRole("switch", { name: "Holiday Mode" }).getAttribute("aria-checked"),
    ).resolves.toBe("true");
    await expect(module.locator(".im-offline-nonworking .im-offline-text").textContent()).resolves.toBe(
      "Closed for the night, back at 9:00.",
    );
    await expect(
      module.getByRole("switch", { name: "YOVA Offline Setting" }).getAttribute("aria-checked"),
    ).resolves.toBe("false");
    await page.close();
  });
});

describe("the chat-bot settings page in the host stand-in", () => {
  it("disables the chat-bot with a broadcast and opens Learn More in a new container", async () => {
    const page = await openHost(browser);
    const module = await start(page, "/im/YOVASetting", {});
    const enable = module.getByRole("switch", { name: "Enable YOVA" });
    // The switch is read after the notification block appears, so the page has drawn its content
    // by then.
    await module.locator(".im-yova-notification").waitFor();
    await expect(enable.getAttribute("aria-checked")).resolves.toBe("true");
    await enable.click();
    await module.getByRole("button", { name: "Disable" }).click();
    await toastSeen(page, "YOVA disabled!");
    // Here the value is the boolean false, whereas the offline tab sends yova_offline as a string.
    // Comparing JSON text keeps the two forms apart.
    expect(await calls(page, "gwex.global.im.seller.setting.save")).toEqual([
      ["gwex.global.im.seller.setting.save", '{"code":"yova_enabled","value":false}'],
    ]);
    // The broadcast carries the same code and value as the save, and exactly one is expected for
    // the change.
    const broadcasts = await page.evaluate(() => window.hostStandIn!.records.broadcasts.map((b) => b.args));
    expect(broadcasts).toEqual([
      { type: "update_yova_setting", args: { code: "yova_enabled", value: false } },
    ]);
    await expect(enable.getAttribute("aria-checked")).resolves.toBe("false");

    await module.getByRole("button", { name: "View Details" }).click();
    await module.locator(".im-yova-carousel").waitFor();
    await module.getByRole("button", { name: "Learn More" }).click();
    // Learn More leaves the webview: the top container is of kind native, and its pageName is the
    // full address.
    await page.waitForFunction(() => window.hostStandIn!.containers().at(-1)?.kind === "native");
    const top = await page.evaluate(() => window.hostStandIn!.containers().at(-1)?.pageName);
    expect(top).toBe("https://university.vantrel.example/sg/yova");
    await page.close();
  });
});

describe("the send-voucher sheet in the host stand-in", () => {
  const ARGS = { buyerId: "778899", sellerId: "1001", channelType: "2" };

  it("sends two ticked vouchers in list order and closes; with none, Create Voucher opens the mini-app", async () => {
    const page = await openHost(browser);
    const module = await start(page, "/im/sendvoucher", ARGS);
    const cards = module.locator(".im-voucher-card");
    // Waits for the sixth card, so the whole list is drawn before cards are picked by position.
    await cards.nth(5).waitFor();
    expect(await calls(page, "gwex.vantrel.im.app.seller.shopvoucher.query")).toEqual([
      [
        "gwex.vantrel.im.app.seller.shopvoucher.query",
        '{"buyerId":"778899","sellerId":"1001","channelType":"2"}',
      ],
    ]);
    // The third card is ticked before the first on purpose. The sent titles must still start with
    // RM5 off, the first card, which shows that list order wins over click order.
    await cards.nth(2).click();
    await cards.nth(0).click();
    await module.locator(".im-send-voucher-send").click();
    await closed(page, "/im/sendvoucher");
    const sent = await page.evaluate(() => window.hostStandIn!.records.vouchers.map((v) => v.args));
    // Both vouchers go out in a single record, whose data array holds one entry for each ticked
    // card.
    expect(sent).toHaveLength(1);
    const data = (sent[0] as { data: Record<string, string>[] }).data;
    expect(data.map((v) => v["title"])).toEqual(["RM5 off", "Free gift with RM80"]);
    // The id stays a string. As a number 9007199254740993 would round to 9007199254740992.
    expect(data[0]?.["promotionId"]).toBe("9007199254740993");
    // Fixes the number of fields in a sent voucher, so a dropped or added one fails here even
    // though few are compared by value.
    expect(Object.keys(data[0] ?? {})).toHaveLength(16);
    const clicks = await page.evaluate(() =>
      window
        .hostStandIn!.records.tracking.map((r) => r.args as { event: string; controlName: string })
        .filter((a) => a.event === "click")
        .map((a) => a.controlName),
    );
    expect(clicks).toEqual(["sendvoucher_click"]);

    // Set while the sheet is closed, so the next opening is the one that gets the empty answer.
    // The vouchers sent and clicks recorded above were checked before this point and are not read
    // again.
    await page.evaluate(() => {
      window.hostStandIn!.gateway.state["chatBotNoVouchers"] = true;
    });
    await start(page, "/im/sendvoucher", ARGS);
    await module.locator(".im-send-voucher-empty").waitFor();
    await module.getByRole("button", { name: "Create Voucher" }).click();
    await closed(page, "/im/sendvoucher");
    await page.waitForFunction(() => window.hostStandIn!.containers().at(-1)?.kind === "native");
    const top = await page.evaluate(() => window.hostStandIn!.containers().at(-1)?.pageName ?? "");
    // Only a part of the address is compared, so the rest of it may change without failing this
    // test.
    expect(top).toContain("_quorl_appid=");
    await page.close();
  });
});
