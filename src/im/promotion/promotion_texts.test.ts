/*
 * Pins the promotion texts with tables of inputs and expected words: the type word by language,
 * the month word, and the short and long dates. Every date case passes its zone, so the results do
 * not depend on the zone of the machine running them. Valid times go through both PeriodUtils and
 * PeriodUtilsIm, which must agree on the long form.
 */
import { describe, expect, it } from "vitest";
import { ChooseVoucherIcon } from "./choose_voucher_icon";
import { PeriodUtils } from "./period_utils";
import { PeriodUtilsIm } from "./period_utils_im";

describe("ChooseVoucherIcon", () => {
  it.each([
    ["1", "MS", "Diskaun"],
    ["1", "BN", "Discount"],
    ["1", "EN", "Discount"],
    ["1", "ms", "Discount"],
    ["2", "ID", "Kurangi uang"],
    ["2", "ZH", "减钱"],
    ["3", "TH", "ให้ออกไป"],
    ["01", "EN", "Giveaway"],
    ["", "EN", "Giveaway"],
    ["", "VI", "Phát phần thưởng"],
  ])("type %j in %s reads %s", (type, language, word) => {
    expect(ChooseVoucherIcon.chooseVoucherIcon(type, language)).toBe(word);
  });
});

describe("PeriodUtilsIm.month", () => {
  it.each([
    ["01", "Jan"],
    ["06", "June"],
    ["07", "July"],
    ["11", "Nov"],
    ["12", "Dec"],
    ["13", "Dec"],
    ["1", "Dec"],
    ["", "Dec"],
  ])("%j is %s", (month, word) => {
    expect(PeriodUtilsIm.month(month)).toBe(word);
  });
});

describe("promotion dates", () => {
  // The zone decides the day: 1700000000000 is 15 Nov in Singapore but still 14 Nov in UTC. A
  // negative time counts back from 1970.
  it.each([
    ["1688025180000", "UTC", "29 June 23", "29 June 2023 07:53"],
    ["1709654340000", "Asia/Singapore", "05 Mar 24", "05 Mar 2024 23:59"],
    ["1700000000000", "Asia/Singapore", "15 Nov 23", "15 Nov 2023 06:13"],
    ["1700000000000", "UTC", "14 Nov 23", "14 Nov 2023 22:13"],
    ["-86400000", "UTC", "31 Dec 69", "31 Dec 1969 00:00"],
  ])("%s in %s", (time, zone, short, long) => {
    expect(PeriodUtils.periodUtils(time, false, zone)).toBe(short);
    expect(PeriodUtils.periodUtils(time, true, zone)).toBe(long);
    expect(PeriodUtilsIm.periodUtils(time, zone)).toBe(long);
  });

  // "1e12" and the leading space would pass Number() but fail the digits-only pattern;
  // 8640000000000001 is one millisecond past the Date range.
  it.each([
    [""],
    ["1.5"],
    ["abc"],
    ["1e12"],
    [" 1700000000000"],
    ["8640000000000001"],
    ["99999999999999999999"],
  ])("reads %j as no date", (time) => {
    expect(PeriodUtils.periodUtils(time, false, "UTC")).toBe("");
    expect(PeriodUtilsIm.periodUtils(time, "UTC")).toBe("");
  });

  it("keeps the local day of a time just before midnight", () => {
    expect(PeriodUtils.periodUtils("1709654340000", true, "UTC")).toBe("05 Mar 2024 15:59");
  });
});
