/*
 * Checks how `localeOfTag` reads language tags, comparing `toString()` results so that separators,
 * letter case and the rejected tags are all covered.
 */
import { describe, expect, it } from "vitest";
import { localeOfTag } from "./device_locale";

describe("localeOfTag", () => {
  it.each<[string, string | null]>([
    ["th", "th"],
    ["th-TH", "th_TH"],
    ["th_th", "th_TH"],
    ["zh-Hans-CN", "zh_Hans_CN"],
    ["in-ID", "id_ID"],
    ["es-419", "es_419"],
    ["", null],
    ["-TH", null],
    ["1a", null],
  ])("reads %j as %s", (tag, expected) => {
    expect(localeOfTag(tag)?.toString() ?? null).toBe(expected);
  });
});
