/*
 * Drives the channels from both ends of the wire without a real host. What a channel sends is
 * answered by mock handlers on the shared `messenger`, and what the host would send goes in
 * through `handlePlatformMessage` or `invokeModuleMethod` to the handler the channel set. A fresh
 * messenger becomes the default before each test, and errors that have no caller to go to are
 * collected in `reported`. The last block skips the default messenger and connects two in-process
 * ends directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandardMessageCodec } from "../codec/message_codec";
import { MethodCall } from "../codec/method_call";
import { StandardMethodCodec } from "../codec/method_codec";
import { MissingPluginException, PlatformException } from "../codec/platform_exception";
import { BasicMessageChannel } from "./basic_message_channel";
import { getDefaultBinaryMessenger, setPlatformErrorReporter } from "./binary_messenger";
import { InProcessBinaryMessenger } from "./in_process_messenger";
import { MethodChannel } from "./method_channel";
import { TestBinaryMessenger } from "./test_binary_messenger";

let messenger: TestBinaryMessenger;
/**
 * Shared by all tests and emptied in place before each one, since the reporter pushes into this
 * same array.
 */
const reported: unknown[] = [];

beforeEach(() => {
  messenger = TestBinaryMessenger.install();
  reported.length = 0;
  setPlatformErrorReporter((error) => reported.push(error));
});

afterEach(() => {
  messenger.uninstall();
  setPlatformErrorReporter(null);
});

