// What the product, order, notification and store pages show when a gateway API fails: an error reply, a
// failed host call, or a reply the module cannot read. Each case is one page, one API, one fault and what
// the seller must see; Try again (or the same tap) must work once the fault is off.
import type { Browser, FrameLocator, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HINT = "Something went wrong. Please check your connection and try again later.";
const ERROR_MESSAGE = "The gateway is busy";

type Fault = "error" | "fail" | "unreadable";
const FAULTS: readonly Fault[] = ["error", "fail", "unreadable"];

/** The toast a fault gives where the page shows the failure's message. */
const messageOf = (fault: Fault) => (fault === "error" ? ERROR_MESSAGE : HINT);

interface Ctx {
  page: Page;
  module: FrameLocator;
  /** Visible elements of the module matching the selector. */
  shown(selector: string): Locator;
}

/** How a page is opened and what it shows once it has loaded. */
interface PageSetup {
  route: string;
  args?: Record<string, unknown>;
  query?: string;
  /** Runs before the page is opened (another page that fills what this one reads). */
  before?: (ctx: Ctx) => Promise<void>;
  /** Visible once the page has what it loads. */
  loaded: string;
}

const TEXT = "Red and black running shoes, sizes 39-42";
const NOTE = "Leave the parcel with the guard";

const PAGES = {
  smartListing: { route: "/products/smartlisting", loaded: ".smart-listing-description" },
  brand: {
    route: "/products/brand",
    args: { categoryId: "10002", noBrandString: "1" },
    loaded: ".product-brand-row",
  },
  newBrand: { route: "/products/brand/request_new_brand", loaded: ".product-new-brand-page" },
  order: { route: "/orders/details", args: { orderNumber: "4001" }, loaded: ".order-products" },
  notifications: { route: "/notification", loaded: ".noti-card" },
  push: { route: "/notification/setting/push", loaded: ".noti-switch-row" },
  important: { route: "/notification/setting/important", loaded: ".noti-switch-row" },
  store: { route: "/me/storeprofile", query: "lang=en-MY", loaded: ".store-row-name-en .store-row-value" },
  history: {
    route: "/me/store_profile/submission_name_history",
    query: "lang=en-MY",
    before: async (ctx) => {
      await ctx.page.evaluate(() => window.hostStandIn!.openRoute("/me/storeprofile"));
      await ctx.shown(".store-row-name-en").waitFor();
    },
    loaded: ".store-submission",
  },
} satisfies Record<string, PageSetup>;

/**
 * What the seller sees:
 * - "placeholder": the error placeholder with Try again instead of the page; Try again loads the page.
 * - "toast": `act` ends in a fail toast with the failure's message and `kept` holds; with the fault off,
 *   `act` again reaches `done`.
 * - "carries on": the page goes on as it does for an error reply of that API (`act`, then `done`).
 * - "load toast": a part of the page that did not load says so with a toast; the rest shows.
 */
type Expectation =
  | { kind: "placeholder" }
  | { kind: "load toast" }
  | {
      kind: "toast";
      act: (ctx: Ctx) => Promise<void>;
      kept: (ctx: Ctx) => Promise<void>;
      done: (ctx: Ctx) => Promise<void>;
    }
  | { kind: "carries on"; act: (ctx: Ctx) => Promise<void>; done: (ctx: Ctx) => Promise<void> };

interface Case {
  page: keyof typeof PAGES;
  api: string;
  /** The fault is switched on after the page loaded (a save or a later load), not before it opens. */
  afterLoad?: boolean;
  /** Runs once the page has loaded (before the fault is switched on, with `afterLoad`). */
  prepare?: (ctx: Ctx) => Promise<void>;
  expect: Expectation;
  /** APIs that must not be called after the fault: they would send what the page did not read. */
  neverSent?: readonly string[];
}

async function pickPhoto(ctx: Ctx): Promise<void> {
  await ctx.shown(".smart-listing-photo").click();
  await ctx.module.getByRole("button", { name: "Select From Gallery" }).click();
  await ctx.shown(".smart-listing-photo img").waitFor();
}

async function readyListing(ctx: Ctx): Promise<void> {
  await ctx.shown(".smart-listing-description").fill(TEXT);
  await pickPhoto(ctx);
  await ctx.page.waitForFunction(() =>
    window.hostStandIn!.gateway.calls.some((c) => c.api === "gwex.vantrel.merchant.aigc.scene.image.valid2"),
  );
}

async function listingKept(ctx: Ctx): Promise<void> {
  await ctx.shown(".smart-listing-description").waitFor();
  expect(await ctx.shown(".smart-listing-generating").count()).toBe(0);
  expect(await ctx.shown(".smart-listing-description").inputValue()).toBe(TEXT);
  expect(await ctx.shown(".smart-listing-photo img").count()).toBe(1);
}

async function handedOff(ctx: Ctx): Promise<void> {
  await ctx.page.waitForFunction(() => window.hostStandIn!.containers().some((c) => c.kind === "native"));
}

const switchOf = (ctx: Ctx, name: string) =>
  ctx.module.getByRole("switch", { name }).filter({ visible: true }).first();

/** A tap on a subscription switch that must come back to where it was; with the fault off it stays. */
function switchCase(name: string): Extract<Expectation, { kind: "toast" }> {
  let before = "";
  return {
    kind: "toast",
    act: async (ctx) => {
      before = (await switchOf(ctx, name).getAttribute("aria-checked")) ?? "";
      await switchOf(ctx, name).click();
    },
    kept: async (ctx) => {
      await expect.poll(() => switchOf(ctx, name).getAttribute("aria-checked")).toBe(before);
    },
    done: async (ctx) => {
      await expect.poll(() => switchOf(ctx, name).getAttribute("aria-checked")).not.toBe(before);
    },
  };
}

/** An order dialog that is not on its way out. */
const LASTING_DIALOG = '.tk-route:not([data-transition="exiting"]) .order-dialog';

async function openNote(ctx: Ctx): Promise<void> {
  await ctx.shown(".order-detail-card").getByText("Add Note").click();
  await ctx.shown(".order-note-edit").click();
  await ctx.shown(".order-note-input").fill(NOTE);
}

const SUBSCRIBE_UPDATE = "gwex.vantrel.message.subscribe.update";
const IMPORTANT_SAVE = "gwex.vantrel.notification.vnt.subscribeCategory";
const SHOP_UPDATE = "gwex.vantrel.shop.app.shopname.update";

const CASES: readonly Case[] = [
  {
    page: "smartListing",
    api: "gwex.vantrel.merchant.aigc.product.generate2",
    afterLoad: true,
    prepare: readyListing,
    expect: {
      kind: "toast",
      act: (ctx) => ctx.shown(".smart-listing-submit").click(),
      kept: listingKept,
      done: handedOff,
    },
  },
  {
    page: "smartListing",
    api: "gwex.vantrel.merchant.mobile.product.publish.render.v1",
    afterLoad: true,
    prepare: readyListing,
    // A limit check that fails does what its error reply does: the generation runs.
    expect: { kind: "carries on", act: (ctx) => ctx.shown(".smart-listing-submit").click(), done: handedOff },
  },
  {
    page: "smartListing",
    api: "gwex.vantrel.merchant.aigc.scene.image.valid2",
    afterLoad: true,
    prepare: (ctx) => ctx.shown(".smart-listing-description").fill(TEXT),
    // An image check that fails counts the photo unusable: the amber tip.
    expect: {
      kind: "carries on",
      act: pickPhoto,
      done: (ctx) => ctx.shown(".smart-listing-image-tip").waitFor(),
    },
  },
  {
    page: "brand",
    api: "gwex.vantrel.merchant.product.publish.async",
    afterLoad: true,
    expect: {
      kind: "toast",
      act: async (ctx) => {
        const field = ctx.shown(".product-search-input");
        await field.fill("");
        await field.fill("asi");
      },
      kept: async (ctx) => {
        expect(await ctx.shown(".product-brand-row").allTextContents()).toEqual(["Nike", "Puma"]);
      },
      done: (ctx) => ctx.shown(".product-brand-row").filter({ hasText: "Asics" }).waitFor(),
    },
  },
  {
    page: "newBrand",
    api: "gwex.vantrel.merchant.product.publish.category.async",
    expect: {
      kind: "toast",
      act: (ctx) => ctx.shown(".product-main-category").click(),
      kept: async (ctx) => {
        expect(await ctx.shown(".product-category-sheet").count()).toBe(0);
      },
      done: (ctx) => ctx.shown(".product-category-sheet").waitFor(),
    },
  },
  { page: "order", api: "gwex.vantrel.seller.mobile.order.main.detail", expect: { kind: "placeholder" } },
  ...[
    "gwex.vantrel.seller.mobile.order.extra.detail",
    "gwex.vantrel.seller.order.query.sensitive",
    "gwex.vantrel.seller.order.announcement.web.get",
  ].map((api): Case => ({ page: "order", api, expect: { kind: "load toast" } })),
  {
    page: "order",
    api: "gwex.vantrel.seller.order.note.save",
    afterLoad: true,
    prepare: openNote,
    expect: {
      kind: "toast",
      // A failed save opens the dialog again while the first one is still leaving: tap the one that stays.
      act: (ctx) => ctx.shown(LASTING_DIALOG).getByRole("button", { name: "Save" }).click(),
      kept: async (ctx) => {
        await expect.poll(() => ctx.shown(".order-note-input").inputValue()).toBe(NOTE);
        expect(await ctx.shown(".order-seller-note").count()).toBe(0);
      },
      done: async (ctx) => {
        await expect.poll(() => ctx.shown(".order-seller-note").textContent()).toBe(NOTE);
      },
    },
  },
  {
    page: "notifications",
    api: "gwex.vantrel.notification.category.unreadmsgcount",
    expect: { kind: "placeholder" },
  },
  {
    page: "notifications",
    api: "gwex.vantrel.notification.getmsglistbycategory",
    expect: { kind: "placeholder" },
  },
  {
    page: "push",
    api: "gwex.vantrel.message.subscribe.query",
    expect: { kind: "placeholder" },
    neverSent: [SUBSCRIBE_UPDATE],
  },
  { page: "push", api: SUBSCRIBE_UPDATE, afterLoad: true, expect: switchCase("Campaign tips") },
  {
    page: "important",
    api: "gwex.vantrel.notification.vnt.getMySubscribeCategory",
    expect: { kind: "placeholder" },
    neverSent: [IMPORTANT_SAVE],
  },
  { page: "important", api: IMPORTANT_SAVE, afterLoad: true, expect: switchCase("Returns") },
  {
    page: "store",
    api: "gwex.vantrel.shop.app.shopname.query",
    expect: { kind: "placeholder" },
    neverSent: [SHOP_UPDATE],
  },
  {
    page: "store",
    api: SHOP_UPDATE,
    afterLoad: true,
    expect: {
      kind: "toast",
      act: async (ctx) => {
        await ctx.shown(".store-row-logo").click();
        const gallery = ctx.module.getByRole("button", { name: "Select From Gallery" });
        await gallery.click();
        // The sheet closes before the next tap may open another one.
        await gallery.waitFor({ state: "detached" });
      },
      kept: async (ctx) => {
        expect(await ctx.shown(".store-info-dialog-message").count()).toBe(0);
      },
      done: (ctx) => ctx.shown(".store-info-dialog-message").getByText("Successfully saved").waitFor(),
    },
  },
  {
    page: "notifications",
    api: "gwex.vantrel.notification.markallmessageread",
    afterLoad: true,
    expect: {
      kind: "toast",
      act: (ctx) => ctx.shown(".noti-action-mark-all-read").click(),
      kept: async (ctx) => {
        expect(await toasts(ctx.page)).not.toContain("Marked all as read!");
      },
      done: async (ctx) => {
        await expect.poll(() => toasts(ctx.page)).toContain("Marked all as read!");
      },
    },
  },
  {
    page: "history",
    api: "gwex.vantrel.shop.seller.profile.shopname.track.list",
    expect: { kind: "placeholder" },
  },
];

async function setFault(page: Page, api: string, fault: Fault | null): Promise<void> {
  await page.evaluate(
    ([name, kind, message]) => {
      const gateway = window.hostStandIn!.gateway;
      gateway.setSwitches(name!, {
        error: kind === "error" ? { code: "E500", message: message! } : null,
        fail: kind === "fail",
      });
      if (kind === "unreadable") gateway.setFixture(name!, { data: "{not json" });
      else gateway.restoreFixture(name!);
    },
    [api, fault, ERROR_MESSAGE] as const,
  );
}

const toasts = (page: Page) => page.evaluate(() => window.hostStandIn!.toasts.map((t) => t.msg));
const callCount = (page: Page, api: string) =>
  page.evaluate((name) => window.hostStandIn!.gateway.calls.filter((c) => c.api === name).length, api);

async function openPage(setup: PageSetup): Promise<Ctx> {
  const page = await openHost(browser, setup.query ?? "");
  page.setDefaultTimeout(8000);
  await page.setViewportSize({ width: 390, height: 1000 });
  await page.evaluate(() => window.hostStandIn!.ready);
  const module: FrameLocator = page.frameLocator("iframe.webview");
  const ctx: Ctx = { page, module, shown: (selector) => module.locator(selector).filter({ visible: true }) };
  await setup.before?.(ctx);
  return ctx;
}

async function route(ctx: Ctx, setup: PageSetup): Promise<void> {
  await ctx.page.evaluate(([r, a]) => window.hostStandIn!.openRoute(r as string, a as never), [
    setup.route,
    setup.args ?? {},
  ] as const);
}

const sentCounts = (page: Page, apis: readonly string[] = []) =>
  Promise.all(apis.map((api) => callCount(page, api)));

const rows = CASES.flatMap((c) => FAULTS.map((fault) => ({ ...c, fault })));

describe("pages under gateway faults", () => {
  it.each(rows)("$page, $api, $fault: $expect.kind", async (row) => {
    const { api, fault, afterLoad, prepare, expect: want, neverSent } = row;
    const setup: PageSetup = PAGES[row.page];
    const ctx = await openPage(setup);
    const { page } = ctx;
    if (!afterLoad) await setFault(page, api, fault);
    const sentBefore = await sentCounts(page, neverSent);
    const toastsBefore = (await toasts(page)).length;
    await route(ctx, setup);
    if (afterLoad || want.kind !== "placeholder") {
      await ctx.shown(setup.loaded).first().waitFor();
      await prepare?.(ctx);
    }
    if (afterLoad) await setFault(page, api, fault);

    if (want.kind === "placeholder") {
      const placeholder = ctx.shown('.ui-empty[data-form="error"]');
      await placeholder.waitFor();
      expect(await placeholder.locator(".ui-empty-button").textContent()).toBe("Try again");
      expect(await sentCounts(page, neverSent)).toEqual(sentBefore);
      await setFault(page, api, null);
      await placeholder.locator(".ui-empty-button").click();
      await ctx.shown(setup.loaded).first().waitFor();
      expect(await ctx.shown('.ui-empty[data-form="error"]').count()).toBe(0);
    } else if (want.kind === "toast") {
      await want.act(ctx);
      await expect.poll(async () => (await toasts(page)).slice(toastsBefore)).toContain(messageOf(fault));
      await want.kept(ctx);
      await setFault(page, api, null);
      await want.act(ctx);
      await want.done(ctx);
    } else if (want.kind === "load toast") {
      await expect.poll(async () => (await toasts(page)).slice(toastsBefore)).toContain(messageOf(fault));
      await ctx.shown(setup.loaded).first().waitFor();
    } else {
      await want.act(ctx);
      await want.done(ctx);
    }
    await page.close();
  });
});
