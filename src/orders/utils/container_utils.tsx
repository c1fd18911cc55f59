/*
 * Supplies the frame that order cards are wrapped in, the small outlined chip and the divider
 * line. Sizes are given in grid units and turned into pixels by Vantrel.setRpx at render time.
 * Start and end spacing uses logical CSS properties, so it follows the page's text direction.
 */
import type { ReactNode } from "react";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { TextStyleUtils } from "./text_style_utils";

export interface Spacing {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

export interface UtilsContainerOptions {
  color?: string;
  /** Grid units; 24 at the start, top and end and none below when not given. */
  margin?: Spacing;
  /** Grid units; 24 on every side when not given. */
  padding?: Spacing;
  radius?: number;
  className?: string;
}

/**
 * A side left out of a given Spacing counts as 0, not as the default for that side.
 */
const px = (units: number | undefined) => Vantrel.setRpx(units ?? 0);

/** The order cards' frames and chips. */
export class ContainerUtils {
  private constructor() {}

  /**
   * The width includes the padding because of border-box: 702 with the default padding leaves 702
   * - 24 - 24 = 654 units for the child, and with the default side margins the card takes up 750.
   */
  static utilsContainer(child: ReactNode, width: number, options: UtilsContainerOptions = {}): ReactNode {
    // A given margin or padding replaces the default as a whole. For example, { top: 10 } sets the
    // other three sides to 0 and doesn't keep their 24.
    const margin = options.margin ?? { start: 24, top: 24, end: 24, bottom: 0 };
    const padding = options.padding ?? { start: 24, top: 24, end: 24, bottom: 24 };
    return (
      <div
        className={options.className ?? "order-card"}
        style={{
          boxSizing: "border-box",
          width: Vantrel.setRpx(width),
          maxWidth: "100%",
          background: options.color ?? "#FFFFFF",
          marginTop: px(margin.top),
          marginBottom: px(margin.bottom),
          marginInlineStart: px(margin.start),
          marginInlineEnd: px(margin.end),
          paddingTop: px(padding.top),
          paddingBottom: px(padding.bottom),
          paddingInlineStart: px(padding.start),
          paddingInlineEnd: px(padding.end),
          borderRadius: Vantrel.setRpx(options.radius ?? 24),
          overflow: "hidden",
        }}
      >
        {child}
      </div>
    );
  }

  /**
   * The border is at least one pixel wide, so it doesn't get thinner than that where a grid unit
   * is less than a pixel.
   */
  static utilsColorContainer(text: string): ReactNode {
    return (
      <span
        className="order-chip"
        style={{
          ...TextStyleUtils.textStyleUtilsPrimaryW400(),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          paddingInline: Vantrel.setRpx(5),
          paddingBlock: Vantrel.setRpx(4),
          border: `${Math.max(1, Vantrel.setRpx(1))}px solid ${GlobalTheme.colorPrimary()}`,
          borderRadius: Vantrel.setRpx(6),
          marginInlineEnd: Vantrel.setRpx(5),
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    );
  }
}

/** A thin line between the parts of a card. */
export function Divider({ height = 40 }: { height?: number }): ReactNode {
  // The height is that of the whole strip in grid units, with the line centred in it, so it sets
  // the spacing around the line. The line itself is a fixed 1 pixel.
  return (
    <div style={{ height: Vantrel.setRpx(height), display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1, height: 1, background: "#EEF0F4" }} />
    </div>
  );
}
