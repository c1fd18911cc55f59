/*
 * Drives the offline tab's state object against a fake chat host and checks what it sends, shows
 * and tracks. A case fills `answers`, calls start(), which installs the host and begins the loads,
 * then awaits settle() before it acts or asserts. The helpers read the host's recorded gateway
 * calls, toasts and tracking events in a short form. Much of the file is about failures: a switch
 * must return to the value last confirmed by the gateway, and a reply that was never read must not
 * be saved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { settle } from "../../plugin/test_host";
import {
  type ChatHost,
  failedCall,
  type GatewayAnswer,
  gatewayReply,
  installChatHost,
  keepGatewayFailures,
  unreadableReply,
} from "../wecome/test_support";
import { HOLIDAY, NONWORKING, OfflineAutoReplyState } from "./offline_auto_reply_state";

/**
 * The gateway names are written out instead of imported, so a changed constant in the code makes
 * these cases fail.
 */
const GET = "gwex.vantrel.welcome.autoreply.get";
const SAVE = "gwex.vantrel.welcome.autoreply.save";
const WEB = "gwex.vantrel.im.web.seller.page.setting";
const SETTING = "gwex.global.im.seller.setting.save";

/**
 * These three are shared by the helpers and replaced by the cases. `answers` has to be set before
 * start(), which hands it to the host; later changes go through host.answers.
 */
let host: ChatHost;
let state: OfflineAutoReplyState;
let answers: Record<string, GatewayAnswer>;

/** Replies per type: holiday off with a text, outside hours on with a text. */
const loaded = (): Record<string, GatewayAnswer> => ({
  // The answer is a function because both replies use the same API and differ just in `type`.
  // Outside hours sends its flag as the text "true", so the loads also cover flags that aren't
  // real booleans.
  [GET]: (params) =>
    params["type"] === HOLIDAY
      ? ok({ result: { enabled: false, text: "" } })
      : ok({ result: { enabled: "true", text: "Back at 9" } }),
  [WEB]: { data: { canSeeYovaIfOffline: true, yovaIfOffline: false } },
  [SAVE]: { data: { result: true } },
  [SETTING]: { data: { result: "true" } },
});
/**
 * The payload travels as JSON text inside `data`, hence the stringify.
 */
const ok = (data: unknown) => ({ errorCode: "200", errorMsg: "", data: JSON.stringify(data), success: true });

/**
 * The host must be installed before the state starts, since start() sends its requests at once.
 * `confirm` is the dialog's answer; given a pending promise, the dialog counts as open until the
 * test resolves it. The returned mock lets a case check the question that was asked.
 */
function start(confirm: boolean | Promise<boolean> = true, language = "EN") {
  host = installChatHost(answers);
  const confirmDisable = vi.fn(() => Promise.resolve(confirm));
  state = new OfflineAutoReplyState(language, { confirmDisable });
  state.start();
  return confirmDisable;
}

/**
 * Parameters of the calls to one API, in the order they were sent; an empty list proves that
 * nothing went out.
 */
const sent = (api: string) =>
  host
    .gateway()
    .filter(([name]) => name === api)
    .map(([, params]) => params);
const tracks = () => host.tracks() as { event: string; controlName: string; args: unknown }[];
const clicks = () =>
  tracks()
    .filter((t) => t.event === "click")
    .map((t) => [t.controlName, t.args]);
const toasts = () => (host.toasts() as { msg: string; success: string }[]).map((t) => [t.msg, t.success]);

// The state takes its toast and dialog texts from S.current, and the expected texts below are the
// English ones.
beforeAll(() => {
  S.load(new Locale("en"));
});
beforeEach(() => {
  keepGatewayFailures();
});
// The optional calls cover a case that fails before start() has set these variables. A case may
// also have disposed the state itself.
afterEach(() => {
  state?.dispose();
  host?.uninstall();
  vi.restoreAllMocks();
});

