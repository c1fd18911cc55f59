import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is still undefined then,
  // and a plain call would add a second error on top of the real one.
  await browser?.close();
});

/**
 * The host stand-in around a module page, ready: "module" is the product's module page, "fixture" the
 * container with its test pages (e2e/fixtures/module.html).
 */
async function openReadyHost(kind: "module" | "fixture", query = ""): Promise<Page> {
  // A page made straight from the browser gets its own context, so the log, the container stack
  // and the storage of one test never reach the next.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const path = kind === "module" ? "/" : "/e2e/fixtures/container_host.html";
  // The "?" is added only with a query, and the leading slash of `path` replaces whatever path the
  // base URL has.
  await page.goto(new URL(`${path}${query ? `?${query}` : ""}`, inject("baseURL")).href);
  // The global must exist before the next line reads `ready` from it, since the `!` there is a
  // promise to the compiler only and checks nothing at run time.
  await page.waitForFunction(() => "hostStandIn" in window, undefined, { timeout: 10_000 });
  await page.evaluate(() => window.hostStandIn!.ready);
  return page;
}

function webView(page: Page): FrameLocator {
  // A frame locator is looked up anew at every use, so it can be made before the iframe has drawn
  // anything.
  return page.frameLocator("iframe.webview");
}

function modulePage(page: Page, name: string) {
  return webView(page).locator(`[data-page="${name}"]`);
}

/**
 * Entries keep the log's order, so `const [first] = await logOf(...)` takes the earliest one.
 * Without a direction both ways are returned. `arguments` is renamed because strict code may not
 * bind that name.
 */
async function logOf(page: Page, method: string, direction?: "toModule" | "toHost") {
  return page.evaluate(
    ([m, d]) =>
      window
        .hostStandIn!.log.filter((e) => e.method === m && (!d || e.direction === d))
        .map(({ direction, channel, arguments: args, reply, error }) => ({
          direction,
          channel,
          args,
          reply,
          error,
        })),
    [method, direction] as const,
  );
}

async function stack(page: Page) {
  return page.evaluate(() => window.hostStandIn!.containers().map((c) => `${c.kind} ${c.pageName}`));
}

/**
 * Arrays are never equal by identity, so both sides are compared as JSON text. Order and length
 * count: `["module /test/a"]` does not match while a second container is still open, and `[]`
 * waits until all are closed.
 */
async function waitForStack(page: Page, expected: string[]) {
  await page.waitForFunction(
    (want) => JSON.stringify(window.hostStandIn!.containers().map((c) => `${c.kind} ${c.pageName}`)) === want,
    JSON.stringify(expected),
  );
}

/**
 * Goes before the router API's name in a channel, as in
 * "dev.seller.pontra.NativeRouterApi.popRoute".
 */
const prefix = "dev.seller.pontra.";

describe("the product's module page", () => {
  it("takes the containers the host opens, and closes them with the host's back", async () => {
    const page = await openReadyHost("module");
    const id = await page.evaluate(() => window.hostStandIn!.openRoute("/orders/details", { orderId: "1" }));
    // A container's id is a number, an underscore and the page name, for example
    // "12_/orders/details".
    expect(id).toMatch(/^\d+_\/orders\/details$/);
    await page.evaluate(() => window.hostStandIn!.back());
    await waitForStack(page, []);
    // Read only after the stack is empty, when the module's request to close has already reached
    // the host. A plain back carries an empty map as its result, not null.
    const [pop] = await logOf(page, "popRoute", "toHost");
    expect(pop).toMatchObject({
      channel: `${prefix}NativeRouterApi.popRoute`,
      args: { opaque: null, key: null, pageName: "/orders/details", uniqueId: id, arguments: {} },
      reply: {},
    });
    await page.close();
  });
});

