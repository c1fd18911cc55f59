/*
 * Checks the text OrderTimeUtils.intlTime makes of a millisecond string: the month's name per
 * locale, the rejected inputs and the dependence on the device's time zone. The zone is
 * process-wide state, so it is fixed to UTC for the file, and the test that changes it puts it
 * back.
 */
import { describe, expect, it } from "vitest";
import { OrderTimeUtils } from "./order_time_utils";

// Local fields are read in UTC here.
process.env.TZ = "UTC";

describe("OrderTimeUtils.intlTime", () => {
  // 1700000000000 is 14 November 2023, 22:13:20 in UTC; the seconds are dropped. A malformed
  // locale name falls back to English month names.
  it.each([
    ["1700000000000", "th_TH", "พ.ย. 2023 14 22:13"],
    ["1700000000000", "zh_SG", "11月 2023 14 22:13"],
    ["1700000000000", "en", "Nov 2023 14 22:13"],
    ["1709647620000", "en", "Mar 2024 05 14:07"],
    ["0", "en", "Jan 1970 01 00:00"],
    [" 1700000000000 ", "en", "Nov 2023 14 22:13"],
    ["1700000000000", "no_such_locale!!", "Nov 2023 14 22:13"],
  ])("formats %s in %s as %s", (text, locale, expected) => {
    expect(OrderTimeUtils.intlTime(text, locale)).toBe(expected);
  });

  it("keeps the Gregorian year and Latin digits under Thai and Urdu", () => {
    expect(OrderTimeUtils.intlTime("1700000000000", "th")).toMatch(/ 2023 14 22:13$/);
    expect(OrderTimeUtils.intlTime("1700000000000", "ur_PK")).toMatch(/ 2023 14 22:13$/);
  });

  // "12.5", "1e12" and "0x10" would pass Number() but fail the digits-only pattern.
  // 8640000000000001 is still a safe integer, so only the date range check rejects it.
  it.each(["abc", "12.5", "", "1e12", "99999999999999999999", "8640000000000001", "0x10"])(
    "gives an empty text for %j",
    (text) => {
      expect(OrderTimeUtils.intlTime(text, "en")).toBe("");
    },
  );

  // One instant, 23:59:59 UTC on 31 December, falls on 1 January in Shanghai (+8) and at 18:59 in
  // New York (-5). The "en" month formatter may already be cached by then, which does no harm as
  // it works in UTC on a month index.
  it("takes the month, day and time from the zone the device is in now, after the zone changed", () => {
    try {
      expect(OrderTimeUtils.intlTime("1735689599000", "en")).toBe("Dec 2024 31 23:59");
      process.env.TZ = "Asia/Shanghai";
      expect(OrderTimeUtils.intlTime("1735689599000", "en")).toBe("Jan 2025 01 07:59");
      process.env.TZ = "America/New_York";
      expect(OrderTimeUtils.intlTime("1735689599000", "en")).toBe("Dec 2024 31 18:59");
    } finally {
      process.env.TZ = "UTC";
    }
  });
});
