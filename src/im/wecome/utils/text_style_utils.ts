// The chat pages' text styles. Sizes default to the 750-unit grid.
import type { CSSProperties } from "react";
import { GlobalTheme } from "../../../ui/global_theme";
import { Vantrel } from "../../../utils/vantrel";

/**
 * Overrides for a style's defaults. A field left out keeps the default, while a 0 is taken as
 * given.
 */
export interface TextStyleArgs {
  color?: string;
  /** Logical pixels. */
  fontSize?: number;
  /** Line height as a multiple of the size. */
  height?: number;
}

/**
 * Leaves lineHeight out when no height is given, so that spreading the result doesn't overwrite an
 * earlier line height with undefined. React writes a bare lineHeight number without a unit, as a
 * multiple of the size.
 */
function style(color: string, weight: number, size: number, height?: number): CSSProperties {
  const css: CSSProperties = { color, fontWeight: weight, fontSize: size };
  if (height !== undefined) css.lineHeight = height;
  return css;
}

/** The chat pages' type face; a page sets it on its root. */
export const CHAT_FONT =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Naskh Arabic", "Noto Nastaliq Urdu", "Noto Sans Thai", sans-serif';

export const ChatColors = Object.freeze({
  dark: "#2E3346",
  grey: "#858B9C",
  text595F6D: "#595F6D",
  text5E667D: "#5E667D",
  offTrack: "#C8CCD7",
  red: "#E72B00",
  hairline: "#EEEEEE",
  white: "#FFFFFF",
});

/**
 * Builds a new style at each call and reads the screen scale then, for example 24 rpx as 12 px at
 * a width of 375. Call these while rendering; a result kept in a constant would not follow a later
 * change of width or brand.
 */
export class TextStyleUtils {
  private constructor() {}

  static textStyleUtils858B9CW400(args: TextStyleArgs = {}): CSSProperties {
    return style(args.color ?? ChatColors.grey, 400, args.fontSize ?? Vantrel.setRpx(24), args.height);
  }

  static textStyleUtils595F6DW400(args: TextStyleArgs = {}): CSSProperties {
    return style(args.color ?? ChatColors.text595F6D, 400, args.fontSize ?? Vantrel.setRpx(26), args.height);
  }

  static textStyleUtils2E3346W400(args: TextStyleArgs = {}): CSSProperties {
    return style(args.color ?? ChatColors.dark, 400, args.fontSize ?? Vantrel.setRpx(26), args.height);
  }

  static textStyleUtils5E667DW400(): CSSProperties {
    return style(ChatColors.text5E667D, 400, Vantrel.setRpx(26), 1.0);
  }

  static textStyleUtils2E3346W500(args: TextStyleArgs = {}): CSSProperties {
    return style(args.color ?? ChatColors.dark, 500, args.fontSize ?? Vantrel.setRpx(28), args.height);
  }

  /** In the brand primary, whatever the name says. */
  static textStyleUtils1E71FFW400(args: Omit<TextStyleArgs, "color"> = {}): CSSProperties {
    // The colour can't be overridden, and unlike most styles here the line height defaults to 1.0
    // instead of being left out.
    return style(GlobalTheme.colorPrimary(), 400, args.fontSize ?? Vantrel.setRpx(26), args.height ?? 1.0);
  }

  /**
   * Takes a size only; colour and line height are not adjustable.
   */
  static textStyleUtils2E3346W700(args: Pick<TextStyleArgs, "fontSize"> = {}): CSSProperties {
    return style(ChatColors.dark, 700, args.fontSize ?? Vantrel.setRpx(28));
  }
}
