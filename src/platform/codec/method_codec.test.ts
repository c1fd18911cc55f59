/*
 * Pins the wire bytes of method calls and envelopes as hex, then reads them back through the
 * shared codec instance. Comparing exact bytes catches a change that alters encoding and decoding
 * alike, which a round trip would miss. Malformed input is spelled out by hand and has to end in
 * MessageCodecError. A property over random and truncated bytes then checks that nothing else
 * escapes except the PlatformException an error envelope carries.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MessageCodecError } from "./message_codec";
import { MethodCall } from "./method_call";
import { StandardMethodCodec } from "./method_codec";
import { PlatformException } from "./platform_exception";
import { bytes, hex } from "./test_support";

const codec = StandardMethodCodec.instance;

describe("StandardMethodCodec", () => {
  it("writes a call as the method name then the arguments", () => {
    const data = codec.encodeMethodCall(new MethodCall("gwex", { a: true }));
    // 07 marks a text and 04 is its size, then come the four bytes of gwex; 0d 01 is a map of one
    // entry, 07 01 61 its key "a", and the last 01 is true.
    expect(hex(data)).toBe("07 04 67 77 65 78 0d 01 07 01 61 01");
    const call = codec.decodeMethodCall(data);
    expect(call).toBeInstanceOf(MethodCall);
    expect(call.method).toBe("gwex");
    expect({ ...(call.arguments as object) }).toEqual({ a: true });
  });

  it("gives a call without arguments null arguments", () => {
    const call = codec.decodeMethodCall(codec.encodeMethodCall(new MethodCall("userInfo")));
    expect(call.arguments).toBeNull();
  });

  it.each([
    ["null", null, "00 00"],
    ["a number", 1, "00 03 01 00 00 00"],
  ])("writes the success envelope of %s", (_name, result, expected) => {
    const data = codec.encodeSuccessEnvelope(result);
    // The first byte is the envelope kind 0 and the rest is the value: null adds a second 00,
    // while 1 adds 03 and four little-endian bytes.
    expect(hex(data)).toBe(expected);
    expect(codec.decodeEnvelope(data)).toBe(result);
  });

  it("writes an error envelope as 1, code, message, details and throws it back as PlatformException", () => {
    const data = codec.encodeErrorEnvelope("E1", "went wrong", 42);
    expect(hex(data)).toBe("01 07 02 45 31 07 0a 77 65 6e 74 20 77 72 6f 6e 67 03 2a 00 00 00");
    expect(() => codec.decodeEnvelope(data)).toThrow(
      expect.objectContaining({ name: "PlatformException", code: "E1", message: "went wrong", details: 42 }),
    );
  });

  it.each<[string, string | null | undefined, string, string | null]>([
    ["an empty message", "", "01 07 01 45 07 00 00", ""],
    ["no message", null, "01 07 01 45 00 00", null],
    ["an omitted message", undefined, "01 07 01 45 00 00", null],
  ])("keeps %s of an error envelope as it was given", (_name, message, wire, read) => {
    const data = codec.encodeErrorEnvelope("E", message);
    expect(hex(data)).toBe(wire);
    // Compares platformMessage because the inherited message is "" both for an empty message and
    // for none.
    expect(catchEnvelope(data).platformMessage).toBe(read);
  });

  it("reads an error envelope without message or details, and one with a host stack trace", () => {
    const bare = catchEnvelope(codec.encodeErrorEnvelope("E2"));
    expect([bare.code, bare.platformMessage, bare.details, bare.stacktrace]).toEqual([
      "E2",
      null,
      null,
      null,
    ]);
    // encodeErrorEnvelope writes no stack trace, so these bytes are built by hand: kind 1, "E",
    // null message, null details, then the text "at" as a fifth value.
    const withTrace = catchEnvelope(bytes(0x01, 0x07, 1, 0x45, 0x00, 0x00, 0x07, 2, 0x61, 0x74));
    expect(withTrace.stacktrace).toBe("at");
  });

  it.each([
    ["no bytes", bytes()],
    ["an unknown envelope kind", bytes(0x02, 0x00)],
    ["an unknown envelope kind before a well-formed error", bytes(0x02, 0x07, 1, 0x45, 0x00, 0x00)],
    ["trailing bytes after a success", bytes(0x00, 0x00, 0x00)],
    ["an error code that is no text", bytes(0x01, 0x03, 1, 0, 0, 0, 0x00, 0x00)],
    ["an error message that is no text", bytes(0x01, 0x07, 1, 0x45, 0x03, 1, 0, 0, 0, 0x00)],
    ["a stack trace that is no text", bytes(0x01, 0x07, 1, 0x45, 0x00, 0x00, 0x01)],
    ["a truncated error envelope", bytes(0x01, 0x07, 1, 0x45)],
  ])("rejects an envelope with %s", (_name, data) => {
    // The class matters here: kind 2 before a well-formed error would raise PlatformException if
    // every non-zero kind were taken for an error.
    expect(() => codec.decodeEnvelope(data)).toThrowError(MessageCodecError);
  });

  it.each([
    ["no bytes", null],
    ["a method name that is no text", bytes(0x03, 1, 0, 0, 0, 0x00)],
    ["no arguments at all", bytes(0x07, 1, 0x61)],
    ["trailing bytes", bytes(0x07, 1, 0x61, 0x00, 0x00)],
  ])("rejects a method call with %s", (_name, data) => {
    expect(() => codec.decodeMethodCall(data)).toThrowError(MessageCodecError);
  });
});

describe("StandardMethodCodec on random bytes", () => {
  it("fails only with the codec's error, or the PlatformException of a well-formed error envelope", () => {
    const envelopes = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc
        .tuple(fc.string(), fc.option(fc.string()), fc.jsonValue(), fc.nat())
        .map(([code, message, details, cut]) => {
          const data = codec.encodeErrorEnvelope(code, message, details);
          // The remainder runs from 0 to byteLength, so the cut can leave nothing, a truncated
          // envelope or the whole one: of 9 bytes, cut 9 keeps all and cut 10 keeps none.
          return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice(
            0,
            cut % (data.byteLength + 1),
          );
        }),
    );
    fc.assert(
      fc.property(envelopes, (bytes) => {
        const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        for (const decode of [() => codec.decodeEnvelope(data), () => codec.decodeMethodCall(data)]) {
          try {
            decode();
          } catch (error) {
            // Rethrowing, say, a RangeError fails the property. A decode that returns normally is
            // accepted, since random bytes can form a valid message.
            if (!(error instanceof MessageCodecError || error instanceof PlatformException)) throw error;
          }
        }
      }),
      { numRuns: 1000 },
    );
  });
});

function catchEnvelope(data: DataView): PlatformException {
  try {
    codec.decodeEnvelope(data);
  } catch (error) {
    if (error instanceof PlatformException) return error;
    throw error;
  }
  // Reached when decodeEnvelope returns, so a success envelope fails the test instead of yielding
  // undefined.
  throw new Error("no PlatformException");
}
