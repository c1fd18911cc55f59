import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps a second error
  // from being added to the first.
  await browser?.close();
});

/** The host stand-in around the frame's test module page (e2e/fixtures/frame_module.tsx), ready. */
async function openHost(query = "", options: { holdUserInfo?: boolean } = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (options.holdUserInfo) {
    // Must be registered before goto, since an init script only affects documents loaded
    // afterwards. It also runs in child frames, so the module's iframe has the flag before its own
    // scripts start.
    await page.addInitScript(() => {
      (window as unknown as { holdUserInfo: boolean }).holdUserInfo = true;
    });
  }
  await page.goto(
    new URL(`/e2e/fixtures/frame_host.html${query ? `?${query}` : ""}`, inject("baseURL")).href,
  );
  await page.waitForFunction(() => "hostStandIn" in window, undefined, { timeout: 10_000 });
  await page.evaluate(() => window.hostStandIn!.ready);
  return page;
}

function webView(page: Page): FrameLocator {
  return page.frameLocator("iframe.webview");
}

/** The module-to-host calls of the log, as "channel method", in the order they finished. */
async function callsToHost(page: Page): Promise<string[]> {
  // Maps the entries to plain strings inside the browser. Entries without a method are dropped, so
  // positions in the result are not positions in the log.
  return page.evaluate(() =>
    window
      .hostStandIn!.log.filter((e) => e.direction === "toHost" && e.method)
      .map((e) => `${e.channel} ${e.method}`),
  );
}

async function waitForCall(page: Page, call: string): Promise<void> {
  // Also passes at once when the call is already in the log, so it cannot be used to wait for a
  // second call of the same name.
  await expect.poll(() => callsToHost(page), { timeout: 10_000 }).toContain(call);
}

describe("start-up in the host stand-in", () => {
  it("asks for the brand, then the user info, and only then sets up the uploader and the monitor", async () => {
    const page = await openHost();
    const hyx = "dev.seller.hyx_report init";
    await waitForCall(page, hyx);
    const calls = await callsToHost(page);
    // Gives the first position, or -1 when the call is absent. That is why appType is checked
    // against 0 first: a missing appType at -1 would otherwise count as earlier than userInfo.
    const at = (call: string) => calls.indexOf(call);
    expect(at("fbridge appType")).toBeGreaterThanOrEqual(0);
    expect(at("fbridge appType")).toBeLessThan(at("fbridge userInfo"));
    expect(at("fbridge userInfo")).toBeLessThan(at(hyx));
    expect(calls.filter((call) => call === "fbridge userInfo")).toHaveLength(1);
    await page.close();
  });

  it("shows the error placeholder for a page that fails to build; its button opens the host's feedback page", async () => {
    const page = await openHost();
    await waitForCall(page, "dev.seller.hyx_report init");
    // openRoute resolves to the id of the new container, the same value the module writes into
    // data-container-id. The helpers below use it to tell the two pages apart.
    const below = await page.evaluate(() => window.hostStandIn!.openRoute("/test/frame", {}));
    // Lets the lower page finish building before the failing one is pushed; the next test covers
    // the case without this wait.
    await webView(page).locator('[data-page="/test/frame"]').waitFor();
    const failed = await page.evaluate(() => window.hostStandIn!.openRoute("/test/build_failure", {}));
    await expectIsolated(page, failed, below);
    await container(page, failed).getByRole("button", { name: "Try again" }).click();
    await expect
      .poll(() => page.evaluate(() => window.hostStandIn!.containers().map((c) => `${c.kind} ${c.pageName}`)))
      .toEqual(["module /test/frame", "module /test/build_failure", "native /mine/feedback"]);
    // The feedback page lies on top of the failed one. It has to go first, because
    // backToWorkingPage expects /test/build_failure to be the top container.
    await page.evaluate(() => window.hostStandIn!.closeNativePage());
    await backToWorkingPage(page);
    await page.close();
  });

  it("keeps the failure in its container when both pages are opened at once, before the first has built", async () => {
    const page = await openHost();
    // Both routes are requested in one evaluate, with no round trip between them in which the
    // first could build. Promise.all keeps the argument order, so the ids match their names
    // whichever opens first.
    const [below, failed] = await page.evaluate(() =>
      Promise.all([
        window.hostStandIn!.openRoute("/test/frame", {}),
        window.hostStandIn!.openRoute("/test/build_failure", {}),
      ]),
    );
    await expectIsolated(page, failed, below);
    await backToWorkingPage(page);
    await page.close();
  });

  it("shows the module's own error placeholder for a page that fails before the user info has arrived", async () => {
    const page = await openHost("", { holdUserInfo: true });
    const below = await page.evaluate(() => window.hostStandIn!.openRoute("/test/frame", {}));
    await webView(page).locator('[data-page="/test/frame"]').waitFor();
    const failed = await page.evaluate(() => window.hostStandIn!.openRoute("/test/build_failure", {}));
    await expectIsolated(page, failed, below);
    // Shows that start-up was still waiting for the user info when the placeholder appeared;
    // without this check a hold that had no effect would go unnoticed.
    expect(await callsToHost(page)).not.toContain("dev.seller.hyx_report init");
    // Evaluating on the iframe's body runs the function in the module's window, where
    // releaseUserInfo lives; page.evaluate would run in the host's window instead.
    await webView(page)
      .locator("body")
      .evaluate(() => (window as unknown as { releaseUserInfo(): void }).releaseUserInfo());
    await waitForCall(page, "dev.seller.hyx_report init");
    await backToWorkingPage(page);
    await page.close();
  });
});

