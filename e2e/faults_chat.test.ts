// Each gateway API of the chat and survey pages with an error reply, a failed host call and an unreadable
// reply: what the seller sees, that Try again (or doing it again) recovers once the fault is off, that
// typed text survives, and that nothing goes out that the page did not read.
import type { Browser, FrameLocator, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

/**
 * Only "error" brings a message of its own, which the seller must then see. The other two have
 * nothing to show, so the page falls back on its general hint.
 */
type Fault = "error" | "fail" | "unreadable";

const FAULTS: readonly Fault[] = ["error", "fail", "unreadable"];
/**
 * Put into the error reply by `setFault` and expected back in the toast. It has to differ from
 * `HINT`, or a page that ignores the gateway's message would pass.
 */
const ERROR_MESSAGE = "The gateway is busy right now";
const HINT = "Something went wrong. Please check your connection and try again later.";

/** What the seller must see while the fault is on. */
type Expectation =
  /** The error placeholder with Try again, inside `within`. */
  | { readonly kind: "placeholder"; readonly within: string }
  /** A switch back in its saved position. */
  | { readonly kind: "switch"; readonly name: string; readonly checked: boolean }
  /** A text box still holding what was typed. */
  | { readonly kind: "typed"; readonly field: string; readonly text: string }
  /** A choice the seller made, still marked. */
  | { readonly kind: "chosen"; readonly row: string };

/**
 * One row of the table, run once for each fault, so `expect` and `recover` must hold whichever of
 * the three was on. `page` and `api` also make up the test's title.
 */
interface FaultCase {
  readonly page: string;
  readonly api: string;
  readonly route: string;
  readonly args?: Record<string, unknown>;
  /** The shop with a welcome message and links, instead of a new seller. */
  readonly setUpShop?: boolean;
  /** Drawn once the page has what the seller acts on; a save's fault is switched on only then. */
  readonly ready?: string;
  /** The seller's action that sends `api`; loads have none (the fault is on before the page opens). */
  readonly act?: (module: FrameLocator) => Promise<void>;
  /**
   * Its `kind` selects the check the test makes once the failure has been told.
   */
  readonly expect: Expectation;
  /** False for a page whose error placeholder itself tells the failure, without a toast. */
  readonly toast?: false;
  /** The toast's kind when not "fail" (the transfer page's error toast has none). */
  readonly toastKind?: string;
  /** APIs the page must not send while the fault is on: they would carry values it did not read. */
  readonly neverSent?: readonly string[];
  /** With the fault off: Try again or the same action again, and what shows it worked. */
  readonly recover: (module: FrameLocator, page: Page) => Promise<void>;
}

/**
 * Names are compared whole. A misspelt one in `neverSent` would count no calls and pass unnoticed,
 * so the names used there are ones that also have a fault case of their own.
 */
const APIS = {
  welcomeGet: "gwex.vantrel.welcome.msg.get",
  welcomeSave: "gwex.vantrel.welcome.msg.save",
  replyGet: "gwex.vantrel.welcome.autoreply.get",
  replySave: "gwex.vantrel.welcome.autoreply.save",
  settingSave: "gwex.global.im.seller.setting.save",
  appSetting: "gwex.vantrel.im.app.seller.page.setting",
  actionSwitch: "gwex.vantrel.im.seller.action.switch",
  agentStatus: "gwex.vantrel.im.app.seller.agent.status",
  voucherList: "gwex.vantrel.im.seller.voucher.list",
  rezList: "gwex.vantrel.im.seller.rezaduvoza.list",
  shopVouchers: "gwex.vantrel.im.app.seller.shopvoucher.query",
  group: "gwex.global.im.web.seller.groupuserstatus.query",
  assign: "gwex.vantrel.im.app.seller.agent.assignsession",
  surveyConfig: "gwex.vantrel.cco.survey.portal.getConfig",
  surveySubmit: "gwex.vantrel.cco.survey.portal.submit",
} as const;

/**
 * Pages and tabs can keep hidden copies of an element in the document, so only a visible one is
 * taken. `first()` avoids the error Playwright raises when an action matches several elements.
 */
const shown = (module: FrameLocator, selector: string): Locator =>
  module.locator(selector).filter({ visible: true }).first();
/**
 * Without `exact`, a name would also match any longer name that contains it, in any case of
 * letters.
 */
const switchNamed = (module: FrameLocator, name: string): Locator =>
  module.getByRole("switch", { name, exact: true }).filter({ visible: true }).first();

const tryAgain = (module: FrameLocator, within: string) =>
  shown(module, `${within} .ui-empty[data-form="error"] .ui-empty-button`).click();

/**
 * Searches every toast recorded so far, so one that has already left the screen still counts. A
 * toast from before the call counts too, so the message must be one that only the recovery brings.
 */
const successToast = (page: Page, msg: string) =>
  page.waitForFunction(
    (m) => window.hostStandIn!.toasts.some((t) => t.msg === m && t.success === "success"),
    msg,
  );

/**
 * The second half of switching something off: the tap on the switch alone does not finish it, the
 * dialog has to be confirmed.
 */
async function disableInDialog(module: FrameLocator): Promise<void> {
  await module.getByRole("button", { name: "Disable" }).filter({ visible: true }).first().click();
}

/**
 * Answers questions 9001 to 9005 and submits. The text typed into 9001 stands again in the
 * `expect` of the submit case, so the two must be changed together.
 */
async function answerSurvey(module: FrameLocator): Promise<void> {
  const card = (id: string) => module.locator(`.survey-card[data-question="${id}"]`);
  // Starts only when the card with the highest number is drawn, as a sign that the questions are
  // there.
  await card("9005").waitFor();
  await card("9003").getByRole("radio", { name: "3" }).click();
  await card("9002").getByRole("radio", { name: "Satisfied", exact: true }).click();
  await card("9004").getByRole("checkbox", { name: "Order management" }).click();
  await card("9001").getByRole("textbox").fill("Faster payouts, please");
  await card("9005").getByRole("radio", { name: "5" }).click();
  await card("9005").getByRole("checkbox", { name: "Quick support" }).click();
  await module.getByRole("button", { name: "Submit" }).click();
}

/**
 * Shared by both editors. Each case compares the text box with it after the failure, so it must be
 * the same constant that was typed.
 */
const EDITOR_TEXT = "Closed for Eid, back on Monday.";
/**
 * Kept as text because the session id is 2^63 - 1, far above the largest integer a JavaScript
 * number holds exactly. As a number it would be rounded and print as 9223372036854776000.
 */
const SESSIONS = '{"9223372036854775807":{"sessionId":9223372036854775807,"buyerId":90071992547409931}}';

/**
 * Two sorts of rows. Those without `act` test a load and expect the error placeholder; those with
 * `act` also have `ready`, and expect the seller's switch, text or choice to be as it should after
 * a failed save.
 */
const CASES: readonly FaultCase[] = [
  {
    page: "welcome message tab",
    api: APIS.welcomeGet,
    route: "/im/welcomemessage",
    setUpShop: true,
    expect: { kind: "placeholder", within: ".im-welcome-tab" },
    neverSent: [APIS.welcomeSave],
    // The switch reading "true" shows that the second load brought the record of the shop that was
    // set up, beyond the placeholder merely going away.
    recover: async (module) => {
      await tryAgain(module, ".im-welcome-tab");
      await shown(module, ".im-welcome-switch-card").waitFor();
      await expect(switchNamed(module, "Welcome Message").getAttribute("aria-checked")).resolves.toBe("true");
    },
  },
  {
    page: "welcome message tab",
    api: APIS.welcomeSave,
    route: "/im/welcomemessage",
    setUpShop: true,
    ready: ".im-welcome-switch-card",
    // The save goes out only after the dialog. The switch must then stand at its saved position
    // again, which is on.
    act: async (module) => {
      await switchNamed(module, "Welcome Message").click();
      await disableInDialog(module);
    },
    expect: { kind: "switch", name: "Welcome Message", checked: true },
    // Starts over with both taps, because the failed attempt left the switch on. The toast is
    // awaited before the attribute is read, since `getAttribute` reads it once and does not wait
    // for a value.
    recover: async (module, page) => {
      await switchNamed(module, "Welcome Message").click();
      await disableInDialog(module);
      await successToast(page, "Welcome Message Disabled");
      await expect(switchNamed(module, "Welcome Message").getAttribute("aria-checked")).resolves.toBe(
        "false",
      );
    },
  },
  {
    page: "offline auto reply tab",
    api: APIS.replyGet,
    route: "/im/welcomemessage",
    args: { index: 1 },
    expect: { kind: "placeholder", within: ".im-offline-auto-reply" },
    neverSent: [APIS.replySave],
    // This tab is reached with `index: 1` in the arguments, while the cases of the welcome tab
    // pass none.
    recover: async (module) => {
      await tryAgain(module, ".im-offline-auto-reply");
      await expect(switchNamed(module, "Outside Working Hours").getAttribute("aria-checked")).resolves.toBe(
        "true",
      );
    },
  },
  {
    page: "offline auto reply tab",
    api: APIS.replySave,
    route: "/im/welcomemessage",
    args: { index: 1 },
    ready: ".im-offline-holiday",
    // The one switch here that is turned on, so there is no dialog and the positions are reversed:
    // off after the failure, on after the recovery.
    act: (module) => switchNamed(module, "Holiday Mode").click(),
    expect: { kind: "switch", name: "Holiday Mode", checked: false },
    recover: async (module, page) => {
      await switchNamed(module, "Holiday Mode").click();
      await successToast(page, "Offline Auto Reply Enabled");
      await expect(switchNamed(module, "Holiday Mode").getAttribute("aria-checked")).resolves.toBe("true");
    },
  },
  {
    page: "offline message editor",
    api: APIS.replySave,
    route: "/im/welcomemessage",
    args: { index: 1 },
    ready: ".im-offline-nonworking",
    // Opens the editor from the message on the tab, replaces its text and confirms. The failed
    // save must leave the editor open with the text in it.
    act: async (module) => {
      await shown(module, ".im-offline-nonworking .im-offline-message").click();
      await shown(module, ".im-offline-editor textarea").fill(EDITOR_TEXT);
      await shown(module, ".im-offline-editor-confirm").click();
    },
    expect: { kind: "typed", field: ".im-offline-editor textarea", text: EDITOR_TEXT },
    // Only the confirm button is pressed again and nothing is retyped. The new text on the tab
    // therefore proves that the typed text outlived the failure.
    recover: async (module, page) => {
      await shown(module, ".im-offline-editor-confirm").click();
      await successToast(page, "Message Saved");
      // The tab's own text is read only when the editor has gone, after the save was accepted.
      await module.locator(".im-offline-editor").waitFor({ state: "detached" });
      await expect(shown(module, ".im-offline-nonworking .im-offline-text").textContent()).resolves.toBe(
        EDITOR_TEXT,
      );
    },
  },
  {
    page: "offline chat-bot option",
    api: APIS.settingSave,
    route: "/im/welcomemessage",
    args: { index: 1 },
    ready: ".im-offline-yova",
    act: async (module) => {
      await switchNamed(module, "YOVA Offline Setting").click();
      await disableInDialog(module);
    },
    expect: { kind: "switch", name: "YOVA Offline Setting", checked: true },
    // The toast alone is the proof here: it comes only when the second attempt has been saved.
    recover: async (module, page) => {
      await switchNamed(module, "YOVA Offline Setting").click();
      await disableInDialog(module);
      await successToast(page, "Disabled successfully");
    },
  },
  {
    page: "chat-bot settings",
    api: APIS.appSetting,
    route: "/im/YOVASetting",
    expect: { kind: "placeholder", within: ".im-yova-page" },
    neverSent: [APIS.settingSave],
    // "true" must come from the settings reply. While that reply is missing, the page may not save
    // any setting, as `neverSent` demands.
    recover: async (module) => {
      await tryAgain(module, ".im-yova-page");
      await expect(switchNamed(module, "Enable YOVA").getAttribute("aria-checked")).resolves.toBe("true");
    },
  },
  {
    page: "chat-bot settings",
    api: APIS.settingSave,
    route: "/im/YOVASetting",
    ready: ".im-yova-enable",
    // Sends the same API as the chat-bot option of the offline tab, from another page, so each
    // page's own handling of a failure is tested.
    act: async (module) => {
      await switchNamed(module, "Enable YOVA").click();
      await disableInDialog(module);
    },
    expect: { kind: "switch", name: "Enable YOVA", checked: true },
    recover: async (module, page) => {
      await switchNamed(module, "Enable YOVA").click();
      await disableInDialog(module);
      await successToast(page, "YOVA disabled!");
      await expect(switchNamed(module, "Enable YOVA").getAttribute("aria-checked")).resolves.toBe("false");
    },
  },
  {
    page: "action link centre",
    api: APIS.actionSwitch,
    route: "/im/welcomeMessage/edit/addAction",
    setUpShop: true,
    ready: ".im-switch-cover, [role=switch]",
    // This switch is turned off without a dialog, so a single tap sends the call.
    act: (module) => switchNamed(module, "Follow us").click(),
    expect: { kind: "switch", name: "Follow us", checked: true },
    recover: async (module, page) => {
      await switchNamed(module, "Follow us").click();
      await successToast(page, "Update Success");
      await expect(switchNamed(module, "Follow us").getAttribute("aria-checked")).resolves.toBe("false");
    },
  },
  {
    page: "edit message page",
    api: APIS.welcomeGet,
    route: "/im/welcomeMessage/edit",
    setUpShop: true,
    expect: { kind: "placeholder", within: ".im-edit-message" },
    neverSent: [APIS.welcomeSave],
    // The link is drawn from the loaded record, so it stands for a load that worked.
    recover: async (module) => {
      await tryAgain(module, ".im-edit-message");
      await shown(module, ".im-active-link").waitFor();
    },
  },
  {
    page: "edit message page",
    api: APIS.welcomeSave,
    route: "/im/welcomeMessage/edit",
    setUpShop: true,
    ready: ".im-active-link",
    act: async (module) => {
      await shown(module, ".im-edit-text textarea").fill(EDITOR_TEXT);
      await shown(module, ".im-edit-message .im-submit").click();
    },
    expect: { kind: "typed", field: ".im-edit-text textarea", text: EDITOR_TEXT },
    // Submits again without typing, which relies on the text box having kept its content.
    recover: async (module, page) => {
      await shown(module, ".im-edit-message .im-submit").click();
      await successToast(page, "Welcome Message Saved");
      // A successful save also closes the page. `every` is true for an empty list, so this holds
      // as well when no container is left.
      await page.waitForFunction(() =>
        window.hostStandIn!.containers().every((c) => c.pageName !== "/im/welcomeMessage/edit"),
      );
    },
  },
  {
    page: "action link centre",
    api: APIS.welcomeGet,
    route: "/im/welcomeMessage/edit/addAction",
    setUpShop: true,
    expect: { kind: "placeholder", within: ".im-action-center-page" },
    neverSent: [APIS.welcomeSave, APIS.actionSwitch],
    // Waiting for the named switch is enough, since it is drawn only once the record has been
    // read. Neither saving API may be called before that.
    recover: async (module) => {
      await tryAgain(module, ".im-action-center-page");
      await switchNamed(module, "Follow us").waitFor();
    },
  },
  {
    page: "choose voucher page",
    api: APIS.voucherList,
    route: "/im/welcomeMessage/edit/chooseVoucher",
    args: { id: "0", detail: {} },
    expect: { kind: "placeholder", within: ".im-choose-promotion" },
    // A card on the page shows that the list itself was read and not just that the placeholder
    // left.
    recover: async (module) => {
      await tryAgain(module, ".im-choose-promotion");
      await shown(module, ".im-promotion-card").waitFor();
    },
  },
  {
    page: "Rezad Uvoza page",
    api: APIS.rezList,
    route: "/im/welcomeMessage/edit/rezAdUvoza",
    args: { id: "0", detail: {} },
    expect: { kind: "placeholder", within: ".im-choose-promotion" },
    recover: async (module) => {
      await tryAgain(module, ".im-choose-promotion");
      await shown(module, ".im-promotion-card").waitFor();
    },
  },
  {
    page: "send-voucher sheet",
    api: APIS.shopVouchers,
    route: "/im/sendvoucher",
    args: { buyerId: "778899", sellerId: "1001", channelType: "2" },
    expect: { kind: "placeholder", within: ".im-send-voucher" },
    recover: async (module) => {
      await tryAgain(module, ".im-send-voucher");
      await shown(module, ".im-voucher-card").waitFor();
    },
  },
  {
    page: "agent status",
    api: APIS.agentStatus,
    route: "/im/agent_status",
    expect: { kind: "placeholder", within: ".im-agent-status" },
    toast: false,
    // This page tells the failure in its placeholder alone, so the test skips the wait for a
    // toast, which would otherwise run into its time limit.
    recover: async (module) => {
      await tryAgain(module, ".im-agent-status");
      await shown(module, ".im-agent-card").waitFor();
    },
  },
  {
    page: "transfer page",
    api: APIS.group,
    route: "/im/agent_status/transfer",
    args: { data: SESSIONS },
    expect: { kind: "placeholder", within: ".im-transfer" },
    toast: false,
    neverSent: [APIS.assign],
    recover: async (module) => {
      await tryAgain(module, ".im-transfer");
      await shown(module, ".im-transfer-row").waitFor();
    },
  },
  {
    page: "transfer page",
    api: APIS.assign,
    route: "/im/agent_status/transfer",
    args: { data: SESSIONS },
    ready: ".im-transfer-row[data-kind=Online]",
    // Chooses an online agent and sends. The row must stay marked after the failure, or the seller
    // would have to choose again.
    act: async (module) => {
      await shown(module, ".im-transfer-row[data-kind=Online]").click();
      await shown(module, ".im-transfer-button").click();
    },
    expect: { kind: "chosen", row: ".im-transfer-row[data-kind=Online]" },
    toastKind: "",
    // Presses only the button, so the transfer can succeed only if the earlier choice was kept.
    recover: async (module, page) => {
      await shown(module, ".im-transfer-button").click();
      await successToast(page, "Conversation(s) successfully transferred.");
    },
  },
  {
    page: "survey",
    api: APIS.surveyConfig,
    route: "/survey/survey_page",
    args: { surveyId: '["101"]' },
    expect: { kind: "placeholder", within: ".survey-page" },
    neverSent: [APIS.surveySubmit],
    // Submitting is forbidden while the questions could not be loaded; the first card shows that
    // they now are.
    recover: async (module) => {
      await tryAgain(module, ".survey-page");
      await shown(module, ".survey-card").waitFor();
    },
  },
  {
    page: "survey",
    api: APIS.surveySubmit,
    route: "/survey/survey_page",
    args: { surveyId: '["101"]' },
    ready: '.survey-card[data-question="9005"]',
    act: answerSurvey,
    expect: {
      kind: "typed",
      field: '.survey-card[data-question="9001"] textarea',
      text: "Faster payouts, please",
    },
    // Submits without answering again. The page closes itself afterwards, so its container must
    // disappear from the stack.
    recover: async (module, page) => {
      await module.getByRole("button", { name: "Submit" }).click();
      await successToast(page, "Submit Successfully");
      await page.waitForFunction(() =>
        window.hostStandIn!.containers().every((c) => c.pageName !== "/survey/survey_page"),
      );
    },
  },
];

/** Switches `fault` on or off for `api` in the stand-in's gateway. */
async function setFault(page: Page, api: string, fault: Fault, on: boolean): Promise<void> {
  // The function runs in the browser and cannot see variables of this file, so everything it
  // needs, the message included, is handed over as an argument.
  await page.evaluate(
    ([api, fault, on, message]) => {
      // Each fault has its own way back: null clears the error, false ends the failing, and the
      // replaced reply is restored. The unreadable reply is a text that breaks off as JSON right
      // after the brace.
      const gateway = window.hostStandIn!.gateway;
      if (fault === "error") gateway.setSwitches(api, { error: on ? { code: "E503", message } : null });
      else if (fault === "fail") gateway.setSwitches(api, { fail: on });
      else if (on) gateway.setFixture(api, { data: "{not json" });
      else gateway.restoreFixture(api);
    },
    [api, fault, on, ERROR_MESSAGE] as const,
  );
}

/**
 * Counts from the opening of the page, so zero means the API was not called at all.
 */
const callsOf = (page: Page, api: string) =>
  page.evaluate((a) => window.hostStandIn!.gateway.calls.filter((c) => c.api === a).length, api);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Every case is paired with every fault: 20 cases and 3 faults make 60 tests. The first two items
 * fill the title and the last is the case itself.
 */
const TABLE = CASES.flatMap((c) => FAULTS.map((fault) => [`${c.page}, ${c.api}`, fault, c] as const));

describe("chat and survey pages when a gateway call fails", () => {
  it.each(TABLE)("%s with %s", async (_name, fault, c) => {
    const page = await openHost(browser);
    const errors: string[] = [];
    // Collects errors nobody caught in the page. The list must still be empty at the end, so a
    // page has to handle a failed call and not let it escape.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.evaluate(() => window.hostStandIn!.ready);
    if (c.setUpShop) {
      // Has to be set before the route is opened, because the page loads its record as soon as it
      // is there.
      await page.evaluate(() => {
        window.hostStandIn!.gateway.state["chatWelcomeScenario"] = "setUpShop";
      });
    }
    const module = page.frameLocator("iframe.webview");
    // A load goes out with the opening of the page, so a fault switched on later would miss it.
    if (!c.act) await setFault(page, c.api, fault, true);
    await page.evaluate(([route, args]) => window.hostStandIn!.openRoute(route, args), [
      c.route,
      c.args ?? {},
    ] as const);
    if (c.act) {
      // Waiting first makes sure the page was drawn from good replies and that the fault meets the
      // seller's action.
      await shown(module, c.ready ?? "body").waitFor();
      await setFault(page, c.api, fault, true);
      await c.act(module);
    }

    // The failure is told, with the gateway's message or the error hint.
    const message = fault === "error" ? ERROR_MESSAGE : HINT;
    if (c.toast !== false) {
      // Text and kind must belong to the same toast. `??` keeps the transfer page's empty kind,
      // where `||` would turn it into "fail".
      await page.waitForFunction(
        ([m, kind]) => window.hostStandIn!.toasts.some((t) => t.msg === m && t.success === kind),
        [message, c.toastKind ?? "fail"] as const,
      );
    }
    const seen = c.expect;
    if (seen.kind === "placeholder") {
      await shown(module, `${seen.within} .ui-empty[data-form="error"]`).waitFor();
      await expect(shown(module, `${seen.within} .ui-empty-button`).textContent()).resolves.toBe("Try again");
    } else if (seen.kind === "switch") {
      // Polled, because the switch may stand in the tapped position for a moment before it goes
      // back.
      await expect
        .poll(() => switchNamed(module, seen.name).getAttribute("aria-checked"))
        .toBe(String(seen.checked));
    } else if (seen.kind === "typed") {
      // Read once, which is enough: the toast awaited above means that the page has already dealt
      // with the failure.
      await expect(shown(module, seen.field).inputValue()).resolves.toBe(seen.text);
    } else {
      await expect(shown(module, seen.row).getAttribute("aria-pressed")).resolves.toBe("true");
    }
    // Counted after the failure has been shown and before the recovery, which may well send these
    // calls.
    for (const api of c.neverSent ?? []) expect(await callsOf(page, api)).toBe(0);

    // The fault must be off before `recover` acts, or the second attempt would fail like the
    // first.
    await setFault(page, c.api, fault, false);
    await c.recover(module, page);
    // Checked last, so that it covers the failure as well as the recovery.
    expect(errors).toEqual([]);
    await page.close();
  });
});
