/*
 * Checks the starting size within 10 to 30: finite numbers are clamped, anything else starts from
 * 14.
 */
import { describe, expect, it } from "vitest";
import { startFontSize } from "./shrink_text";

describe("startFontSize", () => {
  it.each([
    [16, 16],
    [42, 30],
    [6, 10],
    [undefined, 14],
    ["2em", 14],
    [Number.NaN, 14],
  ])("starts a style size of %j at %i", (size, start) => {
    expect(startFontSize(size, 10, 30)).toBe(start);
  });
});
