// The chat kit's decorated box, optionally a text button that shrinks its label to fit.
import type { CSSProperties, ReactNode } from "react";
import { GlobalTheme } from "../../../ui/global_theme";
import { ShrinkText } from "../../../ui/shrink_text";
import { Vantrel } from "../../../utils/vantrel";
import { sameColor } from "./colors";
import { ChatColors } from "./text_style_utils";

/**
 * The first word is the vertical place and the second the horizontal one; plain "center" means
 * both.
 */
export type KitAlignment = "center" | "centerStart" | "centerEnd" | "topStart" | "topCenter";

/** Spacing per side in logical pixels. */
export interface Edges {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface ContainerOptions {
  alignment?: KitAlignment;
  /** A CSS border, e.g. "1px solid #1A71FF". */
  border?: string;
  /**
   * Spread last over the label's style, so it can override the computed size and colour.
   */
  buttonStyle?: CSSProperties;
  buttonText?: string;
  buttonTextColor?: string;
  /** Logical pixels; 36 rpx when absent. */
  buttonTextSize?: number;
  /**
   * Runs only when gesture is true; without it the box is not tappable and label is not used
   * either.
   */
  callback?: () => void;
  /**
   * Anything but undefined counts as a child, null included, and then no button text is drawn.
   */
  child?: ReactNode;
  clipBehavior?: "none" | "hardEdge";
  color?: string;
  gesture?: boolean;
  height?: number;
  margin?: Edges;
  /**
   * One value for all four sides, read only when margin is absent. With margin { top: 4 } and
   * marginValue 8 the other sides are 0, not 8. paddingValue follows the same rule.
   */
  marginValue?: number;
  maxLines?: number;
  padding?: Edges;
  paddingValue?: number;
  radius?: number;
  /** Logical pixels, or a CSS length such as "100%" (the box then fills its row's line). */
  width?: number | string;
  className?: string;
  label?: string;
}

export interface ContainerLayout {
  readonly radius: number;
  readonly margin: Required<Edges>;
  readonly padding: Required<Edges>;
  readonly color: string;
  /** The label's colour when the box shows its own text. */
  readonly textColor: string;
  readonly textSize: number;
}

/**
 * A given object is taken as complete: its missing sides become 0 and never fall back to the
 * shared value.
 */
function edges(given: Edges | undefined, all: number): Required<Edges> {
  if (!given) return { top: all, right: all, bottom: all, left: all };
  return { top: given.top ?? 0, right: given.right ?? 0, bottom: given.bottom ?? 0, left: given.left ?? 0 };
}

/** What the box draws with: radius, spacing and the label's colour. */
export function containerLayout(options: ContainerOptions): ContainerLayout {
  const color = options.color ?? ChatColors.white;
  // Half the height makes round ends: a height of 40 gives a radius of 20. Without a height there
  // is nothing to halve, so the radius is 5.
  const radius = options.radius ?? (options.height !== undefined ? options.height / 2 : 5);
  // On the primary colour the label turns white even if buttonTextColor is given, so it cannot
  // vanish into the background. The colours are compared by value, so another notation of the
  // primary colour matches too.
  const textColor = sameColor(color, GlobalTheme.colorPrimary())
    ? ChatColors.white
    : (options.buttonTextColor ?? ChatColors.dark);
  return {
    radius,
    margin: edges(options.margin, options.marginValue ?? 0),
    padding: edges(options.padding, options.paddingValue ?? 0),
    color,
    textColor,
    textSize: options.buttonTextSize ?? Vantrel.setRpx(36),
  };
}

const ALIGN: Record<KitAlignment, CSSProperties> = {
  center: { justifyContent: "center", alignItems: "center" },
  centerStart: { justifyContent: "flex-start", alignItems: "center" },
  centerEnd: { justifyContent: "flex-end", alignItems: "center" },
  topStart: { justifyContent: "flex-start", alignItems: "flex-start" },
  topCenter: { justifyContent: "center", alignItems: "flex-start" },
};

const px = (e: Required<Edges>) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

function ContainerBox(options: ContainerOptions): ReactNode {
  const layout = containerLayout(options);
  // A string width is not put on the box itself. The outer row takes the full line and the box
  // grows inside it, so the box's margins come out of that line and do not add to it. A child with
  // no alignment given is stretched across the box; this entry must come after the ALIGN spread to
  // override it.
  const box: CSSProperties = {
    display: "flex",
    boxSizing: "border-box",
    flexDirection: options.child === undefined ? "row" : "column",
    ...ALIGN[options.alignment ?? "center"],
    ...(options.child !== undefined && options.alignment === undefined ? { alignItems: "stretch" } : {}),
    margin: px(layout.margin),
    padding: px(layout.padding),
    borderRadius: layout.radius,
    background: layout.color,
    border: options.border ?? "none",
    width: typeof options.width === "string" ? undefined : options.width,
    flex: typeof options.width === "string" ? "1 1 auto" : undefined,
    height: options.height,
    overflow: options.clipBehavior === "hardEdge" ? "hidden" : undefined,
    minWidth: 0,
  };
  // The label may shrink down to 13. The limit of 1000 lines stands for no practical limit when
  // maxLines is absent.
  const content =
    options.child !== undefined ? (
      options.child
    ) : (
      <ShrinkText
        text={options.buttonText ?? ""}
        minFontSize={13}
        maxFontSize={30}
        maxLines={options.maxLines ?? 1000}
        style={{
          textAlign: "center",
          fontWeight: 400,
          fontSize: layout.textSize,
          color: layout.textColor,
          ...(options.buttonStyle ?? {}),
        }}
      />
    );
  return <div style={box}>{content}</div>;
}

export class ContainerUtils {
  private constructor() {}

  /**
   * Wraps the box in an outer row that carries the class name and the tap. The box's margin lies
   * inside this row, so with gesture on, a tap on the margin counts as well.
   */
  static containerUtils(options: ContainerOptions = {}): ReactNode {
    const fill = typeof options.width === "string";
    // A filling box needs a full-width row to grow in. Any other box gets an inline row that hugs
    // it and does not shrink beside its neighbours, but stays within the parent's width.
    const row: CSSProperties = fill
      ? { display: "flex", width: "100%", boxSizing: "border-box" }
      : { display: "inline-flex", flex: "none", maxWidth: "100%" };
    const box = <ContainerBox {...options} />;
    if (!options.gesture) {
      return (
        <div className={options.className} style={row}>
          {box}
        </div>
      );
    }
    return (
      // biome-ignore lint/a11y/useSemanticElements: a box of any content that acts as one button.
      <div
        role="button"
        tabIndex={0}
        aria-label={options.label}
        className={options.className}
        style={{ ...row, cursor: "pointer" }}
        onClick={() => options.callback?.()}
        onKeyDown={(event) => {
          // The div has the button role, so both keys that press a real button are handled here.
          if (event.key === "Enter" || event.key === " ") options.callback?.();
        }}
      >
        {box}
      </div>
    );
  }
}
