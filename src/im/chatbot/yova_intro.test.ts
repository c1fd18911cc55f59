/*
 * Checks the two lookups behind the introduction: language to image set, and country to course
 * page. Plain locales and a small settings table stand in for the build's own values.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "../../platform/l10n/locale";
import { coursePage, getIntroductionName, introductionCode } from "./yova_intro";

describe("introduction images", () => {
  // The code table has no IN key, so "in" reaches ID only because Locale turns it into "id". "my"
  // is a language here, not the country MY, so it falls back to EN.
  it.each([
    ["ms", "MY"],
    ["vi", "VN"],
    ["zh", "CN"],
    ["id", "ID"],
    ["in", "ID"],
    ["th", "TH"],
    ["TH", "TH"],
    ["bn", "EN"],
    ["my", "EN"],
    ["ur", "EN"],
    ["en", "EN"],
  ])("language %s shows the %s set", (language, code) => {
    expect(introductionCode(new Locale(language))).toBe(code);
  });

  it("names the three pages from 1", () => {
    expect([0, 1, 2].map((i) => getIntroductionName(i, new Locale("ms")))).toEqual([
      "lib/wecome/images/YOVA_introduction/icon_YOVA_introduction_MY1.png",
      "lib/wecome/images/YOVA_introduction/icon_YOVA_introduction_MY2.png",
      "lib/wecome/images/YOVA_introduction/icon_YOVA_introduction_MY3.png",
    ]);
  });
});

describe("course page", () => {
  const settings = { TH: "th", VN: "vn", PH: "ph", MY: "my", ID: "id", SG: "sg" };
  it.each([
    ["ID", "id"],
    ["TH", "th"],
    ["MY", "my"],
    ["PH", "ph"],
    ["SG", "sg"],
    ["BD", "sg"],
    [null, "sg"],
  ])("country %s opens the %s page", (country, page) => {
    // The language is varied to show that only the country picks the page.
    expect(coursePage(new Locale("en", country ?? undefined), settings)).toBe(page);
    expect(coursePage(new Locale("th", country ?? undefined), settings)).toBe(page);
  });
});
