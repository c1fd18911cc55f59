/*
 * Tests the binary message codec from the outside: exact wire bytes for writing, round trips and
 * hand-written bytes for reading, and refusals that must carry the codec's own error. Later groups
 * aim at its shortcuts, such as cached short texts and keys, storage shared by messages and
 * remembered key sets of large maps, which may change speed but not results. The remembered keys
 * live on from test to test, so tests that need a known map read it twice first. `normalize` and
 * `layout` bring values into a form that can be compared.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DECODED_RECORD_PROTOTYPE, DecodedRecord, inheritsNothing } from "./decoded_map";
import { MAX_NESTING_DEPTH, MessageCodecError, StandardMessageCodec } from "./message_codec";
import type { ReadBuffer } from "./read_buffer";
import { ascii, bytes, hex } from "./test_support";
import type { WriteBuffer } from "./write_buffer";

const codec = StandardMessageCodec.instance;

function roundTrip(value: unknown): unknown {
  return codec.decodeMessage(codec.encodeMessage(value));
}

describe("StandardMessageCodec wire form", () => {
  // The expected bytes begin with a type byte, and numbers follow in little-endian order. The
  // integer rows sit on both sides of the int32 range, where the type goes from 03 to 04 and the
  // payload from four bytes to eight. The double 1.5 has its type at offset 0 and then seven zero
  // bytes, so that its value starts at offset 8.
  it.each([
    ["int32 0x12345678", 0x12345678, "03 78 56 34 12"],
    ["int32 -1", -1, "03 ff ff ff ff"],
    ["int32 min", -0x8000_0000, "03 00 00 00 80"],
    ["int32 max", 0x7fff_ffff, "03 ff ff ff 7f"],
    ["int64 -2^32", -0x1_0000_0000, "04 00 00 00 00 ff ff ff ff"],
    ["int64 -2^32-2^31", -0x1_8000_0000, "04 00 00 00 80 fe ff ff ff"],
    ["true", true, "01"],
    ["false", false, "02"],
    ["a UTF-8 string", "h☺w", "07 05 68 e2 98 ba 77"],
    ["the empty string", "", "07 00"],
    ["int64 just above int32", 0x8000_0000, "04 00 00 00 80 00 00 00 00"],
    ["int64 -2^32-1", -0x1_0000_0001, "04 ff ff ff ff fe ff ff ff"],
    ["max safe integer", Number.MAX_SAFE_INTEGER, "04 ff ff ff ff ff ff 1f 00"],
    ["a bigint", -2n, "04 fe ff ff ff ff ff ff ff"],
    ["int64 max as bigint", 2n ** 63n - 1n, "04 ff ff ff ff ff ff ff 7f"],
    ["a double", 1.5, "06 00 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f"],
    ["an empty list", [], "0c 00"],
    ["an empty map", {}, "0d 00"],
    ["a map", { a: 1 }, "0d 01 07 01 61 03 01 00 00 00"],
    ["a Map with a number key", new Map([[1, null]]), "0d 01 03 01 00 00 00 00"],
  ])("%s", (_name, value, expected) => {
    expect(hex(codec.encodeMessage(value))).toBe(expected);
  });

  it("encodes null and undefined as no message", () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(hex(codec.encodeMessage([null, undefined]))).toBe("0c 02 00 00");
  });

  // The double's type byte is at offset 10 (two bytes of list header, one for null, seven for
  // "hello"), so five zero bytes follow and the value starts at offset 16. The int32 after it gets
  // no padding: its value starts at offset 25.
  it("aligns the double of a nested list to 8 bytes from the message start", () => {
    const data = codec.encodeMessage([null, "hello", 3.14, 47, [42, "nested"]])!;
    const pi = new Uint8Array(new Float64Array([3.14]).buffer);
    const expected = [
      0x0c,
      0x05,
      0x00,
      0x07,
      0x05,
      ...ascii("hello"),
      0x06,
      0,
      0,
      0,
      0,
      0,
      ...pi,
      0x03,
      0x2f,
      0,
      0,
      0,
      0x0c,
      0x02,
      0x03,
      0x2a,
      0,
      0,
      0,
      0x07,
      0x06,
      ...ascii("nested"),
    ];
    expect(hex(data)).toBe(hex(bytes(...expected)));
    expect(data.getFloat64(16, true)).toBe(3.14);
  });

  // A size up to 253 takes one byte. 254 and 255 mark the longer forms, so 254 itself is written
  // as fe and two little-endian bytes, and from 0x10000 on ff comes before four bytes.
  it.each([
    [253, "fd"],
    [254, "fe fe 00"],
    [0xffff, "fe ff ff"],
    [0x10000, "ff 00 00 01 00"],
  ])("prefixes a byte list of %i with %s", (size, prefix) => {
    const data = codec.encodeMessage(new Uint8Array(size).fill(7))!;
    expect(hex(data, 8).startsWith(`08 ${prefix} 07`)).toBe(true);
    expect(data.byteLength).toBe(1 + prefix.split(" ").length + size);
    expect(roundTrip(new Uint8Array(size).fill(7))).toEqual(new Uint8Array(size).fill(7));
  });

  it("prefixes a Uint8Array of 254 bytes with 08 fe fe 00", () => {
    expect(hex(codec.encodeMessage(new Uint8Array(254)), 4)).toBe("08 fe fe 00");
  });

  // A `TextDecoder` drops a leading byte-order mark unless told otherwise, so a text could lose
  // its first character. The long row has 83 bytes, 0x53: three for the mark and 80 for the
  // letters. Each text also goes through as a map key.
  it.each([
    ["U+0080, the first character beyond ASCII", "a\u0080", "07 03 61 c2 80"],
    ["a lone byte-order mark", "\ufeff", "07 03 ef bb bf"],
    ["a text that starts with a byte-order mark", "\ufeffab", "07 05 ef bb bf 61 62"],
    ["a long text that starts with a byte-order mark", `\ufeff${"y".repeat(80)}`, "07 53 ef bb bf 79"],
  ])("keeps %s", (_name, text, prefix) => {
    const data = codec.encodeMessage(text)!;
    expect(hex(data).startsWith(prefix)).toBe(true);
    expect(codec.decodeMessage(data)).toBe(text);
    expect(codec.decodeMessage(codec.encodeMessage({ [text]: [text] }))).toEqual({ [text]: [text] });
  });

  // In UTF-8 ☺ takes three bytes and é two, while `length` counts one for each. 5000 ☺ are 15000
  // bytes, 0x3a98, written 98 3a. 127 é are 254 bytes, just enough for the longer prefix, so a
  // size taken from `length` would be wrong.
  it.each([
    ["a long non-ASCII string", "☺".repeat(5000), "07 fe 98 3a"],
    ["a string of exactly 65535 UTF-8 bytes", "☺".repeat(21845), "07 fe ff ff"],
    ["a string of 65536 UTF-8 bytes", `${"☺".repeat(21845)}x`, "07 ff 00 00 01 00"],
    ["a long ASCII string", "x".repeat(300), "07 fe 2c 01"],
    ["a string whose bytes cross 254", "é".repeat(127), "07 fe fe 00"],
    ["a non-ASCII string under 254 bytes", "é".repeat(100), "07 c8"],
  ])("sizes %s by its UTF-8 bytes", (_name, text, prefix) => {
    const data = codec.encodeMessage(text)!;
    expect(hex(data).startsWith(prefix)).toBe(true);
    expect(codec.decodeMessage(data)).toBe(text);
  });

  // Padding is counted from the message start. Type and count take two bytes, so 4-byte elements
  // need two zero bytes before them and 8-byte elements six.
  it.each([
    ["Int32Array", new Int32Array([1, -2]), "09 02 00 00 01 00 00 00 fe ff ff ff"],
    ["Float32Array", new Float32Array([1]), "0e 01 00 00 00 00 80 3f"],
    ["BigInt64Array", new BigInt64Array([-1n]), "0a 01 00 00 00 00 00 00 ff ff ff ff ff ff ff ff"],
    ["Float64Array", new Float64Array([1]), "0b 01 00 00 00 00 00 00 00 00 00 00 00 00 f0 3f"],
  ])("aligns a %s to its element size", (_name, list, expected) => {
    expect(hex(codec.encodeMessage(list))).toBe(expected);
    expect(roundTrip(list)).toEqual(list);
  });

  it("writes only the viewed part of a typed array", () => {
    // The view starts at byte 4 of its buffer and covers two of four elements; writing the whole
    // buffer would send the nines as well.
    const whole = new Int32Array([9, 1, 2, 9]);
    expect(roundTrip(whole.subarray(1, 3))).toEqual(new Int32Array([1, 2]));
  });

  // The entries of `{ b: 2, a: 3, 1: 1 }` in the order JavaScript keeps them: "1" first.
  const ordered = hex(
    codec.encodeMessage(
      new Map<string, number>([
        ["1", 1],
        ["b", 2],
        ["a", 3],
      ]),
    ),
  );
  const fill = (record: Record<string, unknown>) => Object.assign(record, { b: 2, a: 3, 1: 1 });

  it.each<[string, () => object]>([
    ["an object literal", () => fill({})],
    ["an object without a prototype", () => fill(Object.create(null))],
    ["a decoded map", () => codec.decodeMessage(codec.encodeMessage(fill({}))) as object],
    ["an object of another realm", () => runInNewContext("({ b: 2, a: 3, 1: 1 })") as object],
  ])("writes %s as its own entries in key order", (_name, make) => {
    expect(hex(codec.encodeMessage(make()))).toBe(ordered);
  });

  // Writing `a` runs its getter, which removes `b` before it is reached. The message must then
  // announce one entry: a count of two, fixed beforehand, would promise an entry that never comes.
  it("writes a map whose getter deletes a key not yet written as the keys it still has", () => {
    const value = {
      get a() {
        delete (value as Record<string, unknown>)["b"];
        return 1;
      },
      b: 2,
    };
    expect(hex(codec.encodeMessage(value))).toBe("0d 01 07 01 61 03 01 00 00 00");
  });

  // From 254 entries on the count takes three bytes instead of one, which moves everything after
  // it by two. Every other value is a double padded from the message start, so entries simply
  // shifted to make room for a longer count would lose their alignment.
  it.each([
    [253, "0d fd"],
    [254, "0d fe fe 00"],
    [300, "0d fe 2c 01"],
  ])("sizes a map of %i entries and keeps the padding of its doubles", (entries, prefix) => {
    const keys = Array.from({ length: entries }, (_, i) => `k${i}`);
    for (const make of [() => ({}), () => Object.create(null), () => new DecodedRecord()]) {
      const record: Record<string, unknown> = make();
      keys.forEach((key, i) => {
        record[key] = i % 2 ? i + 0.5 : `v${i}`;
      });
      const wire = codec.encodeMessage(record)!;
      expect(hex(wire).startsWith(prefix)).toBe(true);
      expect(hex(wire)).toBe(hex(codec.encodeMessage(new Map(Object.entries(record)))));
      expect(codec.decodeMessage(wire)).toEqual(record);
    }
  });

  it.each<[string, () => object, object]>([
    ["an object literal", () => fill({}), Object.prototype],
    ["an object of another realm", () => runInNewContext("({ b: 2, a: 3, 1: 1 })") as object, null as never],
  ])("leaves out keys that %s inherits", (_name, make, proto) => {
    const value = make();
    // The other realm has an `Object.prototype` of its own, reached here through the value itself;
    // its row gives null in place of a prototype.
    const target = proto ?? Object.getPrototypeOf(value);
    Object.defineProperty(target, "inherited", {
      value: 0,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    try {
      expect(hex(codec.encodeMessage(value))).toBe(ordered);
    } finally {
      // The key sits on a shared prototype meanwhile, so it has to go even when the check fails,
      // or later tests would find it on their objects too.
      delete (target as Record<string, unknown>)["inherited"];
    }
  });
});

describe("StandardMessageCodec reading", () => {
  // An int64 comes back as a number where the safe range holds it, else as a bigint, so 5n returns
  // as 5 and 2n ** 53n as itself. The number 2 ** 60 is sent as a double and stays a number. The
  // sign of -0 would be lost if it were written as an integer.
  it.each([
    ["int64 within the safe range as a number", 0x8000_0000, 0x8000_0000],
    ["negative int64 as a number", -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    ["a small bigint as a number", 5n, 5],
    ["int64 above the safe range as a bigint", 2n ** 53n, 2n ** 53n],
    ["int64 min as a bigint", -(2n ** 63n), -(2n ** 63n)],
    ["a non-integer as a double", 0.1, 0.1],
    ["an integer beyond the safe range as a double", 2 ** 60, 2 ** 60],
    ["NaN", Number.NaN, Number.NaN],
    ["-0 keeps its sign", -0, -0],
  ])("reads %s", (_name, value, expected) => {
    expect(roundTrip(value)).toStrictEqual(expected);
  });

  // 06 is the type byte of a double. Beyond the safe range a number may already be rounded, and an
  // int64 would pass it off as exact; -(2 ** 53) is the first integer below that range.
  it("sends numbers beyond the safe range as doubles, never as rounded int64", () => {
    expect(hex(codec.encodeMessage(2 ** 60)).slice(0, 2)).toBe("06");
    expect(hex(codec.encodeMessage(-(2 ** 53))).slice(0, 2)).toBe("06");
  });

  it("reads string-keyed maps as objects that inherit nothing, through a prototype nobody can change", () => {
    const value = roundTrip({ a: 1, nested: { b: [true] } }) as Record<string, unknown>;
    for (const map of [value, value["nested"] as object]) {
      expect(Object.getPrototypeOf(map)).toBe(DECODED_RECORD_PROTOTYPE);
      expect(inheritsNothing(map)).toBe(true);
      expect("toString" in map || "constructor" in map || "__proto__" in map).toBe(false);
    }
    expect({ ...value }).toEqual({ a: 1, nested: { b: [true] } });
    expect(Object.getPrototypeOf(DECODED_RECORD_PROTOTYPE)).toBeNull();
    expect(Reflect.ownKeys(DECODED_RECORD_PROTOTYPE)).toEqual([]);
    // Modules run in strict mode, where adding a key to a frozen object throws a `TypeError`
    // instead of being ignored.
    expect(() => {
      (Object.getPrototypeOf(value) as Record<string, unknown>)["polluted"] = true;
    }).toThrow(TypeError);
    expect(roundTrip({ c: 2 })).not.toHaveProperty("polluted");
  });

  // A single key that is no text is enough for a `Map`. It also keeps "1" after "b", where an
  // object would put the number-like key first.
  it("reads maps with other keys as Map, in wire order", () => {
    const map = new Map<unknown, unknown>([
      ["b", 1],
      ["1", 2],
      [3, "three"],
      [null, [4]],
    ]);
    const value = roundTrip(map) as Map<unknown, unknown>;
    expect(value).toBeInstanceOf(Map);
    expect([...value]).toEqual([...map]);
  });

  // The bytes are a map of two: "__proto__" holds the map {x: true} and "y" holds false. On an
  // ordinary object, plain assignment of the first would replace the prototype instead of adding a
  // key.
  it("takes a __proto__ key as an ordinary own key, polluting nothing", () => {
    const data = bytes(
      0x0d,
      0x02,
      0x07,
      9,
      ...ascii("__proto__"),
      0x0d,
      0x01,
      0x07,
      1,
      0x78,
      0x01,
      0x07,
      1,
      0x79,
      0x02,
    );
    const value = codec.decodeMessage(data) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(["__proto__", "y"]);
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")).toMatchObject({
      writable: true,
      enumerable: true,
      configurable: true,
    });
    expect(Object.getPrototypeOf(value)).toBe(DECODED_RECORD_PROTOTYPE);
    expect({ ...(Object.getOwnPropertyDescriptor(value, "__proto__")?.value as object) }).toEqual({
      x: true,
    });
    expect(({} as Record<string, unknown>)["x"]).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty("x");
  });

  // At an odd offset the elements are aligned within the message but not within the larger buffer,
  // where a `Float64Array` cannot be laid over them and they have to be copied. The four spare
  // bytes behind the view are not part of the message and must not count as trailing bytes.
  it("decodes a view into a larger buffer with alignment counted from the view", () => {
    const message = codec.encodeMessage(["ab", 2.5, new Float64Array([1, 2]), new Int32Array([7])])!;
    for (const offset of [1, 3, 5]) {
      const larger = new Uint8Array(offset + message.byteLength + 4);
      larger.set(new Uint8Array(message.buffer, message.byteOffset, message.byteLength), offset);
      const view = new DataView(larger.buffer, offset, message.byteLength);
      expect(codec.decodeMessage(view)).toEqual(["ab", 2.5, new Float64Array([1, 2]), new Int32Array([7])]);
    }
  });

  // Offset 2 holds the list's first element, after type and count; changing it in the message must
  // not show in the list already handed out.
  it("hands out typed arrays that do not share the message's memory", () => {
    const data = codec.encodeMessage(new Uint8Array([1, 2, 3]))!;
    const list = codec.decodeMessage(data) as Uint8Array;
    data.setUint8(2, 99);
    expect(list).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe("StandardMessageCodec decoding cost", () => {
  // Shapes where a reader that goes back over a map's entries reads the inner levels again at every
  // level: each of these would take longer than the age of the universe without a linear reader.
  const levels = MAX_NESTING_DEPTH - 2;
  const repeat = (count: number, ...part: number[]) => Array.from({ length: count }, () => part).flat();

  // Each wire opens all levels, puts a null in the middle and then gives what is left of each
  // level. In the first and third rows the key that forces a `Map` comes after the inner levels,
  // so the reader must carry over the entries it has already read instead of reading them again.
  it.each<[string, number[], (value: unknown) => unknown]>([
    [
      'a text key holding the next level, then a number key ({"a": next, 1: null})',
      [...repeat(levels, 0x0d, 2, 0x07, 1, 0x61), 0x00, ...repeat(levels, 0x03, 1, 0, 0, 0, 0x00)],
      (map) => {
        const entries = [...(map as Map<unknown, unknown>)];
        expect(entries[1]).toEqual([1, null]);
        expect(entries[0]![0]).toBe("a");
        return entries[0]![1];
      },
    ],
    [
      "the next level as the first key ({next: true})",
      [...repeat(levels, 0x0d, 1), 0x00, ...repeat(levels, 0x01)],
      (map) => {
        const [[key, value]] = [...(map as Map<unknown, unknown>)];
        expect(value).toBe(true);
        return key;
      },
    ],
    [
      "many text keys of empty maps before a last key that is false",
      [
        ...repeat(levels, 0x0d, 4, 0x07, 1, 0x61, 0x0d, 0, 0x07, 1, 0x62, 0x0d, 0, 0x07, 1, 0x63),
        0x00,
        ...repeat(levels, 0x02, 0x00),
      ],
      (map) => {
        const entries = [...(map as Map<unknown, unknown>)];
        expect(entries.map(([key]) => key)).toEqual(["a", "b", "c", false]);
        return entries[2]![1];
      },
    ],
    ["lists of one element", [...repeat(levels, 0x0c, 1), 0x00], (list) => (list as unknown[])[0]],
  ])("reads %s nested to the depth limit in one pass", (_name, wire, step) => {
    let value = codec.decodeMessage(bytes(...wire));
    // `step` checks one level and returns the value inside it, so the null from the middle must
    // remain at the end.
    for (let i = 0; i < levels; i++) value = step(value);
    expect(value).toBeNull();
  });

  // The counts are 0x186a0 and 0xc350 in little-endian order. The empty maps used as keys are
  // separate objects, so none replaces another and the `Map` keeps all 50,000 entries.
  it.each([
    [
      "a list of 100,000 empty maps",
      [0x0c, 0xff, 0xa0, 0x86, 0x01, 0x00, ...repeat(100_000, 0x0d, 0)],
      100_000,
    ],
    [
      "a map of 50,000 empty maps as keys",
      [0x0d, 0xfe, 0x50, 0xc3, ...repeat(50_000, 0x0d, 0, 0x00)],
      50_000,
    ],
  ])("reads %s", (_name, wire, size) => {
    const value = codec.decodeMessage(new DataView(Uint8Array.from(wire).buffer)) as
      | unknown[]
      | Map<unknown, unknown>;
    expect(Array.isArray(value) ? value.length : value.size).toBe(size);
  });

  it("decodes any stack of adversarial levels to what was written", () => {
    const kinds = ["late-number-key", "map-key", "list", "text-map"] as const;
    // Puts one more level around a value. "late-number-key" forces a `Map` only after the inner
    // value, "map-key" nests through the key, and "text-map" has the key "7", which JavaScript
    // puts before "x".
    const wrap = (kind: (typeof kinds)[number], inner: unknown): unknown => {
      switch (kind) {
        case "late-number-key":
          return new Map<unknown, unknown>([
            ["a", inner],
            [1, null],
          ]);
        case "map-key":
          return new Map([[inner, "v"]]);
        case "list":
          return [inner, null];
        case "text-map":
          return { x: inner, "7": 1 };
      }
    };
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...kinds), { minLength: 1, maxLength: levels }), (stack) => {
        // The innermost value is an empty map, a level of its own. With at most `levels` wraps
        // around it the value is no deeper than `MAX_NESTING_DEPTH - 1`, so writing it has to
        // succeed.
        const value = stack.reduce<unknown>((inner, kind) => wrap(kind, inner), {});
        expect(normalize(roundTrip(value))).toStrictEqual(normalize(value));
      }),
      { numRuns: 40 },
    );
  });
});

describe("StandardMessageCodec refusals", () => {
  // The offset named for a cut message is its length, and the count is what the whole read wanted:
  // an int32 with two of its four bytes there still reports 4. In the Float64Array row
  // 4,294,967,295 elements make 34,359,738,360 bytes, more than 32 bits hold; offset 8 comes from
  // six bytes of header and two of padding.
  it.each<[string, DataView, RegExp]>([
    ["an empty message", bytes(), /message ends at offset 0, 1 more bytes needed/],
    ["a truncated int32", bytes(0x03, 1, 2), /message ends at offset 3, 4 more bytes needed/],
    ["a truncated double", bytes(0x06, 0, 0, 0, 0, 0, 0, 0, 0, 1), /message ends at offset 10, 8 more/],
    ["a string longer than the bytes left", bytes(0x07, 5, 0x61), /5 bytes announced at offset 2, 1 left/],
    ["a size prefix cut short", bytes(0x07, 0xfe, 1), /2 more bytes needed/],
    ["a huge list count", bytes(0x0c, 0xff, 0xff, 0xff, 0xff, 0x7f), /a list of 2147483647 cannot fit/],
    ["a huge map count", bytes(0x0d, 0xff, 0xff, 0xff, 0xff, 0x7f, 0, 0), /a map of 2147483647 cannot fit/],
    [
      "a huge Float64Array count",
      bytes(0x0b, 0xff, 0xff, 0xff, 0xff, 0xff, 0, 0),
      /34359738360 bytes announced at offset 8, 0 left/,
    ],
    ["invalid UTF-8", bytes(0x07, 2, 0xc3, 0x28), /invalid UTF-8 in a string/],
    ["an unknown type id", bytes(0x05, 0), /unknown type id 5 at offset 0/],
    ["a record id the plain codec does not know", bytes(0x0c, 1, 0x80), /unknown type id 128 at offset 2/],
    ["trailing bytes", bytes(0x00, 0x00), /1 bytes left after the message/],
    ["a list missing its elements", bytes(0x0c, 2, 0x00), /a list of 2 cannot fit/],
  ])("rejects %s as a corrupted message", (_name, data, detail) => {
    expect(() => codec.decodeMessage(data)).toThrowError(MessageCodecError);
    expect(() => codec.decodeMessage(data)).toThrowError(/^Message corrupted: /);
    expect(() => codec.decodeMessage(data)).toThrowError(detail);
  });

  // Lists or maps `levels` deep around a leaf, as values and as bytes written by hand.
  const containers = {
    list: { open: [0x0c, 1], wrap: (inner: unknown) => [inner] },
    map: { open: [0x0d, 1, 0x07, 1, 0x6b], wrap: (inner: unknown) => ({ k: inner }) },
  };
  const leaves: [string, unknown, number[]][] = [
    ["a number", 7, [0x03, 7, 0, 0, 0]],
    ["null", null, [0x00]],
    ["a byte list", new Uint8Array([1]), [0x08, 1, 1]],
  ];
  // Builds the value from the leaf outwards and its bytes from the outside in. Both describe the
  // same nesting because every level opens with the same bytes, and a container of one element has
  // nothing after that element.
  const nested = (kind: keyof typeof containers, levels: number, leaf: unknown, leafBytes: number[]) => {
    let value = leaf;
    const wire: number[] = [];
    for (let i = 0; i < levels; i++) {
      value = containers[kind].wrap(value);
      wire.push(...containers[kind].open);
    }
    return { value, wire: bytes(...wire, ...leafBytes) };
  };

  // Tries the deepest allowed level and the next one for each container and leaf, 2 × 3 × 2 = 12
  // rows. Writer and reader must share the limit, or one could send what the other refuses. The
  // byte list counts as a leaf: at the limit it is still accepted.
  it.each(
    (["list", "map"] as const).flatMap((kind) =>
      leaves.flatMap(([leafName, leaf, leafBytes]) =>
        [MAX_NESTING_DEPTH, MAX_NESTING_DEPTH + 1].map(
          (levels) => [kind, levels, leafName, leaf, leafBytes] as const,
        ),
      ),
    ),
  )("agrees both ways on %ss %i deep around %s", (kind, levels, _leafName, leaf, leafBytes) => {
    const { value, wire } = nested(kind, levels, leaf, leafBytes as number[]);
    if (levels <= MAX_NESTING_DEPTH) {
      expect(hex(codec.encodeMessage(value))).toBe(hex(wire));
      expect(normalize(codec.decodeMessage(wire))).toStrictEqual(normalize(value));
    } else {
      expect(() => codec.encodeMessage(value)).toThrowError(
        /^Unsupported value: lists and maps nested deeper/,
      );
      expect(() => codec.decodeMessage(wire)).toThrowError(
        /^Message corrupted: lists and maps nested deeper/,
      );
    }
  });

  // A depth counter that goes up on entering a list or map but does not come down on leaving it
  // would pass the limit on these siblings.
  it("counts only the levels around a value, not the lists and maps beside it", () => {
    const siblings = [
      Array.from({ length: 2 * MAX_NESTING_DEPTH }, () => []),
      Object.fromEntries(Array.from({ length: 2 * MAX_NESTING_DEPTH }, (_, i) => [`k${i}`, {}])),
    ];
    let deep: unknown = siblings;
    // `siblings`, the list or object in it and the empty ones inside that make three levels, so
    // starting at 3 brings the whole to exactly `MAX_NESTING_DEPTH`.
    for (let i = 3; i < MAX_NESTING_DEPTH; i++) deep = [deep];
    expect(normalize(roundTrip(deep))).toStrictEqual(normalize(deep));
  });

  it("counts the levels of a record's map as the codec's own (a record adds none)", () => {
    class Boxed {
      constructor(readonly inner: unknown) {}
    }
    class BoxCodec extends StandardMessageCodec {
      /**
       * A box is written as its type byte and then a map with the key `inner`. The call goes
       * through `this`, so a box inside that map reaches this override again.
       */
      override writeValue(buffer: WriteBuffer, value: unknown): void {
        if (value instanceof Boxed) {
          buffer.putUint8(128);
          this.writeValue(buffer, { inner: value.inner });
        } else {
          super.writeValue(buffer, value);
        }
      }
      override readValueOfType(type: number, buffer: ReadBuffer): unknown {
        if (type !== 128) return super.readValueOfType(type, buffer);
        return new Boxed((this.readValue(buffer) as { inner: unknown }).inner);
      }
    }
    const boxes = new BoxCodec();
    for (const levels of [MAX_NESTING_DEPTH, MAX_NESTING_DEPTH + 1]) {
      let value: unknown = 1;
      // Even rounds add a list and odd ones a box. A box costs just the one level of its map, so
      // `levels` rounds give exactly `levels` levels.
      for (let i = 0; i < levels; i++) value = i % 2 ? new Boxed(value) : [value];
      if (levels <= MAX_NESTING_DEPTH) {
        expect(boxes.decodeMessage(boxes.encodeMessage(value))).toEqual(value);
      } else {
        expect(() => boxes.encodeMessage(value)).toThrowError(/nested deeper/);
      }
    }
  });

  // A list element takes at least one byte and a map entry at least two, so a count that cannot
  // fit is known at once: a map of 2 needs four bytes and has three.
  it.each([
    ["a list of 2 with 1 byte left", bytes(0x0c, 2, 0x00), /a list of 2 cannot fit/],
    [
      "a list of 254 with 253 bytes left",
      bytes(0x0c, 0xfe, 0xfe, 0x00, ...new Array(253).fill(0)),
      /a list of 254 cannot fit/,
    ],
    ["a map of 2 with 3 bytes left", bytes(0x0d, 2, 0x00, 0x00, 0x00), /a map of 2 cannot fit/],
    ["a map of 1 with 1 byte left", bytes(0x0d, 1, 0x00), /a map of 1 cannot fit/],
  ])("refuses %s before reading its entries", (_name, data, message) => {
    expect(() => codec.decodeMessage(data)).toThrowError(message);
  });

  it.each([
    ["a list of 2 with exactly 2 bytes left", bytes(0x0c, 2, 0x00, 0x00), [null, null]],
    ["a map of 1 with exactly 2 bytes left", bytes(0x0d, 1, 0x00, 0x00), new Map([[null, null]])],
  ])("reads %s", (_name, data, value) => {
    expect(codec.decodeMessage(data)).toEqual(value);
  });

  // The value has no end, so writing can only stop at a limit; the error must be the codec's own
  // and not the engine's `RangeError`.
  it("rejects a cycle instead of overflowing the stack", () => {
    const cycle: Record<string, unknown> = {};
    cycle["self"] = cycle;
    expect(() => codec.encodeMessage(cycle)).toThrowError(MessageCodecError);
  });

  // 2n ** 63n is one above the largest int64 and -(2n ** 63n) - 1n one below the smallest. Cutting
  // either to 64 bits would send a different number, so both are refused.
  it.each([
    ["a function", () => 1],
    ["a symbol", Symbol("s")],
    ["a class instance", new (class Point {})()],
    ["a Date", new Date(0)],
    ["a Uint16Array", new Uint16Array(1)],
    ["a bigint beyond int64", 2n ** 63n],
    ["a bigint below int64", -(2n ** 63n) - 1n],
  ])("refuses to write %s", (_name, value) => {
    expect(() => codec.encodeMessage([value])).toThrowError(/^Unsupported value/);
  });
});