function container(page: Page, uniqueId: string) {
  return webView(page).locator(`[data-container-id="${uniqueId}"]`);
}

/** The failed page shows the placeholder in its own container; no raw error text anywhere. */
async function expectIsolated(page: Page, failed: string, below: string): Promise<void> {
  // Scoped to the failed container, while the count of 1 further down covers the whole module.
  // Together they prove that the lower page did not get a placeholder too.
  const placeholder = container(page, failed).locator('.ui-empty[data-form="error"]');
  await placeholder.waitFor();
  expect(await placeholder.locator("img").getAttribute("data-image")).toBe("images/state_error.webp");
  expect(await webView(page).locator('.ui-empty[data-form="error"]').count()).toBe(1);
  expect(await webView(page).locator("[data-error-view]").count()).toBe(0);
  // Counts the element without asking for visibility, as the lower page may be covered at this
  // point; it only has to be still mounted in its own container.
  expect(await container(page, below).locator('[data-page="/test/frame"]').count()).toBe(1);
}

/** Back leaves the failed page; the page below is shown and answers taps and typing. */
async function backToWorkingPage(page: Page): Promise<void> {
  // Waits until the failed page is on top, so that back closes that one. With an empty stack the
  // optional access gives undefined and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => window.hostStandIn!.containers().at(-1)?.pageName))
    .toBe("/test/build_failure");
  await page.evaluate(() => window.hostStandIn!.back());
  await expect
    .poll(() => page.evaluate(() => window.hostStandIn!.containers().map((c) => c.pageName)))
    .toEqual(["/test/frame"]);
  const working = webView(page).locator('[data-page="/test/frame"]').filter({ visible: true });
  await working.waitFor();
  const note = working.getByRole("textbox", { name: "Note" });
  await note.fill("still here");
  expect(await note.inputValue()).toBe("still here");
  await working.getByRole("button", { name: "Show toast" }).click();
  // The toast is drawn in the host document, so it is looked up on the page and not in the iframe.
  await expect.poll(() => page.locator(".toast").textContent()).toBe("Saved");
}

