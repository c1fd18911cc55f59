/*
 * Runs the module end and the host end of the frame transport against each other in one process,
 * over two EventTargets that play the windows and two handles that clone, transfer and deliver as
 * a browser would. A messenger posts through the handle of its peer, which records the message and
 * then raises a message event on the peer's window in a later task, so nothing is answered
 * synchronously. The shared `ends` is rebuilt before each test, which gives every test a new
 * session and message ids that start at 1. The last group leaves the two ends aside and checks how
 * a module page picks, refuses and installs its host origin.
 */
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
  installFrameMessenger,
  type TrafficEntry,
} from "./frame_messenger";
import { frameAncestorsPolicy, hostOriginOf, parseHostOrigins } from "./host_origins";
import { MethodChannel } from "./method_channel";

/**
 * The two origins differ only in their port, which is enough for a browser to treat them as
 * different, so the origin checks have something to tell apart.
 */
const HOST = "http://localhost:5173";
const MODULE = "http://localhost:5174";
const codec = StandardMessageCodec.instance;

interface Posted {
  message: unknown;
  options: { targetOrigin: string; transfer?: Transferable[] };
}

/** A window as seen from another one: posting delivers to `receiver` as a browser would. */
class FakeWindowHandle implements FrameTarget {
  /**
   * Holds the very objects the sender passed, not the clones that were delivered. A buffer that
   * was transferred therefore shows up here as detached.
   */
  readonly posted: Posted[] = [];
  constructor(
    private readonly receiver: EventTarget,
    private readonly receiverOrigin: string,
    private readonly senderOrigin: string,
    private readonly senderAsSeen: () => unknown,
  ) {}

  postMessage(message: unknown, options: { targetOrigin: string; transfer?: Transferable[] }): void {
    // The record is made before the origin check, so a test can also see a message that was posted
    // but would not arrive.
    this.posted.push({ message, options });
    // A browser drops a message whose target origin does not match the receiver.
    if (options.targetOrigin !== "*" && options.targetOrigin !== this.receiverOrigin) return;
    // Cloning happens within the call, so a transferred buffer is already detached when
    // postMessage returns, and the receiver cannot share objects with the sender by accident.
    const data = structuredClone(message, { transfer: options.transfer ?? [] });
    deliver(this.receiver, { data, origin: this.senderOrigin, source: this.senderAsSeen() });
  }
}

function deliver(receiver: EventTarget, fields: FrameMessageEvent): void {
  // The timer puts delivery in a later task, so the sender goes on first, as with a real window. A
  // plain Event is used because it has no `data`, `origin` or `source` of its own; on a real
  // MessageEvent these are read-only getters and the assignment would throw.
  setTimeout(() => receiver.dispatchEvent(Object.assign(new Event("message"), fields)));
}

function asSelf(target: EventTarget): FrameSelf {
  // The cast goes unchecked: a messenger that came to use more of its window than EventTarget
  // offers would fail at run time, not in the compiler.
  return target as unknown as FrameSelf;
}

