/*
 * Checks the pop-gesture events sent to the host, and that sending and listening both depend on
 * finding the container manager.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NullValueError } from "../platform/binding/errors";
import { PontraChannel } from "./pontra_channel";
import { type Harness, settle, startHarness } from "./test_harness";

let harness: Harness;
afterEach(() => harness?.dispose());

describe("the event channel", () => {
  it("fails at once and sends nothing while the container manager is not found", async () => {
    harness = startHarness({ withoutOverlay: true });
    // The error comes from the call itself, not from a later promise.
    expect(() => PontraChannel.disablePopGesture("U")).toThrow(NullValueError);
    expect(() => PontraChannel.instance.addEventListener("k", () => {})).toThrow(NullValueError);
    // Waits first, so that a message sent late would still be seen.
    await settle();
    expect(harness.sent).toEqual([]);
  });

  // Both calls send the same event name; only the enable flag tells them apart.
  it.each<[string, () => void, boolean]>([
    ["enablePopGesture", () => PontraChannel.enablePopGesture("U"), true],
    ["disablePopGesture", () => PontraChannel.disablePopGesture("U"), false],
  ])("%s sends one event under the container's id", async (_, send, enable) => {
    harness = startHarness();
    send();
    await settle();
    expect(harness.sent).toEqual([
      {
        method: "sendEventToNative",
        params: {
          opaque: null,
          key: "U",
          pageName: null,
          uniqueId: null,
          arguments: { event: "enablePopGesture", args: { enable } },
        },
      },
    ]);
  });

  it("takes the host's lifecycle listener off when the manager is disposed", async () => {
    harness = startHarness();
    harness.frame();
    harness.state.dispose();
    // With the listener gone, the reported state 2 must not reach the binding, whose state stays
    // 0.
    await harness.hostCall("sendEventToFlutter", {
      key: "app_lifecycle_changed_key",
      arguments: { lifecycleState: 2 },
    });
    expect(harness.binding.lifecycleState).toBe(0);
  });
});