/**
 * Generates nested values for the property tests. A `Map` here has at least one entry, because an
 * empty one is written like an empty object and would read back as an object. Its keys are
 * integers for the same reason: with text keys alone it would not return as a `Map`.
 */
const wireValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -0x8000_0000, max: 0x7fff_ffff }),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double(),
    fc.string({ unit: "grapheme" }),
    fc.uint8Array(),
    fc.int32Array(),
    fc.float64Array(),
    fc.bigInt64Array(),
    fc.array(tie("value"), { maxLength: 5 }),
    fc.dictionary(fc.string(), tie("value"), { maxKeys: 5, noNullPrototype: false }),
    fc
      .array(fc.tuple(fc.integer(), tie("value")), { minLength: 1, maxLength: 3 })
      .map((entries) => new Map(entries)),
  ),
})).value;

describe("StandardMessageCodec short texts", () => {
  it("reads back every short text among many that share lengths and prefixes", () => {
    // Few letters and many texts: the reader's cache of recent texts sees the same slots over and over.
    const texts = fc.array(fc.string({ unit: fc.constantFrom("a", "b", "é"), maxLength: 70 }), {
      minLength: 200,
      maxLength: 400,
    });
    fc.assert(
      fc.property(texts, (list) => {
        expect(roundTrip(list)).toEqual(list);
        expect(list.map((text) => codec.decodeMessage(codec.encodeMessage(text)))).toEqual(list);
        // The same texts as map keys go through the reader's cache of keys.
        const maps = list.map((text) => ({ [text]: text.length }));
        expect(roundTrip(maps)).toEqual(maps);
      }),
      { numRuns: 30 },
    );
  });
});

