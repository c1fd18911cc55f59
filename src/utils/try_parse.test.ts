import { describe, expect, it } from "vitest";
import { parseJson } from "./json";
import { TryParse, textForm } from "./try_parse";

const lossless = (literal: string) => (parseJson(`[${literal}]`) as unknown[])[0];

describe("TryParse.dynamicToInt", () => {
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
    expect(TryParse.dynamicToInt(value, fallback)).toBe(expected);
  });

  it("gives a number, never a bigint, inside the safe range", () => {
    expect(typeof TryParse.dynamicToInt(String(Number.MAX_SAFE_INTEGER))).toBe("number");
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
    expect(textForm(value)).toBe(expected);
  });
});
