/*
 * Makes a small icon button that passes a value's text to CommonUtils.copy when tapped. Rows take
 * it as their right child.
 */
import type { ReactNode } from "react";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { CommonUtils } from "./common_utils";
import { OrderIcons } from "./order_icons";
import { plainText } from "./values";

export class StringCopyUtils {
  private constructor() {}

  /** A copy icon that asks the host to copy the text. */
  static stringCopyUtils(text: unknown): ReactNode {
    return (
      <button
        type="button"
        className="order-copy"
        aria-label="copy"
        onClick={(event) => {
          // Keeps the tap from reaching click handlers further up, such as the callback of a row
          // that holds the icon.
          event.stopPropagation();
          // The value is turned into text only at the tap; a list or a map gives "".
          CommonUtils.copy(plainText(text));
        }}
        style={{
          flex: "none",
          border: 0,
          padding: 0,
          background: "transparent",
          width: Vantrel.setRpx(34),
          height: Vantrel.setRpx(34),
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "flex-start",
          cursor: "pointer",
          color: GlobalTheme.colorPrimary(),
        }}
      >
        <OrderIcons.copy size={Vantrel.setRpx(34)} height={Vantrel.setRpx(24)} />
      </button>
    );
  }
}
