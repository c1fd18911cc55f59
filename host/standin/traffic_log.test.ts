/*
 * Feeds hand-encoded exchanges to `decodeTraffic` and compares the decoded entries. Method
 * channels and router channels are both covered, with good replies, error replies and bytes that
 * do not decode. The encoding uses the same codecs as the decoder, so each case states only what
 * differs from a plain handled exchange.
 */
import { describe, expect, it } from "vitest";
import type { TrafficEntry } from "../../src/platform/channels/frame_messenger";
import { MethodCall } from "../../src/platform/codec/method_call";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { CommonParams, RouterRecordCodec } from "./records";
import { decodeTraffic } from "./traffic_log";

const methods = StandardMethodCodec.instance;
const router = RouterRecordCodec.instance;
const PREFIX = "p.";

/**
 * The defaults describe a handled call to the host with no data and no reply. `partial` is spread
 * last, so each test overrides just the fields it names.
 */
function entry(partial: Partial<TrafficEntry> & Pick<TrafficEntry, "channel">): TrafficEntry {
  return { direction: "module-to-host", data: null, reply: null, handled: true, ...partial };
}

describe("decodeTraffic", () => {
  it("decodes a method call and its result", () => {
    const decoded = decodeTraffic(
      entry({
        channel: "fbridge",
        data: methods.encodeMethodCall(new MethodCall("appType", {})),
        reply: methods.encodeSuccessEnvelope({ value: "ubrano" }),
      }),
      PREFIX,
    );
    expect(decoded).toEqual({
      direction: "toHost",
      channel: "fbridge",
      method: "appType",
      arguments: {},
      reply: { value: "ubrano" },
    });
  });

  // Each row changes only the outcome; the method and its arguments must survive every one. The
  // "no handler" row also has a null reply from the defaults, so it shows that a missing handler
  // is reported ahead of an empty reply.
  it.each<[string, Partial<TrafficEntry>, string]>([
    ["an error envelope", { reply: methods.encodeErrorEnvelope("E", "bad", 7) }, "E"],
    ["no handler", { handled: false }, "no-handler"],
    ["an empty reply", { reply: null }, "not-implemented"],
    ["bytes that are no envelope", { reply: new DataView(new Uint8Array([9]).buffer) }, "undecodable"],
  ])("keeps the call and reports %s as its error", (_, partial, code) => {
    const decoded = decodeTraffic(
      entry({
        channel: "vantrel-flutter",
        direction: "host-to-module",
        data: methods.encodeMethodCall(new MethodCall("onCreate", { a: 1 })),
        ...partial,
      }),
      PREFIX,
    );
    expect(decoded).toMatchObject({
      direction: "toModule",
      method: "onCreate",
      arguments: { a: 1 },
      error: { code },
    });
  });

  it("decodes a router message to its method and record, and an error entry of the reply", () => {
    const decoded = decodeTraffic(
      entry({
        channel: `${PREFIX}NativeRouterApi.popRoute`,
        data: router.encodeMessage([new CommonParams({ pageName: "/a", uniqueId: "1" })]),
        reply: router.encodeMessage({ error: { code: "bad", message: null, details: null } }),
      }),
      PREFIX,
    );
    // The list of one record is unwrapped to the record itself, and fields that were not set show
    // as null.
    expect(decoded).toMatchObject({
      method: "popRoute",
      arguments: { opaque: null, key: null, pageName: "/a", uniqueId: "1", arguments: null },
      error: { code: "bad", message: null },
    });
  });

  it("shows the bytes of a message that does not decode", () => {
    const decoded = decodeTraffic(
      entry({ channel: "fbridge", data: new DataView(new Uint8Array([0xff]).buffer) }),
      PREFIX,
    );
    // The call itself is unreadable here, so the entry has no method, and the single byte 0xff
    // appears as "ff".
    expect(decoded.error).toMatchObject({ code: "undecodable", details: "ff" });
  });
});
