/*
 * Checks the frame rate arithmetic on plain numbers and the viewport search on small synthetic
 * trees made with `box` and `screen`. The size rule is tested alone first, since the search relies
 * on it to leave out small viewports.
 */
import { describe, expect, it } from "vitest";
import { box, screen } from "../testing";
import { calFps, getScrollRenderObject, tooSmall } from "./frame_utils";

describe("frame rate", () => {
  // A duration is rounded to whole intervals: 24990 is 1.4995 intervals and counts as one, while
  // 25000 is just over 1.5 and counts as two. With 16666 beside it, that is 2 frames and 1
  // dropped, so 2 × 60 ÷ 3 = 40.
  it.each([
    { durations: Array(10).fill(16666), fps: 60 },
    { durations: [16700, 16800, 16600, 24990], fps: 60 },
    { durations: [33333, 10000], fps: 40 },
    { durations: [25000, 16666], fps: 40 },
    { durations: [50000, 50000, 50000], fps: 20 },
    { durations: [], fps: 0 },
  ])("calFps of presented frames $durations at 16666 is $fps", ({ durations, fps }) => {
    expect(calFps(durations, 16666)).toBe(fps);
  });
});

describe("viewports", () => {
  it.each([
    { screen: [400, 800], viewport: [100, 800], small: false },
    { screen: [401, 800], viewport: [100, 800], small: true },
    { screen: [400, 800], viewport: [400, 199], small: true },
    { screen: [0, 800], viewport: [100, 800], small: true },
    { screen: [400, 800], viewport: [0, 800], small: true },
  ])("a $viewport viewport on a $screen screen is too small: $small", ({ screen: s, viewport: v, small }) => {
    expect(tooSmall({ width: s[0]!, height: s[1]! }, { width: v[0]!, height: v[1]! })).toBe(small);
  });

  it("finds nested viewports, skips small ones and offstage overlay entries", () => {
    const inner = box(0, 0, 400, 400, { scrollOffset: 10 });
    const outer = box(0, 0, 400, 800, { scrollOffset: 0, children: [inner] });
    const tiny = box(0, 0, 50, 50, { scrollOffset: 0 });
    const hidden = box(0, 0, 400, 800, { scrollOffset: 0 });
    const overlay = box(0, 0, 400, 800, {
      isOverlay: true,
      children: [hidden, outer, tiny],
      semanticsChildren: [outer, tiny],
    });
    expect(getScrollRenderObject(screen([overlay]))).toEqual([outer, inner]);
    // A root that is not the root view leaves the screen size at zero, and against that every
    // viewport counts as too small.
    expect(getScrollRenderObject(box(0, 0, 400, 800, { children: [outer] }))).toEqual([]);
  });
});
