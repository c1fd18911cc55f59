/*
 * Drives WelcomeMessageState without React, against a test host that answers gateway calls by API
 * name and records calls, toasts and tracking. A test passes its answers to start, which installs
 * the host and begins the load, then awaits settle so that replies arrive before it checks the
 * fields. Time moves only through ManualTimers, and a pushed page closes only when the test
 * resolves it. The tests cover a shop offered a suggestion, a shop with a saved record, and the
 * filter for preview links.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { S } from "../../../i18n/l10n";
import { Locale } from "../../../platform/l10n/locale";
import { settle } from "../../../plugin/test_host";
import { ImSellerValues } from "../../im_values";
import type { PushPage } from "../chat_deps";
import { AutoReplyModel } from "../gwex/auto_reply_model";
import {
  type ChatHost,
  failedCall,
  type GatewayAnswer,
  installChatHost,
  keepGatewayFailures,
  ManualTimers,
  unreadableReply,
} from "../test_support";
import { previewLinks, WelcomeMessageState } from "./welcome_message_state";

/**
 * The names serve both as keys of the prepared answers and as the first item of each recorded
 * gateway call.
 */
const GET = "gwex.vantrel.welcome.msg.get";
const INIT = "gwex.vantrel.welcome.msg.init";
const SAVE = "gwex.vantrel.welcome.msg.save";

// A set-up shop's record as the gateway writes it: ids past 2^53, a number with a trailing zero, an
// unknown key; the save must send it back as it came, "enableWelcomeMsg" aside.
const RECORD_TEXT = (enabled: boolean) =>
  `{"welcomeId":9007199254740995,"welcomeText":"Hello from Mira","enableWelcomeMsg":${enabled},` +
  `"canApplyRecommendTemplate":false,"learnMorePage":"https://help.example/welcome",` +
  `"actionList":[{"id":9007199254740993,"sort":3,"enabled":true,"actionTitle":"Follow us","actionType":"follow"},` +
  `{"id":9007199254740997,"sort":4,"enabled":"false","actionTitle":"Old voucher","actionType":"voucher"}],` +
  `"actionListTip":{"shown":1.50},"futureKey":[1,2]}`;
/**
 * Hands the record over as JSON text and not as an object. Parsed to ordinary numbers, the id
 * 9007199254740995 would become 9007199254740996 and 1.50 would become 1.5, so a save could no
 * longer send back what came.
 */
const raw = (text: string) => () => ({
  errorCode: "200",
  errorMsg: "",
  data: `{"result":${text}}`,
  success: true,
});

const SUGGESTION = {
  welcomeText: "Welcome to our shop!",
  enableWelcomeMsg: true,
  actionList: [{ id: 1, enabled: true, actionTitle: "Follow Invitation", actionType: "follow" }],
};

const HINT = "Something went wrong. Please check your connection and try again later.";
/**
 * Each row is a name, the answer and the toast it must lead to. An error reply shows its own
 * message; the other two have none to show and share the general hint.
 */
const FAULTS: [string, GatewayAnswer, string][] = [
  ["an error reply", { error: "Saving is paused" }, "Saving is paused"],
  ["a failed host call", failedCall, HINT],
  ["an unreadable reply", unreadableReply, HINT],
];

let host: ChatHost;
let timers: ManualTimers;
let push: Mock<PushPage>;
/**
 * One entry per opened page. Resolving an entry stands for the user closing that page.
 */
let pushed: { resolve: () => void }[];
let confirm: Mock<() => Promise<boolean>>;
let state: WelcomeMessageState;

/**
 * The host must be installed before the state starts, because start sends the first request. The
 * confirm answer defaults to true, which means Disable was chosen, so only the Cancel test passes
 * false.
 */
function start(answers: ChatHost["answers"], confirmAnswer = true) {
  host = installChatHost(answers);
  confirm.mockResolvedValue(confirmAnswer);
  state = new WelcomeMessageState({ push, confirmDisable: confirm, timers });
  state.start();
}

const exposures = () => host.tracks().filter((t) => (t as { event: string }).event === "exposure").length;
/**
 * Reduces click events to name and arguments, so tests can compare the whole list in order and
 * notice an extra or missing one.
 */
