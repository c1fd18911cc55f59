/*
 * Checks the test messenger itself, down to the bytes of its replies, since other tests rely on it
 * to play the host. Each test installs its own messenger as the default, and most leave it there:
 * resetting the default after each test is what lets the next one start with none.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StandardMessageCodec } from "../codec/message_codec";
import { MethodCall } from "../codec/method_call";
import { StandardMethodCodec } from "../codec/method_codec";
import { MissingPluginException, PlatformException } from "../codec/platform_exception";
import { hex } from "../codec/test_support";
import { getDefaultBinaryMessenger, setDefaultBinaryMessenger } from "./binary_messenger";
import { TestBinaryMessenger } from "./test_binary_messenger";

const codec = StandardMessageCodec.instance;

afterEach(() => {
  setDefaultBinaryMessenger(null);
});

describe("TestBinaryMessenger", () => {
  it("installs as the default and puts the previous default back, also when nested", () => {
    expect(() => getDefaultBinaryMessenger()).toThrowError(/No default binary messenger/);
    const outer = TestBinaryMessenger.install();
    const inner = TestBinaryMessenger.install();
    expect(inner.isDefault).toBe(true);
    inner.uninstall();
    // A repeated uninstall returns early, because the first one cleared the installed flag.
    inner.uninstall();
    expect(getDefaultBinaryMessenger()).toBe(outer);
    outer.restore();
    expect(() => getDefaultBinaryMessenger()).toThrowError(/No default binary messenger/);
  });

  it("records what the module sent as copies, whether or not a mock answers", async () => {
    const messenger = TestBinaryMessenger.install();
    const message = codec.encodeMessage("first")!;
    messenger.setMockMessageHandler("echo", (data) => {
      // Spoils the mock's own copy, which is also what it returns, so the reply starts with 0
      // while the record stays intact.
      data?.setUint8(0, 0);
      return data;
    });
    await expect(messenger.sendForReply("nobody", message)).resolves.toEqual({ handled: false, data: null });
    const reply = await messenger.send("echo", message);
    // Changes the sender's bytes after the send. Byte 2 is the first letter, so a record sharing
    // this buffer would read "xirst".
    message.setUint8(2, 0x78);
    expect(messenger.sent.map((m) => [m.channel, codec.decodeMessage(m.data)])).toEqual([
      ["nobody", "first"],
      ["echo", "first"],
    ]);
    expect(reply?.getUint8(0)).toBe(0);
  });

  // A leading 00 marks success and 01 an error. In the error row the code "E" is 07 01 45, the
  // empty message is 07 00, a text of length zero and not null, and the last 00 is the null
  // details.
  it.each<[string, () => unknown, string | null]>([
    ["a result in a success envelope", () => 5, "00 03 05 00 00 00"],
    [
      "a PlatformException in an error envelope",
      () => {
        throw new PlatformException({ code: "E", message: "" });
      },
      "01 07 01 45 07 00 00",
    ],
    [
      "a MissingPluginException as no reply",
      () => {
        throw new MissingPluginException();
      },
      null,
    ],
  ])("answers a mock method call with %s, in bytes", async (_name, answer, wire) => {
    const messenger = TestBinaryMessenger.install();
    messenger.setMockMethodCallHandler("fbridge", answer);
    const reply = await messenger.send(
      "fbridge",
      StandardMethodCodec.instance.encodeMethodCall(new MethodCall("m")),
    );
    expect(reply === null ? null : hex(reply)).toBe(wire);
  });

  it("answers a host message with null when the module has no handler", async () => {
    const messenger = TestBinaryMessenger.install();
    await expect(messenger.handlePlatformMessage("fbridge", codec.encodeMessage(1))).resolves.toBeNull();
    // Wraps the message in a list, so 1 coming back as [1] shows that the handler made the reply.
    messenger.setMessageHandler("fbridge", (data) => codec.encodeMessage([codec.decodeMessage(data)]));
    expect(messenger.hasHandler("fbridge")).toBe(true);
    const reply = await messenger.handlePlatformMessage("fbridge", codec.encodeMessage(1));
    expect(codec.decodeMessage(reply)).toEqual([1]);
  });
});
