// Tip chips on the brand's light shade, and the tappable row card built with one.
import type { CSSProperties, ReactNode } from "react";
import { GlobalTheme } from "../../../ui/global_theme";
import { Vantrel } from "../../../utils/vantrel";
import type { Edges } from "./container_utils";
import { ChevronIcon } from "./kit_icons";
import { ChatColors } from "./text_style_utils";

/**
 * All plain numbers are logical pixels and go into the style unscaled, so callers apply rpx
 * themselves.
 */
export interface BlueBackgroundOptions {
  alignment?: "center" | "centerStart";
  backgroundColor?: string;
  /**
   * Replaces the built-in text: title and titleColor have no effect when a child is given.
   */
  child?: ReactNode;
  height?: number;
  /**
   * Wins over marginRight as a whole: with margin { left: 4 } and marginRight 8, the right margin
   * is 0.
   */
  margin?: Edges;
  marginRight?: number;
  /**
   * Replaces all four default sides, not just the ones given; a side left out becomes 0.
   */
  padding?: Edges;
  radius?: number;
  title?: string;
  titleColor?: string;
  width?: number;
  /** The widest the box may get; its text then wraps or clamps inside. */
  maxWidth?: number | string;
}

/**
 * CSS order is top, right, bottom, left, so { left: 10 } gives "0px 0px 0px 10px".
 */
const side = (e: Edges) => `${e.top ?? 0}px ${e.right ?? 0}px ${e.bottom ?? 0}px ${e.left ?? 0}px`;

export class BlueBackgroundContainer {
  private constructor() {}

  static blueBackgroundContainer(options: BlueBackgroundOptions = {}): ReactNode {
    const rpx = Vantrel.setRpx;
    const padding = options.padding ?? { left: rpx(12), right: rpx(12), top: rpx(6), bottom: rpx(6) };
    const margin = options.margin ?? { right: options.marginRight ?? 0 };
    // Padding counts inside the height because of border-box: a 40 rpx chip with the default 6 rpx
    // above and below leaves 28 rpx for its 22 rpx text. With flex none the chip keeps its size in
    // a row, so a long neighbour has to give way.
    const box: CSSProperties = {
      display: "inline-flex",
      boxSizing: "border-box",
      justifyContent: options.alignment === "centerStart" ? "flex-start" : "center",
      alignItems: "center",
      background: options.backgroundColor ?? GlobalTheme.colorShaders5(),
      borderRadius: options.radius ?? rpx(5),
      padding: side(padding),
      margin: side(margin),
      width: options.width,
      maxWidth: options.maxWidth,
      height: options.height,
      flex: "none",
    };
    return (
      <span style={box}>
        {options.child ?? (
          <span
            style={{
              color: options.titleColor ?? GlobalTheme.colorPrimary(),
              fontSize: rpx(22),
              fontWeight: 400,
              whiteSpace: "nowrap",
            }}
          >
            {options.title ?? ""}
          </span>
        )}
      </span>
    );
  }
}

export class BlueBackgroundListviewContainer {
  private constructor() {}

  /**
   * An empty variant gives a one-line card of fixed height, 100 rpx. Any other variant adds a
   * second text of at most two lines, and the height then follows the content.
   */
  static blueBackgroundListviewContainer(
    tag: string,
    title: string,
    variant: string,
    onTap: () => void,
  ): ReactNode {
    const rpx = Vantrel.setRpx;
    // Shared by both forms of the card. The zero minimum widths let the title shrink below its
    // text's width; without them a long title would push the row wider and not end in an ellipsis.
    const firstLine = (
      // The gap keeps tag and title apart on either side, in right-to-left pages too.
      <div style={{ display: "flex", alignItems: "center", minWidth: 0, gap: rpx(16) }}>
        {BlueBackgroundContainer.blueBackgroundContainer({ title: tag, height: rpx(40) })}
        <span
          style={{
            color: ChatColors.dark,
            fontSize: rpx(26),
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            flex: "1 1 auto",
            minWidth: 0,
            textAlign: "start",
          }}
        >
          {title}
        </span>
      </div>
    );
    const content =
      variant === "" ? (
        <div style={{ height: rpx(100), display: "flex", flexDirection: "column", justifyContent: "center" }}>
          {firstLine}
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column" }}>
          {firstLine}
          <div style={{ height: rpx(16) }} />
          <span
            style={{
              color: ChatColors.grey,
              fontSize: rpx(24),
              fontWeight: 400,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              marginBottom: rpx(8),
            }}
          >
            {variant}
          </span>
        </div>
      );
    // The content takes 610 of the 654 rpx and the chevron 40, which leaves 4 rpx between them. At
    // 375 wide that is 305 + 20 of 327 px. Changing one width means checking the others.
    return (
      // biome-ignore lint/a11y/useSemanticElements: a card of several lines that acts as one button.
      <div
        role="button"
        tabIndex={0}
        className="im-row-card"
        onClick={onTap}
        onKeyDown={(event) => {
          // A div gets no click from the keyboard as a real button does, so Enter is handled by
          // hand.
          if (event.key === "Enter") onTap();
        }}
        style={{
          width: rpx(654),
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <div style={{ width: rpx(610), minWidth: 0 }}>{content}</div>
        <ChevronIcon size={rpx(40)} color={ChatColors.grey} />
      </div>
    );
  }
}