const clicks = () =>
  host
    .tracks()
    .filter((t) => (t as { event: string }).event === "click")
    .map((t) => {
      const { controlName, args } = t as { controlName: string; args: unknown };
      return [controlName, args];
    });

beforeAll(() => {
  S.load(new Locale("en"));
});
beforeEach(() => {
  timers = new ManualTimers();
  pushed = [];
  // Stays pending until the test resolves it, since the state reloads once the edit page is
  // closed.
  push = vi.fn<PushPage>(
    () =>
      new Promise<void>((resolve) => {
        pushed.push({ resolve });
      }),
  );
  confirm = vi.fn<() => Promise<boolean>>();
  keepGatewayFailures();
});
// The state is disposed before its host goes away. The previewLinks tests never call start, so
// here the last state may be disposed again or, when they run alone, not exist at all; hence the
// optional calls.
afterEach(() => {
  state?.dispose();
  host?.uninstall();
  ImSellerValues.debugReset();
  vi.restoreAllMocks();
});

describe("WelcomeMessageState with a suggestion", () => {
  // The first reply offers a template but carries no message, which makes the state ask INIT for a
  // suggestion.
  const answers = () => ({
    [GET]: { data: { result: { canApplyRecommendTemplate: true, enableWelcomeMsg: false } } },
    [INIT]: { data: { result: SUGGESTION } },
  });

  it("fetches the suggestion and shows it as the template, without the on/off card", async () => {
    start(answers());
    await settle();
    // With autoSave false the suggestion is only fetched for display; applying it sends the same
    // call with autoSave true.
    expect(host.gateway()).toEqual([
      [GET, { edit: true }],
      [INIT, { autoSave: false }],
    ]);
    // The switch value is true although GET answered false: the suggestion's own flag is the one
    // shown.
    expect(state.state).toMatchObject({
      canApplyTemplate: true,
      welcomeEnabled: true,
      recordLoaded: true,
    });
    expect(state.state.welcomeResult["welcomeText"]).toBe("Welcome to our shop!");
    expect(state.state.actionLinks.map((l) => l.actionTitle)).toEqual(["Follow Invitation"]);
    // The first showing and the two replies.
    expect(exposures()).toBe(3);
    const request = host.calls.find((c) => c.method === "gwex")?.arguments as Record<string, unknown>;
    expect(request).toMatchObject({ version: "1.0", cache: false, showLoading: true });
  });

  it("applies the suggestion once, turns normal at once, opens the edit page a second later and reloads after it", async () => {
    start(answers());
    await settle();
    state.onApplySuggestion();
    // A second tap while the first call is under way is dropped. The tap after settle is accepted,
    // so three taps make two saving calls and two tracked clicks.
    state.onApplySuggestion();
    await settle();
    state.onApplySuggestion(); // not while the first is on its way; this one is after it
    await settle();
    const inits = host
      .gateway()
      .filter(([api, params]) => api === INIT && (params as { autoSave: boolean }).autoSave);
    expect(inits).toHaveLength(2);
    expect(clicks()).toEqual([
      ["welcomemessage_applysuggestion", {}],
      ["welcomemessage_applysuggestion", {}],
    ]);
    expect(state.state.canApplyTemplate).toBe(false);
    // Checks both sides of the one-second delay: no page at 999 ms, the page at 1000 ms.
    timers.advance(999);
    expect(push).not.toHaveBeenCalled();
    timers.advance(1);
    expect(push).toHaveBeenCalledWith("/im/welcomeMessage/edit", { withContainer: true, opaque: false });
    // Counted just before the page closes, so the one extra GET can come only from closing it.
    const loadsBefore = host.gateway().filter(([api]) => api === GET).length;
    pushed[0]?.resolve();
    await settle();
    expect(host.gateway().filter(([api]) => api === GET)).toHaveLength(loadsBefore + 1);
  });

  it("takes Apply Suggestion again after a failed init", async () => {
    start(answers());
    await settle();
    // Swapped in after the load, because the load itself needs a working INIT to show the
    // suggestion.
    host.answers = { ...answers(), [INIT]: { error: "Try later" } };
    state.onApplySuggestion();
    await settle();
    expect(state.state).toMatchObject({ canApplyTemplate: true, applying: false });
    expect(host.toasts()).toEqual([{ msg: "Try later", length: "long", success: "fail" }]);
    // Well past the one-second delay, to show that a failed call schedules no edit page.
    timers.advance(5000);
    expect(push).not.toHaveBeenCalled();
    state.onApplySuggestion();
    // Checked without settle: the flag is raised within the tap itself, which is what blocks a
    // double tap.
    expect(state.state.applying).toBe(true);
  });

  it("opens the edit page for Set manually and tracks the tap", async () => {
    start(answers());
    await settle();
    state.onSetManually();
    // Here the page opens within the tap, with no delay and no wait for a reply.
    expect(push).toHaveBeenCalledWith("/im/welcomeMessage/edit", { withContainer: true, opaque: false });
    await settle();
    expect(clicks()).toEqual([["welcomemessage_setmanually", {}]]);
  });
});