describe("StandardMessageCodec map keys", () => {
  it("gives every key back as itself, among many of one shape that the key cache sees in turn", () => {
    // All texts of up to eight letters "a" and "b": same lengths, prefixes of each other, same first,
    // middle and last letters, each in a message of its own and then all in one.
    const keys: string[] = [""];
    for (let length = 1; length <= 8; length++) {
      // Bit i of `bits` picks letter i, so length 2 gives "aa", "ba", "ab" and "bb".
      for (let bits = 0; bits < 1 << length; bits++) {
        keys.push(Array.from({ length }, (_, i) => ((bits >> i) & 1 ? "b" : "a")).join(""));
      }
    }
    // The second round meets a cache that the first has filled, where a key compared only in part
    // would come back as another one.
    for (let round = 0; round < 2; round++) {
      for (const key of keys) expect(Object.keys(roundTrip({ [key]: 1 }) as object)).toEqual([key]);
    }
    const all = keys.map((key) => ({ [key]: key }));
    expect(roundTrip(all)).toEqual(all);
  });

  // 253 is the last length with a one-byte size; from 254 on the key's bytes begin two places
  // later. The short second key shows that reading went on from the right place.
  it.each([253, 254, 300])("reads a key of %i bytes after its size prefix", (length) => {
    const key = "k".repeat(length);
    expect(roundTrip({ [key]: 1, short: 2 })).toEqual({ [key]: 1, short: 2 });
  });

  it("refuses a map whose last key is cut off after its type byte", () => {
    // {"a": null, then a text key with no size}
    const data = bytes(0x0d, 2, 0x07, 1, 0x61, 0x00, 0x07);
    // The count alone does not give the cut away: two entries need at least four bytes and five
    // are left. The message ends right after the second key's type byte, at offset 7.
    expect(() => codec.decodeMessage(data)).toThrowError(/message ends at offset 7, 1 more bytes needed/);
  });
});

