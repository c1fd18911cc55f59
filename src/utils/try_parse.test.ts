/*
 * Pins how loosely typed values turn into integers, texts, bools and real numbers, and which of
 * them fall back to a default. Each reader first gets a table of its own, then one shared table
 * sends the same odd values through the four of them, so their answers can be compared side by
 * side. JSON numbers enter through `parseJson`, which lets the tables check that a literal's
 * digits survive. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "./json";
import { TryParse, textForm } from "./try_parse";

/**
 * Wraps the literal in a one-element JSON list and takes the element out, so a case gets a number
 * exactly as `parseJson` delivers it.
 */
const lossless = (literal: string) => (parseJson(`[${literal}]`) as unknown[])[0];

describe("TryParse.dynamicToInt", () => {
  // The columns are name, value, default and expected result. Most defaults differ from what a
  // careless conversion would give: 2.5 with default -1 must give -1, not 2.
  it.each<[string, unknown, number | bigint, number | bigint]>([
    ["a text of digits", "42", 0, 42],
    ["digits with blanks around", " 42 ", 0, 42],
    ["a negative text", "-7", 0, -7],
    ["a plus sign", "+8", 0, 8],
    ["hexadecimal", "0x1F", 0, 31],
    ["a text with a fraction", "3.0", 0, 0],
    ["the empty text", "", 5, 5],
    ["null", null, 0, 0],
    ["undefined", undefined, 9, 9],
    ["letters with a default", "abc", 200, 200],
    ["a symbolic code", "API_NOT_FOUND", 200, 200],
    ["an integer", 12, 0, 12],
    ["a real number", 2.5, -1, -1],
    ["a bool", true, 3, 3],
    ["a lossless integer", lossless("77"), 0, 77],
    ["a lossless real written whole", lossless("3.0"), 4, 4],
    ["digits beyond 2^53", "9007199254740993", 0, 9007199254740993n],
    ["a lossless id beyond 2^53", lossless("123456789012345678"), 0, 123456789012345678n],
    ["a bigint inside the safe range", 5n, 0, 5],
    ["the largest 64-bit integer", "9223372036854775807", 0, 9223372036854775807n],
    ["beyond 64 bits", "9223372036854775808", 1, 1],
    ["inner blanks", "4 2", 0, 0],
  ])("reads %s", (_, value, fallback, expected) => {
    // `toBe` tells 5 from 5n, so these rows also fix the result's type: the bigint 5n has to come
    // back as the number 5.
    expect(TryParse.dynamicToInt(value, fallback)).toBe(expected);
  });

  it("gives a number, never a bigint, inside the safe range", () => {
    expect(typeof TryParse.dynamicToInt(String(Number.MAX_SAFE_INTEGER))).toBe("number");
    // The sum 2^53 + 1 has no exact number form and rounds to 9007199254740992. That is still past
    // the safe range, so its text must be read as a bigint.
    expect(typeof TryParse.dynamicToInt(String(Number.MAX_SAFE_INTEGER + 2))).toBe("bigint");
  });
});

describe("TryParse.dynamicToString", () => {
  it.each<[string, unknown, string | undefined, string]>([
    ["null", null, undefined, ""],
    ["null with a default", null, "none", "none"],
    ["a text", "x", "none", "x"],
    ["an integer", 12, undefined, "12"],
    ["a real", 1.5, undefined, "1.5"],
    ["a bool", false, undefined, "false"],
    ["a bigint", 9007199254740993n, undefined, "9007199254740993"],
    ["a lossless number keeps its literal", lossless("0.0"), undefined, "0.0"],
    ["a lossless id keeps every digit", lossless("9007199254740993"), undefined, "9007199254740993"],
  ])("reads %s", (_, value, fallback, expected) => {
    // An undefined fallback in the table means the call with one argument, which exercises the
    // parameter's own default.
    expect(
      fallback === undefined ? TryParse.dynamicToString(value) : TryParse.dynamicToString(value, fallback),
    ).toBe(expected);
  });
});

describe("TryParse.dynamicToBool", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ["true", true],
    ["TRUE", false],
    [" true", false],
    [1, false],
    [null, false],
    ["false", false],
  ])("reads %o as %s", (value, expected) => {
    // The text is compared exactly, with no trimming or change of case, and 1 has the text "1", so
    // only the bool and the exact text "true" pass.
    expect(TryParse.dynamicToBool(value)).toBe(expected);
  });
});