const HINT = "Something went wrong. Please check your connection and try again later.";
/**
 * Each row holds a name, the faulty answer and the expected toast. An error reply shows its own
 * message, while the other two show the general hint.
 */
const FAULTS: [string, (params: Record<string, unknown>) => unknown, string][] = [
  ["an error reply", () => gatewayReply({ error: "Not now" }), "Not now"],
  ["a failed host call", failedCall, HINT],
  ["an unreadable reply", unreadableReply, HINT],
];

describe("OfflineAutoReplyState loads", () => {
  it.each([["EN"], ["TH"]])("both replies and the chat-bot option in %s", async (language) => {
    answers = loaded();
    start(true, language);
    await settle();
    // The order follows start(): holiday, outside hours, then the chat-bot option, which alone
    // carries the language.
    expect(host.gateway()).toEqual([
      [GET, { type: "event_holiday" }],
      [GET, { type: "event_nonworking" }],
      [WEB, { lang: language }],
    ]);
    expect(state.state).toMatchObject({
      holidayEnabled: false,
      holidayText: "",
      nonworkingEnabled: true,
      nonworkingText: "Back at 9",
      canSeeYovaIfOffline: true,
      yovaIfOffline: false,
    });
    const request = host.calls.find((c) => c.method === "gwex")?.arguments;
    expect(request).toMatchObject({ version: "1.0", cache: false, showLoading: true });
  });

  it('hides the chat-bot card without canSeeYovaIfOffline, and reads only true or "true"', async () => {
    // The missing key is read as null and so becomes false. "TRUE" in capitals doesn't count as
    // true either.
    answers = { ...loaded(), [WEB]: { data: { yovaIfOffline: "TRUE" } } };
    start();
    await settle();
    expect(state.state).toMatchObject({ canSeeYovaIfOffline: false, yovaIfOffline: false });
  });

  it.each([
    ["no result", ok({ other: 1 })],
    ["a null result", ok({ result: null })],
    ["no data", { errorCode: "200", errorMsg: "", data: "", success: true }],
  ])("changes nothing for a get with %s", async (_name, reply) => {
    answers = { ...loaded(), [GET]: () => reply };
    start();
    await settle();
    expect(state.state).toMatchObject({
      holidayEnabled: false,
      holidayText: "",
      nonworkingEnabled: false,
      nonworkingText: "",
    });
  });

  it("toasts a failed load and keeps the defaults", async () => {
    // A failure of this API merely toasts; there is no retry state for the chat-bot option.
    answers = { ...loaded(), [WEB]: { error: "Setting unavailable" } };
    start();
    await settle();
    expect(toasts()).toEqual([["Setting unavailable", "fail"]]);
    expect(state.state.canSeeYovaIfOffline).toBe(false);
  });

  it("sends one exposure per change of state, not per read", async () => {
    answers = loaded();
    start();
    await settle();
    const exposures = () => tracks().filter((t) => t.event === "exposure");
    // The first showing and the three replies.
    expect(exposures()).toHaveLength(4);
    expect(exposures()[0]).toMatchObject({
      pageName: "Page_im_offline_auto_reply",
      controlName: "offline_auto_reply",
    });
    // Reading the fields doesn't pass through rebuild(), which sends the exposure for each change,
    // so the count stays at four.
    void state.state;
    void state.state;
    expect(exposures()).toHaveLength(4);
  });
});