describe("module pages opened with maps where texts are read", () => {
  it.each([
    ["/products/brand", { categoryId: { id: 1 } }],
    ["/products/rich_editor", { htmlData: { a: 1 } }],
  ])("%s with %j builds its page, not the error view", async (name, args) => {
    const page = await openReadyHost("module");
    const id = await page.evaluate(([n, a]) => window.hostStandIn!.openRoute(n, a), [name, args] as const);
    // Found by the id `openRoute` returned, so the check is bound to this very container and not
    // to a page name.
    const container = webView(page).locator(`[data-container-id="${id}"]`);
    // `count()` below answers at once without waiting. Without this wait it would find no error
    // view in a container that has not drawn yet, and the test would pass for nothing.
    await container.locator(".ui-app-bar").waitFor();
    expect(await container.locator('[data-error-view], .ui-empty[data-form="error"]').count()).toBe(0);
    await page.close();
  });
});

describe("the container with test pages in the host stand-in", () => {
  it("shows the page of a container the host opens, with its arguments and id", async () => {
    const page = await openReadyHost("fixture");
    const id = await page.evaluate(() => window.hostStandIn!.openRoute("/test/a", { orderId: "1" }));
    const shown = modulePage(page, "/test/a");
    await shown.waitFor();
    expect(await shown.getByTestId("arguments").textContent()).toBe('{"orderId":"1"}');
    expect(await shown.getByTestId("unique-id").textContent()).toBe(id);
    const [push] = await logOf(page, "pushRoute");
    expect(push).toMatchObject({
      direction: "toModule",
      channel: `${prefix}FlutterRouterApi.pushRoute`,
      args: { opaque: null, key: null, pageName: "/test/a", uniqueId: id, arguments: { orderId: "1" } },
      reply: null,
    });
    // One list entry and `toEqual` mean the event was sent exactly once. The container's id
    // travels in `key` here, while `uniqueId` stays null.
    expect(await logOf(page, "sendEventToNative")).toEqual([
      expect.objectContaining({
        args: {
          opaque: null,
          key: id,
          pageName: null,
          uniqueId: null,
          arguments: { event: "enablePopGesture", args: { enable: true } },
        },
        reply: {},
      }),
    ]);
    await page.close();
  });

  it("opens a second container on top, which the host's back closes with an empty result", async () => {
    const page = await openReadyHost("fixture");
    await page.evaluate(() => window.hostStandIn!.openRoute("/test/a"));
    const first = modulePage(page, "/test/a");
    await first.getByRole("button", { name: "open container" }).click();
    const second = modulePage(page, "/test/second");
    await second.waitFor();
    expect(await second.getByTestId("arguments").textContent()).toBe('{"from":"/test/a"}');
    await waitForStack(page, ["module /test/a", "module /test/second"]);
    const [request] = await logOf(page, "pushFlutterRoute");
    // The module's request already carries the new container's id, so only its shape can be
    // checked.
    expect(request!.args).toEqual({
      opaque: true,
      key: null,
      pageName: "/test/second",
      uniqueId: expect.stringMatching(/^\d+_\/test\/second$/),
      arguments: { from: "/test/a" },
    });
    // `isVisible()` does not wait either, which is why it follows the wait for both containers in
    // the stack.
    expect(await first.isVisible()).toBe(false);

    await page.evaluate(() => window.hostStandIn!.back());
    await waitForStack(page, ["module /test/a"]);
    // A container closed by the host's back gives its opener an empty map. A page pushed inside a
    // container gives null instead, as the next test shows.
    await first.getByTestId("result").filter({ hasText: "{}" }).waitFor();
    expect(await logOf(page, "removeRoute")).toHaveLength(1);
    expect(await second.count()).toBe(0);
    await page.close();
  });

  it("pops a page pushed inside a container with the back button before the container closes", async () => {
    const page = await openReadyHost("fixture");
    const id = await page.evaluate(() => window.hostStandIn!.openRoute("/test/a"));
    const first = modulePage(page, "/test/a");
    await first.getByRole("button", { name: "push inside" }).click();
    const inner = modulePage(page, "/test/inner");
    await inner.waitFor();
    // With an inner page on top the container's swipe is switched off, so a swipe cannot close the
    // container together with both its pages. `swipeBack()` answers false when it was refused.
    await page.waitForFunction((u) => window.hostStandIn!.popGestureEnabled(u) === false, id);
    expect(await page.evaluate(() => window.hostStandIn!.swipeBack())).toBe(false);

    await page.evaluate(() => window.hostStandIn!.back());
    await inner.waitFor({ state: "detached" });
    await first.getByTestId("result").filter({ hasText: "null" }).waitFor();
    // The same back call that closes a container elsewhere took away only the inner page here, so
    // the container must still be in the stack.
    expect(await stack(page)).toEqual(["module /test/a"]);
    // The gesture is switched on again by a message from the module, so the test waits for it; a
    // swipe sent too early would be refused.
    await page.waitForFunction((u) => window.hostStandIn!.popGestureEnabled(u) === true, id);

    expect(await page.evaluate(() => window.hostStandIn!.swipeBack())).toBe(true);
    await waitForStack(page, []);
    await page.close();
  });

  it("hands the result of a native page it opened back to the page that asked", async () => {
    const page = await openReadyHost("fixture");
    await page.evaluate(() => window.hostStandIn!.openRoute("/test/a"));
    const first = modulePage(page, "/test/a");
    await first.getByRole("button", { name: "open native" }).click();
    await waitForStack(page, ["module /test/a", "native /mine/feedback"]);
    // Plays the native page finishing with a result. It sits in the same stack as the module's
    // containers, told apart by its kind.
    await page.evaluate(() => window.hostStandIn!.closeNativePage({ rating: 5 }));
    await first.getByTestId("result").filter({ hasText: '{"rating":5}' }).waitFor();
    const [request] = await logOf(page, "pushNativeRoute");
    expect(request!.args).toEqual({
      opaque: null,
      key: null,
      pageName: "/mine/feedback",
      uniqueId: null,
      arguments: {},
    });
    // The result comes back under the page name of the request, which went out without a unique
    // id.
    expect((await logOf(page, "onNativeResult"))[0]!.args).toMatchObject({
      pageName: "/mine/feedback",
      arguments: { rating: 5 },
    });
    await page.close();
  });

  it("carries background and foreground to the pages", async () => {
    const page = await openReadyHost("fixture");
    await page.evaluate(() => window.hostStandIn!.openRoute("/test/a"));
    const lifecycle = modulePage(page, "/test/a").getByTestId("lifecycle");
    // Waits for the page's first state, so that the later "resumed" can only come from the
    // foreground event.
    await lifecycle.filter({ hasText: "resumed" }).waitFor();
    await page.evaluate(() => window.hostStandIn!.setLifecycle("background"));
    await lifecycle.filter({ hasText: "paused" }).waitFor();
    await page.evaluate(() => window.hostStandIn!.setLifecycle("foreground"));
    await lifecycle.filter({ hasText: "resumed" }).waitFor();
    const heard = await webView(page)
      .locator("body")
      .evaluate(() => (window as unknown as { containerEvents: string[] }).containerEvents);
    // The pattern keeps "background" and "foreground" and drops whatever else the test pages
    // recorded.
    expect(heard.filter((e) => /ground/.test(e))).toEqual(["background /test/a", "foreground /test/a"]);
    // Going to the background sends state 2 and coming back sends 0, once each and in this order.
    expect((await logOf(page, "sendEventToFlutter")).map((e) => e.args)).toEqual([
      expect.objectContaining({ key: "app_lifecycle_changed_key", arguments: { lifecycleState: 2 } }),
      expect.objectContaining({ key: "app_lifecycle_changed_key", arguments: { lifecycleState: 0 } }),
    ]);
    await page.close();
  });
});
