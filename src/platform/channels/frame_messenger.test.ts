import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandardMessageCodec } from "../codec/message_codec";
import { MissingPluginException } from "../codec/platform_exception";
import {
  getDefaultBinaryMessenger,
  setDefaultBinaryMessenger,
  setPlatformErrorReporter,
} from "./binary_messenger";
import {
  FRAME_PROTOCOL_VERSION,
  FrameBinaryMessenger,
  FrameHostMessenger,
  type FrameMessageEvent,
  type FrameSelf,
  type FrameTarget,
  hostOriginOf,
  installFrameMessenger,
  type TrafficEntry,
} from "./frame_messenger";
import { MethodChannel } from "./method_channel";

const HOST = "http://localhost:5173";
const MODULE = "http://localhost:5174";
const codec = StandardMessageCodec.instance;

interface Posted {
  message: unknown;
  options: { targetOrigin: string; transfer?: Transferable[] };
}

/** A window as seen from another one: posting delivers to `receiver` as a browser would. */
class FakeWindowHandle implements FrameTarget {
  readonly posted: Posted[] = [];
  constructor(
    private readonly receiver: EventTarget,
    private readonly receiverOrigin: string,
    private readonly senderOrigin: string,
    private readonly senderAsSeen: () => unknown,
  ) {}

  postMessage(message: unknown, options: { targetOrigin: string; transfer?: Transferable[] }): void {
    this.posted.push({ message, options });
    // A browser drops a message whose target origin does not match the receiver.
    if (options.targetOrigin !== "*" && options.targetOrigin !== this.receiverOrigin) return;
    const data = structuredClone(message, { transfer: options.transfer ?? [] });
    deliver(this.receiver, { data, origin: this.senderOrigin, source: this.senderAsSeen() });
  }
}

function deliver(receiver: EventTarget, fields: FrameMessageEvent): void {
  setTimeout(() => receiver.dispatchEvent(Object.assign(new Event("message"), fields)));
}

function asSelf(target: EventTarget): FrameSelf {
  return target as unknown as FrameSelf;
}

/** A host window with a module iframe, each end's messenger, and a window of a stranger. */
function setUp(moduleOrigin = MODULE) {
  const hostWindow = new EventTarget();
  const moduleWindow = new EventTarget();
  let parentHandle: FakeWindowHandle;
  const frameHandle: FakeWindowHandle = new FakeWindowHandle(
    moduleWindow,
    moduleOrigin,
    HOST,
    () => parentHandle,
  );
  parentHandle = new FakeWindowHandle(hostWindow, HOST, moduleOrigin, () => frameHandle);
  const module = new FrameBinaryMessenger({
    target: parentHandle,
    targetOrigin: HOST,
    self: asSelf(moduleWindow),
  });
  const host = new FrameHostMessenger({
    frame: frameHandle,
    frameOrigin: moduleOrigin,
    self: asSelf(hostWindow),
  });
  return { hostWindow, moduleWindow, parentHandle, frameHandle, module, host };
}

let ends: ReturnType<typeof setUp>;
const reported: unknown[] = [];

beforeEach(() => {
  reported.length = 0;
  setPlatformErrorReporter((error) => reported.push(error));
  ends = setUp();
});

afterEach(() => {
  ends.module.dispose();
  ends.host.dispose();
  setPlatformErrorReporter(null);
  vi.restoreAllMocks();
});

