/*
 * Runs tags through `parse` and `resolveLocale` against one fixed list and compares the text of
 * the result.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "./locale";
import { resolveLocale } from "./locale_resolution";

/**
 * The order matters: en_SG comes first, so it is both the last resort and the language match for a
 * plain `en`.
 */
const SUPPORTED = [
  "en_SG",
  "en_MY",
  "en_PH",
  "en_ID",
  "en_VN",
  "en_TH",
  "en_PK",
  "ur_PK",
  "en_BD",
  "bn_BD",
  "en_NP",
  "ne_NP",
  "en_LK",
  "si_LK",
  "en_MM",
  "my_MM",
  "id_ID",
  "ms_MY",
  "th_TH",
  "vi_VN",
  "zh_SG",
  "zh_MY",
  "zh_PH",
  "zh_ID",
  "zh_VN",
  "zh_TH",
].map(parse);

/**
 * Without "_" the country stays undefined; "_SG" gives an empty language that matches no entry, so
 * the country decides.
 */
function parse(tag: string): Locale {
  const [language, country] = tag.split("_");
  return new Locale(language!, country);
}

describe("resolveLocale against the 26 supported locales", () => {
  it.each([
    ["zh_CN", "zh_SG"],
    ["th", "th_TH"],
    ["th_SG", "th_TH"],
    ["fr_PK", "en_PK"],
    ["fr_FR", "en_SG"],
    ["en", "en_SG"],
    ["zh_TH", "zh_TH"],
    ["ms_MY", "ms_MY"],
    ["in_ID", "id_ID"],
    ["my_BU", "my_MM"],
    ["_SG", "en_SG"],
    ["de_MM", "en_MM"],
  ])("%s resolves to %s", (wanted, expected) => {
    expect(resolveLocale([parse(wanted)], SUPPORTED).toString()).toBe(expected);
  });

  it("takes the first entry for no preference", () => {
    expect(resolveLocale(null, SUPPORTED).toString()).toBe("en_SG");
    expect(resolveLocale([], SUPPORTED).toString()).toBe("en_SG");
  });

  it("prefers an exact match of a later preference to a language match of an earlier one", () => {
    expect(resolveLocale([parse("zh_CN"), parse("vi_VN")], SUPPORTED).toString()).toBe("vi_VN");
    expect(resolveLocale([parse("fr_FR"), parse("zh_CN"), parse("th")], SUPPORTED).toString()).toBe("zh_SG");
    // fr_PK could match en_PK by country, but the language pass goes through every preference
    // first and finds ms_MY for `ms`.
    expect(resolveLocale([parse("fr_PK"), parse("ms")], SUPPORTED).toString()).toBe("ms_MY");
  });

  it("refuses an empty supported list", () => {
    expect(() => resolveLocale([parse("en")], [])).toThrow(RangeError);
  });
});
