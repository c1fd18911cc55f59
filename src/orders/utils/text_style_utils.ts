/*
 * Gives style objects for the order pages' text, a new one per call, so a caller may spread or
 * change one without touching others. The methods fix colour and weight and pass the size on to
 * one helper, which turns grid units into a CSS size through Vantrel.setRpx.
 */
import type { CSSProperties } from "react";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";

/** The order pages' text face. */
export const ORDER_PAGE_FONT =
  "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Nastaliq Urdu', 'Noto Sans Arabic', 'Noto Sans Thai', sans-serif";

function style(color: string, fontWeight: number, units: number, lineHeight?: number): CSSProperties {
  // The lineHeight key is left out when no value is given, so the text inherits its line height.
  return { color, fontWeight, fontSize: Vantrel.setRpx(units), ...(lineHeight ? { lineHeight } : {}) };
}

/** The order pages' text styles; sizes in grid units. */
export class TextStyleUtils {
  private constructor() {}

  static textStyleUtils858B9CW400(fontSize = 26): CSSProperties {
    return style("#858B9C", 400, fontSize);
  }

  static textStyleUtils2E3346W500(fontSize = 32): CSSProperties {
    return style("#2E3346", 500, fontSize);
  }

  static textStyleUtils2E3346W400(fontSize = 26): CSSProperties {
    return style("#2E3346", 400, fontSize);
  }

  /**
   * The last argument sets the line height to 1, the font size itself.
   */
  static textStyleUtilsPrimaryW400(fontSize = 24): CSSProperties {
    return style(GlobalTheme.colorPrimary(), 400, fontSize, 1);
  }

  static textStyleUtils595F6DW400(): CSSProperties {
    return style("#595F6D", 400, 26);
  }

  static textStyleUtilsPrimaryW500(fontSize: number): CSSProperties {
    return style(GlobalTheme.colorPrimary(), 500, fontSize, 1);
  }
}
