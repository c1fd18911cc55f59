// The tips box above the profile and the history.
import type { ReactNode } from "react";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import warningImage from "../images/warning.svg";
import { InfoIcon } from "./store_icons";
import { maxLines, TextStyleUtils } from "./text_style_utils";

/**
 * React adds px to the bare numbers these calls give; the padding below is a string and has to
 * write its units itself.
 */
const rpx = Vantrel.setRpx;

/** The tips box: orange while an application is pending, else blue; at most 6 lines. */
export function TipsBox({ pending, text }: { pending: boolean; text: string }): ReactNode {
  // The pending flag switches class, background and icon together, while the text is the caller's
  // in both cases. The clamp is spread after the text style because it brings the display value
  // that line clamping needs, so a seventh line is cut with an ellipsis.
  return (
    <div
      className={pending ? "store-tips store-tips-pending" : "store-tips"}
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: rpx(16),
        background: pending ? "#FEF7EA" : "#E8F1FF",
        padding: `${rpx(20)}px ${rpx(24)}px`,
      }}
    >
      {pending ? (
        <img
          src={warningImage}
          alt=""
          width={rpx(32)}
          height={rpx(32)}
          style={{ flex: "none", marginTop: rpx(4) }}
        />
      ) : (
        <span style={{ marginTop: rpx(4), lineHeight: 0 }}>
          <InfoIcon color={GlobalTheme.colorPrimary()} units={32} />
        </span>
      )}
      <span
        className="store-tips-text"
        style={{ ...TextStyleUtils.textStyleUtils595F6DW400(26), ...maxLines(6), lineHeight: 1.4 }}
      >
        {text}
      </span>
    </div>
  );
}
