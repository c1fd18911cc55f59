// A titled row with an icon: the chat pages' links ("Edit", "Learn More") and titled headers.
import type { CSSProperties, ReactNode } from "react";
import { GlobalTheme } from "../../../ui/global_theme";
import { Vantrel } from "../../../utils/vantrel";
import { ChevronIcon, InfoIcon } from "./kit_icons";

export interface IconUtilsOptions {
  /**
   * Runs for a tap anywhere on the row except on the built-in icon, which keeps its taps to
   * itself.
   */
  callback?: () => void;
  crossAxisAlignment?: "center" | "start" | "end";
  icon?: ReactNode;
  /**
   * Belongs to the built-in icon only; it is not called when icon is given.
   */
  iconCallback?: () => void;
  iconColor?: string;
  /** Logical pixels; 40 rpx when absent. */
  iconSize?: number;
  /**
   * Picks which built-in icon is drawn, not whether one is: true or absent gives the chevron,
   * false the info icon.
   */
  iconsShow?: boolean;
  isLeft?: boolean;
  redStar?: boolean;
  /**
   * Logical pixels, 0 when absent. It sets the gap after the title, and also the one before it
   * unless the icon is on the left.
   */
  sizedBox?: number;
  /**
   * Replaces the whole default title style, so titleSize then has no effect.
   */
  style?: CSSProperties;
  textWidth?: number;
  /** Logical pixels. */
  titleSize?: number;
  className?: string;
}

/** The six slots of the row, in order: "icon", "gap", "title", "star", "gap", "icon" (or null). */
export function iconRowSlots(options: Pick<IconUtilsOptions, "isLeft" | "redStar" | "sizedBox">) {
  const isLeft = options.isLeft ?? false;
  const sizedBox = options.sizedBox ?? 0;
  // Unused places stay as null so that the positions, and the React keys built from them, do not
  // shift when an option changes. With isLeft and sizedBox 8 at 375 wide the row is icon, 5 px,
  // title, null, 8 px, null; without isLeft it is null, 8 px, title, null, 8 px, icon.
  return [
    isLeft ? { slot: "icon" as const } : null,
    { slot: "gap" as const, width: isLeft ? Vantrel.setRpx(10) : sizedBox },
    { slot: "title" as const },
    options.redStar ? { slot: "star" as const } : null,
    { slot: "gap" as const, width: sizedBox },
    isLeft ? null : { slot: "icon" as const },
  ];
}

const ALIGN = { center: "center", start: "flex-start", end: "flex-end" } as const;

export class IconUtils {
  private constructor() {}

  static iconUtils(title: string, options: IconUtilsOptions = {}): ReactNode {
    const iconSize = options.iconSize ?? Vantrel.setRpx(40);
    const iconColor = options.iconColor ?? GlobalTheme.colorPrimary();
    const titleStyle: CSSProperties = options.style ?? {
      color: GlobalTheme.colorPrimary(),
      fontSize: options.titleSize ?? 14,
      fontWeight: 400,
      lineHeight: 1.0,
    };
    // A given icon is used as it is, and its taps bubble up to the row's callback. The built-in
    // one stops the click first, so a single tap never runs both iconCallback and callback. It is
    // left out of the tab order.
    const icon = options.icon ?? (
      // biome-ignore lint/a11y/useSemanticElements: the icon sits inside the row's own tap area.
      <span
        role="button"
        tabIndex={-1}
        className="im-icon-tap"
        style={{ display: "inline-flex", lineHeight: 0 }}
        onClick={(event) => {
          event.stopPropagation();
          options.iconCallback?.();
        }}
        onKeyDown={() => undefined}
      >
        {(options.iconsShow ?? true) ? (
          <ChevronIcon size={iconSize} color={iconColor} />
        ) : (
          <InfoIcon size={iconSize} color={iconColor} />
        )}
      </span>
    );
    const slots = iconRowSlots(options).map((slot, index) => {
      if (slot === null) return null;
      const key = `${slot.slot}${index}`;
      switch (slot.slot) {
        case "icon":
          return <span key={key}>{icon}</span>;
        case "gap":
          // A gap of zero width is not drawn at all.
          return slot.width > 0 ? <span key={key} style={{ width: slot.width, flex: "none" }} /> : null;
        case "title":
          // The clamp settings come after titleStyle, so a caller's style cannot undo the two-line
          // limit. The width stays automatic when textWidth is absent.
          return (
            <span
              key={key}
              className="im-icon-title"
              style={{
                ...titleStyle,
                display: "-webkit-box",
                WebkitBoxOrient: "vertical",
                WebkitLineClamp: 2,
                overflow: "hidden",
                width: options.textWidth,
                minWidth: 0,
              }}
            >
              {title}
            </span>
          );
        // The box is lower than the glyph's own line, 12.5 px against 20 px at 375 wide, so the
        // star adds less height to the row than its font size would.
        case "star":
          return (
            <span
              key={key}
              style={{
                color: "#FF0000",
                fontSize: Vantrel.setRpx(40),
                lineHeight: 1.0,
                width: Vantrel.setRpx(40),
                height: Vantrel.setRpx(25),
                display: "inline-flex",
                justifyContent: "center",
                alignItems: "center",
              }}
            >
              *
            </span>
          );
        default:
          return null;
      }
    });
    // The pointer cursor appears only when the row has a callback; a plain header keeps the normal
    // one.
    const row: CSSProperties = {
      display: "inline-flex",
      alignItems: ALIGN[options.crossAxisAlignment ?? "center"],
      maxWidth: "100%",
      cursor: options.callback ? "pointer" : undefined,
    };
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the row is a link made of text and icon.
      // biome-ignore lint/a11y/useKeyWithClickEvents: the host app has no keyboard navigation here.
      <div className={options.className} style={row} onClick={() => options.callback?.()}>
        {slots}
      </div>
    );
  }
}
