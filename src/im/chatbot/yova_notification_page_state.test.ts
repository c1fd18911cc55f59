/*
 * Runs the settings page's state against a fake chat host: what it loads, saves, toasts, tracks
 * and broadcasts. Each case gives `start` one answer per gateway call, then acts on the shared
 * `state` and reads back what the host recorded. A change is shown before its save is answered, so
 * many cases check the value twice, once right after the call and once after `settle()`. The
 * settings parser and the priority sheet's choice are tested here too, as they supply the values
 * the page state works with.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { settle } from "../../plugin/test_host";
import { parseJsonObject } from "../../utils/json";
import {
  type ChatHost,
  failedCall,
  type GatewayAnswer,
  installChatHost,
  keepGatewayFailures,
  unreadableReply,
} from "../wecome/test_support";
import { GetYOVANotiSetting } from "./get_yova_noti_setting";
import { PriorityChoiceState } from "./priority_choice_state";
import { saveSucceeded, YOVANotificationPageState } from "./yova_notification_page_state";

/**
 * Written out instead of taken from YOVA_APIS, so a changed name there makes these tests fail.
 */
const LOAD = "gwex.vantrel.im.app.seller.page.setting";
const SAVE = "gwex.global.im.seller.setting.save";

/**
 * Replaced by each `start` call, so a case must call it before using the helpers below.
 */
let host: ChatHost;
let state: YOVANotificationPageState;
let broadcast: Mock<(type: string, args: Record<string, unknown>) => void>;

/**
 * Gives the payload as JSON text, so a case decides the exact type of "result": true, "true" and 1
 * stay different.
 */
const rawData = (text: string) => () => ({ errorCode: "200", errorMsg: "", data: text, success: true });

/**
 * The host has to be installed first, because refreshData sends its request at once. `confirm` is
 * the answer to the disable question: true for Disable, false for Cancel.
 */
function start(answers: Record<string, GatewayAnswer>, confirm = true) {
  host = installChatHost(answers);
  broadcast = vi.fn<(type: string, args: Record<string, unknown>) => void>();
  state = new YOVANotificationPageState({ confirmDisable: () => Promise.resolve(confirm), broadcast });
  state.refreshData();
}

/**
 * The parameters of the calls to one API, in the order they were sent.
 */
const sent = (api: string) =>
  host
    .gateway()
    .filter(([name]) => name === api)
    .map(([, params]) => params);
const tracks = () => host.tracks() as { event: string; controlName: string; args: unknown }[];
const toasts = () => (host.toasts() as { msg: string }[]).map((t) => t.msg);

// The page state takes its toast and dialog texts from S.current, so the English texts must be
// loaded before a case compares them.
beforeAll(() => {
  S.load(new Locale("en"));
});
beforeEach(() => {
  keepGatewayFailures();
});
// The parser cases never call `start`, so both variables can still be undefined here.
afterEach(() => {
  state?.dispose();
  host?.uninstall();
  vi.restoreAllMocks();
});

/**
 * The English text expected when a failure brings no message of its own, such as a save whose
 * "result" is not "true".
 */
const HINT = "Something went wrong. Please check your connection and try again later.";

/** The ways a request can fail, with the toast each gives. */
const FAULTS: [string, GatewayAnswer, string][] = [
  ["an error reply", { error: "refused" }, "refused"],
  ["a failed host call", failedCall, HINT],
  ["an unreadable reply", unreadableReply, HINT],
];

describe("GetYOVANotiSetting", () => {
  // The expected values are switch, priority, notification, and whether the notification row is
  // shown. The last depends on the key having a value, not on that value: false still shows the
  // row, while null or a missing key hides it. For the flags, true and "true" count as on, but
  // "TRUE" and 1 do not.
  it.each([
    ['{"yovaSwitch":"true","yovaPriorityFirst":false}', [true, false, false, false]],
    [
      '{"yovaSwitch":true,"yovaPriorityFirst":"TRUE","enableChatBotNotification":false}',
      [true, false, false, true],
    ],
    ['{"enableChatBotNotification":null}', [false, false, false, false]],
    ['{"enableChatBotNotification":"true","yovaPriorityFirst":1}', [false, false, true, true]],
  ])("reads %s", (text, [yovaSwitch, first, notification, shown]) => {
    expect(GetYOVANotiSetting.fromJson(parseJsonObject(text))).toEqual(
      new GetYOVANotiSetting(
        yovaSwitch as boolean,
        first as boolean,
        notification as boolean,
        shown as boolean,
      ),
    );
  });

  it("has an all-false empty value and a text form with every field", () => {
    expect(String(GetYOVANotiSetting.empty())).toBe(
      "GetYOVANotiSetting{yovaSwitch: false, yovaPriorityFirst: false, enableChatbotNotification: false, showEnableChatbotNotification: false}",
    );
  });
});

