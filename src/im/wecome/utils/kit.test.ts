/*
 * Checks the kit's plain functions for layout, colour, slots, text styles and text limits by
 * comparing returned values, without rendering anything. The viewport is set 375 px wide before a
 * test, so on the 750-unit grid one rpx is half a pixel. Brand-dependent tests choose the brand
 * first and call the function afterwards, because the primary colour is looked up during the call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GlobalConfig } from "../../../plugin/global_config";
import { Vantrel } from "../../../utils/vantrel";
import { sameColor } from "./colors";
import { containerLayout } from "./container_utils";
import { iconRowSlots } from "./icon_utils";
import { limitText } from "./text_field_utils";
import { TextStyleUtils } from "./text_style_utils";

beforeEach(() => Vantrel.debugReset(() => ({ innerWidth: 375, innerHeight: 812 })));
// The brand is shared state outside the tests, so one left set here would reach the tests that
// follow.
afterEach(() => GlobalConfig.debugSetAppType(null));

describe("ContainerUtils layout", () => {
  it.each([
    ["vantrel", "#1A71FF"],
    ["ubrano", "#F85606"],
  ])("writes white on the %s primary despite a text colour", (brand, primary) => {
    GlobalConfig.debugSetAppType(brand);
    // The fill equals the brand primary, so white wins over the black that was asked for.
    expect(containerLayout({ color: primary, buttonTextColor: "#000000" }).textColor).toBe("#FFFFFF");
    // The same fill in lower case still counts as the primary, so the match can't be plain string
    // equality.
    expect(containerLayout({ color: primary.toLowerCase() }).textColor).toBe("#FFFFFF");
  });

  it("compares with the brand of the moment", () => {
    GlobalConfig.debugSetAppType("ubrano");
    // Vantrel's blue is no primary on Ubrano.
    expect(containerLayout({ color: "#1A71FF", buttonTextColor: "#123456" }).textColor).toBe("#123456");
    // With a fill other than the primary and no text colour given, the dark default is used.
    expect(containerLayout({ color: "#1A71FF" }).textColor).toBe("#2E3346");
  });

  it.each([
    // 90 rpx at a width of 375 is 45 px.
    [{ height: 45 }, 22.5],
    [{ height: 44, radius: 3 }, 3],
    [{ radius: 0 }, 0],
    [{}, 5],
    [{ width: 200 }, 5],
  ])("rounds %o by %d px", (options, radius) => {
    // A given radius wins, even 0; a truthiness check in place of a null check would turn that 0
    // into the default 5.
    expect(containerLayout(options).radius).toBe(radius);
  });

  it("spaces by the per-side value when given, else the value on every side", () => {
    const layout = containerLayout({ margin: { left: 4 }, marginValue: 9, paddingValue: 2 });
    // Once a per-side object is given, marginValue is ignored altogether: the missing sides become
    // 0, not 9.
    expect(layout.margin).toEqual({ top: 0, right: 0, bottom: 0, left: 4 });
    expect(layout.padding).toEqual({ top: 2, right: 2, bottom: 2, left: 2 });
    expect(containerLayout({}).textSize).toBe(18);
  });
});

describe("sameColor", () => {
  it.each([
    ["#F85606", "#f85606", true],
    ["#F85606", "rgb(248, 86, 6)", true],
    ["#FFF", "#FFFFFF", true],
    ["#F85606", "#F85607", false],
    ["#F8560680", "#F85606", false],
    ["white", "WHITE", true],
  ])("%s and %s: %s", (a, b, same) => {
    // Hex F8, 56 and 06 are 248, 86 and 6, so the rgb form matches. An alpha of 80 makes the
    // colour a different one.
    expect(sameColor(a, b)).toBe(same);
  });
});

describe("IconUtils slots", () => {
  it("puts the icon first with a 10 rpx gap when on the left; sizedBox spaces only the end", () => {
    // The list has six fixed positions and an unused one holds null. The 10 rpx gap is 5 px here,
    // while sizedBox is already in pixels.
    expect(iconRowSlots({ isLeft: true, sizedBox: 7 })).toEqual([
      { slot: "icon" },
      { slot: "gap", width: 5 },
      { slot: "title" },
      null,
      { slot: "gap", width: 7 },
      null,
    ]);
    // Without isLeft the icon moves to the end, and sizedBox then spaces both sides of the title.
    expect(iconRowSlots({ redStar: true, sizedBox: 7 })).toEqual([
      null,
      { slot: "gap", width: 7 },
      { slot: "title" },
      { slot: "star" },
      { slot: "gap", width: 7 },
      { slot: "icon" },
    ]);
  });
});

describe("TextStyleUtils", () => {
  it("draws the blue-named style in the brand primary", () => {
    GlobalConfig.debugSetAppType("ubrano");
    // The default 26 rpx gives 13 px at this width.
    expect(TextStyleUtils.textStyleUtils1E71FFW400()).toEqual({
      color: "#F85606",
      fontWeight: 400,
      fontSize: 13,
      lineHeight: 1,
    });
    expect(TextStyleUtils.textStyleUtils2E3346W500({ fontSize: 20 })).toEqual({
      color: "#2E3346",
      fontWeight: 500,
      fontSize: 20,
    });
  });
});

describe("limitText", () => {
  it("refuses characters past the limit, counting an emoji as one", () => {
    expect(limitText("a".repeat(1001), 1000)).toHaveLength(1000);
    // An emoji here takes two UTF-16 units, so cutting by string length would leave one emoji, not
    // two.
    expect(limitText("😀😀😀", 2)).toBe("😀😀");
    expect(limitText("abc", 3)).toBe("abc");
  });
});
