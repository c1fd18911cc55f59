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

const ROUTE = "/im/welcomemessage";

const welcomeCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .hostStandIn!.gateway.calls.filter((c) => c.api.startsWith("gwex.vantrel.welcome.msg."))
      .map((c) => [c.api.slice("gwex.vantrel.welcome.msg.".length), JSON.stringify(c.params)]),
  );

async function containerNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.hostStandIn!.containers().map((c) => `${c.kind} ${c.pageName}`));
}

/** Whether the guide's copy of the preview card sits on the page's card, within a pixel. */
function guideOnCard(): boolean {
  const cards = [...document.querySelectorAll(".im-preview-card")];
  const guide = cards.find((card) => card.closest(".im-guide"));
  const shown = cards.find((card) => !card.closest(".im-guide"));
  if (!guide || !shown) return false;
  return Math.abs(guide.getBoundingClientRect().top - shown.getBoundingClientRect().top) < 1;
}

describe("the auto reply page in the host stand-in", () => {
  it("guides a new seller once, applies the suggestion, opens the editor and switches the message off", async () => {
    const page = await openHost(browser);
    await page.evaluate(() => window.hostStandIn!.ready);
    const module = page.frameLocator("iframe.webview");
    const firstId = await page.evaluate((route) => window.hostStandIn!.openRoute(route, {}), ROUTE);

    // The guide comes up over the page once both loads and the counter are in.
    await module.locator(".im-guide").waitFor();
    await expect(module.locator(".im-guide-text").textContent()).resolves.toBe(
      "Use our recommended welcome message. One-click, hassle-free setup.",
    );
    const userInfoCalls = await page.evaluate(
      () => window.hostStandIn!.log.filter((e) => e.method === "userInfo" && e.direction === "toHost").length,
    );
    expect(userInfoCalls).toBeGreaterThanOrEqual(1);
    // The page and its tab each load the record, then ask for the suggestion once it came: two of each,
    // every one after a load of its own (how the two interleave is the gateway's timing).
    const calls = await welcomeCalls(page);
    expect([...calls].sort()).toEqual([
      ["get", '{"edit":true}'],
      ["get", '{"edit":true}'],
      ["init", '{"autoSave":false}'],
      ["init", '{"autoSave":false}'],
    ]);
    calls.forEach((_, i) => {
      const sent = calls.slice(0, i + 1);
      expect(sent.filter(([api]) => api === "init").length).toBeLessThanOrEqual(
        sent.filter(([api]) => api === "get").length,
      );
    });

    // The guide follows the card once more a second after the page's first frame, where the page has
    // settled; a tap while it moves lands on the dimmed layer. Tap once its card sits on the page's, as a
    // seller would.
    await expect.poll(() => module.locator("body").evaluate(guideOnCard), { timeout: 8000 }).toBe(true);
    await module.getByRole("button", { name: "Next" }).click();
    await module.getByRole("button", { name: "Previous" }).waitFor();
    await module.getByRole("button", { name: "Previous" }).click();
    await module.getByRole("button", { name: "Next" }).click();
    await module.getByRole("button", { name: "I Understand" }).click();
    await module.locator(".im-guide").waitFor({ state: "detached" });

    // Back closes the page; opened again it shows the template without the guide.
    await page.evaluate(() => window.hostStandIn!.back());
    await page.waitForFunction(
      (route) => window.hostStandIn!.containers().every((c) => c.pageName !== route),
      ROUTE,
    );
    const id = await page.evaluate((route) => window.hostStandIn!.openRoute(route, {}), ROUTE);
    expect(id).not.toBe(firstId);
    const apply = module.getByRole("button", { name: "Apply Suggestion" });
    await apply.waitFor();
    await expect(module.locator(".im-preview-text").textContent()).resolves.toContain("Thanks for visiting");
    const webview = page.frames().find((frame) => frame.url().includes("module.html"));
    await expect(webview?.evaluate(() => localStorage.getItem("lp.2000918274"))).resolves.toBe("i:1");

    // Apply Suggestion stores the suggestion and opens the edit page a second later, which loads quietly.
    const before = (await welcomeCalls(page)).length;
    await apply.click();
    await page.waitForFunction(() =>
      window.hostStandIn!.gateway.calls.some(
        (c) => c.api === "gwex.vantrel.welcome.msg.init" && c.params["autoSave"] === true,
      ),
    );
    await module.getByRole("switch").waitFor();
    await page.waitForFunction(() =>
      window.hostStandIn!.containers().some((c) => c.pageName === "/im/welcomeMessage/edit"),
    );
    expect((await containerNames(page)).at(-1)).toBe("module /im/welcomeMessage/edit");
    await module.locator(".im-edit-message").waitFor();
    await page.waitForFunction(() =>
      window.hostStandIn!.gateway.calls.some((c) => c.api === "gwex.vantrel.im.seller.voucher.list"),
    );
    expect((await welcomeCalls(page)).slice(before)).toEqual([
      ["init", '{"autoSave":true}'],
      ["get", '{"edit":true}'],
    ]);

    // Its close reloads the tab and turns the back swipe of the page's container off.
    const beforeClose = await page.evaluate(() => window.hostStandIn!.gateway.calls.length);
    await page.evaluate(() => window.hostStandIn!.back());
    await page.waitForFunction((n) => window.hostStandIn!.gateway.calls.length > n, beforeClose);
    expect((await welcomeCalls(page)).at(-1)).toEqual(["get", '{"edit":true}']);
    await page.waitForFunction((u) => window.hostStandIn!.popGestureEnabled(u) === false, id);
    // Well past the page's second measurement: the guide stayed away.
    await module.getByRole("switch").waitFor();
    await expect(module.locator(".im-guide").count()).resolves.toBe(0);

    // Switch off, Disable: the whole record goes back with the flag off.
    const toggle = module.getByRole("switch", { name: "Welcome Message" });
    await expect(toggle.getAttribute("aria-checked")).resolves.toBe("true");
    await toggle.click();
    await module.getByRole("button", { name: "Disable" }).click();
    const saved = await page.waitForFunction(
      () => (window.hostStandIn!.gateway.state["chatWelcome"] as { saved: string[] } | undefined)?.saved[0],
    );
    const record = JSON.parse(String(await saved.jsonValue()));
    expect(record).toMatchObject({
      enableWelcomeMsg: false,
      canApplyRecommendTemplate: false,
      welcomeText: expect.stringContaining("Thanks for visiting"),
      learnMorePage: "",
    });
    expect(String(await saved.jsonValue())).toContain('"id":9007199254741001,');
    await page.waitForFunction(() =>
      window.hostStandIn!.toasts.some((t) => t.msg === "Welcome Message Disabled" && t.success === "success"),
    );
    const clicks = await page.evaluate(() =>
      window
        .hostStandIn!.records.tracking.map(
          (r) => r.args as { event: string; controlName: string; args: unknown },
        )
        .filter((a) => a.event === "click")
        .map((a) => [a.controlName, a.args]),
    );
    expect(clicks).toEqual([
      ["welcomemessage_applysuggestion", {}],
      ["welcomemessage_open", { open: false }],
    ]);
    await expect(toggle.getAttribute("aria-checked")).resolves.toBe("false");

    // Opened once more, the switch reads off from the store.
    await page.evaluate(() => window.hostStandIn!.back());
    await page.waitForFunction(
      (route) => window.hostStandIn!.containers().every((c) => c.pageName !== route),
      ROUTE,
    );
    await page.evaluate((route) => window.hostStandIn!.openRoute(route, {}), ROUTE);
    await page.waitForFunction(
      () =>
        window.hostStandIn!.gateway.calls.filter((c) => c.api === "gwex.vantrel.welcome.msg.get").length >= 7,
    );
    await expect(
      module.getByRole("switch", { name: "Welcome Message" }).getAttribute("aria-checked"),
    ).resolves.toBe("false");
    await page.close();
  });
});
