/*
 * Runs CommonUtils against a test messenger in place of the host. The mock handler records every
 * call on the order channel and replies with whatever the current test has put into answer, so
 * tests check both what was sent and how a reply is treated. The last test leaves the channel
 * aside and follows numbers from JSON text through toChannelValue and the codec.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestBinaryMessenger } from "../../platform/channels/test_binary_messenger";
import type { MethodCall } from "../../platform/codec/method_call";
import { StandardMethodCodec } from "../../platform/codec/method_codec";
import { PlatformException } from "../../platform/codec/platform_exception";
import { parseJson, toChannelValue } from "../../utils/json";
import { settle } from "../fake_order_services";
import { CommonUtils, ORDERS_CHANNEL } from "./common_utils";

let messenger: TestBinaryMessenger;
let calls: MethodCall[];
let answer: (call: MethodCall) => unknown;

beforeEach(() => {
  messenger = TestBinaryMessenger.install();
  calls = [];
  answer = () => null;
  // The handler looks up answer at the time of each call, so a test can replace it after this
  // setup has run.
  messenger.setMockMethodCallHandler(ORDERS_CHANNEL, (call) => {
    calls.push(call);
    return answer(call);
  });
});
afterEach(() => messenger.uninstall());

describe("CommonUtils on the order channel", () => {
  it("hands the section over and calls back with the order map, ids beyond 2^53 exact", async () => {
    answer = () => ({ data: '{"orderNumber":"1","packages":[{"id":12345678901234567891}]}' });
    const received: unknown[] = [];
    await CommonUtils.getHandleOrderInfo({ orderNumber: "1", taxCode: null }, (order) =>
      received.push(order),
    );
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ["getHandleOrderInfo", { orderNumber: "1", taxCode: null }],
    ]);
    // A double can't hold this id exactly, so ordinary JSON parsing would change its last digits.
    // Comparing the text form checks every digit without fixing the type parseJson uses for it.
    expect(String((received[0] as { packages: { id: unknown }[] }).packages[0]!.id)).toBe(
      "12345678901234567891",
    );
  });

  // The replies fail at different steps: null becomes an empty map and so, like {}, has no "data"
  // text; 5 isn't a string; "{oops" doesn't parse; "[1]" parses but is no object.
  it.each([
    ["null", null],
    ["no data", {}],
    ["non-JSON", { data: "{oops" }],
    ["a JSON list", { data: "[1]" }],
    ["a data number", { data: 5 }],
  ])("calls nothing back and fails when the host answers %s", async (_, reply) => {
    answer = () => reply;
    let called = false;
    await expect(CommonUtils.getHandleOrderInfo({}, () => (called = true))).rejects.toThrow();
    expect(called).toBe(false);
  });

  it("fails when the channel fails", async () => {
    answer = () => {
      throw new PlatformException({ code: "BROKEN", message: "host failed" });
    };
    await expect(CommonUtils._invokeMethod("getHandleOrderInfo", {})).rejects.toThrow(PlatformException);
  });

  it("sends copy and the package actions without waiting, keys in order", async () => {
    const order = { orderNumber: "9", packages: [{}, {}] };
    CommonUtils.copy("ABC-1");
    CommonUtils.showMoreActionsView(1, order);
    CommonUtils.doMainActionJob(0, order);
    // These methods return nothing to await, so the test lets the pending calls finish before it
    // reads the record.
    await settle();
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ["copy", { data: "ABC-1" }],
      ["showMoreActionsView", { index: 1, data: order }],
      ["doMainActionJob", { index: 0, data: order }],
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(calls[1]!.arguments as object)).toEqual(["index", "data"]);
  });

  it("writes gateway numbers onto the wire exactly: safe integers, 64-bit integers, reals", () => {
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, hence the
    // bigint. 1e400 is beyond the range of a double and becomes infinity.
    const section = parseJson('{"a":7,"b":9007199254740993,"c":12.50,"d":[-3],"e":{"f":1e400}}');
    const wire = toChannelValue(section);
    expect(wire).toEqual({
      a: 7,
      b: 9007199254740993n,
      c: 12.5,
      d: [-3],
      e: { f: Number.POSITIVE_INFINITY },
    });
    const bytes = StandardMethodCodec.instance.encodeMethodCall({
      method: "m",
      arguments: wire,
    } as MethodCall);
    // Encoding and decoding again shows that the bigint also survives the binary form, not just
    // the conversion before it.
    expect(StandardMethodCodec.instance.decodeMethodCall(bytes).arguments).toMatchObject({
      b: 9007199254740993n,
    });
  });
});
