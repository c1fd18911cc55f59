/*
 * Checks the guide's offsets at two screen widths, 0.5 and 1 px per rpx. The screen is reset to
 * 375 before each test, so the 750 width set by the last one cannot reach another test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Vantrel } from "../../../utils/vantrel";
import { stepOneLayout, stepTwoLayout } from "./guide_layout";

// 375 logical pixels wide: 1 rpx is 0.5 px.
beforeEach(() => Vantrel.debugReset(() => ({ innerWidth: 375, innerHeight: 812 })));

describe("guide layout", () => {
  it("places step 1's tip, card and panel from the card's top", () => {
    expect(stepOneLayout(500)).toEqual({ tipTop: 382, cardTop: 482, panelTop: 497 });
  });

  it("places step 2's tip, arrow and highlight from the card's bottom", () => {
    expect(stepTwoLayout(700)).toEqual({ tipTop: 530, arrowTop: 622.5, highlightTop: 690 });
  });

  it("follows the screen's width", () => {
    // At 750 wide 1 rpx is 1 px: the tip sits at 500 - 236 = 264, against 500 - 118 = 382 at 375.
    Vantrel.debugReset(() => ({ innerWidth: 750, innerHeight: 1334 }));
    expect(stepOneLayout(500)).toEqual({ tipTop: 264, cardTop: 464, panelTop: 494 });
  });
});