/** A host window with a module iframe, each end's messenger, and a window of a stranger. */
function setUp(moduleOrigin = MODULE) {
  const hostWindow = new EventTarget();
  const moduleWindow = new EventTarget();
  // The two handles refer to each other, so one has to be declared before it has a value. The
  // closure below reads it only when a message is posted, and by then it is assigned.
  let parentHandle: FakeWindowHandle;
  const frameHandle: FakeWindowHandle = new FakeWindowHandle(
    moduleWindow,
    moduleOrigin,
    HOST,
    () => parentHandle,
  );
  // The host sees `frameHandle` as the source of the module's messages, the same object it is
  // given as its `frame`. A different object here would make the host take its own module for a
  // stranger.
  parentHandle = new FakeWindowHandle(hostWindow, HOST, moduleOrigin, () => frameHandle);
  // Each messenger made here uses the same window and the same parent handle, so after a reload
  // only the session tells the new page from the old one. Without `session` the messenger makes up
  // its own.
  const newModule = (session?: string) =>
    new FrameBinaryMessenger({
      target: parentHandle,
      targetOrigin: HOST,
      self: asSelf(moduleWindow),
      session,
    });
  const host = new FrameHostMessenger({
    frame: frameHandle,
    frameOrigin: moduleOrigin,
    self: asSelf(hostWindow),
  });
  // Kept in a variable so that `reload` can replace `ends.module` in place. A test that still
  // needs the messenger of the earlier page must keep its own reference before reloading.
  const ends = {
    hostWindow,
    moduleWindow,
    parentHandle,
    frameHandle,
    module: newModule(),
    host,
    /** The module page loads again: same frame, same window handle, a new messenger. */
    reload(session?: string): FrameBinaryMessenger {
      // The old messenger has to go first, since both would listen on the same module window.
      // Disposing also settles its pending messages as not handled. The new messenger has not
      // announced itself: the test does that when its handlers are set.
      ends.module.dispose();
      ends.module = newModule(session);
      return ends.module;
    },
    /** Delivers an envelope to the module as if the host window had posted it. */
    fromHost(data: unknown): void {
      // This goes around the handle, so nothing is added to `posted`, and what a test finds there
      // was really sent by a messenger. The data is not cloned either.
      deliver(moduleWindow, { data, origin: HOST, source: parentHandle });
    },
    /** Delivers an envelope to the host as if the module frame had posted it. */
    fromModule(data: unknown): void {
      deliver(hostWindow, { data, origin: moduleOrigin, source: frameHandle });
    },
  };
  return ends;
}

