/*
 * Follows one long scenario through the agent status list: load, sort, transfer an agent's waiting
 * sessions, then transfer again with the gateway set to fail. The steps build on each other in a
 * single page, since later counts depend on the chosen sort and on the first transfer. Requests
 * are read with callsOf, which includes the cache flags, and what the user sees is read from the
 * webview iframe.
 */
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

const STATUS = "gwex.vantrel.im.app.seller.agent.status";
const GROUP = "gwex.global.im.web.seller.groupuserstatus.query";
const ASSIGN = "gwex.vantrel.im.app.seller.agent.assignsession";
/**
 * Kept as a string because it is far above Number.MAX_SAFE_INTEGER, and the assign call must carry
 * these exact digits.
 */
const FARHAN = "9007199254740993006";
/**
 * Written as raw text, not built with JSON.stringify from number literals: 9223372036854775807 as
 * a number would come out as 9223372036854776000. The same text is expected in the container
 * arguments and in the assign call.
 */
const AISHA_SESSIONS =
  '{"9223372036854775807":{"sessionId":9223372036854775807,"buyerId":90071992547409931,"waitSeconds":120},' +
  '"9007199254740995001":{"sessionId":9007199254740995001,"buyerId":90071992547409932,"waitSeconds":45}}';

/**
 * Keeps four fields of each call, so toEqual compares these and is not disturbed by others such as
 * api.
 */
const callsOf = (page: Page, api: string) =>
  page.evaluate(
    (name) =>
      window
        .hostStandIn!.gateway.calls.filter((c) => c.api === name)
        .map(({ params, cache, getCache, showLoading }) => ({ params, cache, getCache, showLoading })),
    api,
  );

/** The rate a card shows, as a number ("-" and "0" count as 0). */
const rateOf = (text: string) => (text.endsWith("%") ? Number.parseFloat(text) / 100 : 0);