describe("frame transport", () => {
  it("carries method calls module to host and host to module", async () => {
    new MethodChannel("fbridge", undefined, ends.host).setMethodCallHandler((call) => ({
      echo: call.arguments,
    }));
    new MethodChannel("fbridge", undefined, ends.module).setMethodCallHandler(
      (call) => `module:${call.method}`,
    );
    ends.module.announceReady();
    await ends.host.whenReady();

    const fromModule = await new MethodChannel("fbridge", undefined, ends.module).invokeMapMethod("gwex", {
      api: "a",
    });
    expect(fromModule).toEqual({ echo: { api: "a" } });
    await expect(new MethodChannel("fbridge", undefined, ends.host).invokeMethod("onCreate")).resolves.toBe(
      "module:onCreate",
    );
  });

  it("signals a channel nobody handles as not handled, an empty reply as handled", async () => {
    ends.host.setMessageHandler("empty", () => null);
    await expect(ends.module.sendForReply("nobody", codec.encodeMessage(1))).resolves.toEqual({
      handled: false,
      data: null,
    });
    await expect(ends.module.sendForReply("empty", null)).resolves.toEqual({ handled: true, data: null });
    await expect(
      new MethodChannel("nobody", undefined, ends.module).invokeMethod("x"),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("posts to the pinned origin with the bytes transferred, and leaves the sender's bytes intact", async () => {
    ends.host.setMessageHandler("bytes", (data) => data);
    const whole = new Uint8Array([9, 7, 3, 1, 9]);
    const window = new DataView(whole.buffer, 1, 3);
    const reply = await ends.module.send("bytes", window);

    const posted = ends.parentHandle.posted[0]!;
    expect(posted.options.targetOrigin).toBe(HOST);
    const envelope = posted.message as {
      type: string;
      version: number;
      id: number;
      channel: string;
      data: unknown;
    };
    expect(envelope).toMatchObject({
      type: "pontra-channel/message",
      version: FRAME_PROTOCOL_VERSION,
      channel: "bytes",
    });
    expect(posted.options.transfer).toEqual([envelope.data]);
    expect((envelope.data as ArrayBuffer).byteLength).toBe(0); // detached by the transfer
    expect(Array.from(whole)).toEqual([9, 7, 3, 1, 9]);
    expect(Array.from(new Uint8Array(reply!.buffer, reply!.byteOffset, reply!.byteLength))).toEqual([
      7, 3, 1,
    ]);

    const answer = ends.frameHandle.posted[0]!;
    expect(answer.message).toMatchObject({ type: "pontra-channel/reply", id: envelope.id, handled: true });
    expect(answer.options.targetOrigin).toBe(MODULE);
  });

  it.each([
    ["another window of the host's origin", "source"],
    ["the peer's window speaking from another origin", "origin"],
  ])("ignores a message from %s and warns once", async (_name, wrong) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const handler = vi.fn(() => null);
    ends.module.setMessageHandler("fbridge", handler);
    const stranger = new FakeWindowHandle(ends.moduleWindow, MODULE, HOST, () => ({}));
    for (let id = 1; id <= 3; id++) {
      const message = { type: "pontra-channel/message", version: 1, id, channel: "fbridge", data: null };
      if (wrong === "source") stranger.postMessage(message, { targetOrigin: "*" });
      else
        deliver(ends.moduleWindow, {
          data: message,
          origin: "https://evil.example",
          source: ends.parentHandle,
        });
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/ignored a message from a window other than/);
  });

  it("ignores a stranger's forged reply to a pending message", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    ends.host.setMessageHandler(
      "slow",
      () => new Promise((resolve) => setTimeout(() => resolve(codec.encodeMessage("real")), 20)),
    );
    const sent = ends.module.send("slow", null);
    deliver(ends.moduleWindow, {
      data: { type: "pontra-channel/reply", version: 1, id: 1, handled: true, data: null },
      origin: HOST,
      source: {},
    });
    expect(codec.decodeMessage(await sent)).toBe("real");
  });

  it("drops envelopes of another version or shape, and messages of other libraries, from the peer", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const handler = vi.fn(() => null);
    ends.module.setMessageHandler("c", handler);
    const fromPeer = (data: unknown) =>
      deliver(ends.moduleWindow, { data, origin: HOST, source: ends.parentHandle });
    fromPeer({ type: "pontra-channel/message", version: 2, id: 1, channel: "c", data: null });
    fromPeer({ type: "pontra-channel/message", version: 1, id: -1, channel: "c", data: null });
    fromPeer({ type: "pontra-channel/message", version: 1, id: 1, channel: "c", data: "text" });
    fromPeer({ type: "devtools-hello" });
    fromPeer("plain text");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handler).not.toHaveBeenCalled();
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/protocol version 2/),
      expect.stringMatching(/malformed pontra-channel\/message/),
    ]);
  });

  it("holds the host's messages until the module's hello", async () => {
    const order: string[] = [];
    ends.module.setMessageHandler("vantrel-flutter", (data) => {
      order.push(codec.decodeMessage(data) as string);
      return null;
    });
    const ready = vi.fn();
    ends.host.onReady(ready);
    const first = ends.host.send("vantrel-flutter", codec.encodeMessage("one"));
    const second = ends.host.send("vantrel-flutter", codec.encodeMessage("two"));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ends.frameHandle.posted).toHaveLength(0);
    expect(ends.host.isReady).toBe(false);

    ends.module.announceReady();
    await Promise.all([first, second]);
    expect(order).toEqual(["one", "two"]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ends.host.isReady).toBe(true);
  });

  it("answers the host's waiting messages as not handled when the module page starts over", async () => {
    ends.module.announceReady();
    await ends.host.whenReady();
    ends.module.setMessageHandler("stuck", () => new Promise<null>(() => {}));
    const stuck = ends.host.sendForReply("stuck", null);
    await new Promise((resolve) => setTimeout(resolve, 10));
    ends.module.announceReady();
    await expect(stuck).resolves.toEqual({ handled: false, data: null });
  });

  it("reports a failing handler and answers it with an empty reply", async () => {
    ends.host.setMessageHandler("boom", () => {
      throw new Error("boom");
    });
    await expect(ends.module.sendForReply("boom", null)).resolves.toEqual({ handled: true, data: null });
    expect(reported).toEqual([new Error("boom")]);
  });

  it("shows every finished exchange to traffic observers, both directions", async () => {
    const traffic: TrafficEntry[] = [];
    ends.host.onTraffic((entry) => traffic.push(entry));
    ends.host.setMessageHandler("up", () => codec.encodeMessage("pong"));
    ends.module.setMessageHandler("down", () => null);
    ends.module.announceReady();
    await ends.module.send("up", codec.encodeMessage("ping"));
    await ends.host.send("down", codec.encodeMessage(5));
    await ends.host.send("missing", null);
    expect(
      traffic.map((t) => [
        t.direction,
        t.channel,
        codec.decodeMessage(t.data),
        codec.decodeMessage(t.reply),
        t.handled,
      ]),
    ).toEqual([
      ["module-to-host", "up", "ping", "pong", true],
      ["host-to-module", "down", 5, null, true],
      ["host-to-module", "missing", null, null, false],
    ]);
  });

  it("answers waiting messages as not handled on dispose and stops listening", async () => {
    ends.host.setMessageHandler("never", () => new Promise<null>(() => {}));
    const waiting = ends.module.sendForReply("never", null);
    await new Promise((resolve) => setTimeout(resolve, 10));
    ends.module.dispose();
    await expect(waiting).resolves.toEqual({ handled: false, data: null });
    await expect(ends.module.sendForReply("never", null)).resolves.toEqual({ handled: false, data: null });
  });

  it("refuses to pin anything but a plain origin", () => {
    for (const origin of ["*", "http://localhost:5173/path", "localhost", "null"]) {
      expect(
        () =>
          new FrameBinaryMessenger({
            target: ends.parentHandle,
            targetOrigin: origin,
            self: asSelf(new EventTarget()),
          }),
      ).toThrowError(/is not an origin/);
    }
  });
});