/**
 * A round trip takes two deliveries, each with a timer of its own, so a single turn of the event
 * loop would be too short. Ten milliseconds leave room for several.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let ends: ReturnType<typeof setUp>;
const reported: unknown[] = [];

beforeEach(() => {
  // Emptied in place because the array is a constant shared by all tests; otherwise errors of an
  // earlier test would show up in the next.
  reported.length = 0;
  setPlatformErrorReporter((error) => reported.push(error));
  ends = setUp();
});

afterEach(() => {
  // Some tests have disposed an end already, so dispose must bear a second call.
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
    // The module's handler is set before this call, because the host may send as soon as the hello
    // reaches it. Both ends handle the same channel name without a clash, as each keeps its own
    // handlers.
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
    // Both answers carry null as data, so `handled` is all that tells a missing handler from one
    // that had nothing to say. MethodChannel relies on it to throw MissingPluginException. The
    // module may ask without having announced itself; only the host has to wait for the hello.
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
    // The view covers bytes 1 to 3 of the five, that is 7, 3, 1. Transferring `whole.buffer`
    // itself would detach the sender's array and also send the two 9s, so the messenger must post
    // a copy of just the viewed range.
    const window = new DataView(whole.buffer, 1, 3);
    const reply = await ends.module.send("bytes", window);

    // The message is the first entry only because this test does not announce the module; a hello
    // would come before it.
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

    // The reply repeats the id of the message, which is how the sender finds the promise to
    // settle.
    const answer = ends.frameHandle.posted[0]!;
    expect(answer.message).toMatchObject({ type: "pontra-channel/reply", id: envelope.id, handled: true });
    expect(answer.options.targetOrigin).toBe(MODULE);
  });

  // Each case breaks one half of the sender check and leaves the other right: the first has the
  // host's origin but a foreign source, the second the right source but a foreign origin. A
  // message is taken only when both match.
  it.each([
    ["another window of the host's origin", "source"],
    ["the peer's window speaking from another origin", "origin"],
  ])("ignores a message from %s and warns once", async (_name, wrong) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const handler = vi.fn(() => null);
    ends.module.setMessageHandler("fbridge", handler);
    // The source is a new empty object for each message, so it can never be the parent handle,
    // while the origin is that of the real host.
    const stranger = new FakeWindowHandle(ends.moduleWindow, MODULE, HOST, () => ({}));
    for (let id = 1; id <= 3; id++) {
      // The envelope is correct in every field, the live session included, so nothing but its
      // sender can be the reason for dropping it.
      const message = {
        type: "pontra-channel/message",
        version: FRAME_PROTOCOL_VERSION,
        session: ends.module.session,
        id,
        channel: "fbridge",
        data: null,
      };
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
    // The first message of a new messenger has id 1, so the forged reply below names one that is
    // really pending. It arrives well before the true answer, which takes at least 20 ms; were it
    // accepted, the result would be null instead of "real".
    const sent = ends.module.send("slow", null);
    deliver(ends.moduleWindow, {
      data: {
        type: "pontra-channel/reply",
        version: FRAME_PROTOCOL_VERSION,
        session: ends.module.session,
        id: 1,
        handled: true,
        data: null,
      },
      origin: HOST,
      source: {},
    });
    expect(codec.decodeMessage(await sent)).toBe("real");
  });

  // Builds a valid message envelope, with `fields` replacing single parts. It reads the session of
  // the current `ends`, so it can be called only while a test runs.
  const message = (fields: Record<string, unknown>) => ({
    type: "pontra-channel/message",
    version: FRAME_PROTOCOL_VERSION,
    session: ends.module.session,
    id: 1,
    channel: "c",
    data: null,
    ...fields,
  });

  // The envelopes are functions because the table is built before any `ends` exists. The last
  // column is the expected warning. Null means dropped in silence, which applies to messages that
  // are not of this transport and to a well-formed session that is not the current one; both are
  // normal on a shared window.
  it.each<[string, () => unknown, RegExp | null]>([
    ["another version", () => message({ version: 1 }), /protocol version 1/],
    ["no version", () => message({ version: undefined }), /protocol version undefined/],
    ["an id that is not positive", () => message({ id: -1 }), /malformed pontra-channel\/message/],
    ["an id that is no integer", () => message({ id: 1.5 }), /malformed pontra-channel\/message/],
    ["the id 0", () => message({ id: 0 }), /malformed pontra-channel\/message/],
    [
      "a session of 65 characters",
      () => message({ session: "a".repeat(65) }),
      /malformed pontra-channel\/message/,
    ],
    ["bytes that are no ArrayBuffer", () => message({ data: "text" }), /malformed pontra-channel\/message/],
    ["a channel that is no text", () => message({ channel: 7 }), /malformed pontra-channel\/message/],
    ["no session", () => message({ session: undefined }), /malformed pontra-channel\/message/],
    ["an empty session", () => message({ session: "" }), /malformed pontra-channel\/message/],
    [
      "another type of this transport",
      () => message({ type: "pontra-channel/other" }),
      /malformed pontra-channel\/other/,
    ],
    ["the session of another page load", () => message({ session: "0".repeat(32) }), null],
    ["another library's message", () => ({ type: "devtools-hello" }), null],
    ["a plain text", () => "plain text", null],
    ["null", () => null, null],
    ["a type that is no text", () => ({ type: 5 }), null],
  ])("drops a message with %s", async (_name, envelope, warning) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const handler = vi.fn(() => null);
    ends.module.setMessageHandler("c", handler);
    // Sent twice to show that the same fault is warned about once: the expected list below holds
    // one entry at most.
    ends.fromHost(envelope());
    ends.fromHost(envelope());
    await settle();
    expect(handler).not.toHaveBeenCalled();
    // A dropped message gets no reply at all, not even one that says it was not handled.
    expect(ends.parentHandle.posted).toEqual([]);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual(
      warning ? [expect.stringMatching(warning)] : [],
    );
    // The same envelope in its right form is answered: the checks above are what dropped it.
    ends.fromHost(message({}));
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a message's type", { type: "pontra-channel/message" }],
    ["handled that is no boolean", { handled: 1 }],
    ["bytes that are no ArrayBuffer", { data: [1, 2] }],
    ["the session of another page load", { session: "f".repeat(32) }],
  ])("settles no pending message with a reply with %s", async (_name, fields) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The real host would answer this message as not handled and settle it before the test's own
    // replies arrive, so it is taken out first.
    ends.host.dispose();
    const waiting = ends.module.sendForReply("c", null);
    // The bad reply is delivered long before the 10 ms are over, so "still waiting" wins the race
    // only if that reply was ignored.
    const outcome = Promise.race([waiting, settle().then(() => "still waiting")]);
    ends.fromHost({
      type: "pontra-channel/reply",
      version: FRAME_PROTOCOL_VERSION,
      session: ends.module.session,
      id: 1,
      handled: true,
      data: null,
      ...fields,
    });
    await expect(outcome).resolves.toBe("still waiting");
    // The correct reply still settles the message, which shows that the bad one did not use up or
    // remove the pending entry.
    ends.fromHost({
      type: "pontra-channel/reply",
      version: FRAME_PROTOCOL_VERSION,
      session: ends.module.session,
      id: 1,
      handled: true,
      data: null,
    });
    await expect(waiting).resolves.toEqual({ handled: true, data: null });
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
    // Looking at `posted` shows that the messages wait in the host and were not sent to a page
    // that has no handlers yet. On the hello they leave in the order they were sent.
    expect(ends.frameHandle.posted).toHaveLength(0);
    expect(ends.host.isReady).toBe(false);

    ends.module.announceReady();
    await Promise.all([first, second]);
    expect(order).toEqual(["one", "two"]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ends.host.isReady).toBe(true);
  });

  it("answers the host's waiting messages as not handled when the module page loads again", async () => {
    ends.module.announceReady();
    await ends.host.whenReady();
    // This handler never answers and the host end stays alive, so the hello of the new page is
    // what ends the wait.
    ends.module.setMessageHandler("stuck", () => new Promise<null>(() => {}));
    const stuck = ends.host.sendForReply("stuck", null);
    await settle();
    ends.reload().announceReady();
    await expect(stuck).resolves.toEqual({ handled: false, data: null });
  });

  it("reports a failing handler and answers it with an empty reply", async () => {
    ends.host.setMessageHandler("boom", () => {
      throw new Error("boom");
    });
    // A handler that throws still counts as handled, so the caller gets an empty reply and does
    // not take the channel for missing. The error itself goes to the reporter on the handler's
    // side.
    await expect(ends.module.sendForReply("boom", null)).resolves.toEqual({ handled: true, data: null });
    expect(reported).toEqual([new Error("boom")]);
  });

  it("shows every finished exchange to traffic observers, both directions", async () => {
    const traffic: TrafficEntry[] = [];
    ends.host.onTraffic((entry) => traffic.push(entry));
    ends.host.setMessageHandler("up", () => codec.encodeMessage("pong"));
    ends.module.setMessageHandler("down", () => null);
    ends.module.announceReady();
    // Each exchange is awaited before the next begins, because an entry is made when the reply is
    // there, and overlapping exchanges could finish in another order. A message without a handler
    // is shown too, with `handled` false.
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

  it("reports a failing traffic observer, still tells the others, and stops telling one that left", async () => {
    const seen: string[] = [];
    // Registered first, so the other two are told only if its error is caught for each observer
    // separately. It is still called on the second message, which is why two errors are reported,
    // while "first" appears once because it left in between.
    ends.module.onTraffic(() => {
      throw new Error("observer broke");
    });
    const stop = ends.module.onTraffic((entry) => seen.push(`first ${entry.channel}`));
    ends.module.onTraffic((entry) => seen.push(`second ${entry.channel}`));
    ends.host.setMessageHandler("up", () => null);
    await ends.module.send("up", null);
    stop();
    await ends.module.send("up", null);
    expect(seen).toEqual(["first up", "second up", "second up"]);
    expect(reported).toEqual([new Error("observer broke"), new Error("observer broke")]);
  });

  it("answers waiting messages as not handled on dispose and stops listening", async () => {
    ends.host.setMessageHandler("never", () => new Promise<null>(() => {}));
    const waiting = ends.module.sendForReply("never", null);
    await new Promise((resolve) => setTimeout(resolve, 10));
    ends.module.dispose();
    await expect(waiting).resolves.toEqual({ handled: false, data: null });
    // Sending after dispose resolves at once as not handled; it neither rejects nor leaves the
    // caller waiting.
    await expect(ends.module.sendForReply("never", null)).resolves.toEqual({ handled: false, data: null });
  });

  it.each(["module", "host"] as const)(
    "posts no reply from the %s end once it is disposed, though its handler answers later",
    async (end) => {
      ends.module.announceReady();
      await ends.host.whenReady();
      // `posted` belongs to the handle the answering end posts through: the module posts to the
      // parent, the host to the frame.
      const [answering, asking, posted] =
        end === "module"
          ? [ends.module, ends.host, ends.parentHandle.posted]
          : [ends.host, ends.module, ends.frameHandle.posted];
      let answer: (data: DataView | null) => void = () => {};
      answering.setMessageHandler("slow", () => new Promise((resolve) => (answer = resolve)));
      void asking.sendForReply("slow", null);
      // The handler must have run before the dispose, since only then does `answer` hold the real
      // resolve function. Without this wait the empty default would be called and the test would
      // prove nothing.
      await settle();
      answering.dispose();
      answer(codec.encodeMessage("too late"));
      await settle();
      // Filtered by type because the module's hello is recorded in the same list as its replies.
      expect(posted.filter((p) => (p.message as { type: string }).type === "pontra-channel/reply")).toEqual(
        [],
      );
    },
  );

  it("holds nothing for a disposed host: messages waiting for the hello resolve as not handled", async () => {
    const held = ends.host.sendForReply("early", null);
    ends.host.dispose();
    await expect(held).resolves.toEqual({ handled: false, data: null });
    ends.module.announceReady();
    await settle();
    // The hello comes after the dispose and must not release the held message, whose caller has
    // already been told that it was not handled.
    expect(ends.frameHandle.posted).toEqual([]);
  });

  it("refuses to pin anything but a plain origin", () => {
    // Each value fails in its own way: a wildcard would post to whatever page is loaded, the
    // second has a path, the third has no scheme, and "null" is how browsers write an opaque
    // origin, which many unrelated pages share.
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

describe("page sessions", () => {
  it("carries the page's session in the hello and in every envelope both ways", async () => {
    ends.host.setMessageHandler("up", () => null);
    ends.module.setMessageHandler("down", () => null);
    ends.module.announceReady();
    // The second call does nothing, so just one ready envelope appears in the list below.
    ends.module.announceReady();
    await ends.module.send("up", null);
    await ends.host.send("down", null);
    const session = ends.module.session;
    expect(session).toMatch(/^[0-9a-f]{32}$/);
    expect(ends.host.session).toBe(session);
    // The module's posts come first and the host's after them, so the list is grouped by sender
    // and not in order of time: hello, message and reply from the module, then reply and message
    // from the host.
    const sessions = [...ends.parentHandle.posted, ...ends.frameHandle.posted].map((p) => [
      (p.message as { type: string }).type,
      (p.message as { session: string }).session,
    ]);
    expect(sessions).toEqual([
      ["pontra-channel/ready", session],
      ["pontra-channel/message", session],
      ["pontra-channel/reply", session],
      ["pontra-channel/reply", session],
      ["pontra-channel/message", session],
    ]);
    expect(
      new FrameBinaryMessenger({
        target: ends.parentHandle,
        targetOrigin: HOST,
        self: asSelf(new EventTarget()),
      }).session,
    ).not.toBe(session);
  });

  it("never settles a message of the reloaded page with a reply meant for the page before", async () => {
    let answerOld: (data: DataView | null) => void = () => {};
    // The answer to "old" is held back until the test releases it, while any other message is
    // answered at once. That lets the old page's answer come after the reload.
    ends.host.setMessageHandler("fbridge", (data) =>
      codec.decodeMessage(data) === "old"
        ? new Promise((resolve) => (answerOld = resolve))
        : codec.encodeMessage("new reply"),
    );
    // Kept because `reload` puts the new messenger in its place. The old call is settled by the
    // dispose inside `reload`, not by the host.
    const old = ends.module;
    old.announceReady();
    const oldCall = old.sendForReply("fbridge", codec.encodeMessage("old"));
    await settle();

    // The page loads again; its first message has id 1 again, like the old page's pending one.
    const fresh = ends.reload();
    fresh.announceReady();
    let freshReply: unknown = "pending";
    const freshCall = fresh.send("fbridge", codec.encodeMessage("new")).then((r) => (freshReply = r));
    await settle();
    answerOld(codec.encodeMessage("old reply"));
    await freshCall;
    expect(codec.decodeMessage(freshReply as DataView)).toBe("new reply");
    await expect(oldCall).resolves.toEqual({ handled: false, data: null });
    // The host did not even post its reply to the old session.
    const replies = ends.frameHandle.posted.filter(
      (p) => (p.message as { type: string }).type === "pontra-channel/reply",
    );
    // There is one reply although the handler answered twice: the host knows the new session by
    // then and leaves out the answer that belongs to the old one.
    expect(replies.map((p) => (p.message as { session: string }).session)).toEqual([fresh.session]);
  });

  it("drops a late reply from the old page to a message the host sent before the reload", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    ends.module.announceReady();
    await ends.host.whenReady();
    const oldSession = ends.module.session;
    ends.module.setMessageHandler("slow", () => new Promise<null>(() => {}));
    const before = ends.host.sendForReply("slow", null);
    await settle();
    const fresh = ends.reload();
    fresh.setMessageHandler("slow", () => codec.encodeMessage("fresh"));
    fresh.announceReady();
    await expect(before).resolves.toEqual({ handled: false, data: null });

    const after = ends.host.send("slow", null);
    // The host is ready, so `send` posts at once and the last entry is this message. Its id lets
    // the stale reply below match in everything but the session.
    const sentId = (ends.frameHandle.posted.at(-1)!.message as { id: number }).id;
    // This reply reaches the host before the fresh one, which needs one more delivery because the
    // module must first receive the message. If the host matched by id alone, `after` would give
    // "stale".
    ends.fromModule({
      type: "pontra-channel/reply",
      version: FRAME_PROTOCOL_VERSION,
      session: oldSession,
      id: sentId,
      handled: true,
      data: codec.encodeMessage("stale")!.buffer,
    });
    expect(codec.decodeMessage(await after)).toBe("fresh");
    expect(warn).not.toHaveBeenCalled();
  });

  it("holds the host's messages after a reload until the new page's hello, and answers it before", async () => {
    ends.module.announceReady();
    await ends.host.whenReady();
    const ready = vi.fn();
    // Added after the first hello has passed. It is called once in the end, for the new page only,
    // so a late observer is not told of a hello that is already over.
    ends.host.onReady(ready);
    ends.host.setMessageHandler("appType", () => codec.encodeMessage("vantrel"));
    const fresh = ends.reload();
    const order: string[] = [];
    // The new page asks before its hello: the host answers it and learns the new session.
    await expect(fresh.send("appType", null).then((r) => codec.decodeMessage(r))).resolves.toBe("vantrel");
    // The host now knows the new session, since it has just answered it, but a question from the
    // page is not its hello: the page may still lack handlers, so this message is held.
    const held = ends.host.send("down", codec.encodeMessage("held"));
    await settle();
    expect(ends.frameHandle.posted.map((p) => (p.message as { type: string }).type)).toEqual([
      "pontra-channel/reply",
    ]);
    fresh.setMessageHandler("down", (data) => {
      order.push(codec.decodeMessage(data) as string);
      return null;
    });
    fresh.announceReady();
    await held;
    expect(order).toEqual(["held"]);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe("the host's hellos", () => {
  it("counts a hello once per session: a repeated one and one of a session that is over change nothing", async () => {
    const ready = vi.fn();
    const left = vi.fn();
    ends.host.onReady(ready);
    // `onReady` returns the function that takes the observer off again. It is called right here,
    // so `left` must not hear of any hello.
    ends.host.onReady(left)();
    const first = ends.module.session;
    ends.module.announceReady();
    await ends.host.whenReady();
    const hello = (session: string) => ({
      type: "pontra-channel/ready",
      version: FRAME_PROTOCOL_VERSION,
      session,
    });
    // The repeated hello has to be delivered by hand, because `announceReady` posts just once for
    // each messenger.
    ends.fromModule(hello(first));
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    ends.reload().announceReady();
    await settle();
    expect(ready).toHaveBeenCalledTimes(2);
    // A late hello of the first page must not count as a new load. If it did, the host would go
    // back to a session nobody answers for, which the last check of this test rules out.
    ends.fromModule(hello(first));
    await settle();
    expect(ready).toHaveBeenCalledTimes(2);
    expect(left).not.toHaveBeenCalled();
    expect(ends.host.session).toBe(ends.module.session);
  });
});

describe("the module page's host origin", () => {
  // The cases show what decides the origin: a `hostOrigin` in the URL if it is allowed, the page's
  // own origin if it is among several allowed, and a single allowed origin when the URL names
  // none, even if the page itself lives elsewhere.
  it.each<[string, string, string[], string]>([
    [
      "the only allowed origin when the URL names none",
      "http://127.0.0.1:9/module.html",
      ["https://host.example"],
      "https://host.example",
    ],
    [
      "the hostOrigin setting when allowed",
      "http://127.0.0.1:9/module.html?hostOrigin=https%3A%2F%2Fb.example",
      ["https://a.example", "https://b.example"],
      "https://b.example",
    ],
    [
      "the page's own origin among several allowed",
      "https://a.example/module.html",
      ["https://a.example", "https://b.example"],
      "https://a.example",
    ],
  ])("is %s", (_name, href, allowed, origin) => {
    expect(hostOriginOf(href, allowed)).toBe(origin);
  });

  // Being the page's own origin is not enough: it must be on the list as well. With several
  // allowed origins and no hint in the URL, the choice is refused and the first is not simply
  // taken.
  it.each<[string, string, string[]]>([
    [
      "an origin the build does not allow",
      "http://localhost/module.html?hostOrigin=https%3A%2F%2Fevil.example",
      ["http://localhost"],
    ],
    [
      "the page's own origin when the build allows only others",
      "https://evil.example/module.html?hostOrigin=https%3A%2F%2Fevil.example",
      ["https://host.example"],
    ],
    ["a wildcard", "http://localhost/module.html?hostOrigin=*", ["http://localhost"]],
    ["no choice among several", "http://localhost/module.html", ["https://a.example", "https://b.example"]],
  ])("refuses %s", (_name, href, allowed) => {
    expect(() => hostOriginOf(href, allowed)).toThrowError(/is not allowed: this build takes/);
  });

  // The same setting feeds two readers. "self" becomes the page's own origin for the messenger but
  // stays the keyword 'self' in the policy. A missing setting makes the first throw, while the
  // second yields 'none', which lets no page frame the module.
  it.each<[string, string | undefined, string[] | RegExp, string]>([
    ["self", "self", ["http://127.0.0.1:4173"], "frame-ancestors 'self'"],
    [
      "a list",
      "https://a.example, https://b.example:8443",
      ["https://a.example", "https://b.example:8443"],
      "frame-ancestors https://a.example https://b.example:8443",
    ],
    [
      "self and another",
      "self https://a.example",
      ["http://127.0.0.1:4173", "https://a.example"],
      "frame-ancestors 'self' https://a.example",
    ],
    ["nothing", "", /No allowed host origins/, "frame-ancestors 'none'"],
    ["no setting", undefined, /No allowed host origins/, "frame-ancestors 'none'"],
    ["a path", "https://a.example/x", /is not an origin/, ""],
    ["a wildcard", "*", /is not an origin/, ""],
  ])(
    "reads the setting %s as allowed origins and a frame-ancestors policy",
    (_name, setting, origins, policy) => {
      if (origins instanceof RegExp) {
        expect(() => parseHostOrigins(setting, "http://127.0.0.1:4173")).toThrowError(origins);
      } else {
        expect(parseHostOrigins(setting, "http://127.0.0.1:4173")).toEqual(origins);
      }
      // A falsy policy in the table marks a setting that both functions must refuse.
      if (policy) expect(frameAncestorsPolicy(setting)).toBe(policy);
      else expect(() => frameAncestorsPolicy(setting)).toThrowError(/is not an origin/);
    },
  );

  it("installs the frame messenger of a framed page as the default, and refuses other hosts and unframed pages", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const parent = { postMessage: vi.fn() };
    // The parent is an object other than the page itself, which is what makes the page count as
    // framed.
    const framed = (href: string) =>
      Object.assign(new EventTarget(), { parent, location: { href, origin: new URL(href).origin } });
    // Setting the default returns the one before it, which the `finally` block puts back so that
    // other tests do not inherit this messenger.
    const previous = setDefaultBinaryMessenger(null);
    try {
      const messenger = installFrameMessenger(
        framed("http://localhost:5173/module.html") as unknown as Window,
        ["http://localhost:5173"],
      );
      expect(getDefaultBinaryMessenger()).toBe(messenger);
      messenger.announceReady();
      expect(parent.postMessage).toHaveBeenCalledWith(
        { type: "pontra-channel/ready", version: FRAME_PROTOCOL_VERSION, session: messenger.session },
        { targetOrigin: "http://localhost:5173" },
      );
      messenger.dispose();

      const foreign = framed("http://localhost:5173/module.html?hostOrigin=https%3A%2F%2Fevil.example");
      expect(() =>
        installFrameMessenger(foreign as unknown as Window, ["http://localhost:5173"]),
      ).toThrowError(/"https:\/\/evil.example" is not allowed/);
      expect(String(error.mock.calls[0]![0])).toMatch(/The module does not start/);
      const top: { parent?: unknown; location: unknown } = { location: framed("http://localhost/").location };
      // A window without a frame around it is its own parent, and that is the test `fromWindow`
      // uses.
      top.parent = top;
      expect(() => installFrameMessenger(top as unknown as Window, ["http://localhost"])).toThrowError(
        /not inside a host frame/,
      );
      // The default is set only after the messenger was built, so the two failed installs leave
      // the earlier one in place.
      expect(getDefaultBinaryMessenger()).toBe(messenger);
    } finally {
      setDefaultBinaryMessenger(previous);
    }
  });

  it("takes the allowed origins from the build setting by default", () => {
    // The setting is read when the messenger is made, not when the modules load, so it is enough
    // to stub it before that call.
    vi.stubEnv("VITE_HOST_ORIGINS", "https://host.example");
    try {
      const win = Object.assign(new EventTarget(), {
        parent: { postMessage: vi.fn() },
        location: { href: "https://module.example/module.html", origin: "https://module.example" },
      });
      const messenger = FrameBinaryMessenger.fromWindow(win as unknown as Window);
      messenger.announceReady();
      // The page's own origin is not allowed and its URL names no host, so the single origin from
      // the setting is taken as the target.
      expect(win.parent.postMessage.mock.calls[0]![1]).toEqual({ targetOrigin: "https://host.example" });
      messenger.dispose();
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
