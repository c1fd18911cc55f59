// Text styles of the smart-listing screens, in grid units.
import type { CSSProperties } from "react";
import { Vantrel } from "../../utils/vantrel";

/** The product pages' type face: the system's, with the catalogue's scripts after it. */
export const PRODUCT_FONT =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Naskh Arabic", "Noto Nastaliq Urdu", "Noto Sans Thai", sans-serif';

export const ProductColors = {
  title: "#2E3346",
  hint: "#C6CAD2",
  secondary: "#858B9C",
  required: "#FF0000",
  divider: "#E3E6EC",
  paleButton: "#F8F8F8",
  greyButton: "#E3E6EC",
  greyButtonText: "#858B9C",
  white: "#FFFFFF",
  tipRed: "#F5222D",
  tipAmber: "#FAAD14",
  removeRed: "#FF3B30",
  chip: "#F2F3F5",
} as const;

export class SmartListingStyle {
  private constructor() {}

  /** Required-field titles. */
  static textStyleUtils1(): CSSProperties {
    return { fontSize: Vantrel.setRpx(32), fontWeight: 700, color: ProductColors.title };
  }

  /** The description hint (default colour) and the image advice. */
  static textStyleUtils2(options: { color?: string } = {}): CSSProperties {
    return { fontSize: Vantrel.setRpx(26), fontWeight: 400, color: options.color ?? ProductColors.hint };
  }

  /** Guidance text and captions: regular by default, semi-bold when fontWeight is false. */
  static textStyleUtils3(options: { fontWeight?: boolean } = {}): CSSProperties {
    return {
      fontSize: Vantrel.setRpx(26),
      fontWeight: (options.fontWeight ?? true) ? 400 : 600,
      color: ProductColors.title,
    };
  }
}