describe("StandardMessageCodec strict UTF-8", () => {
  // Each is refused whether it ends a short text read by hand, a long one, or a map key.
  const invalid: [string, number[]][] = [
    ["a stray continuation byte", [0x80]],
    ["an overlong two-byte form", [0xc0, 0x80]],
    ["an overlong three-byte form", [0xe0, 0x80, 0x80]],
    ["a lone surrogate", [0xed, 0xa0, 0x80]],
    ["a code point past U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["a sequence cut short", [0xe2, 0x98]],
    ["a lead byte that never starts one", [0xff]],
  ];
  const asText = (utf8: number[]) => [0x07, utf8.length, ...utf8];
  it.each(invalid)("refuses %s", (_name, tail) => {
    const short = [...ascii("abcdefghij"), ...tail];
    const long = [...ascii("x".repeat(100)), ...tail];
    // The bad bytes come after 10 letters, after 100, in a key after 10 letters and as the whole
    // of a key.
    for (const data of [
      bytes(...asText(short)),
      bytes(...asText(long)),
      bytes(0x0d, 1, ...asText(short), 0x00),
      bytes(0x0d, 1, ...asText(tail), 0x00),
    ]) {
      expect(() => codec.decodeMessage(data)).toThrowError(/invalid UTF-8 in a string/);
    }
  });

  it("reads texts that mix ASCII and other characters at every length around the short-text limit", () => {
    for (let length = 0; length < 80; length++) {
      // The tails add zero, two, three and four bytes, so over all lengths the limit falls before,
      // inside and after a character of each size.
      for (const tail of ["", "é", "☺", "😀"]) {
        const text = "k".repeat(length) + tail;
        expect(roundTrip(text)).toBe(text);
        expect(roundTrip({ [text]: 1 })).toEqual({ [text]: 1 });
      }
    }
  });
});

describe("StandardMessageCodec properties", () => {
  it("decodes what it encodes", () => {
    fc.assert(
      fc.property(wireValue, (value) => {
        const decoded = roundTrip(value);
        expect(normalize(decoded)).toStrictEqual(normalize(value));
      }),
    );
  });

  it("fails only with its own error on random bytes and truncated messages", () => {
    // Random bytes may happen to form a valid message, so success is fine as well. What fails the
    // property is a foreign error, such as a `RangeError` from reading past the end.
    const check = (data: Uint8Array) => {
      try {
        codec.decodeMessage(new DataView(data.buffer, data.byteOffset, data.byteLength));
      } catch (error) {
        if (!(error instanceof MessageCodecError)) throw error;
      }
    };
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), check), { numRuns: 2000 });
    fc.assert(
      fc.property(wireValue, fc.nat(), fc.nat(), (value, cut, flip) => {
        const data = codec.encodeMessage(value);
        if (!data) return;
        const full = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        check(full.slice(0, cut % full.length));
        const flipped = full.slice();
        // `^ 0xff` turns over all eight bits, so the chosen byte surely changes: 0x0c becomes
        // 0xf3. The copy keeps `full` as it was.
        flipped[flip % flipped.length]! ^= 0xff;
        check(flipped);
      }),
      { numRuns: 1000 },
    );
  });
});

