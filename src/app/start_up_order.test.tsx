/*
 * Checks the order in which `main` reaches the host and then the page. The module's end of an
 * in-process messenger pair is wrapped so that the method names sent on `fbridge` land in `steps`,
 * the same array `onHandlersReady` writes to, so one comparison covers both. The wrapper has to be
 * the default messenger before `main` runs.
 */
import { afterAll, describe, expect, it } from "vitest";
import { type BinaryMessenger, setDefaultBinaryMessenger } from "../platform/channels/binary_messenger";
import { InProcessBinaryMessenger } from "../platform/channels/in_process_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import { StandardMethodCodec } from "../platform/codec/method_codec";
import { main } from "./start_up";

const steps: string[] = [];
const [moduleEnd, hostEnd] = InProcessBinaryMessenger.pair();
/** The module's end, noting each bridge request as it leaves. */
const noting: BinaryMessenger = {
  send(channel, message) {
    // Only `fbridge` messages are decoded as method calls; other channels pass through unrecorded.
    if (channel === "fbridge") steps.push(StandardMethodCodec.instance.decodeMethodCall(message).method);
    return moduleEnd.send(channel, message);
  },
  sendForReply: (channel, message) => moduleEnd.sendForReply(channel, message),
  setMessageHandler: (channel, handler) => moduleEnd.setMessageHandler(channel, handler),
};
setDefaultBinaryMessenger(noting);
afterAll(() => setDefaultBinaryMessenger(null));
// The host never answers: the root runs without the user info.
new MethodChannel("fbridge", StandardMethodCodec.instance, hostEnd).setMethodCallHandler(
  () => new Promise(() => undefined),
);

describe("the module's start-up", () => {
  it("sends the brand and user requests and the hello in one task, and renders the root in the next", async () => {
    const element = document.body.appendChild(document.createElement("div"));
    main({
      element,
      routeFactory: () => null,
      onHandlersReady: () => steps.push(`ready, root ${element.childElementCount ? "drawn" : "empty"}`),
      // No page-wide error listeners in this test file's window.
      errorSource: { listen: () => () => undefined },
    });
    // Nothing was awaited since `main` was called, so all three entries come from that one
    // synchronous run.
    expect(steps).toEqual(["appType", "userInfo", "ready, root empty"]);
    expect(element.childElementCount).toBe(0);
    // A zero timeout ends the current task, which gives the root its chance to render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(element.childElementCount).toBeGreaterThan(0);
  });
});