describe("a push of a name the module does not list", () => {
  const PREFIXES = ["/notification", "/im", "/products", "/me", "/orders", "/survey"];

  it("goes to the host under every prefix, before and after the prefix's module has loaded", async () => {
    const page = await openHost("route=/test/frame");
    const frame = webView(page);
    await frame.locator('[data-page="/test/frame"]').waitFor();
    // Both rounds push the same six names; the label only tells them apart in a failure message.
    for (const round of ["at start", "after loading"]) {
      for (const prefix of PREFIXES) {
        const name = `${prefix}/unknown`;
        await frame.getByRole("textbox", { name: "Route" }).fill(name);
        await frame.getByRole("button", { name: "Open route" }).click();
        await expect
          .poll(() =>
            page.evaluate(() => window.hostStandIn!.containers().map((c) => `${c.kind} ${c.pageName}`)),
          )
          .toEqual(["module /test/frame", `native ${name}`]);
        // Each native page is closed before the next push, since the check above expects exactly
        // one native container over the test page. The result must be true, meaning there was a
        // page to close.
        expect(await page.evaluate(() => window.hostStandIn!.closeNativePage()), round).toBe(true);
      }
    }
    const sent = await page.evaluate(() =>
      window.hostStandIn!.log.filter((e) => e.direction === "toHost").map((e) => e.method ?? ""),
    );
    expect(sent.filter((method) => method === "pushFlutterRoute")).toEqual([]);
    // Two rounds of six prefixes make 12 pushes, so a lost or doubled push shows up here even if
    // the container list looked right.
    expect(sent.filter((method) => method === "pushNativeRoute")).toHaveLength(12);
    await page.close();
  });
});