/** The decoded form of a value: objects that inherit nothing for records, numbers for safe int64. */
function normalize(value: unknown): unknown {
  if (value === undefined) return null;
  // Strictly between the two bounds lies the safe integer range: 2n ** 53n - 1n becomes a number,
  // 2n ** 53n stays a bigint.
  if (typeof value === "bigint") return value > -(2n ** 53n) && value < 2n ** 53n ? Number(value) : value;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [normalize(k), normalize(v)]));
  if (Array.isArray(value)) return value.map(normalize);
  // Typed lists pass through unchanged. This has to come before the object branch, which would
  // turn them into a record of their indices.
  if (ArrayBuffer.isView(value)) return value;
  if (typeof value === "object" && value !== null) {
    const out = new DecodedRecord();
    for (const key of Object.keys(value)) out[key] = normalize((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}

describe("StandardMessageCodec subclasses", () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class PointCodec extends StandardMessageCodec {
    override writeValue(buffer: WriteBuffer, value: unknown): void {
      if (value instanceof Point) {
        buffer.putUint8(128);
        this.writeValue(buffer, { x: value.x, y: value.y });
      } else {
        super.writeValue(buffer, value);
      }
    }
    override readValueOfType(type: number, buffer: ReadBuffer): unknown {
      if (type !== 128) return super.readValueOfType(type, buffer);
      // The type byte is already consumed here; `readValue` takes the map written after it and
      // leaves the buffer right behind the record.
      const map = this.readValue(buffer) as { x: number; y: number };
      return new Point(map.x, map.y);
    }
  }
  const points = new PointCodec();

  it("adds a record type, also nested inside lists and maps", () => {
    const data = points.encodeMessage([new Point(1, 2), { p: new Point(3, 4) }])!;
    // 80 is the record's type byte, 128, standing where an element's type is expected; the map of
    // its two fields follows directly.
    expect(hex(data).slice(0, 14)).toBe("0c 02 80 0d 02");
    const [first, second] = points.decodeMessage(data) as [Point, { p: Point }];
    expect(first).toEqual(new Point(1, 2));
    expect(second.p).toEqual(new Point(3, 4));
  });

  it("leaves unknown ids to the base, which rejects them", () => {
    expect(() => points.decodeMessage(bytes(0x81, 0x00))).toThrowError(/unknown type id 129/);
  });
});

describe("StandardMessageCodec messages in shared storage", () => {
  // Copies the bytes out into a list, so the state at this moment can be compared with what the
  // same view shows later.
  const bytesOf = (data: DataView) =>
    Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));

  it("keeps every message intact while later ones are written, failed or nested", () => {
    const first = codec.encodeMessage(["first", 1.5])!;
    const firstBytes = bytesOf(first);
    // This write fails at the function, after a hundred letters have gone before it. What it
    // leaves behind must not show in messages written earlier or later.
    expect(() => codec.encodeMessage(["x".repeat(100), () => 0])).toThrowError(MessageCodecError);
    // All 3000 messages are kept until the last is written, so one that reused the bytes of
    // another would be found out.
    const many = Array.from(
      { length: 3000 },
      (_, i) => codec.encodeMessage({ i, text: "y".repeat(i % 50) })!,
    );
    expect(bytesOf(first)).toEqual(firstBytes);
    many.forEach((data, i) => {
      expect({ ...(codec.decodeMessage(data) as object) }).toEqual({ i, text: "y".repeat(i % 50) });
    });

    class Nesting extends StandardMessageCodec {
      override writeValue(buffer: WriteBuffer, value: unknown): void {
        if (value instanceof Uint16Array) {
          // Starts a whole message while another is half written. The inner one must not overwrite
          // the outer one's bytes, nor may the outer one go on writing inside the inner; the text
          // "b" after it shows whether the outer one found its place again.
          const inner = codec.encodeMessage(Array.from(value))!;
          super.writeValue(buffer, new Uint8Array(inner.buffer, inner.byteOffset, inner.byteLength));
        } else {
          super.writeValue(buffer, value);
        }
      }
    }
    const nested = new Nesting().encodeMessage(["a", new Uint16Array([1, 2]), "b"])!;
    const [a, inner, b] = codec.decodeMessage(nested) as [string, Uint8Array, string];
    expect([a, b]).toEqual(["a", "b"]);
    // The view covers the whole of `inner.buffer`, so this works only if the decoded byte list has
    // a buffer of exactly its own size: extra bytes would be refused as trailing.
    expect(codec.decodeMessage(new DataView(inner.buffer))).toEqual([1, 2]);
  });

  it.each([
    ["grows past the first storage", 5_000],
    ["moves to a buffer of its own", 100_000],
  ])("writes a message that %s", (_name, size) => {
    // The double comes after the large body, so it comes out wrong if moving to larger storage
    // upsets the padding.
    const value = { head: "h", body: new Uint8Array(size).fill(3), tail: 2.5 };
    const data = codec.encodeMessage(value)!;
    expect({ ...(codec.decodeMessage(data) as object) }).toEqual(value);
  });
});

