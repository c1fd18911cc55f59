/*
 * Feeds plain objects in place of a window to the metrics reader and checks the keyboard inset,
 * the defaults and the comparison by value. No DOM is needed, because the reader's document and
 * style access are optional.
 */
import { describe, expect, it } from "vitest";
import { readMediaQueryData, sameMediaQueryData } from "./media_query";

describe("readMediaQueryData", () => {
  // The inset is the window height less the viewport's height and offset: 800 - 500 - 40 = 260.
  // The last row gives 800 - 820 = -20, which is clamped to 0.
  it.each([
    ["no visual viewport", undefined, 0],
    ["no keyboard", { height: 800, offsetTop: 0 }, 0],
    ["a keyboard of 300 px", { height: 500, offsetTop: 0 }, 300],
    ["a keyboard with the viewport scrolled up", { height: 500, offsetTop: 40 }, 260],
    ["a viewport larger than the window", { height: 820, offsetTop: 0 }, 0],
  ])("reads the keyboard inset with %s", (_, visualViewport, bottom) => {
    const data = readMediaQueryData({
      innerWidth: 390,
      innerHeight: 800,
      devicePixelRatio: 3,
      visualViewport,
    });
    expect(data.size).toEqual({ width: 390, height: 800 });
    expect(data.devicePixelRatio).toBe(3);
    expect(data.viewInsets).toEqual({ top: 0, right: 0, bottom, left: 0 });
    // Without a document there is nothing to measure, so the safe area is zero.
    expect(data.padding).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it("compares data by value", () => {
    const view = { innerWidth: 390, innerHeight: 800, devicePixelRatio: 2 };
    expect(sameMediaQueryData(readMediaQueryData(view), readMediaQueryData(view))).toBe(true);
    expect(
      sameMediaQueryData(readMediaQueryData(view), readMediaQueryData({ ...view, innerHeight: 700 })),
    ).toBe(false);
  });
});