describe("TryParse.dynamicToDouble", () => {
  it.each<[unknown, number]>([
    [2, 2],
    ["2.5", 2.5],
    [" 2.5 ", 2.5],
    ["1e3", 1000],
    ["-.5", -0.5],
    ["abc", 0],
    ["", 0],
    [null, 0],
    ["0x10", 0],
    [true, 0],
    [lossless("3.25"), 3.25],
  ])("reads %o as %d", (value, expected) => {
    // "0x10" gives 0 although `Number` would read 16: the pattern for real numbers has no
    // hexadecimal form, unlike the one for integers.
    expect(TryParse.dynamicToDouble(value)).toBe(expected);
  });
});

describe("textForm", () => {
  it.each<[unknown, string]>([
    [null, "null"],
    [true, "true"],
    [-3, "-3"],
    [0.1, "0.1"],
    [2 ** 60, "1152921504606846976"],
    [lossless("1.50"), "1.50"],
  ])("of %o is %s", (value, expected) => {
    // For 2 ** 60 plain `String` would give the rounded 1152921504606847000; the exact digits come
    // from going through `BigInt`.
    expect(textForm(value)).toBe(expected);
  });
});

describe("every reader over maps, lists, odd objects and numbers out of range", () => {
  // Without a prototype there is no `toString`, so converting this object to a string would throw.
  // The readers must turn it down before any such conversion.
  const bare = Object.create(null) as object;
  // `Number` turns this text into Infinity, so the real reader answers 0, while the integer reader
  // stops at its digit count and gives the default.
  const huge = "9".repeat(400);
  // value, dynamicToInt (default 7), dynamicToString (default "d"), dynamicToBool, dynamicToDouble
  it.each<[string, unknown, number | bigint, string, boolean, number]>([
    ["a map", { id: 1 }, 7, "d", false, 0],
    ["a Map", new Map([["a", 1]]), 7, "d", false, 0],
    ["a list", [1, 2], 7, "d", false, 0],
    ["a list holding true", [true], 7, "d", false, 0],
    ["a list of one number", [5], 7, "d", false, 0],
    ["an empty list", [], 7, "d", false, 0],
    ["a prototype-less object", bare, 7, "d", false, 0],
    ["a function", () => 1, 7, "d", false, 0],
    ["a symbol", Symbol("s"), 7, "d", false, 0],
    ["NaN", Number.NaN, 7, "d", false, Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY, 7, "d", false, Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY, 7, "d", false, Number.NEGATIVE_INFINITY],
    ["-0", -0, 0, "0", false, -0],
    ["1e308", 1e308, 7, String(1e308), false, 1e308],
    ["2^63 as a number", 2 ** 63, 7, "9223372036854775808", false, 2 ** 63],
    ["-2^63 as a number", -(2 ** 63), -(2n ** 63n), "-9223372036854775808", false, -(2 ** 63)],
    ["a bigint beyond 64 bits", 2n ** 64n, 7, "18446744073709551616", false, 2 ** 64],
    ["a negative bigint inside the safe range", -5n, -5, "-5", false, -5],
    ["a text of 400 nines", huge, 7, huge, false, 0],
    ["a text of 400 zeros and a one", `${"0".repeat(400)}1`, 1, `${"0".repeat(400)}1`, false, 1],
    ["a hexadecimal text beyond 64 bits", "0x1ffffffffffffffff", 7, "0x1ffffffffffffffff", false, 0],
    ["the text 1e400", "1e400", 7, "1e400", false, 0],
    ["the text NaN", "NaN", 7, "NaN", false, 0],
    ["the text Infinity", "Infinity", 7, "Infinity", false, 0],
    ["a lossless number", lossless("1.5"), 7, "1.5", false, 1.5],
  ])("%s", (_, value, int, text, bool, double) => {
    // The 64-bit range is lopsided: 2^63 is one too large and gives 7, but -2^63 fits and comes
    // back as a bigint. Leading zeros do not count as digits, so 400 zeros and a one read as 1.
    expect(TryParse.dynamicToInt(value, 7)).toBe(int);
    expect(TryParse.dynamicToString(value, "d")).toBe(text);
    expect(TryParse.dynamicToBool(value)).toBe(bool);
    // `toBe` compares like `Object.is`, so NaN matches NaN, and -0 must keep its sign here
    // although the integer reader drops it.
    expect(TryParse.dynamicToDouble(value)).toBe(double);
  });

  it('gives "" for a map, a list or a number that is not finite with the default default', () => {
    for (const value of [{ a: 1 }, [1, 2], bare, Number.NaN, Number.POSITIVE_INFINITY])
      expect(TryParse.dynamicToString(value)).toBe("");
    expect(textForm(bare)).toBe("");
  });

  it('reads -0 as the integer 0 and its text as "0"', () => {
    expect(Object.is(TryParse.dynamicToInt(-0), 0)).toBe(true);
    expect(TryParse.dynamicToString(-0)).toBe("0");
  });
});
