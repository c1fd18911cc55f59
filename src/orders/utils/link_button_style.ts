import type { CSSProperties } from "react";
import { Vantrel } from "../../utils/vantrel";

/**
 * A button drawn as a bare link: no border, background or padding, its icon and text in a row `gap`
 * grid units apart; `extra` adds to or overrides that.
 */
export function linkButtonStyle(gap: number, extra: CSSProperties = {}): CSSProperties {
  return {
    border: 0,
    background: "transparent",
    padding: 0,
    display: "flex",
    alignItems: "center",
    gap: Vantrel.setRpx(gap),
    cursor: "pointer",
    ...extra,
  };
}
