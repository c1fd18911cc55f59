/*
 * Exercises the switch row's logic without drawing it. `FakeServices` records requests, clicks and
 * toasts, and each test answers a recorded request by hand, so the state can be examined before
 * and after the reply. The main rule under test is that a toggle shows at once, is sent straight
 * away, and goes back to the last saved value if the save does not succeed.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { FakeServices } from "../fake_services";
import { NOTIFICATION_API } from "../notification_services";
import { type FlutterSwitchTitleProps, FlutterSwitchTitleState } from "./flutter_switch_title_state";

// The refusal toast is compared with a text from `S.current`, so a language has to be loaded
// before the tests run.
beforeAll(() => {
  S.load(new Locale("en"));
});

function row(props: FlutterSwitchTitleProps) {
  const services = new FakeServices();
  return { services, state: new FlutterSwitchTitleState(props, services) };
}

describe("FlutterSwitchTitleState", () => {
  // Only the exact text "1" means on. "true", an empty text and a missing value all start the row
  // switched off.
  it.each([
    ["1", true],
    ["0", false],
    ["", false],
    ["true", false],
    [undefined, false],
  ])("subscribe %j shows the switch on: %s", (subscribe, on) => {
    expect(row({ subscribe }).state.state.flutterSwitch).toBe(on);
  });

  it.each([
    ["0", true],
    ["1", false],
    ["", false],
    [undefined, false],
  ])("isChange %j locks the row: %s", (isChange, locked) => {
    // Both starting positions are tried, so a locked row is shown to hold still whether it is on
    // or off.
    for (const subscribe of ["0", "1"]) {
      const { services, state } = row({ isChange, subscribe, channelType: "sms" });
      state.toggle();
      // A locked row keeps its position and sends nothing; an unlocked one flips and sends one
      // request. With "isChange" empty and "subscribe" "0", the toggle gives true and one call.
      expect(state.state.flutterSwitch).toBe(locked ? subscribe === "1" : subscribe !== "1");
      expect(services.calls).toHaveLength(locked ? 0 : 1);
    }
  });

  // The topic codes are passed in as well, to show that they do not leak into a category save.
  it('category "12" switched on sends the category save', () => {
    const { services, state } = row({
      channelType: "",
      categoryId: "12",
      topicCode: "T",
      subTopicCode: "S",
      trackingKey: "notification_setting_important",
    });
    state.toggle();
    // The gateway parameter is a JSON text, so key order and spelling count in this comparison.
    // The missing sub-category must appear as null, because JSON drops a key whose value is
    // undefined.
    expect(services.calls[0]?.request).toEqual({
      api: NOTIFICATION_API.importantSave,
      params: { subscribeCategory: '[{"categoryId":"12","subCategoryId":null,"subscribe":"1"}]' },
      cache: false,
      showLoading: true,
    });
    expect(services.clicks).toEqual([
      {
        pageName: "notification_setting_important",
        controlName: "notification_setting_important _click",
        kqmUrl: "",
        args: { categoryId: "12", subCategoryId: null, subscribe: "1" },
      },
    ]);
  });

  // With no category id the topic save is used. A missing channel type is written as null in both
  // the request and the tracking arguments, so the key is still present.
  it.each([
    [undefined, '[{"topicCode":"T","subTopicCode":"S","channel":null,"subscribe":"0"}]'],
    ["email", '[{"topicCode":"T","subTopicCode":"S","channel":"email","subscribe":"0"}]'],
  ])("channelType %j switched off sends the topic save %s", (channelType, topic) => {
    const { services, state } = row({ channelType, topicCode: "T", subTopicCode: "S", subscribe: "1" });
    state.toggle();
    expect(services.calls[0]?.request).toMatchObject({
      api: NOTIFICATION_API.subscribeUpdate,
      params: { topic },
    });
    expect(services.clicks[0]?.args).toMatchObject({ subscribe: "0", channel: channelType ?? null });
  });

  // The result may be a boolean or a text. "false" is a non-empty text and so truthy in
  // JavaScript, which is why a plain truth test would wrongly keep that change.
  it.each([
    ["true (boolean)", { result: true }, true],
    ['"true"', { result: "true" }, true],
    ['"false"', { result: "false" }, false],
    ["no result", {}, false],
  ])("result %s keeps the change: %s", (_name, reply, kept) => {
    const { services, state } = row({ subscribe: "1", channelType: "push" });
    state.toggle();
    services.calls[0]?.succeed(reply);
    // The row starts on and is toggled off, so a kept change reads false and "0", while a refused
    // one is back at true and "1".
    expect(state.state.flutterSwitch).toBe(!kept);
    expect(state.state.subscribe).toBe(kept ? "0" : "1");
    expect(services.toasts).toEqual(kept ? [] : [{ message: S.current.error_view_hint, success: false }]);
  });

  it("a save ending in the error callback puts the row back and toasts its message", () => {
    const { services, state } = row({ subscribe: "0", channelType: "sms" });
    state.toggle();
    services.calls[0]?.fail("offline");
    expect(state.state).toMatchObject({ flutterSwitch: false, subscribe: "0" });
    // Here the callback's own message is shown, unlike a refused reply, which shows the general
    // hint.
    expect(services.toasts).toEqual([{ message: "offline", success: false }]);
  });

  it.each<[string, (call: { succeed(data?: object): void; fail(message?: string): void }) => void]>([
    ["refused", (call) => call.succeed({ result: "false" })],
    ["failed", (call) => call.fail("offline")],
  ])("a save %s after an earlier success goes back to the last saved value", (_name, end) => {
    const { services, state } = row({ subscribe: "0", channelType: "sms" });
    state.toggle();
    services.calls[0]?.succeed({ result: true });
    // The first save has made "1" the saved value, so this second toggle tries to go from on to
    // off.
    state.toggle();
    expect(state.state.flutterSwitch).toBe(false);
    end(services.calls[1]!);
    // Going back means "1", the value of the successful save, and not the "0" the row was created
    // with. Both ways of failing have to end here.
    expect(state.state).toMatchObject({ flutterSwitch: true, subscribe: "1" });
  });

  // Without the dispose, this refusal would switch the row off again. It stays on because the late
  // reply no longer changes the state.
  it("a reply after the row has gone is dropped", () => {
    const { services, state } = row({ subscribe: "0", channelType: "sms" });
    state.toggle();
    state.dispose();
    services.calls[0]?.succeed({ result: "false" });
    expect(state.state.flutterSwitch).toBe(true);
  });
});