describe("OfflineAutoReplyState switches a reply", () => {
  it('on with no text: enabled true and "" as the text, then the enabled toast and the click', async () => {
    answers = loaded();
    start();
    await settle();
    state.onReplySwitch(HOLIDAY, true);
    // Checked before settle(): the switch moves at once and doesn't wait for the gateway.
    expect(state.state.holidayEnabled).toBe(true);
    await settle();
    expect(sent(SAVE)).toEqual([{ type: "event_holiday", enabled: true, text: "" }]);
    expect(toasts()).toEqual([["Offline Auto Reply Enabled", "success"]]);
    expect(clicks()).toEqual([["autoreply_holidaymode", { open: true }]]);
    expect(state.state.holidayEnabled).toBe(true);
  });

  it("off after Disable: the stored text goes with enabled false and the disabled toast", async () => {
    answers = loaded();
    const confirm = start(true);
    await settle();
    state.onReplySwitch(NONWORKING, false);
    // The switch already shows off while the question is still open; the answer decides whether it
    // stays there.
    expect(state.state.nonworkingEnabled).toBe(false);
    await settle();
    expect(confirm).toHaveBeenCalledWith(
      "Disable Offline Auto Reply? This change will be effective immediately",
    );
    // A save carries the flag and the text together, so disabling must repeat "Back at 9" or the
    // stored message would be lost.
    expect(sent(SAVE)).toEqual([{ type: "event_nonworking", enabled: false, text: "Back at 9" }]);
    expect(toasts()).toEqual([["Offline Auto Reply Disabled", "success"]]);
    expect(clicks()).toEqual([["autoreply_outsideworking", { open: false }]]);
  });

  it("back on after Cancel or a close without a button, with nothing sent", async () => {
    answers = loaded();
    start(false);
    await settle();
    state.onReplySwitch(NONWORKING, false);
    await settle();
    // The value comes back from the last confirmed one, which the load set to true.
    expect(state.state.nonworkingEnabled).toBe(true);
    expect(sent(SAVE)).toEqual([]);
    expect(clicks()).toEqual([]);
  });

  // The last column is the value the switch must show after the refused save. It equals the loaded
  // one: false for holiday, true for outside hours.
  it.each([
    ["switching on", HOLIDAY, (s: OfflineAutoReplyState) => s.onReplySwitch(HOLIDAY, true), false],
    ["a disabling", NONWORKING, (s: OfflineAutoReplyState) => s.onReplySwitch(NONWORKING, false), true],
    [
      "a message edit",
      NONWORKING,
      (s: OfflineAutoReplyState) => {
        // Opening the editor copies the stored text into the controller, so the typed text has to
        // be set after this call.
        s.autoReplyOfflineTextEditingController(NONWORKING);
        s.nonworkingController.text = "Closed today";
        s.confirmEdit(NONWORKING, () => undefined);
      },
      true,
    ],
  ] as const)(
    "puts the switch back where it was when the save after %s fails",
    async (_n, type, act, back) => {
      answers = { ...loaded(), [SAVE]: { error: "Save refused" } };
      start(true);
      await settle();
      const textBefore = state.textOf(type);
      act(state);
      await settle();
      expect(state.enabledOf(type)).toBe(back);
      expect(state.textOf(type)).toBe(textBefore);
      expect(toasts()).toEqual([["Save refused", "fail"]]);
    },
  );
});

describe("OfflineAutoReplyState edits a message", () => {
  it("opens nothing while the reply is off", async () => {
    answers = loaded();
    start();
    await settle();
    expect(state.autoReplyOfflineTextEditingController(HOLIDAY)).toBe(false);
    // The refusal comes before the controller is touched.
    expect(state.holidayController.text).toBe("");
  });

  it("starts from the stored text each time, not from a discarded edit", async () => {
    answers = loaded();
    start();
    await settle();
    expect(state.autoReplyOfflineTextEditingController(NONWORKING)).toBe(true);
    expect(state.state.editorHasText).toBe(true);
    // Assigning the text notifies the listener that start() attached, and that updates
    // editorHasText without a further call.
    state.nonworkingController.text = "";
    expect(state.state.editorHasText).toBe(false);
    state.autoReplyOfflineTextEditingController(NONWORKING);
    expect(state.nonworkingController.text).toBe("Back at 9");
    expect(state.state.editorHasText).toBe(true);
  });

  it("does nothing on Confirm with an empty editor, and saves blanks as typed", async () => {
    answers = loaded();
    start();
    await settle();
    state.autoReplyOfflineTextEditingController(NONWORKING);
    state.nonworkingController.text = "";
    expect(state.confirmEdit(NONWORKING, () => undefined)).toBe(false);
    await settle();
    expect(sent(SAVE)).toEqual([]);
    // Confirm tests the length, not the content: three blanks have length 3 and are saved
    // untrimmed.
    state.nonworkingController.text = "   ";
    expect(state.confirmEdit(NONWORKING, () => undefined)).toBe(true);
    await settle();
    expect(sent(SAVE)).toEqual([{ type: "event_nonworking", enabled: true, text: "   " }]);
    expect(state.state.nonworkingText).toBe("   ");
    expect(toasts()).toEqual([["Message Saved", "success"]]);
  });
});

