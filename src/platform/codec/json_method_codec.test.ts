/*
 * Checks the JSON codecs by exact text as well as by round trip, so a change that alters writing
 * and reading alike still fails. Messages come first, since method calls and envelopes are JSON
 * messages of a fixed form. Bad input must end in `MessageCodecError`, while a well-formed error
 * envelope ends in `PlatformException`.
 */
import { describe, expect, it } from "vitest";
import { JSONMessageCodec, JSONMethodCodec } from "./json_method_codec";
import { MessageCodecError } from "./message_codec";
import { MethodCall } from "./method_call";
import { PlatformException } from "./platform_exception";
import { ascii, bytes, hex } from "./test_support";

const messages = JSONMessageCodec.instance;
const methods = JSONMethodCodec.instance;

describe("JSONMessageCodec", () => {
  it.each<[string, unknown, string]>([
    ["a map", { a: [1, true] }, '{"a":[1,true]}'],
    ["a text with a leading byte-order mark", "\ufeffx", '"\ufeffx"'],
    ["a number", 1.5, "1.5"],
  ])("writes %s as UTF-8 JSON text and reads it back", (_name, value, text) => {
    const data = messages.encodeMessage(value)!;
    // A default `TextDecoder` drops a byte-order mark only at the very start; here the opening
    // quote comes first, so the mark inside the text survives the comparison.
    expect(new TextDecoder().decode(data)).toBe(text);
    expect(messages.decodeMessage(data)).toEqual(value);
  });

  it("writes null and undefined as no bytes, and reads no bytes and empty bytes as null", () => {
    expect(messages.encodeMessage(null)).toBeNull();
    expect(messages.encodeMessage(undefined)).toBeNull();
    expect(messages.decodeMessage(null)).toBeNull();
    expect(messages.decodeMessage(bytes())).toBeNull();
  });

  it.each([
    ["text that is no JSON", bytes(...ascii("{a"))],
    ["invalid UTF-8", bytes(0x22, 0xc3, 0x28, 0x22)],
    // The decoder keeps a byte-order mark as a character; before a JSON value it is no JSON.
    ["a byte-order mark before the value", bytes(0xef, 0xbb, 0xbf, ...ascii("1"))],
  ])("refuses %s as corrupted", (_name, data) => {
    expect(() => messages.decodeMessage(data)).toThrowError(MessageCodecError);
  });
});

describe("JSONMethodCodec", () => {
  it("writes a call as {method, args} and reads it back", () => {
    const data = methods.encodeMethodCall(new MethodCall("toast", { message: "\ufeffSaved" }));
    expect(new TextDecoder("utf-8", { ignoreBOM: true }).decode(data)).toBe(
      '{"method":"toast","args":{"message":"\ufeffSaved"}}',
    );
    const call = methods.decodeMethodCall(data);
    expect([call.method, call.arguments]).toEqual(["toast", { message: "\ufeffSaved" }]);
  });

  it.each([
    ["no method name", '{"args":1}'],
    ["a method name that is no text", '{"method":3}'],
    ["a list", '["toast"]'],
    ["null", "null"],
  ])("refuses a call with %s", (_name, text) => {
    // The list passes the object test and fails on its missing `method`; the text `null` needs a
    // null test of its own, as `typeof null` is "object".
    expect(() => methods.decodeMethodCall(bytes(...new TextEncoder().encode(text)))).toThrowError(
      MessageCodecError,
    );
  });

  it("writes a success envelope as [result], an error one as [code, message, details]", () => {
    expect(hex(methods.encodeSuccessEnvelope(undefined))).toBe(hex(bytes(...ascii("[null]"))));
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope({ ok: 1 }))).toEqual({ ok: 1 });
    const error = methods.encodeErrorEnvelope("E1", "", { retry: true });
    expect(new TextDecoder().decode(error)).toBe('["E1","",{"retry":true}]');
    // The empty message must stay an empty text: `??` replaces only null and undefined, where `||`
    // would turn it into null.
    expect(() => methods.decodeEnvelope(error)).toThrowError(
      expect.objectContaining({ code: "E1", platformMessage: "", details: { retry: true } }),
    );
    expect(new TextDecoder().decode(methods.encodeErrorEnvelope("E3", "m"))).toBe('["E3","m",null]');
    // Leaving out message and details gives `["E2",null,null]`: still three entries, so it is read
    // as an error and not as a success.
    expect(() => methods.decodeEnvelope(methods.encodeErrorEnvelope("E2"))).toThrowError(
      expect.objectContaining({ code: "E2", platformMessage: null, details: null }),
    );
  });

  it.each([
    ["no list", '{"a":1}'],
    ["two entries", '["E", "m"]'],
    ["a code that is no text", '[1, "m", null]'],
    ["a message that is no text", '["E", 1, null]'],
    ["four entries", '["E", "m", null, 1]'],
  ])("refuses an envelope with %s", (_name, text) => {
    const data = bytes(...new TextEncoder().encode(text));
    expect(() => methods.decodeEnvelope(data)).toThrowError(MessageCodecError);
    // A malformed envelope must not pass for an error that the other side sent on purpose, which
    // callers get as a `PlatformException`.
    expect(() => methods.decodeEnvelope(data)).not.toThrowError(PlatformException);
  });
});
