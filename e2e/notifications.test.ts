import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // a plain close() would add a second error to the first.
  await browser?.close();
});

const LIST = "gwex.vantrel.notification.getmsglistbycategory";
const COUNTS = "gwex.vantrel.notification.category.unreadmsgcount";

/**
 * Gives a host page that can take routes at once. The query is handed to openHost and picks
 * variants such as "brand=ubrano"; left empty, the host page opens with its defaults.
 */
async function openReadyHost(query = ""): Promise<Page> {
  const page = await openHost(browser, query);
  // Playwright's actions and waits on this page now give up after 8 seconds. Polls made with
  // expect.poll keep vitest's own timeout, which is why one slow step below passes its own.
  page.setDefaultTimeout(8000);
  // The whole phone in view, its bottom sheets included.
  await page.setViewportSize({ width: 390, height: 1000 });
  await page.evaluate(() => window.hostStandIn!.ready);
  return page;
}

/** Opens a module route in a container; gives the container's view inside the WebView. */
async function open(page: Page, route: string, args: Record<string, unknown> = {}) {
  // evaluate passes a single argument into the page, so route and args travel as one array and are
  // taken apart there. openRoute answers with the new container's id.
  const id = await page.evaluate(
    ([r, a]) => window.hostStandIn!.openRoute(r as string, a as never),
    [route, args],
  );
  return inContainer(page, id);
}

/**
 * Several containers can live in the same iframe, for instance the list under the settings page.
 * Narrowing by id keeps a locator from matching the same class or label in a container beneath.
 */
function inContainer(page: Page, id: string) {
  const module: FrameLocator = page.frameLocator("iframe.webview");
  return module.locator(`[data-container-id="${id}"]`);
}

/** The top container of the host's stack. */
async function top(page: Page) {
  // On an empty stack at(-1) is undefined and the "!" hides that from the type checker, so callers
  // need at least one open container.
  return page.evaluate(() => window.hostStandIn!.containers().at(-1)!);
}

/**
 * Opening and closing containers takes time after a click, so this polls the stack until the named
 * page is on top. The container is then read in a second trip to the page.
 */
async function waitForTop(page: Page, pageName: string) {
  await page.waitForFunction((name) => window.hostStandIn!.containers().at(-1)?.pageName === name, pageName);
  return top(page);
}

/** The "ekrack" events with a control name, as the host kept them. */
function tracked(page: Page, controlName: string) {
  return page.evaluate(
    (name) =>
      window.hostStandIn!.records.tracking.filter((r) => r.args.controlName === name).map((r) => r.args),
    controlName,
  );
}

/**
 * Leaves out entries flagged getCache. A cached request is logged as a cache lookup and then as
 * the request proper, and counting both would make the lengths checked below too high.
 */
function calls(page: Page, api: string) {
  return page.evaluate(
    (name) => window.hostStandIn!.gateway.calls.filter((c) => c.api === name && !c.getCache),
    api,
  );
}