describe("OfflineAutoReplyState chat-bot option", () => {
  it("sends the click when the switch moves, before the dialog is answered", async () => {
    answers = loaded();
    let answer!: (value: boolean) => void;
    // The dialog's answer stays pending until `answer` is called, which lets the case look at the
    // moment in between.
    start(new Promise<boolean>((resolve) => (answer = resolve)));
    await settle();
    state.onYovaSwitch(true);
    await settle();
    state.onYovaSwitch(false);
    await settle();
    expect(clicks()).toEqual([
      ["autoreply_yovaIfOffline", { open: true }],
      ["autoreply_yovaIfOffline", { open: false }],
    ]);
    // The second switch has sent its click but no save yet, so the list still holds just the
    // "true" from the first one.
    expect(sent(SETTING)).toEqual([{ code: "yova_offline", value: "true" }]);
    answer(true);
    await settle();
    expect(sent(SETTING)).toEqual([
      { code: "yova_offline", value: "true" },
      { code: "yova_offline", value: "false" },
    ]);
    expect(toasts()).toEqual([
      ["Enabled successfully", "success"],
      ["Disabled successfully", "success"],
    ]);
    expect(state.state.yovaIfOffline).toBe(false);
  });

  // Three faults times two directions give six cases.
  it.each(
    FAULTS.flatMap(([name, fault, toast]) => [
      [name, true, fault, toast],
      [name, false, fault, toast],
    ]),
  )(
    "after %s, a save switching to %s returns the switch to the saved value",
    async (_n, value, fault, toast) => {
      // The option is loaded as the opposite of `value`, so the switch really moves and the value
      // to return to is !value. For false, the dialog is answered with Disable, so the save is
      // reached in both directions.
      answers = {
        ...loaded(),
        [WEB]: { data: { canSeeYovaIfOffline: true, yovaIfOffline: !value } },
        [SETTING]: fault as GatewayAnswer,
      };
      start(true);
      await settle();
      state.onYovaSwitch(value as boolean);
      await settle();
      expect(state.state.yovaIfOffline).toBe(!value);
      expect(toasts()).toEqual([[toast, "fail"]]);
    },
  );

  it("Cancel turns the switch back on and sends nothing", async () => {
    // The flag that shows the card comes as the text "true" here, and the option itself as a real
    // boolean.
    answers = { ...loaded(), [WEB]: { data: { canSeeYovaIfOffline: "true", yovaIfOffline: true } } };
    start(false);
    await settle();
    state.onYovaSwitch(false);
    await settle();
    expect(state.state.yovaIfOffline).toBe(true);
    expect(sent(SETTING)).toEqual([]);
  });

  it("drops a success that arrives after the tab left, without a toast", async () => {
    answers = loaded();
    start();
    await settle();
    state.onReplySwitch(HOLIDAY, true);
    // The save is still on its way when the tab goes. Its success handler records the confirmed
    // value, then stops at the mounted check, ahead of the toast.
    state.dispose();
    await settle();
    expect(toasts()).toEqual([]);
  });
});

