/*
 * Checks the conversion between grid units and logical pixels, from both sources of the screen
 * size: the window, read lazily, and metrics sent by the host. The values live at module level and
 * outlast a test, so each case starts with `debugReset` and its own fake window.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vantrel } from "./vantrel";

// Leaves a source without a window, so no fake size leaks into the next case.
afterEach(() => Vantrel.debugReset(() => undefined));

describe("Vantrel", () => {
  it.each<[string, unknown, unknown, unknown]>([
    ["numbers", 1080, 2340, 3],
    ["texts", "1080", "2340", "3"],
    ["a real ratio", 1080, 2340, 3.0],
    ["a text ratio with blanks", 1080, 2340, " 3 "],
  ])("takes host metrics as %s", (_, width, height, ratio) => {
    // A 1 by 1 window shows that the results come from the host's metrics.
    Vantrel.debugReset(() => ({ innerWidth: 1, innerHeight: 1 }));
    Vantrel.initDeviceInfo(width, height, ratio);
    expect(Vantrel.screenWidth).toBe(360);
    expect(Vantrel.screenHeight).toBe(780);
    // 1080 / 3 is 360 logical pixels, and 360 / 750 gives 0.48 per unit, so 24 units are 11.52.
    expect(Vantrel.rpx).toBeCloseTo(0.48, 12);
    expect(Vantrel.setRpx(750)).toBeCloseTo(360, 12);
    expect(Vantrel.setRpx(24)).toBeCloseTo(11.52, 12);
    expect(Vantrel.setRpx(0)).toBe(0);
    expect(Vantrel.setRpx(-10)).toBeCloseTo(-4.8, 12);
  });

  it("starts from the window at the first read and does not follow it afterwards", () => {
    let width = 375;
    Vantrel.debugReset(() => ({ innerWidth: width, innerHeight: 812 }));
    expect(Vantrel.rpx).toBe(0.5);
    // Reading `rpx` has already stored the width 375 and the unit 0.5, so the wider window goes
    // unnoticed.
    width = 750;
    expect(Vantrel.screenWidth).toBe(375);
    expect(Vantrel.setRpx(2)).toBe(1);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ["a missing ratio", 1080, 2340, undefined],
    ["a null width", null, 2340, 3],
    ["a zero ratio", 1080, 2340, 0],
    ["a negative ratio", 1080, 2340, -3],
    ["a ratio that is no number", 1080, 2340, "x"],
    ["a zero width", 0, 2340, 3],
    ["a negative height", 1080, -1, 3],
    ["a width that is no number", "wide", 2340, 3],
  ])("keeps the old values for %s", (_, width, height, ratio) => {
    Vantrel.debugReset(() => ({ innerWidth: 375, innerHeight: 812 }));
    Vantrel.initDeviceInfo(1080, 2340, 3);
    Vantrel.initDeviceInfo(width, height, ratio);
    // The bad call returns before its first assignment, so the three values from the good call
    // stay consistent with each other.
    expect([Vantrel.screenWidth, Vantrel.screenHeight, Vantrel.rpx]).toEqual([360, 780, 0.48]);
  });

  it("reads a host metrics map, the last one winning", () => {
    Vantrel.debugReset(() => ({ innerWidth: 375, innerHeight: 812 }));
    Vantrel.initFromMetrics({ screen_width: 1080, screen_height: 2340, device_pixel_ratio: 3 });
    Vantrel.initFromMetrics(
      new Map<unknown, unknown>([
        ["screen_width", 1500],
        ["screen_height", 3000],
        ["device_pixel_ratio", 2],
      ]),
    );
    // The second map replaces the first: 1500 / 2 is 750, exactly the grid's width, so one unit is
    // one pixel.
    expect([Vantrel.screenWidth, Vantrel.screenHeight, Vantrel.rpx]).toEqual([750, 1500, 1]);
    // Without a ratio the whole map is ignored, even though its width and height are valid.
    Vantrel.initFromMetrics({ screen_width: 100, screen_height: 100 });
    expect(Vantrel.screenWidth).toBe(750);
  });
});