describe("a page reaching the host", () => {
  it("shows a toast on the phone and round-trips a gateway call with its callbacks", async () => {
    const page = await openHost("route=/test/frame");
    const frame = webView(page);
    await frame.locator('[data-page="/test/frame"]').waitFor();

    await frame.getByRole("button", { name: "Show toast" }).click();
    await expect.poll(() => page.locator(".toast").textContent()).toBe("Saved");

    // The reply is written as text because its numbers would not survive JavaScript parsing:
    // 9007199254740993 is 2^53 + 1 and would become 9007199254740992, and 0.0 would be printed as
    // 0. The fixture is a function, so it has to be created inside the browser.
    await page.evaluate(() => {
      window.hostStandIn!.gateway.setFixture("gwex.test.echo", (params) => ({
        data: `{"echo":${JSON.stringify(params.text)},"id":9007199254740993,"n":0.0}`,
      }));
    });
    await frame.getByRole("button", { name: "Call gateway" }).click();
    const outcome = frame.locator("[data-outcome]");
    await expect
      .poll(() => outcome.textContent())
      .toBe('success {"echo":"hi","id":9007199254740993,"n":0.0} | done');
    const sent = await page.evaluate(() => {
      const call = window.hostStandIn!.gateway.calls.at(-1)!;
      // The id is turned into a string so that the comparison is made digit by digit, whatever
      // type the host holds it in.
      return { api: call.api, id: String(call.params.id), version: call.version };
    });
    expect(sent).toEqual({ api: "gwex.test.echo", id: "9007199254740993", version: "1.0" });

    // The fixture stays set, but the error switch takes precedence over it, so the same button now
    // ends in the error callback.
    await page.evaluate(() =>
      window.hostStandIn!.gateway.setSwitches("gwex.test.echo", {
        error: { code: "E_BUSY", message: "Busy" },
      }),
    );
    await frame.getByRole("button", { name: "Call gateway" }).click();
    await expect.poll(() => outcome.textContent()).toBe("error E_BUSY Busy {} | done");

    // The Gateway panel shows each call's reply, newest first, with its data decoded as written.
    await page.getByRole("tab", { name: "Gateway" }).click();
    // Index 0 is the E_BUSY call and index 1 the earlier success. The panel puts a space after the
    // colon, unlike the reply as sent, yet must keep the digits and the 0.0.
    const replies = page.locator(".call-list li .call-reply");
    await expect.poll(() => replies.nth(0).textContent()).toContain("E_BUSY");
    expect(await replies.nth(1).textContent()).toContain('"id": 9007199254740993');
    expect(await replies.nth(1).textContent()).toContain('"n": 0.0');
    await page.close();
  });

  it("closes a bottom sheet with the host's back, its opener seeing no value, and keeps the page", async () => {
    const page = await openHost("platform=android&route=/test/frame");
    const frame = webView(page);
    const outcome = frame.locator("[data-outcome]");
    await frame.getByRole("button", { name: "Open sheet" }).click();
    await frame.getByText("Pick one").waitFor();
    await page.evaluate(() => window.hostStandIn!.back());
    // The opener is told even when nothing was picked; the value is then undefined, whereas the
    // second opening below ends with "a".
    await expect.poll(() => outcome.textContent()).toBe("sheet closed undefined");
    await expect.poll(() => frame.getByText("Pick one").count()).toBe(0);
    // The back was used up by the sheet, so the container under it must still be open.
    expect(await page.evaluate(() => window.hostStandIn!.containers().map((c) => c.pageName))).toEqual([
      "/test/frame",
    ]);
    await frame.getByRole("button", { name: "Open sheet" }).click();
    // The sheet sits at the phone's bottom edge, below the host page's viewport.
    await frame.getByRole("button", { name: "Choice A" }).dispatchEvent("click");
    await expect.poll(() => outcome.textContent()).toBe("sheet closed a");
    await page.close();
  });

  it("opens the host's feedback dialog from the app bar, whose first action opens the feedback page", async () => {
    const page = await openHost("route=/test/frame");
    const frame = webView(page);
    await frame.locator('[data-page="/test/frame"]').waitFor();
    await frame.getByRole("button", { name: "feedback", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Feedback and actions" });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Give feedback" }).click();
    await expect
      .poll(() => page.evaluate(() => window.hostStandIn!.containers().map((c) => `${c.kind} ${c.pageName}`)))
      .toEqual(["module /test/frame", "native /mine/feedback"]);
    expect(await page.evaluate(() => window.hostStandIn!.records.dialogs.length)).toBe(1);
    await page.close();
  });

  it("closes the container from the app bar's back on its only page", async () => {
    const page = await openHost("route=/test/frame");
    const frame = webView(page);
    await frame.locator('[data-page="/test/frame"]').waitFor();
    // Without exact, the name "back" would also match the "feedback" button, because role names
    // match by substring, and the click would fail as ambiguous.
    await frame.getByRole("button", { name: "back", exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.hostStandIn!.containers().length)).toBe(0);
    await page.close();
  });

  it("recolours the placeholder's button when the brand switches", async () => {
    const page = await openHost("route=/test/frame&brand=vantrel");
    const button = webView(page).locator(".ui-empty-button");
    await expect
      .poll(() => button.evaluate((b) => getComputedStyle(b).backgroundColor))
      .toBe("rgb(26, 113, 255)");
    await page.evaluate(() => window.hostStandIn!.updateSettings({ brand: "ubrano" }));
    // Polls the same button without reloading the page, so the new colour has to come from the
    // settings change reaching the running module.
    await expect
      .poll(() => button.evaluate((b) => getComputedStyle(b).backgroundColor), { timeout: 10_000 })
      .toBe("rgb(248, 86, 6)");
    await page.close();
  });

  it("starts in Thai on Android with locale=th in the page's address", async () => {
    const page = await openHost("platform=android&lang=th-TH&route=/test/frame");
    const text = webView(page).locator("[data-locale]");
    await text.waitFor();
    // Read once, without polling: the locale must already be right when the element first appears.
    // The host's th-TH becomes th_TH in the module.
    expect(await text.getAttribute("data-locale")).toBe("th_TH");
    expect(await text.textContent()).toBe("ไม่มีข้อมูล");
    expect(await webView(page).locator(".ui-empty-button").textContent()).toBe("ลองอีกครั้ง");
    await page.close();
  });

  it("follows the iOS host's language", async () => {
    const page = await openHost("platform=ios&lang=zh-CN&route=/test/frame");
    const text = webView(page).locator("[data-locale]");
    // The module ends up with zh_SG for the host's zh-CN, so the region is not carried over.
    // Polling allows for a different locale being shown at first.
    await expect.poll(() => text.getAttribute("data-locale")).toBe("zh_SG");
    await page.close();
  });
});
