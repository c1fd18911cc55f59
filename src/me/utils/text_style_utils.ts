// The store profile's named text styles; sizes in units of the 750 grid, overflowing text ends in "…".
import type { CSSProperties } from "react";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";

/** The pages' type face: the system's, with the scripts of the catalogue's languages after it. */
export const STORE_FONT =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Nastaliq Urdu", "Noto Naskh Arabic", "Noto Sans Thai", sans-serif';

function style(color: string, units: number, fontWeight: number, extra: CSSProperties = {}): CSSProperties {
  return {
    color,
    fontSize: Vantrel.setRpx(units),
    fontWeight,
    overflow: "hidden",
    textOverflow: "ellipsis",
    ...extra,
  };
}

/** Cuts a text to `lines` lines with an ellipsis. */
export function maxLines(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    overflowWrap: "anywhere",
  };
}

export class TextStyleUtils {
  private constructor() {}

  static textStyleUtils2E3346W400(): CSSProperties {
    return style("#2E3346", 26, 400);
  }

  static textStyleUtils858B9CW400(units = 26): CSSProperties {
    return style("#858B9C", units, 400);
  }

  static textStyleUtils1A71FFW400(units: number): CSSProperties {
    return style(GlobalTheme.colorPrimary(), units, 400, { lineHeight: 1 });
  }

  static textStyleUtils595F6DW400(units: number): CSSProperties {
    return style("#595F6D", units, 400);
  }

  static textStyleUtils2E3346W500(units: number): CSSProperties {
    return style("#2E3346", units, 500);
  }
}