describe("the notification centre in the host stand-in", () => {
  // One long walk through the list page. Badges, toasts and tracking records build on one another,
  // so a step added in the middle changes what the later exact comparisons see.
  it("lists, marks read, pages, opens links, marks all read and leads to the settings", async () => {
    const page = await openReadyHost();
    // Slow read marks, so the first badges can be seen before they drop.
    await page.evaluate(() =>
      window.hostStandIn!.gateway.setSwitches("gwex.vantrel.notification.markSingleMessageRead", {
        delayMs: 1500,
      }),
    );
    const list = await open(page, "/notification");
    await list.getByRole("tab").first().waitFor();
    // Tab text is the label with its badge directly behind it, so "Orders8" means eight unread.
    // These numbers hold only until the delayed read marks come back.
    expect(await list.getByRole("tab").allTextContents()).toEqual([
      "Orders8",
      "Promotions2",
      "System1",
      "Important1",
    ]);

    // The first request is cached and shows the loading indicator; the page view follows it.
    const order = await page.evaluate(() =>
      window
        .hostStandIn!.log.filter((e) => e.direction === "toHost")
        .map((e) => {
          const args = e.arguments as { api?: string; controlName?: string; getCache?: boolean } | undefined;
          return e.method === "gwex" ? `${args?.api}${args?.getCache ? " cached" : ""}` : args?.controlName;
        })
        .filter((name) => name === "page_view" || name?.startsWith("gwex.vantrel.notification.category")),
    );
    // The filter keeps page views and the names under "notification.category", which leaves out
    // the list requests and read marks. The first three entries are then the cache lookup for the
    // counts, the real request, and the page view.
    expect(order.slice(0, 3)).toEqual([`${COUNTS} cached`, COUNTS, "page_view"]);
    expect((await calls(page, COUNTS))[0]).toMatchObject({ cache: true, showLoading: true, params: {} });

    // Shown unread cards are marked read; the silent refresh lowers the badge to the one without an id.
    await expect.poll(() => list.getByRole("tab").first().textContent(), { timeout: 8000 }).toBe("Orders1");
    // Seven ids account for the badge: 8 unread less 7 marked leaves the 1 checked above. The last
    // id is larger than 2^53, so a page that turned it into a number would send other digits; it
    // has to stay a string. A card marked twice would show up as an extra entry.
    const marked = (await calls(page, "gwex.vantrel.notification.markSingleMessageRead")).map(
      (c) => c.params.messageId,
    );
    // Each one once, although every success comes back while others are still out.
    expect(marked.toSorted()).toEqual([
      "1001",
      "1002",
      "1003",
      "1004",
      "1005",
      "1006",
      "1234567890123456789",
    ]);
    // The refresh after marking must skip the cache, or the old count could come back, and it
    // shows no loading indicator, unlike the first request.
    expect((await calls(page, COUNTS)).at(-1)).toMatchObject({ cache: false, showLoading: false });

    // A link inside a detail: https goes to the host; javascript: does nothing.
    const detail = list.locator(".noti-card-detail").first();
    // This is the javascript: link. That it did nothing shows in the next checks: the first page
    // to come on top is the campaign page, and a single item_click was tracked.
    await detail.getByText("this", { exact: true }).click({ timeout: 5000 });
    await detail.getByText("campaign rules").click();
    expect(await waitForTop(page, "https://seller.example.com/campaign")).toMatchObject({ kind: "native" });
    await expect
      .poll(() => tracked(page, "item_click"))
      .toEqual([
        expect.objectContaining({
          pageName: "Page_notification_list",
          args: { url: "https://seller.example.com/campaign" },
        }),
      ]);
    await page.evaluate(() => window.hostStandIn!.closeNativePage(null));
    await waitForTop(page, "/notification");
    // One container left means the native page is gone and neither link left anything else on the
    // stack.
    expect(await page.evaluate(() => window.hostStandIn!.containers().length)).toBe(1);

    // A card's link opens a container of its own and is tracked.
    await list.locator(".noti-card", { hasText: "#1001" }).click();
    await waitForTop(page, "/notification/setting");
    await expect
      .poll(async () => (await tracked(page, "item_click")).map((r) => (r.args as { url: string }).url))
      .toEqual(["https://seller.example.com/campaign", "/notification/setting"]);
    await page.evaluate(() => window.hostStandIn!.back());
    await waitForTop(page, "/notification");

    // Pulling up at the end loads page 2.
    await list.locator("[data-refresh-list]").evaluate((el) => {
      // Setting scrollTop in the page jumps to the end at once and makes the browser fire the
      // scroll event.
      el.scrollTop = el.scrollHeight;
    });
    await expect
      .poll(async () => (await calls(page, LIST)).at(-1)?.params)
      .toEqual({
        pageSize: "20",
        page: 2,
        categoryId: "10004",
      });

    // Mark all read: success toast, the badges go.
    await list.getByRole("button", { name: "mark all read" }).click();
    await expect
      .poll(() => page.evaluate(() => window.hostStandIn!.toasts.map((t) => [t.msg, t.success])))
      .toEqual([["Marked all as read!", "success"]]);
    await expect.poll(() => list.locator(".noti-badge").count()).toBe(0);
    await expect.poll(() => tracked(page, "mark_all_click")).toHaveLength(1);

    // The more sheet leads to the settings menu.
    await list.getByRole("button", { name: "more" }).click();
    // Role names match by substring unless exact is set, so without it a longer button name
    // containing "Settings" would match too.
    await list.getByRole("button", { name: "Settings", exact: true }).click();
    await waitForTop(page, "/notification/setting");
    await expect.poll(() => tracked(page, "goto_setting_click")).toHaveLength(1);
    await page.close();
  });

  it("menu rows open their pages; the channel page switches tabs and saves; push and important save", async () => {
    const page = await openReadyHost();
    const menu = await open(page, "/notification/setting");
    const rows: [string, string, string][] = [
      ["Push Notification", "/notification/setting/push", "notification_setting_push_click"],
      ["Channel Settings", "/notification/setting/channel", "notification_setting_channel_click"],
      [
        "Important Notification Settings",
        "/notification/setting/important",
        "notification_setting_import_click",
      ],
      ["Instant Message Settings", "/mine/notification", "notification_setting_mine_click"],
    ];
    for (const [title, route, control] of rows) {
      await menu.locator(".noti-menu-row", { hasText: title }).click();
      const opened = await waitForTop(page, route);
      // Three rows stay inside the WebView, while the one under /mine is a page of the host. The
      // two kinds are closed by different calls, which the branch below picks.
      expect(opened.kind).toBe(route.startsWith("/mine") ? "native" : "module");
      await expect.poll(() => tracked(page, control)).toHaveLength(1);
      if (opened.kind === "native") await page.evaluate(() => window.hostStandIn!.closeNativePage(null));
      else await page.evaluate(() => window.hostStandIn!.back());
      // The next row can be clicked only when the menu is on top again.
      await waitForTop(page, "/notification/setting");
    }

    // Channel page from the menu: SMS first, one query.
    await menu.locator(".noti-menu-row", { hasText: "Channel Settings" }).click();
    // The menu opened this container, not the open helper, so its id has to be read from the
    // stack.
    const channel = inContainer(page, (await waitForTop(page, "/notification/setting/channel")).uniqueId);
    await channel.getByRole("switch", { name: "New orders" }).first().waitFor();
    const queries = () => calls(page, "gwex.vantrel.message.subscribe.query");
    // Later counts are compared with this number, so queries made while the page loaded don't
    // matter.
    const before = (await queries()).length;
    expect(await channel.getByRole("tab", { selected: true }).textContent()).toBe("SMS");
    await channel.getByRole("tab", { name: "Email" }).click();
    // The space before "_click" belongs to the control name. tracked compares whole strings, so
    // tidying it here would find nothing.
    await expect
      .poll(async () => (await tracked(page, "notification_setting_channel_tab1 _click"))[0])
      .toMatchObject({
        pageName: "Page_notification_channel_tab1",
      });
    await expect.poll(async () => (await queries()).length).toBe(before + 1);
    // Narrowed to the panel that is not aria-hidden, because both channels have a "New orders"
    // switch.
    const emailTab = channel.locator("[aria-hidden=false] .noti-channel-tab");
    await emailTab.getByRole("switch", { name: "New orders" }).click();
    await expect
      .poll(async () => (await calls(page, "gwex.vantrel.message.subscribe.update")).at(-1)?.params)
      .toEqual({
        topic: '[{"topicCode":"ORDER","subTopicCode":"ORDER_NEW","channel":"email","subscribe":"1"}]',
      });
    await expect
      .poll(async () => (await tracked(page, "notification_setting_channel _click")).at(-1))
      .toMatchObject({
        args: { topicCode: "ORDER", subTopicCode: "ORDER_NEW", channel: "email", subscribe: "1" },
      });
    await channel.getByRole("tab", { name: "SMS" }).click();
    const sms = channel.locator("[aria-hidden=false] .noti-channel-tab");
    const locked = sms.getByRole("switch", { name: "Security alerts" });
    // force skips Playwright's wait for the element to be enabled, which a locked switch might
    // never pass. The click is really delivered, and the switch must stay on.
    await locked.click({ force: true });
    expect(await locked.getAttribute("aria-checked")).toBe("true");
    // Returning to SMS asks nothing new: the count still stands at the one query Email made. The
    // single update is Email's as well, so the locked switch sent none.
    expect(await queries()).toHaveLength(before + 1);
    expect(await calls(page, "gwex.vantrel.message.subscribe.update")).toHaveLength(1);
    await page.evaluate(() => window.hostStandIn!.back());
    await waitForTop(page, "/notification/setting");

    // Push: the picture (Vantrel), a save that is there again on reopening.
    const push = await open(page, "/notification/setting/push");
    await push.locator(".noti-push-picture").waitFor();
    const tips = push.getByRole("switch", { name: "Campaign tips" });
    expect(await tips.getAttribute("aria-checked")).toBe("false");
    await tips.click();
    // Two updates in all, Email's and this one. Waiting for it before going back makes sure the
    // save was sent before the page closes.
    await expect
      .poll(async () => (await calls(page, "gwex.vantrel.message.subscribe.update")).length)
      .toBe(2);
    await page.evaluate(() => window.hostStandIn!.back());
    const again = await open(page, "/notification/setting/push");
    await expect
      .poll(() => again.getByRole("switch", { name: "Campaign tips" }).getAttribute("aria-checked"))
      .toBe("true");
    await page.evaluate(() => window.hostStandIn!.back());

    // Important: the carousel swipes and its dots follow; a switch saves; an error reply puts it back.
    const important = await open(page, "/notification/setting/important");
    const carousel = important.locator(".noti-carousel");
    await carousel.waitFor();
    // Gives -1 when no dot is marked, so the check for 0 also proves that the dots are there.
    const activeDot = () =>
      important
        .locator(".noti-swiper-dots span")
        .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute("data-active")));
    expect(await activeDot()).toBe(0);
    const box = (await carousel.boundingBox())!;
    // A drag to the left over 70% of the width: in a box 300 wide, from 240 to 30. The steps split
    // it into several move events, as a finger would produce, instead of one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(activeDot).toBe(1);

    const returns = important.getByRole("switch", { name: "Returns" });
    await returns.click();
    await expect
      .poll(async () => (await calls(page, "gwex.vantrel.notification.vnt.subscribeCategory")).at(-1)?.params)
      .toEqual({
        subscribeCategory: '[{"categoryId":"10004","subCategoryId":"1004002","subscribe":"1"}]',
      });
    expect(await returns.getAttribute("aria-checked")).toBe("true");
    await page.evaluate(() =>
      window.hostStandIn!.gateway.setSwitches("gwex.vantrel.notification.vnt.subscribeCategory", {
        error: { code: "E500", message: "busy" },
      }),
    );
    const shipping = important.getByRole("switch", { name: "Shipping" });
    await shipping.click();
    await expect.poll(() => shipping.getAttribute("aria-checked")).toBe("true");
    // The refused save was still sent, so there are two calls. The toast list holds just the error
    // message, so the earlier saves on this host page showed no toast.
    expect(await calls(page, "gwex.vantrel.notification.vnt.subscribeCategory")).toHaveLength(2);
    expect(await page.evaluate(() => window.hostStandIn!.toasts.map((t) => t.msg))).toEqual(["busy"]);
    await page.close();
  });

  it("under the Ubrano brand the push page has no picture but keeps its text", async () => {
    const page = await openReadyHost("brand=ubrano");
    const push = await open(page, "/notification/setting/push");
    // count() does not wait, and on a page still loading it would give 0 for the wrong reason. The
    // switch shows that the content has arrived.
    await push.getByRole("switch", { name: "Campaign tips" }).waitFor();
    expect(await push.locator(".noti-push-picture").count()).toBe(0);
    expect(await push.textContent()).toContain("Push Notification are notifications sent directly");
    await page.close();
  });
});