describe("YOVANotificationPageState load", () => {
  it("shows on and live agents first without a notification row, and sends two exposures", async () => {
    // There is no "enableChatBotNotification" key in this reply, so the row is hidden and its
    // exposure is not sent, which leaves two instead of three.
    start({ [LOAD]: { data: { yovaSwitch: "true", yovaPriorityFirst: false } } });
    await settle();
    expect(sent(LOAD)).toEqual([{ lang: "EN" }]);
    expect(state.setting).toEqual(new GetYOVANotiSetting(true, false, false, false));
    expect(tracks().map((t) => [t.event, t.controlName])).toEqual([
      ["exposure", "Page_im_yova_setting_yova_enable"],
      ["exposure", "Page_im_yova_setting_yova_priority"],
    ]);
  });

  it.each(FAULTS)(
    "after %s offers no switch, toasts and loads again on Try again",
    async (_name, fault, toast) => {
      start({ [LOAD]: fault, [SAVE]: { data: { result: "true" } } });
      // The reply has not been handled yet, so the phase is still the initial one.
      expect(state.state.phase).toBe("loading");
      await settle();
      expect(state.state.phase).toBe("failed");
      expect(toasts()).toEqual([toast]);
      expect(tracks()).toEqual([]);
      // Settings that were not read cannot be changed, so nothing is sent for them.
      state.onSwitch("enable", true);
      state.onPriorityChosen(true);
      await settle();
      expect(sent(SAVE)).toEqual([]);
      // Only the load's answer changes; the save keeps the one given to `start`.
      host.answers = { ...host.answers, [LOAD]: { data: { yovaSwitch: true } } };
      state.retry();
      await settle();
      // The failed load and the retry make two. retry calls the load directly, as refreshData
      // would do nothing a second time.
      expect(sent(LOAD)).toHaveLength(2);
      expect(state.state.phase).toBe("loaded");
      expect(state.setting.yovaSwitch).toBe(true);
    },
  );
});

describe("YOVANotificationPageState switches", () => {
  // The switch starts off, so turning it on is a real change that a failed save must undo. The
  // notification key is present, so that row is shown as well.
  const loaded = { data: { yovaSwitch: false, yovaPriorityFirst: true, enableChatBotNotification: true } };

  // The text form of "result" must equal "true" exactly. Boolean true becomes "true" and passes;
  // "TRUE" differs in case, 1 becomes "1", and a missing key fails before any comparison.
  it.each([
    ["boolean true", '{"result":true}', true],
    ['"true"', '{"result":"true"}', true],
    ['"TRUE"', '{"result":"TRUE"}', false],
    ["1", '{"result":1}', false],
    ["false", '{"result":false}', false],
    ["no result", "{}", false],
  ])("a save with %s keeps the switch on only on success", async (_name, reply, success) => {
    start({ [LOAD]: loaded, [SAVE]: rawData(reply) });
    await settle();
    state.onSwitch("enable", true);
    // Already on before the reply has come; the check after settle shows whether it stays.
    expect(state.setting.yovaSwitch).toBe(true);
    await settle();
    expect(sent(SAVE)).toEqual([{ code: "yova_enabled", value: true }]);
    expect(state.setting.yovaSwitch).toBe(success);
    expect(toasts()).toEqual(success ? ["YOVA enabled!"] : [HINT]);
    expect(broadcast.mock.calls).toEqual(
      success ? [["update_yova_setting", { code: "yova_enabled", value: true }]] : [],
    );
    // The same reply text goes straight to the rule, so the page's outcome and the function can't
    // drift apart.
    expect(saveSucceeded(parseJsonObject(reply))).toBe(success);
  });

  // Only the save fails. The load has succeeded, so the phase is "loaded" and onSwitch does not
  // return early.
  it.each(FAULTS)("puts the switch back off after %s, with a toast", async (_name, fault, toast) => {
    start({ [LOAD]: loaded, [SAVE]: fault });
    await settle();
    state.onSwitch("enable", true);
    expect(state.setting.yovaSwitch).toBe(true);
    await settle();
    expect(state.setting.yovaSwitch).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(broadcast).not.toHaveBeenCalled();
  });

  // The load gives true and the first save stores false. The second save, back to true, fails, so
  // the field must return to false; going back to the loaded value would wrongly give true.
  it("goes back to the last saved value, not the loaded one", async () => {
    start({ [LOAD]: loaded, [SAVE]: { data: { result: "true" } } });
    await settle();
    state.onSwitch("notification", false);
    await settle();
    expect(state.setting.enableChatbotNotification).toBe(false);
    host.answers = { ...host.answers, [SAVE]: failedCall };
    state.onSwitch("notification", true);
    await settle();
    expect(state.setting.enableChatbotNotification).toBe(false);
  });

  // The switch shows off while the question is open, and Cancel restores the saved true. The click
  // is tracked before the question is asked, so it is recorded with `enable: false` although
  // nothing was saved.
  it("Cancel sends only the click and turns the switch back on", async () => {
    start({ [LOAD]: { data: { yovaSwitch: true } }, [SAVE]: { data: { result: "true" } } }, false);
    await settle();
    state.onSwitch("enable", false);
    await settle();
    expect(state.setting.yovaSwitch).toBe(true);
    expect(sent(SAVE)).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(broadcast).not.toHaveBeenCalled();
    expect(
      tracks()
        .filter((t) => t.event === "click")
        .map((t) => [t.controlName, t.args]),
    ).toEqual([["Page_im_yova_setting_yova_enable", { enable: false }]]);
  });

  // The request and the broadcast share one parameter object, so listeners get the gateway's code,
  // "enableChatBotNotification", and not the field name `enableChatbotNotification`. The click has
  // empty arguments because only the enable row adds its value.
  it("a notification switch-off saves and broadcasts its value false", async () => {
    start({ [LOAD]: loaded, [SAVE]: { data: { result: "true" } } });
    await settle();
    state.onSwitch("notification", false);
    await settle();
    expect(state.setting.enableChatbotNotification).toBe(false);
    expect(broadcast.mock.calls).toEqual([
      ["update_yova_setting", { code: "enableChatBotNotification", value: false }],
    ]);
    expect(toasts()).toEqual(["Message Notifications for YOVA-Handled Conversations disabled!"]);
    expect(
      tracks()
        .filter((t) => t.event === "click")
        .map((t) => [t.controlName, t.args]),
    ).toEqual([["Page_im_yova_setting_yova_notification", {}]]);
  });
});

