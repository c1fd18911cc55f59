// Layout values the store-profile pages share.
import type { CSSProperties } from "react";
import { Vantrel } from "../../utils/vantrel";

/** A white rounded card on the page's grey. */
export function cardStyle(): CSSProperties {
  const rpx = Vantrel.setRpx;
  return {
    background: "#FFFFFF",
    borderRadius: rpx(16),
    margin: `${rpx(20)}px ${rpx(24)}px 0`,
    padding: `0 ${rpx(24)}px`,
  };
}