describe("StandardMessageCodec large maps", () => {
  // Maps of more than 16 text keys take another road: from the second time the same keys come,
  // the object is a copy of one made for them, and the next map of as many keys is matched to them.
  type Entry = [key: string | number, value: null | boolean | number | string | DataView];

  const raw = (data: DataView) => new Uint8Array(data.buffer, data.byteOffset, data.byteLength);

  /** The bytes of a map with these entries (a view: a value already written), repeats included. */
  function mapBytes(entries: readonly Entry[]): DataView {
    // The bytes are put together by hand because an object given to the codec could neither repeat
    // a key nor keep "10" behind "user_id".
    const int32 = (n: number) => [0x03, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
    const text = (t: string) => {
      const utf8 = new TextEncoder().encode(t);
      return [0x07, utf8.length, ...utf8];
    };
    const value = (v: Entry[1]): number[] =>
      v instanceof DataView
        ? [...raw(v)]
        : v === null
          ? [0x00]
          : v === true
            ? [0x01]
            : v === false
              ? [0x02]
              : typeof v === "number"
                ? int32(v)
                : text(v);
    const size = entries.length < 254 ? [entries.length] : [254, entries.length & 0xff, entries.length >> 8];
    return new DataView(
      Uint8Array.from([0x0d, ...size, ...entries.flatMap(([k, v]) => [...value(k), ...value(v)])]).buffer,
    );
  }

  /** What a map with these entries reads as: an object that inherits nothing filled in wire order, or a `Map`. */
  function expected(entries: readonly Entry[]): unknown {
    if (entries.some(([key]) => typeof key !== "string")) return new Map(entries);
    // Plain assignment gives the order to expect: number-like keys first, and a repeated key at
    // its first place with its last value. With this prototype "__proto__" becomes an own key too.
    const record: Record<string, unknown> = Object.create(DECODED_RECORD_PROTOTYPE);
    for (const [key, value] of entries) record[key as string] = value;
    return record;
  }

  /**
   * A value taken apart to compare: objects as their prototype and own properties in order (whole
   * descriptors), inside lists and `Map`s too. Keys such as "constructor" compare as plain keys.
   */
  function layout(value: unknown): unknown {
    if (value instanceof Map) return ["Map", [...value].map(([k, v]) => [layout(k), layout(v)])];
    if (Array.isArray(value)) return ["list", value.map(layout)];
    if (typeof value !== "object" || value === null) return value;
    return [
      Object.getPrototypeOf(value),
      Reflect.ownKeys(value).map((key) => {
        const { value: item, ...rest } = Object.getOwnPropertyDescriptor(value, key)!;
        return [key, layout(item), rest];
      }),
    ];
  }

  // Twenty entries, so a large map, with the awkward cases in it: number-like keys out of order,
  // "__proto__", a repeated key, one beyond ASCII and an empty one. As "user_nick" comes twice,
  // the object has nineteen keys.
  const userInfo: Entry[] = [
    ["user_id", "600123456"],
    ["user_nick", "Lan Anh – Boutique"],
    ["__proto__", "own"],
    ["seller_level", 3],
    ["10", "ten"],
    ["isPre", false],
    ["7", "seven"],
    ["venture", "SG"],
    ["language", "en"],
    ["locale", "en_SG"],
    ["currency", "SGD"],
    ["timezone", "Asia/Singapore"],
    ["platform", "android"],
    ["screen_width", 1080],
    ["dark_mode", null],
    ["channel", "google_play"],
    ["user_nick", "last wins"],
    ["build_number", 71200123],
    ["ünïcode key", true],
    ["", "empty key"],
  ];

  it("reads the same map alike the first, second and later times, as fresh objects", () => {
    const data = mapBytes(userInfo);
    // The first read fills a dictionary and remembers the keys, the second makes the template and
    // copies it, and later ones can match their keys against the known bytes.
    const reads = Array.from({ length: 4 }, () => codec.decodeMessage(data) as Record<string, unknown>);
    for (const read of reads) {
      expect(layout(read)).toEqual(layout(expected(userInfo)));
      // Integer-like keys first, a repeated key at its first place with its last value.
      expect(Object.keys(read).slice(0, 4)).toEqual(["7", "10", "user_id", "user_nick"]);
      expect(read["user_nick"]).toBe("last wins");
      expect(Object.getOwnPropertyDescriptor(read, "__proto__")?.value).toBe("own");
    }
    expect(new Set(reads).size).toBe(reads.length);
    // Changing what was handed out changes nothing read later.
    reads[0]!["venture"] = "VN";
    delete reads[1]!["locale"];
    reads[2]!["added"] = 1;
    expect(layout(codec.decodeMessage(data))).toEqual(layout(expected(userInfo)));
    // Nothing reached a shared prototype.
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)["user_id"]).toBeUndefined();
  });

  it.each([0, 2, 4, 9, 16, 19])("reads a map that differs from a known one in key %i only", (at) => {
    const known = mapBytes(userInfo);
    // The replacements are near misses: "user_ie" and "ünïcode kez" differ from a known key in the
    // last letter, "user_id_" begins with one, and "7" and "__proto__" already stand elsewhere in
    // the map.
    for (const key of ["user_ie", "user_id_", "x", "7", "__proto__", "ünïcode kez"]) {
      const other = userInfo.map<Entry>(([k, v], i) => [i === at ? key : k, v]);
      codec.decodeMessage(known);
      codec.decodeMessage(known);
      // Reading in turn makes the changed map's keys known as well, so each map is also read while
      // the other is the latest known one of twenty keys.
      for (let round = 0; round < 3; round++) {
        expect(layout(codec.decodeMessage(mapBytes(other)))).toEqual(layout(expected(other)));
        expect(layout(codec.decodeMessage(known))).toEqual(layout(expected(userInfo)));
      }
    }
  });

  it("refuses a map of known keys cut short anywhere, with its own error", () => {
    const data = raw(mapBytes(userInfo));
    codec.decodeMessage(mapBytes(userInfo));
    codec.decodeMessage(mapBytes(userInfo));
    // The cuts fall inside keys, sizes and values alike. `slice` copies, so the buffer itself ends
    // at the cut and matching a known key cannot run on into the missing bytes.
    for (let cut = 1; cut < data.length; cut++) {
      expect(() => codec.decodeMessage(new DataView(data.slice(0, cut).buffer))).toThrowError(
        MessageCodecError,
      );
    }
  });

  it("reads known maps of every size from 17 to 60 keys", () => {
    // `storeValues` has a line for each of the first 48 keys and a loop for the rest. Sizes 17 to
    // 60 bring its conditional lines into use one by one, and from 49 on the loop.
    for (let count = 17; count <= 60; count++) {
      const entries = Array.from({ length: count }, (_, i): Entry => [`size${count}_${i}`, `v${i}`]);
      for (let round = 0; round < 3; round++) {
        expect(layout(codec.decodeMessage(mapBytes(entries)))).toEqual(layout(expected(entries)));
      }
    }
  });

  it("takes a number key as a number even where its bytes are those of a known text key", () => {
    // int32 0x63626103 is written 03 03 61 62 63; the text "abc" is 07 03 61 62 63.
    const known = userInfo.map<Entry>(([k, v], i) => [i === 3 ? "abc" : k, v]);
    // Only the type byte tells the two keys apart, and `MapShape.wire` does not hold it: its
    // entries start with the length byte. So the type has to be checked separately.
    const other = userInfo.map<Entry>(([k, v], i) => [i === 3 ? 0x63626103 : k, v]);
    codec.decodeMessage(mapBytes(known));
    codec.decodeMessage(mapBytes(known));
    expect(layout(codec.decodeMessage(mapBytes(other)))).toEqual(layout(new Map(other)));
    expect(layout(codec.decodeMessage(mapBytes(known)))).toEqual(layout(expected(known)));
  });

  // These maps have 19 or 21 keys, so neither the known shape of 20 nor its template fits them,
  // though nearly all their keys agree with it.
  it.each<[string, Entry[]]>([
    ["the last key left out", userInfo.slice(0, -1)],
    ["the first key left out", userInfo.slice(1)],
    ["a key added at the end", [...userInfo, ["extra", 1]]],
    ["a key added in front", [["extra", 1], ...userInfo]],
  ])("reads a map of known keys with %s", (_name, other) => {
    const known = mapBytes(userInfo);
    for (let round = 0; round < 3; round++) {
      expect(layout(codec.decodeMessage(known))).toEqual(layout(expected(userInfo)));
      expect(layout(codec.decodeMessage(mapBytes(other)))).toEqual(layout(expected(other)));
    }
  });

  it.each([0, 5, 16, 19])("moves a map of known keys to a Map at a number key in place %i", (at) => {
    const known = mapBytes(userInfo);
    codec.decodeMessage(known);
    codec.decodeMessage(known);
    // The number key is met after `at` text keys have been read, so those entries have to move
    // into the `Map` in wire order, with "10" still ahead of "7".
    const mixed = userInfo.map<Entry>(([k, v], i) => [i === at ? 16 : k, v]);
    const map = codec.decodeMessage(mapBytes(mixed)) as Map<unknown, unknown>;
    expect(map).toBeInstanceOf(Map);
    expect([...map]).toEqual([...new Map(mixed)]);
    expect(layout(codec.decodeMessage(known))).toEqual(layout(expected(userInfo)));
  });

  it.each([MAX_NESTING_DEPTH, MAX_NESTING_DEPTH + 1])("counts large maps %i deep as levels", (levels) => {
    // The same keys at every level, each map's first value the next level: the map's opening bytes
    // over and over, a null, then the rest of each map.
    const whole = raw(mapBytes([["next", null], ...userInfo]));
    // Two bytes are the map's type and count (21 entries fit one byte) and six the key "next":
    // type, size and four letters. The one byte skipped after them is the null that the next level
    // replaces.
    const open = whole.subarray(0, 2 + 6);
    const rest = whole.subarray(2 + 6 + 1);
    const parts = [
      ...Array<Uint8Array>(levels).fill(open),
      Uint8Array.of(0x00),
      ...Array<Uint8Array>(levels).fill(rest),
    ];
    const all = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    const wire = new DataView(all.buffer);
    if (levels > MAX_NESTING_DEPTH) {
      expect(() => codec.decodeMessage(wire)).toThrowError(
        /^Message corrupted: lists and maps nested deeper/,
      );
      return;
    }
    let value = codec.decodeMessage(wire) as Record<string, unknown> | null;
    for (let level = 0; level < levels; level++) {
      const { next, ...rest } = value!;
      // Taking `next` out leaves an ordinary object, so it gets the decoded maps' prototype before
      // the two are compared.
      expect(layout(Object.setPrototypeOf(rest, DECODED_RECORD_PROTOTYPE))).toEqual(
        layout(expected(userInfo)),
      );
      value = next as Record<string, unknown> | null;
    }
    expect(value).toBeNull();
  });

  it("counts large maps side by side as one level each, not one after another", () => {
    const map = raw(mapBytes(userInfo));
    const count = 2 * MAX_NESTING_DEPTH;
    const list = new Uint8Array(4 + count * map.length);
    list.set([0x0c, 0xfe, count & 0xff, count >> 8]);
    for (let i = 0; i < count; i++) list.set(map, 4 + i * map.length);
    // Large maps are read on a road of their own, so it is checked here again that a level is
    // given back at the end of each map.
    const read = codec.decodeMessage(new DataView(list.buffer)) as unknown[];
    expect(read).toHaveLength(count);
    expect(layout(read[count - 1])).toEqual(layout(expected(userInfo)));
  });

  it("reads large maps of many shapes, alone, in a list and inside each other, as written", () => {
    // Few names over many entries give repeated keys. Some are also names on `Object.prototype`,
    // and "01" looks like a number but keeps its place among the text keys, unlike "7".
    const key = fc.oneof(
      fc.constantFrom("a", "b", "7", "01", "__proto__", "constructor", "toString", "é", "long_key_01234"),
      fc.string({ maxLength: 6 }),
    );
    const value = fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.string({ maxLength: 20 }));
    const entries = fc.array(fc.tuple(key, value), { minLength: 17, maxLength: 40 });
    fc.assert(
      fc.property(fc.array(entries, { minLength: 1, maxLength: 12 }), (maps) => {
        // More shapes than are remembered, each several times over.
        const order = [...maps, ...maps, ...maps.slice().reverse(), ...maps];
        for (const entry of order) {
          expect(layout(codec.decodeMessage(mapBytes(entry)))).toEqual(layout(expected(entry)));
        }
        const list = bytes(0x0c, order.length, ...order.flatMap((entry) => [...raw(mapBytes(entry))]));
        expect(layout(codec.decodeMessage(list))).toEqual(layout(order.map(expected)));
        // Each map holding the next one as its last value, read while its own keys are on the stack.
        const nested = order.reduceRight<DataView | null>((inner, entry) => {
          const [last] = entry[entry.length - 1]!;
          return mapBytes([...entry.slice(0, -1), [last, inner]]);
        }, null)!;
        const want = order.reduceRight<unknown>((inner, entry) => {
          const record = expected(entry) as Record<string, unknown>;
          // The inner map is the last value on the wire, so it wins even where its key came
          // earlier; setting it afterwards leaves the key's place unchanged.
          record[entry[entry.length - 1]![0] as string] = inner;
          return record;
        }, null);
        expect(layout(codec.decodeMessage(nested))).toEqual(layout(want));
      }),
      { numRuns: 60 },
    );
  });

  describe("as V8 holds them", () => {
    // Whether V8 holds an object with a layout shared by the objects of its keys (fast) or as a
    // dictionary: the one way to see which road a map took, and that the remembered shapes are few.
    setFlagsFromString("--allow-natives-syntax");
    // `new Function` compiles its text only now, with the flag already set; written out directly,
    // `%HasFastProperties` would be a syntax error when the module is parsed.
    const hasFastProperties = new Function("value", "return %HasFastProperties(value)") as (
      value: unknown,
    ) => boolean;
    /** A map of `count` keys named after `tag` (each padded to `length`), more than stay fast one by one. */
    const wide = (tag: string, count = 34, length = 0) =>
      mapBytes(Array.from({ length: count }, (_, i): Entry => [`${tag}_${i}`.padEnd(length, "x"), i]));
    const fastness = (data: DataView, times: number) =>
      Array.from({ length: times }, () => hasFastProperties(codec.decodeMessage(data)));

    it("reads a map as a dictionary the first time, fast from the second", () => {
      expect(fastness(wide("first"), 4)).toEqual([false, true, true, true]);
    });

    it("remembers the last eight shapes, the latest used first", () => {
      const kept = wide("kept");
      const others = Array.from({ length: 21 }, (_, i) => wide(`other${i}`));
      expect(fastness(kept, 2)).toEqual([false, true]);
      // Seven others leave it the eighth; using it makes it the first again, the others kept.
      for (const other of others.slice(0, 7)) codec.decodeMessage(other);
      expect(fastness(kept, 1)).toEqual([true]);
      // With `kept` in front again, this one is the eighth. Reading it moves it to the front and
      // `kept` to the second place, from where six more bring `kept` to the eighth.
      expect(fastness(others[0]!, 1)).toEqual([true]);
      // Six more leave it the eighth again.
      for (const other of others.slice(7, 13)) codec.decodeMessage(other);
      expect(fastness(kept, 1)).toEqual([true]);
      // Eight others push it out: a dictionary once more, then fast again.
      for (const other of others.slice(13, 21)) codec.decodeMessage(other);
      expect(fastness(kept, 2)).toEqual([false, true]);
    });

    // Each pair has one map on a limit and one just past it: 256 and 257 keys, 64 and 65
    // characters, and in all 64 × 64 = 4096 and 65 × 64 = 4160 characters. One key that is too
    // long keeps the whole map from being remembered.
    it.each<[string, DataView, boolean]>([
      ["256 keys", wide("keys", 256), true],
      ["257 keys", wide("keys", 257), false],
      ["keys of 64 characters", wide("long", 20, 64), true],
      [
        "a key of 65 characters",
        mapBytes([["k".repeat(65), 0], ...Array.from({ length: 19 }, (_, i): Entry => [`short_${i}`, i])]),
        false,
      ],
      ["4,096 characters of keys", wide("text", 64, 64), true],
      ["4,160 characters of keys", wide("text", 65, 64), false],
    ])("remembers a map of %s: %s", (_name, data, remembered) => {
      expect(fastness(data, 3)).toEqual(remembered ? [false, true, true] : [false, false, false]);
    });
  });
});