describe("the module page's host origin", () => {
  it.each([
    [
      "the page's own origin by default",
      "http://localhost:5173/module.html?platform=ios",
      "http://localhost:5173",
    ],
    [
      "the hostOrigin setting when given",
      "http://127.0.0.1:8080/module.html?hostOrigin=https%3A%2F%2Fhost.example",
      "https://host.example",
    ],
  ])("is %s", (_name, href, origin) => {
    expect(hostOriginOf(href)).toBe(origin);
  });

  it.each(["*", "https://host.example/", "javascript:alert(1)"])("refuses hostOrigin=%s", (given) => {
    expect(() =>
      hostOriginOf(`http://localhost/module.html?hostOrigin=${encodeURIComponent(given)}`),
    ).toThrow();
  });

  it("installs the frame messenger of a framed page as the default, and refuses a page that is not framed", () => {
    const parent = { postMessage: vi.fn() };
    const self = Object.assign(new EventTarget(), {
      parent,
      location: { href: "http://localhost:5173/module.html" },
    });
    const previous = setDefaultBinaryMessenger(null);
    try {
      const messenger = installFrameMessenger(self as unknown as Window);
      expect(getDefaultBinaryMessenger()).toBe(messenger);
      messenger.announceReady();
      expect(parent.postMessage).toHaveBeenCalledWith(
        { type: "pontra-channel/ready", version: 1 },
        { targetOrigin: "http://localhost:5173" },
      );
      messenger.dispose();
      const top: { parent?: unknown; location: unknown } = { location: self.location };
      top.parent = top;
      expect(() => installFrameMessenger(top as unknown as Window)).toThrowError(/not inside a host frame/);
    } finally {
      setDefaultBinaryMessenger(previous);
    }
  });
});