describe("OfflineAutoReplyState when a request fails", () => {
  it.each(FAULTS)(
    "after %s of a reply load, offers no switch until Try again has read it",
    async (_n, fault, toast) => {
      const good = loaded()[GET] as (params: Record<string, unknown>) => unknown;
      // Just the holiday load fails. Outside hours is read normally, which shows that one failure
      // is enough for loadFailed and doesn't undo the other reply.
      answers = { ...loaded(), [GET]: (params) => (params["type"] === NONWORKING ? good : fault)(params) };
      start(true);
      await settle();
      expect(state.state.loadFailed).toBe(true);
      expect(toasts()).toEqual([[toast, "fail"]]);
      // Switching the unread reply on would save an empty text over the stored one.
      state.onReplySwitch(HOLIDAY, true);
      await settle();
      expect(sent(SAVE)).toEqual([]);
      expect(state.isLoaded(NONWORKING)).toBe(true);
      host.answers = { ...host.answers, [GET]: loaded()[GET] as GatewayAnswer };
      state.retry();
      await settle();
      // Three calls, not four: the retry asks again for holiday alone, since outside hours was
      // already loaded.
      expect(sent(GET)).toEqual([
        { type: "event_holiday" },
        { type: "event_nonworking" },
        { type: "event_holiday" },
      ]);
      expect(state.state.loadFailed).toBe(false);
      state.onReplySwitch(HOLIDAY, true);
      await settle();
      expect(sent(SAVE)).toEqual([{ type: "event_holiday", enabled: true, text: "" }]);
    },
  );

  // An answer without a record means that nothing is stored, which is different from a failed
  // load: the switches may be used and no placeholder appears.
  it("counts a reply without a record as read", async () => {
    answers = { ...loaded(), [GET]: { data: {} } };
    start(true);
    await settle();
    expect(state.state.loadFailed).toBe(false);
    expect(state.isLoaded(HOLIDAY) && state.isLoaded(NONWORKING)).toBe(true);
  });

  it.each(FAULTS)("after %s of a switch save, shows the last saved value", async (_n, fault, toast) => {
    answers = loaded();
    start(true);
    await settle();
    state.onReplySwitch(HOLIDAY, true);
    await settle();
    // This successful save makes true the confirmed value. The later failure must therefore return
    // to true, not to the false that was first loaded.
    expect(state.state.holidayEnabled).toBe(true);
    host.answers = { ...host.answers, [SAVE]: fault };
    state.onReplySwitch(HOLIDAY, false);
    await settle();
    expect(state.state.holidayEnabled).toBe(true);
    expect(toasts().at(-1)).toEqual([toast, "fail"]);
  });

  it.each(FAULTS)(
    "after %s of an edit, keeps the editor open with the typed text",
    async (_n, fault, toast) => {
      answers = { ...loaded(), [SAVE]: fault };
      start(true);
      await settle();
      state.autoReplyOfflineTextEditingController(NONWORKING);
      // The typed text now differs from the stored "Back at 9", so the checks below can tell
      // whether the editor or the stored field was changed.
      state.nonworkingController.text = "Closed for Eid";
      const close = vi.fn();
      expect(state.confirmEdit(NONWORKING, close)).toBe(true);
      // A second Confirm while the save runs sends nothing more.
      expect(state.confirmEdit(NONWORKING, close)).toBe(false);
      await settle();
      expect(close).not.toHaveBeenCalled();
      expect(state.nonworkingController.text).toBe("Closed for Eid");
      expect(state.state.nonworkingText).toBe("Back at 9");
      // The flag is cleared after a failure as well; if it stayed set, the next Confirm would be
      // refused for good.
      expect(state.state.editorSaving).toBe(false);
      expect(toasts()).toEqual([[toast, "fail"]]);
      host.answers = { ...host.answers, [SAVE]: { data: { result: true } } };
      expect(state.confirmEdit(NONWORKING, close)).toBe(true);
      await settle();
      // `close` runs from the success path alone, so the failed attempt didn't count.
      expect(close).toHaveBeenCalledTimes(1);
      expect(state.state.nonworkingText).toBe("Closed for Eid");
      // One failed and one successful save; the refused second Confirm added none.
      expect(sent(SAVE)).toHaveLength(2);
    },
  );
});
