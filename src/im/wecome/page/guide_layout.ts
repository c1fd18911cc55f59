// Where the new-seller guide places its parts, from the preview card's measured edges (logical
// pixels from the top of the screen) and the 750-unit grid.
import { Vantrel } from "../../../utils/vantrel";

export interface StepOneLayout {
  readonly tipTop: number;
  readonly cardTop: number;
  /** The white panel of the highlighted card. */
  readonly panelTop: number;
}

export interface StepTwoLayout {
  readonly tipTop: number;
  readonly arrowTop: number;
  readonly highlightTop: number;
}

export function stepOneLayout(anchorTop: number, rpx: (n: number) => number = Vantrel.setRpx): StepOneLayout {
  const cardTop = anchorTop - rpx(36);
  return { tipTop: anchorTop - rpx(236), cardTop, panelTop: cardTop + rpx(30) };
}

export function stepTwoLayout(
  anchorBottom: number,
  rpx: (n: number) => number = Vantrel.setRpx,
): StepTwoLayout {
  return {
    tipTop: anchorBottom - rpx(340),
    arrowTop: anchorBottom - rpx(155),
    highlightTop: anchorBottom - rpx(20),
  };
}
