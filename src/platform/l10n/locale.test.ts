/*
 * Pins the text form of a locale, where a missing or empty part leaves no stray underscore, and
 * the replacement of deprecated codes when a locale is constructed.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "./locale";

describe("Locale", () => {
  it.each([
    [new Locale("en", "SG"), "en_SG"],
    [new Locale("th"), "th"],
    [new Locale("th", ""), "th"],
    [new Locale("zh", undefined, "Hant"), "zh_Hant"],
    [new Locale("zh", "TW", "Hant"), "zh_Hant_TW"],
  ])("%o reads as %s", (locale, text) => {
    expect(locale.toString()).toBe(text);
  });

  it("replaces deprecated codes by their current form", () => {
    expect(new Locale("in", "ID").languageCode).toBe("id");
    expect(new Locale("my", "BU").countryCode).toBe("MM");
  });
});