describe("priority choice", () => {
  // All three cases start from false and end on false: by doing nothing, by selecting false again,
  // or by swapping there and back. confirm then returns null, so the page has nothing to send.
  it.each([
    ["Confirm unchanged", (c: PriorityChoiceState) => c.confirm()],
    [
      "Confirm after choosing the selected option",
      (c: PriorityChoiceState) => {
        c.select(false);
        return c.confirm();
      },
    ],
    [
      "Confirm after swapping twice",
      (c: PriorityChoiceState) => {
        c.swapStyles();
        c.swapStyles();
        return c.confirm();
      },
    ],
  ])("%s gives nothing to save", (_name, act) => {
    expect(act(new PriorityChoiceState(false))).toBeNull();
  });

  // Follows a choice from the sheet to the page: confirm returns the new value, false, which is
  // not the same as null for no change.
  it("confirming live agents first sends false, and the choice stays over a redraw", async () => {
    start({
      [LOAD]: { data: { yovaPriorityFirst: true, yovaSwitch: true } },
      [SAVE]: { data: { result: "true" } },
    });
    await settle();
    const choice = new PriorityChoiceState(state.setting.yovaPriorityFirst);
    choice.select(false);
    const chosen = choice.confirm();
    expect(chosen).toBe(false);
    state.onPriorityChosen(chosen as boolean);
    expect(state.setting.yovaPriorityFirst).toBe(false);
    await settle();
    expect(sent(SAVE)).toEqual([{ code: "yova_priority_first", value: false }]);
    // A switch change redraws the page; the row keeps the new choice.
    state.onSwitch("enable", true);
    await settle();
    expect(state.setting.yovaPriorityFirst).toBe(false);
    // One toast and one broadcast, both from the switch. A successful priority save gives neither.
    expect(toasts()).toEqual(["YOVA enabled!"]);
    expect(broadcast.mock.calls).toEqual([["update_yova_setting", { code: "yova_enabled", value: true }]]);
  });

  // The added case is a reply that arrives without an error but whose "result" is "false"; it must
  // count as a failure and show the general hint.
  it.each<[string, GatewayAnswer, string]>([...FAULTS, ['"false"', { data: { result: "false" } }, HINT]])(
    "%s brings the saved choice back with a toast, no broadcast",
    async (_name, answer, toast) => {
      start({ [LOAD]: { data: { yovaPriorityFirst: false } }, [SAVE]: answer });
      await settle();
      state.onPriorityChosen(true);
      expect(state.setting.yovaPriorityFirst).toBe(true);
      await settle();
      expect(state.setting.yovaPriorityFirst).toBe(false);
      expect(toasts()).toEqual([toast]);
      expect(broadcast).not.toHaveBeenCalled();
    },
  );
});