describe("agent status in the host stand-in", () => {
  it("sorts the agents, transfers an agent's waiting sessions and shows the move", async () => {
    const page = await openHost(browser);
    await page.evaluate(() => window.hostStandIn!.ready);
    const module = page.frameLocator("iframe.webview");
    // Hidden matches are dropped, so they neither enter the counts nor make a single-element
    // locator ambiguous.
    const shown = (selector: string) => module.locator(selector).filter({ visible: true });
    await page.evaluate(() => window.hostStandIn!.openRoute("/im/agent_status", {}));
    await shown(".im-agent-card").first().waitFor();
    // A card may appear after the first answer alone, so the second status call is awaited before
    // the exact comparison below.
    await page.waitForFunction(
      (api) => window.hostStandIn!.gateway.calls.filter((c) => c.api === api).length >= 2,
      STATUS,
    );

    // A cached read first, then the live call, both with the key and the token.
    const access = { accessKey: "dev-im-agent-key-ios", accessToken: "dev-im-agent-token" };
    expect(await callsOf(page, STATUS)).toEqual([
      { params: access, cache: true, getCache: true, showLoading: true },
      { params: access, cache: true, getCache: false, showLoading: true },
    ]);

    // Lowest rate first.
    await expect(shown(".im-sort-label").textContent()).resolves.toBe("Sort By:Lowest 10MRR");
    // allTextContents reads what is there without waiting, which is why the first card and both
    // calls are awaited earlier. A text of "62.5%" becomes 0.625, and "-" becomes 0.
    const rates = (await shown(".im-agent-rate").allTextContents()).map(rateOf);
    expect(rates).toHaveLength(6);
    // The copy matters: sort works in place, so sorting rates itself would compare the array with
    // itself.
    expect(rates).toEqual([...rates].sort((a, b) => a - b));

    // Most customers waiting, Confirm: the list follows.
    await shown(".im-sort-header").click();
    await shown(".im-sort-row").filter({ hasText: "Most No. of Customers Waiting" }).click();
    await shown(".im-sort-confirm").click();
    // The panel has to be gone and the label changed before the counts are read, as that read does
    // not retry.
    await shown(".im-sort-panel").waitFor({ state: "detached" });
    await expect(shown(".im-sort-label").textContent()).resolves.toBe(
      "Sort By:Most No. of Customers Waiting",
    );
    const counts = (await shown(".im-agent-waiting-count").allTextContents()).map(Number);
    expect(counts).toEqual([4, 3, 2, 1, 0, 0]);

    // Transfer on a waiting agent opens the transfer page in a container of its own with the sessions.
    const aisha = shown(".im-agent-card").filter({ hasText: "Aisha Rahman" });
    await aisha.locator(".im-agent-transfer").click();
    await page.waitForFunction(
      () => window.hostStandIn!.containers().at(-1)?.pageName === "/im/agent_status/transfer",
    );
    const top = await page.evaluate(() => window.hostStandIn!.containers().at(-1));
    // The sessions travel as text, so ids beyond number precision reach the transfer page
    // unchanged.
    expect(top?.arguments).toEqual({ data: AISHA_SESSIONS });
    await shown(".im-transfer-row").first().waitFor();
    const group = await callsOf(page, GROUP);
    // every is also true for an empty list. The check of the last call just below is what proves
    // that the group was requested at all.
    expect(group.every((c) => c.cache && !c.showLoading)).toBe(true);
    expect(group.at(-1)).toEqual({
      params: { ...access, buyerId: 100 },
      cache: true,
      getCache: false,
      showLoading: false,
    });
    const clicks = await page.evaluate(() =>
      window
        .hostStandIn!.records.tracking.map((r) => r.args as { event: string; controlName: string })
        .filter((a) => a.event === "click")
        .map((a) => a.controlName),
    );
    expect(clicks).toEqual(["transfer_click"]);

    // An offline member picked, Transfer sends that exact id, the sessions text and no reason.
    await expect(shown(".im-transfer-row").count()).resolves.toBe(4);
    // Both conditions are needed: the row must be in the Offline group and show this member's
    // address.
    const farhan = shown(".im-transfer-row[data-kind=Offline]").filter({ hasText: "farhan@" });
    await farhan.click();
    await expect(farhan.getAttribute("aria-pressed")).resolves.toBe("true");
    // Counted before the transfer, so the wait further down can tell the reload from the status
    // calls of the first opening.
    const statusCalls = (await callsOf(page, STATUS)).length;
    await shown(".im-transfer-button").click();
    await page.waitForFunction(() =>
      window.hostStandIn!.toasts.some((t) => t.msg === "Conversation(s) successfully transferred."),
    );
    // The whole list is compared, so a second assign call would fail the test. The reason is sent
    // as an empty string, not left out.
    expect((await callsOf(page, ASSIGN)).map((c) => [c.params, c.cache, c.showLoading])).toEqual([
      [{ toBid: FARHAN, sessionIds: AISHA_SESSIONS, reason: "" }, false, false],
    ]);
    expect(await page.evaluate(() => window.hostStandIn!.toasts.at(-1))).toMatchObject({
      length: "long",
      success: "success",
    });

    // The container closes and the list loads again, without the cache, showing the move.
    await page.waitForFunction(
      () => window.hostStandIn!.containers().at(-1)?.pageName === "/im/agent_status",
    );
    await page.waitForFunction(
      ([api, n]) => window.hostStandIn!.gateway.calls.filter((c) => c.api === api).length > (n as number),
      [STATUS, statusCalls] as const,
    );
    // Both flags are off for the reload. A cached answer could still show the sessions with the
    // old agent.
    expect((await callsOf(page, STATUS)).at(-1)).toMatchObject({ cache: false, getCache: false });
    await expect(
      shown(".im-agent-card")
        .filter({ hasText: "Aisha Rahman" })
        .locator(".im-agent-waiting-count")
        .textContent(),
    ).resolves.toBe("0");
    // The list is still sorted by customers waiting. Aisha's two sessions join the four the
    // receiving agent already had, and 4 + 2 = 6 puts that agent first.
    await expect(shown(".im-agent-waiting-count").first().textContent()).resolves.toBe("6");

    // With the assign error on, its message toasts and the container stays.
    await page.evaluate(
      (api) =>
        window.hostStandIn!.gateway.setSwitches(api, {
          error: { code: "SESSION_LOCKED", message: "The conversations are locked by another agent." },
        }),
      ASSIGN,
    );
    // The first card now belongs to the agent with six waiting customers, so there are sessions to
    // transfer.
    await shown(".im-agent-card").first().locator(".im-agent-transfer").click();
    await page.waitForFunction(
      () => window.hostStandIn!.containers().at(-1)?.pageName === "/im/agent_status/transfer",
    );
    await shown(".im-transfer-row[data-kind=Online]").first().click();
    await shown(".im-transfer-button").click();
    await page.waitForFunction(() =>
      window.hostStandIn!.toasts.some((t) => t.msg === "The conversations are locked by another agent."),
    );
    expect(await page.evaluate(() => window.hostStandIn!.toasts.at(-1))).toMatchObject({
      length: "long",
      success: "",
    });
    // Read after the error toast, when the failed request has been handled: a failure must leave
    // the user on the transfer page to try again.
    expect(await page.evaluate(() => window.hostStandIn!.containers().at(-1)?.pageName)).toBe(
      "/im/agent_status/transfer",
    );
    await page.close();
  });
});