describe("MethodChannel calling the host", () => {
  // Built while the tests are being collected, before any messenger is installed. That works
  // because the constructor looks nothing up: the default messenger is fetched on each send.
  const bridge = new MethodChannel("fbridge");

  it("resolves the host's result and records what was sent", async () => {
    messenger.setMockMethodCallHandler("fbridge", (call) => ({ method: call.method, args: call.arguments }));
    const result = await bridge.invokeMapMethod("gwex", { api: "a.b" });
    expect(result).toEqual({ method: "gwex", args: { api: "a.b" } });
    expect(messenger.sent).toHaveLength(1);
    // The record holds the encoded bytes, so they are decoded with the codec the channel uses by
    // default.
    const sent = StandardMethodCodec.instance.decodeMethodCall(messenger.sent[0]!.data);
    expect(sent.method).toBe("gwex");
  });

  // Without a mock the send resolves to null data, which `invokeMethod` turns into the exception.
  it("fails with MissingPluginException when the host has no handler", async () => {
    await expect(bridge.invokeMethod("toast")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("fails with MissingPluginException when the host's mock says so", async () => {
    messenger.setMockMethodCallHandler("fbridge", () => {
      // The mock answers this with a null reply. `send` drops the `handled` flag, so the channel
      // sees the same null as with no mock at all.
      throw new MissingPluginException();
    });
    await expect(bridge.invokeMethod("toast")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("fails with the host's PlatformException: code, message and details", async () => {
    messenger.setMockMethodCallHandler("fbridge", () => {
      throw new PlatformException({ code: "E42", message: "no network", details: { retry: false } });
    });
    // Catching the rejection as a value lets both its class and its fields be checked. A call that
    // wrongly resolved would still fail at the instance check.
    const error = await bridge.invokeMethod("gwex").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E42", message: "no network", details: { retry: false } });
  });

  // The wording comes from `describe`, which tests for a list first, then for a byte view, and
  // falls back to `typeof`. So [1] reads "a list" and not an object, a `Uint8Array` goes by its
  // constructor name, and 3 reads "a number".
  it.each([
    ["a list", [1]],
    ["a string", "ok"],
    ["a number", 3],
    ["a Uint8Array", new Uint8Array(1)],
  ])("fails invokeMapMethod when the host answers %s", async (name, result) => {
    messenger.setMockMethodCallHandler("fbridge", () => result);
    await expect(bridge.invokeMapMethod("userInfo")).rejects.toThrowError(
      `Method userInfo on channel fbridge answered ${name}, not a map`,
    );
  });

  it("lets invokeMapMethod pass a map with keys other than text, as a Map", async () => {
    // The key type of `invokeMapMethod` is a compile-time claim: at run time the result is checked
    // for being a map, not for what its keys are.
    messenger.setMockMethodCallHandler("fbridge", () => new Map([[1, "one"]]));
    await expect(bridge.invokeMapMethod("numbers")).resolves.toEqual(new Map([[1, "one"]]));
  });

  it("lets invokeMapMethod pass null, and invokeListMethod check for a list", async () => {
    messenger.setMockMethodCallHandler("fbridge", (call) => (call.method === "list" ? [1, 2] : null));
    await expect(bridge.invokeMapMethod("none")).resolves.toBeNull();
    await expect(bridge.invokeListMethod("list")).resolves.toEqual([1, 2]);
    await expect(bridge.invokeListMethod("none")).resolves.toBeNull();
    messenger.setMockMethodCallHandler("fbridge", () => ({}));
    await expect(bridge.invokeListMethod("map")).rejects.toThrowError(/not a list/);
  });

  it("surfaces a broken mock's own error", async () => {
    messenger.setMockMethodCallHandler("fbridge", () => {
      // Neither of the two exceptions that have a wire form, so the mock rethrows it and the
      // module's send itself rejects, with no envelope in between.
      throw new RangeError("bad mock");
    });
    await expect(bridge.invokeMethod("x")).rejects.toThrowError("bad mock");
  });

  it("removes a mock with null", async () => {
    messenger.setMockMethodCallHandler("fbridge", () => 1);
    messenger.setMockMethodCallHandler("fbridge", null);
    await expect(bridge.invokeMethod("x")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("takes the default messenger at the moment it sends", async () => {
    const channel = new MethodChannel("swap");
    messenger.setMockMethodCallHandler("swap", () => "first");
    await expect(channel.invokeMethod("m")).resolves.toBe("first");
    // Installed on top of the first, which it remembers as the previous default. The same channel
    // object now reaches the second mock without being rebuilt.
    const second = TestBinaryMessenger.install();
    second.setMockMethodCallHandler("swap", () => "second");
    await expect(channel.invokeMethod("m")).resolves.toBe("second");
    second.uninstall();
    expect(getDefaultBinaryMessenger()).toBe(messenger);
  });
});

describe("MethodChannel answering the host", () => {
  const channel = new MethodChannel("vantrel-flutter");

  it("answers a call with the handler's result, undefined as null", async () => {
    const seen: MethodCall[] = [];
    // Registers on the messenger that is the default right now, so each test sets its own handler
    // although the channel is shared.
    channel.setMethodCallHandler((call) => {
      seen.push(call);
      return call.method === "onCreate" ? true : undefined;
    });
    await expect(
      messenger.invokeModuleMethod("vantrel-flutter", "onCreate", { screen_width: 375 }),
    ).resolves.toBe(true);
    // The undefined result still travels as a success envelope holding null. Without an envelope
    // the reply itself would be null and this call would fail with `MissingPluginException`.
    await expect(messenger.invokeModuleMethod("vantrel-flutter", "other")).resolves.toBeNull();
    expect(seen[0]).toBeInstanceOf(MethodCall);
    // Spreading copies the decoded entries into a plain object, so the comparison is about the
    // entries alone.
    expect({ ...(seen[0]!.arguments as object) }).toEqual({ screen_width: 375 });
  });

  // Each row gives what the handler throws and the fields the host must see after the round trip.
  // `message` is "" both for an empty and for an absent message, so `platformMessage` has to tell
  // them apart. When details cannot be encoded, the note follows the message after a space, as in
  // "bad (details dropped: ...)", and stands alone without a leading space when there was no
  // message.
  it.each([
    [
      "a PlatformException as its error envelope",
      new PlatformException({ code: "bad", message: "m", details: [1] }),
      { code: "bad", message: "m", details: [1] },
    ],
    [
      "any other error as code error with its message",
      new TypeError("oops"),
      { code: "error", message: "oops" },
    ],
    ["a thrown text as code error", "plain", { code: "error", message: "plain", details: null }],
    [
      "an empty message as empty, not as none",
      new PlatformException({ code: "E", message: "" }),
      { code: "E", message: "", platformMessage: "" },
    ],
    [
      "no message as none",
      new PlatformException({ code: "E" }),
      { code: "E", message: "", platformMessage: null },
    ],
    [
      "details with no wire form as an error without them, saying so",
      new PlatformException({ code: "E7", message: "bad", details: { when: new Date(0) } }),
      {
        code: "E7",
        message: "bad (details dropped: Unsupported value: a Date has no wire form)",
        details: null,
      },
    ],
    [
      "details with no wire form and no message",
      new PlatformException({ code: "E8", details: () => 1 }),
      {
        code: "E8",
        message: "(details dropped: Unsupported value: a function has no wire form)",
        details: null,
      },
    ],
  ])("answers %s", async (_name, thrown, expected) => {
    // Being async, the handler rejects instead of throwing at once; the channel awaits it inside
    // its `try`, so both end in the same envelope.
    channel.setMethodCallHandler(async () => {
      throw thrown;
    });
    const error = await messenger.invokeModuleMethod("vantrel-flutter", "onCreate").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  it("answers a result it cannot encode with an error envelope", async () => {
    // The handler succeeds and the encoding fails. Both happen in the same `try`, so the host gets
    // an error envelope instead of silence.
    channel.setMethodCallHandler(() => new Date());
    await expect(messenger.invokeModuleMethod("vantrel-flutter", "x")).rejects.toMatchObject({
      code: "error",
      message: expect.stringMatching(/^Unsupported value/),
    });
  });

  it("answers no reply for MissingPluginException, and after the handler is removed", async () => {
    channel.setMethodCallHandler(() => {
      throw new MissingPluginException();
    });
    // Reads the raw reply, because `invokeModuleMethod` would turn a null one into an exception.
    await expect(messenger.handlePlatformMessage("vantrel-flutter", encodeCall("x"))).resolves.toBeNull();
    channel.setMethodCallHandler(null);
    expect(messenger.hasHandler("vantrel-flutter")).toBe(false);
    await expect(messenger.handlePlatformMessage("vantrel-flutter", encodeCall("x"))).resolves.toBeNull();
  });

  it("reports undecodable bytes and gives the host an empty reply", async () => {
    const handler = vi.fn();
    channel.setMethodCallHandler(handler);
    // The call is decoded before the channel's own `try` begins, so this failure becomes no error
    // envelope: it goes to the reporter, and the handler never runs.
    const reply = await messenger.handlePlatformMessage(
      "vantrel-flutter",
      new DataView(new Uint8Array([0x05]).buffer),
    );
    expect(reply).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toMatch(/Message corrupted/);
  });
});

describe("BasicMessageChannel", () => {
  const codec = StandardMessageCodec.instance;

  // In both cases the reply carries no data; the `handled` flag is what separates them.
  it("tells no handler apart from an empty reply", async () => {
    const channel = new BasicMessageChannel<unknown>("router.popRoute", codec);
    await expect(channel.sendForReply(["x"])).resolves.toEqual({ handled: false });
    messenger.setMockMessageHandler("router.popRoute", () => null);
    await expect(channel.sendForReply(["x"])).resolves.toEqual({ handled: true, value: null });
    messenger.setMockMessageHandler("router.popRoute", (data) => data);
    await expect(channel.send(["echo"])).resolves.toEqual(["echo"]);
  });

  it("answers incoming messages through its codec and reports a failing handler", async () => {
    const channel = new BasicMessageChannel<unknown>("router.pushRoute", codec);
    channel.setMessageHandler((message) => {
      // A basic channel has no error envelope, so the host gets null and the error is seen through
      // the reporter.
      if (message === "boom") throw new Error("boom");
      return { got: message };
    });
    const reply = await messenger.handlePlatformMessage("router.pushRoute", codec.encodeMessage("hi"));
    expect({ ...(codec.decodeMessage(reply) as object) }).toEqual({ got: "hi" });
    await expect(
      messenger.handlePlatformMessage("router.pushRoute", codec.encodeMessage("boom")),
    ).resolves.toBeNull();
    expect(reported).toEqual([new Error("boom")]);
  });

  it("stops answering once its handler is removed", async () => {
    const channel = new BasicMessageChannel<unknown>("router.onForeground", codec);
    channel.setMessageHandler(() => "here");
    expect(messenger.hasHandler("router.onForeground")).toBe(true);
    channel.setMessageHandler(null);
    expect(messenger.hasHandler("router.onForeground")).toBe(false);
  });

  it("carries a custom codec's values", async () => {
    // Decoding null gives "", so a channel with this codec yields text even for an empty reply.
    const text = {
      encodeMessage: (m: string) => new DataView(new TextEncoder().encode(m).buffer),
      decodeMessage: (d: DataView | null) => (d ? new TextDecoder().decode(d) : ""),
    };
    const channel = new BasicMessageChannel("text", text);
    // Mocks work on bytes, so this one decodes and encodes by itself: "hey" comes back as "hey!".
    messenger.setMockMessageHandler("text", (d) => text.encodeMessage(`${text.decodeMessage(d)}!`));
    await expect(channel.send("hey")).resolves.toBe("hey!");
  });
});

describe("InProcessBinaryMessenger pair", () => {
  it("carries method calls both ways, as copies, and reports failing handlers", async () => {
    const [module, host] = InProcessBinaryMessenger.pair();
    // The undefined codec selects the default one, leaving room to name the messenger. Both ends
    // may use the channel name "fbridge", since each keeps its own handlers and a message is
    // answered by the peer's.
    new MethodChannel("fbridge", undefined, host).setMethodCallHandler((call) => `host:${call.method}`);
    new MethodChannel("fbridge", undefined, module).setMethodCallHandler((call) => `module:${call.method}`);
    await expect(new MethodChannel("fbridge", undefined, module).invokeMethod("toast")).resolves.toBe(
      "host:toast",
    );
    await expect(new MethodChannel("fbridge", undefined, host).invokeMethod("onCreate")).resolves.toBe(
      "module:onCreate",
    );

    const sent = StandardMessageCodec.instance.encodeMessage("abc")!;
    host.setMessageHandler("bytes", (data) => {
      // Overwrites the first byte of what arrived. The sender's view must still read 7 there; with
      // a shared buffer it would read 0.
      data!.setUint8(0, 0);
      throw new Error("late");
    });
    // A handler that throws still counts as having handled the message, unlike a channel nobody
    // listens on.
    await expect(module.sendForReply("bytes", sent)).resolves.toEqual({ handled: true, data: null });
    expect(sent.getUint8(0)).toBe(7);
    expect(reported).toEqual([new Error("late")]);
    await expect(module.sendForReply("nobody", null)).resolves.toEqual({ handled: false, data: null });
  });
});

/**
 * The bytes of a call without arguments, for tests that need the raw reply.
 */
function encodeCall(method: string): DataView {
  return StandardMethodCodec.instance.encodeMethodCall(new MethodCall(method));
}
