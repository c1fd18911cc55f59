/*
 * Follows a response rate from the reply's JSON to the card: received value to text, text to
 * number, number to label and tone. The spelling of a literal matters on this path, so numbers
 * enter as LosslessNumber or through parseJson. The last group covers the platform names that
 * count as online and the languages that keep both states on one row.
 */
import { describe, expect, it } from "vitest";
import { LosslessNumber, parseJson } from "../../utils/json";
import { AgentStatusModel } from "./agent_status_model";
import { isOnline, onlineStatesOnOneRow, parseDecimal, rateLabel, rateTextOf } from "./agent_values";

/**
 * Keeps the literal's spelling, which a plain number loses: 1 and 1.0 would be the same value.
 */
const lossless = (literal: string) => new LosslessNumber(literal);

// Integer literals keep their digits, even twenty of them, since they never pass through a double.
// "1E2" is no plain integer literal, so it becomes 100 and then gains ".0".
describe("the rate as received", () => {
  it.each([
    [lossless("1"), "1"],
    [lossless("0"), "0"],
    [lossless("0.0"), "0.0"],
    [lossless("1.0"), "1.0"],
    [lossless("0.50"), "0.5"],
    [lossless("5e-1"), "0.5"],
    [lossless("1E2"), "100.0"],
    [lossless("12345678901234567890"), "12345678901234567890"],
    ["0.75", "0.75"],
    ["abc", "abc"],
    [undefined, ""],
    [null, ""],
    [0.25, "0.25"],
    [true, "true"],
  ])("%o reads as %j", (value, text) => {
    expect(rateTextOf(value)).toBe(text);
  });
});

describe("the strict decimal reader", () => {
  it.each([
    ["0.5", 0.5],
    ["-0.1", -0.1],
    ["+2", 2],
    ["1.", 1],
    [".5", 0.5],
    ["5e-1", 0.5],
    ["1E+2", 100],
  ])("reads %j as %d", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // The pattern has to run before Number, which would read "" as 0 and "0x10" as 16. "1e400" does
  // match the pattern and is refused only because it overflows to Infinity.
  it.each(["", "0.5abc", "0x10", " 0.5", "0.5 ", "NaN", "Infinity", "1e400", "abc", "--1", "1e", "."])(
    "refuses %j",
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

describe("the card's rate text", () => {
  // Reads the first agent only, so each reply needs at least one entry.
  const fromReply = (json: string) => AgentStatusModel.fromJson(parseJson(json) as never)[0]!.rateText;

  // From one half up the percentage is not rounded, hence 0.57 * 100 shows as 56.99999999999999%;
  // below that it gets two decimals. A rate of 1e308 is finite but overflows when multiplied by
  // 100, so it shows "-".
  it.each([
    ['{"result":[{"respRate7d":0.75}]}', "75.0%", "good"],
    ['{"result":[{"respRate7d":1}]}', "100.0%", "good"],
    ['{"result":[{"respRate7d":0.5}]}', "50.0%", "good"],
    ['{"result":[{"respRate7d":0.57}]}', "56.99999999999999%", "good"],
    ['{"result":[{"respRate7d":"0.9"}]}', "90.0%", "good"],
    ['{"result":[{"respRate7d":0.0}]}', "0.00%", "low"],
    ['{"result":[{"respRate7d":0}]}', "0", "low"],
    ['{"result":[{"respRate7d":0.4567}]}', "45.67%", "low"],
    ['{"result":[{"respRate7d":0.123}]}', "12.30%", "low"],
    ['{"result":[{"respRate7d":0.499}]}', "49.90%", "low"],
    ['{"result":[{"respRate7d":-0.1}]}', "-10.00%", "low"],
    ['{"result":[{"respRate7d":""}]}', "-", "none"],
    ['{"result":[{}]}', "-", "none"],
    ['{"result":[{"respRate7d":"abc"}]}', "-", "none"],
    ['{"result":[{"respRate7d":"NaN"}]}', "-", "none"],
    ['{"result":[{"respRate7d":"0.5abc"}]}', "-", "none"],
    ['{"result":[{"respRate7d":"0x10"}]}', "-", "none"],
    ['{"result":[{"respRate7d":1e308}]}', "-", "none"],
    ['{"result":[{"respRate7d":"-1e308"}]}', "-", "none"],
  ])("%s shows %j (%s)", (json, text, tone) => {
    expect(rateLabel(fromReply(json))).toEqual({ text, tone });
  });
});

describe("online states", () => {
  // One mobile name is enough for Mobile, and names are compared with their case, so "IOS" counts
  // as neither.
  it.each([
    [["h5", "ios"], true, true],
    [["android"], false, true],
    [[], false, false],
    [["IOS"], false, false],
    [["H5", "Android"], false, false],
  ])("%j: desktop %s, mobile %s", (platforms, desktop, mobile) => {
    expect(isOnline("Desktop", platforms)).toBe(desktop);
    expect(isOnline("Mobile", platforms)).toBe(mobile);
  });

  it.each([
    ["zh", true],
    ["en", true],
    ["EN", true],
    ["th", false],
    ["ur", false],
  ])("language %s puts both on one row: %s", (language, oneRow) => {
    expect(onlineStatesOnOneRow(language)).toBe(oneRow);
  });
});
