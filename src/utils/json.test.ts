/*
 * Exercises the JSON reader and writer and the conversion to channel values, mostly by feeding the
 * output of `parseJson` to the other functions. The cases centre on what a plain `JSON.parse`
 * would lose or mishandle: exact number literals, `__proto__` keys and very deep nesting.
 */
import { isLosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { StandardMessageCodec } from "../platform/codec/message_codec";
import { isJsonMap, parseJson, parseJsonObject, stringifyJson, toChannelValue } from "./json";

describe("parseJson", () => {
  it("keeps an integer beyond 2^53 exact and 0 apart from 0.0", () => {
    // The id is 2^53 + 1, which a double would round to 9007199254740992.
    const value = parseJson('{"id":9007199254740993,"a":0,"b":0.0}') as Record<string, unknown>;
    expect(isLosslessNumber(value.id)).toBe(true);
    expect(String(value.id)).toBe("9007199254740993");
    expect(String(value.a)).toBe("0");
    expect(String(value.b)).toBe("0.0");
  });

  it("keeps a __proto__ key as an own entry without touching prototypes", () => {
    const value = parseJson('{"__proto__":{"polluted":true},"constructor":{"prototype":{"x":1}}}') as Record<
      string,
      unknown
    >;
    expect(Object.hasOwn(value, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it("lets the last of a repeated key win, as the platform's reader does", () => {
    expect(stringifyJson(parseJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  // The nesting scan passes all of these, as it never checks that brackets balance; the parser
  // behind it has to refuse them.
  it.each(["", "{", "{'a':1}", "[1,]", "01", "NaN"])("refuses %j", (text) => {
    expect(() => parseJson(text)).toThrow();
  });
});

describe("parseJson and deep nesting", () => {
  const nested = (levels: number, open = "[", close = "]") => `${open.repeat(levels)}${close.repeat(levels)}`;
  // The innermost `{}` counts as a level, hence `levels - 1` wrappers: `objects(3)` is
  // `{"a":{"a":{}}}`.
  const objects = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${"}".repeat(levels - 1)}`;

  it("reads lists and objects nested 512 levels deep", () => {
    let list = parseJson(nested(512));
    // Peels off 511 lists, which leaves the innermost, empty one.
    for (let level = 1; level < 512; level++) list = (list as unknown[])[0];
    expect(list).toEqual([]);
    expect(parseJson(objects(512))).toBeTypeOf("object");
  });

  it.each([
    ["lists 513 levels deep", nested(513)],
    ["objects 513 levels deep", objects(513)],
    ["lists 100,000 levels deep", nested(100_000)],
    ["objects 100,000 levels deep", objects(100_000)],
    ["an unclosed list 100,000 levels deep", "[".repeat(100_000)],
    ["a deep list inside an object", `{"a":${nested(600)}}`],
  ])("refuses %s with a SyntaxError", (_, text) => {
    // The error type matters: the depth scan throws a `SyntaxError` before the parser runs,
    // whereas exhausting the stack in a recursive parser would surface as a `RangeError`. The
    // unclosed list fails on its 513th bracket, long before its end is reached.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it("counts no brackets inside texts, escaped quotes and backslashes included", () => {
    // The first text ends in a backslash, written as two in JSON just before the closing quote. A
    // scan that skipped only one of them would take that quote for an escaped one and lose track
    // of where texts end.
    const texts = [`${"[".repeat(1000)}\\`, `"${"{".repeat(1000)}`, `\\"[[`];
    expect(parseJson(JSON.stringify(texts))).toEqual(texts);
  });
});

describe("parseJsonObject", () => {
  it.each(["[]", "1", '"x"', "null", "true"])("refuses %s, which holds no object", (text) => {
    // These are all valid JSON, so the `TypeError` comes from the object check and not from
    // parsing.
    expect(() => parseJsonObject(text)).toThrow(TypeError);
  });
});

describe("isJsonMap", () => {
  const codec = StandardMessageCodec.instance;
  it.each<[string, unknown, boolean]>([
    ["a parsed JSON object", parseJson('{"a":1}'), true],
    ["an object without a prototype", Object.create(null), true],
    ["a map decoded from the host's bytes", codec.decodeMessage(codec.encodeMessage({ a: 1 })), true],
    ["a list", [], false],
    ["a Map", new Map(), false],
    ["a class instance", new Date(0), false],
    ["null", null, false],
  ])("takes %s: %s", (_name, value, expected) => {
    // A `Map` and a `Date` are objects to `typeof` as well; their prototypes are what rules them
    // out.
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe("stringifyJson", () => {
  it("writes literals back unchanged, bigints as digits", () => {
    const text = '{"id":123456789012345678901,"price":10.50,"n":0.0,"list":[1,2.0]}';
    // As a plain number, `10.50` would come back as `10.5` and `0.0` as `0`.
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(stringifyJson({ id: 9007199254740993n, ok: true, name: 'a"b' })).toBe(
      '{"id":9007199254740993,"ok":true,"name":"a\\"b"}',
    );
  });

  it("refuses a value without a JSON form", () => {
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });
});

describe("toChannelValue", () => {
  it("turns read numbers into what the host channel carries, exactly, throughout lists and maps", () => {
    const read = parseJson(
      '{"id": 1234567890123456789, "small": 12, "negative": -9007199254740993, "real": 1.5, "list": [7, "7", null], "map": {"categoryId": 10004}}',
    );
    // Only integers outside the safe range turn into bigints: 12 stays a number, while
    // -9007199254740993 lies below -9007199254740991 and does not. The text "7" is not taken for a
    // number.
    expect(toChannelValue(read)).toEqual({
      id: 1234567890123456789n,
      small: 12,
      negative: -9007199254740993n,
      real: 1.5,
      list: [7, "7", null],
      map: { categoryId: 10004 },
    });
  });

  it.each([["text"], [true], [null], [undefined]])("leaves %j as it is", (value) => {
    expect(toChannelValue(value)).toBe(value);
  });

  it("keeps an integer beyond int64 exact instead of rounding it", () => {
    // The largest int64 is 9223372036854775807, so this value is beyond it; the conversion keeps
    // it whole and leaves the refusal to the codec.
    expect(toChannelValue(parseJson("[99999999999999999999]"))).toEqual([99999999999999999999n]);
  });

  it("copies a __proto__ key as an own entry without touching the copy's prototype", () => {
    const copy = toChannelValue(parseJson('{"__proto__":{"polluted":1},"a":2}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, "__proto__")).toBe(true);
    // The descriptor shows the entry itself, with its nested value converted to a plain 1.
    expect(Object.getOwnPropertyDescriptor(copy, "__proto__")?.value).toEqual({ polluted: 1 });
    // Had the key been copied by simple assignment, it would have replaced the prototype and this
    // would read 1.
    expect(copy["polluted"]).toBeUndefined();
  });
});
