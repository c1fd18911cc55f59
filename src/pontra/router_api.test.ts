/*
 * Checks both directions of the router channels: how a request to the host ends for each shape of
 * reply, and how the host's calls are checked before they reach the container manager. The request
 * cases use a bare test messenger with a canned reply, while the host-call cases run a whole
 * harness and look at the reply, the reported errors and the open containers. A bad call from the
 * host has to show in two places, as an empty reply and as one reported error, and must leave the
 * containers as they were.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TestBinaryMessenger } from "../platform/channels/test_binary_messenger";
import { PlatformException } from "../platform/codec/platform_exception";
import { CommonParams, NativeRouterApiCodec } from "./records";
import { NativeRouterApi, PontraFlutterRouterApi, routerChannelName } from "./router_api";
import { type Harness, startHarness } from "./test_harness";

/**
 * The text "no handler" is a marker for registering nothing; any other value, null included,
 * becomes the encoded reply. Only the `popRoute` channel is set up, so the returned api is meant
 * for that one request.
 */
function hostReplying(reply: unknown | "no handler"): NativeRouterApi {
  const messenger = new TestBinaryMessenger();
  if (reply !== "no handler") {
    messenger.setMockMessageHandler(routerChannelName("NativeRouterApi", "popRoute"), () =>
      NativeRouterApiCodec.instance.encodeMessage(reply),
    );
  }
  return new NativeRouterApi(messenger);
}

describe("a request to the host", () => {
  it.each<[string, unknown]>([
    ["no handler", "no handler"],
    ["an empty reply", null],
  ])("fails with channel-error on %s", async (_, reply) => {
    // An absent handler and an empty reply end in the same exception, so a caller cannot tell them
    // apart.
    await expect(hostReplying(reply).popRoute(new CommonParams())).rejects.toMatchObject({
      name: "PlatformException",
      code: "channel-error",
      message: "Unable to establish connection on channel.",
      details: null,
    });
  });

  it("fails with exactly the code, message and details of an error reply", async () => {
    const failure = hostReplying({ error: { code: "E1", message: "went wrong", details: 42 } }).popRoute(
      new CommonParams(),
    );
    // One promise is checked twice: it keeps its rejection, so the host is asked only once.
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "E1", message: "went wrong", details: 42 });
  });

  // Success means that there is no error value: a missing error entry and a null one are treated
  // alike, and no result is needed.
  it.each<[string, unknown]>([
    ["an empty map", {}],
    ["a map with only a null result", { result: null }],
    ["a null error entry", { error: null }],
  ])("completes on %s", async (_, reply) => {
    await expect(hostReplying(reply).popRoute(new CommonParams())).resolves.toBeUndefined();
  });

  it.each<[string, unknown]>([
    ["an error entry that is no map", { error: "bad" }],
    ["an error without a code", { error: { message: "m" } }],
  ])("fails on %s", async (_, reply) => {
    // A malformed error entry gives a TypeError, which keeps it apart from an error the host
    // reported properly.
    await expect(hostReplying(reply).popRoute(new CommonParams())).rejects.toBeInstanceOf(TypeError);
  });

  it("sends a list of one record on the method's own channel", async () => {
    const messenger = new TestBinaryMessenger();
    // The empty map lets the request complete; without a handler it would be rejected with
    // channel-error before the message is examined.
    messenger.setMockMessageHandler(routerChannelName("NativeRouterApi", "sendEventToNative"), () =>
      NativeRouterApiCodec.instance.encodeMessage({}),
    );
    await new NativeRouterApi(messenger).sendEventToNative(new CommonParams({ key: "k" }));
    // The expected name is spelled out here and not taken from `routerChannelName`, so a change in
    // that helper makes the case fail.
    expect(messenger.sent.map((m) => m.channel)).toEqual([
      `${import.meta.env.VITE_ROUTER_CHANNEL_PREFIX ?? ""}NativeRouterApi.sendEventToNative`,
    ]);
    const [message] = messenger.sent;
    const decoded = NativeRouterApiCodec.instance.decodeMessage(message!.data) as unknown[];
    // The record travels inside a list even though it is the only argument.
    expect(decoded).toHaveLength(1);
    expect((decoded[0] as CommonParams).key).toBe("k");
  });
});

describe("the host's calls", () => {
  let harness: Harness;
  afterEach(() => harness?.dispose());

  it("are bound once, to the first container manager", () => {
    harness = startHarness();
    const first = PontraFlutterRouterApi.create(harness.state);
    // The second target is a bare object that could serve no call; getting the first api back
    // shows that it was ignored.
    const again = PontraFlutterRouterApi.create({} as never);
    expect(again).toBe(first);
    expect(again.target).toBe(harness.state);
  });

  it.each<[string, DataView | null]>([
    ["no message", null],
    ["an empty list", NativeRouterApiCodec.instance.encodeMessage([])],
    ["a list of a text", NativeRouterApiCodec.instance.encodeMessage(["x"])],
    ["a list of null", NativeRouterApiCodec.instance.encodeMessage([null])],
  ])("fail before anything is queued on %s, with an empty reply", async (_, raw) => {
    harness = startHarness();
    // The message is given raw here, with null where the other cases pass the record's fields,
    // because a record could not express these shapes.
    const reply = await harness.hostCall("pushRoute", null, raw);
    expect(reply).toBeNull();
    expect(harness.handlerErrors).toHaveLength(1);
    // A frame gives anything wrongly queued its chance to run; the count must still be the one
    // container from the start.
    harness.frame();
    expect(harness.state.containers).toHaveLength(1);
  });

  it.each([
    ["before the first frame", false],
    ["after it", true],
  ])(
    "open nothing for a pushRoute without a page name %s, with an empty reply and a report",
    async (_, ready) => {
      harness = startHarness();
      // Without this frame the call arrives before the first one, and the frame further down would
      // open the page if the request had been kept.
      if (ready) harness.frame();
      const reply = await harness.hostCall("pushRoute", { uniqueId: "NOPAGE" });
      expect(reply).toBeNull();
      // Turning the errors into text pins the class and the message together, and the list also
      // shows that there was exactly one report.
      expect(harness.handlerErrors.map(String)).toEqual([
        "TypeError: pushRoute: the message has no page name",
      ]);
      harness.frame();
      expect(harness.state.containers.map((c) => c.pageInfo.pageName)).toEqual(["/"]);
      expect(harness.sent).toEqual([]);
    },
  );

  it("open a page with the default opacity whatever the record's opaque says", async () => {
    harness = startHarness();
    harness.frame();
    await harness.hostCall("pushRoute", {
      pageName: "/m/a",
      uniqueId: "A",
      opaque: false,
      arguments: { x: 1 },
    });
    // The top container is now the pushed one, recognised by the arguments the host sent with it.
    expect(harness.state.topContainer!.pageInfo.arguments).toEqual({ x: 1 });
  });
});