describe("WelcomeMessageState switch", () => {
  const setUp = (enabled = true) => ({ [GET]: raw(RECORD_TEXT(enabled)) });

  it("saves the whole last record with the flag off after Disable", async () => {
    start({ ...setUp(), [SAVE]: { data: {} } });
    await settle();
    expect(state.state).toMatchObject({
      canApplyTemplate: false,
      welcomeEnabled: true,
      learnMorePage: "https://help.example/welcome",
    });
    state.onSwitchChanged(false);
    // The switch moves at once, before the dialog has been answered and before anything is saved.
    expect(state.state.welcomeEnabled).toBe(false);
    await settle();
    expect(confirm).toHaveBeenCalledOnce();
    // The saved text must equal the loaded text character for character apart from the flag,
    // including the large ids, 1.50 and the unknown key.
    expect(host.gateway().at(-1)).toEqual([SAVE, { data: RECORD_TEXT(false) }]);
    expect(host.toasts()).toEqual([{ msg: "Welcome Message Disabled", length: "long", success: "success" }]);
    expect(clicks()).toEqual([["welcomemessage_open", { open: false }]]);
    expect(state.state.welcomeEnabled).toBe(false);
    expect(state.state.welcomeResult["enableWelcomeMsg"]).toBe(false);
  });

  it("switches on with the whole record and toasts it enabled", async () => {
    start({ ...setUp(false), [SAVE]: { data: {} } });
    await settle();
    state.onSwitchChanged(true);
    await settle();
    // Only switching off asks for confirmation.
    expect(confirm).not.toHaveBeenCalled();
    expect(host.gateway().at(-1)).toEqual([SAVE, { data: RECORD_TEXT(true) }]);
    expect(host.toasts()).toEqual([{ msg: "Welcome Message Enabled", length: "long", success: "success" }]);
    expect(clicks()).toEqual([["welcomemessage_open", { open: true }]]);
  });

  it("sends nothing and shows the switch on after Cancel or back", async () => {
    start(setUp(), false);
    await settle();
    state.onSwitchChanged(false);
    await settle();
    // The load is the sole request, so a cancelled dialog sends no save.
    expect(host.gateway().map(([api]) => api)).toEqual([GET]);
    expect(state.state.welcomeEnabled).toBe(true);
    expect(state.state.welcomeResult["enableWelcomeMsg"]).toBe(true);
  });

  it.each(
    FAULTS.flatMap(([name, fault, toast]) => [
      [false, true, name, fault, toast],
      [true, false, name, fault, toast],
    ]),
  )("puts the switch back after a save to %s fails (was %s) with %s", async (to, from, _n, fault, toast) => {
    start({ ...setUp(from as boolean), [SAVE]: fault as GatewayAnswer });
    await settle();
    state.onSwitchChanged(to as boolean);
    await settle();
    expect(host.toasts()).toEqual([{ msg: toast, length: "long", success: "fail" }]);
    // The value and the record's flag must go back together; if the record kept the new flag, the
    // next save would start from something the server had refused.
    expect(state.state.welcomeEnabled).toBe(from);
    expect(state.state.welcomeResult["enableWelcomeMsg"]).toBe(from);
    // A click is tracked only once the save has succeeded, so a failed one leaves no trace.
    expect(clicks()).toEqual([]);
  });

  it("puts the switch back to the last saved value after a success", async () => {
    start({ ...setUp(false), [SAVE]: { data: {} } });
    await settle();
    state.onSwitchChanged(true);
    await settle();
    // The shop loaded as off and was then saved as on. When the next save fails, the switch
    // returns to on, the last saved value, and not to off, the loaded one.
    host.answers = { ...host.answers, [SAVE]: failedCall };
    state.onSwitchChanged(false);
    await settle();
    expect(state.state.welcomeEnabled).toBe(true);
    expect(host.gateway().at(-1)).toEqual([SAVE, { data: RECORD_TEXT(false) }]);
  });

  // The first case never gets a reply and the second gets an error. Either way there is no record
  // to send back, so both taps are ignored and the switch keeps its starting value of true.
  it.each([
    ["before the load has arrived", { [GET]: () => new Promise(() => undefined) }],
    ["after a failed load", { [GET]: { error: "Network is down" } }],
  ])("does nothing %s", async (_, answers) => {
    start(answers as ChatHost["answers"]);
    await settle();
    state.onSwitchChanged(false);
    state.onSwitchChanged(true);
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(host.gateway().map(([api]) => api)).toEqual([GET]);
    expect(state.state.welcomeEnabled).toBe(true);
  });

  it.each(FAULTS)(
    "after %s of the load shows the error placeholder; Try again loads",
    async (_n, fault, toast) => {
      start({ [GET]: fault });
      await settle();
      expect(state.state.loadFailed).toBe(true);
      expect(host.toasts()).toEqual([{ msg: toast, length: "long", success: "fail" }]);
      host.answers = setUp(false);
      state.retry();
      // The error placeholder goes away as soon as the retry starts, before any reply.
      expect(state.state.loadFailed).toBe(false);
      await settle();
      expect(host.gateway().map(([api]) => api)).toEqual([GET, GET]);
      expect(state.state).toMatchObject({ loadFailed: false, recordLoaded: true, welcomeEnabled: false });
    },
  );

  it("keeps a loaded record on screen when a reload fails", async () => {
    start(setUp());
    await settle();
    host.answers = { [GET]: failedCall };
    // Compare with a failed first load: here a record is already on screen, so the error
    // placeholder must not replace it.
    state.autoReplyWelcomeGetApi();
    await settle();
    expect(state.state).toMatchObject({ loadFailed: false, recordLoaded: true });
  });

  it("drops replies that come after the tab left", async () => {
    start(setUp());
    const before = state.state;
    state.dispose();
    await settle();
    // Compares identity, not content: after dispose a late reply may not even publish an equal new
    // state object.
    expect(state.state).toBe(before);
  });

  it("opens the Learn More page in a container of its own, and nothing without one", async () => {
    start(setUp());
    // Tapped before the reply, when no page address is known yet.
    state.onLearnMore();
    expect(push).not.toHaveBeenCalled();
    await settle();
    state.onLearnMore();
    expect(push).toHaveBeenCalledWith("https://help.example/welcome", { withContainer: true });
  });
});

describe("previewLinks", () => {
  // The third argument is the enabled flag as text, the form previewLinks compares.
  const link = (actionType: string, enabled: string) =>
    new AutoReplyModel(actionType, actionType, enabled, "1", "", "", "", "");
  // Each type comes as an enabled link and a disabled one with its own name, so a disabled link
  // that slipped through would show in the result.
  const links = ["rezaduvoza", "voucher", "follow", "image", "text"].flatMap((type) => [
    link(type, "true"),
    link(`${type}-off`, "false"),
  ]);

  it.each([
    [false, ["rezaduvoza", "voucher", "follow", "image", "text"]],
    [true, ["follow", "image", "text"]],
  ])("for a Tq5 seller %s shows %o", (tq5, shown) => {
    expect(previewLinks(links, tq5).map((l) => l.actionType)).toEqual(shown);
  });

  it("takes only the text true as enabled", () => {
    // The match is exact: capitals, 1 and an empty text all count as disabled.
    expect(previewLinks([link("text", "TRUE"), link("text", "1"), link("text", "")], false)).toEqual([]);
  });
});
