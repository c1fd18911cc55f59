import type { ReactNode } from "react";
import { type BuildContext, useBuildContext } from "../platform/widgets/build_context";
import { FlutterAppBar, type SafeAreaScaffoldOptions } from "../ui/flutter_app_bar";
import { Vantrel } from "../utils/vantrel";

export const GREY_TEXT = "#858B9C";
export const DARK_TEXT = "#2E3346";
export const DIVIDER = "#E3E6EC";

/** The grey strip above a group of subscription rows. */
export function GroupHeader({ children }: { children: ReactNode }): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <div
      className="noti-group-header"
      style={{
        background: "#EEF0F4",
        color: GREY_TEXT,
        fontSize: rpx(26),
        padding: `${rpx(20)}px ${rpx(30)}px`,
      }}
    >
      {children}
    </div>
  );
}

/** A chevron pointing down or to the line's end (mirrored in right-to-left layouts). */
export function Chevron({
  direction,
  color,
  size,
}: {
  direction: "down" | "end";
  color: string;
  size: number;
}) {
  const { textDirection } = useBuildContext();
  const mirrored = direction === "end" && textDirection === "rtl";
  const path = direction === "down" ? "M6 9l6 6 6-6" : "M9 6l6 6-6 6";
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ flex: "none", transform: mirrored ? "scaleX(-1)" : undefined }}
      aria-hidden="true"
    >
      <path
        d={path}
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The text face of the notification pages. */
export const PAGE_FONT =
  "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Sans Arabic', sans-serif";

/** The shared safe-area page chrome, in the pages' text face. */
export function notificationScaffold(
  context: BuildContext,
  body: ReactNode,
  options: SafeAreaScaffoldOptions,
): ReactNode {
  return (
    <div style={{ height: "100%", fontFamily: PAGE_FONT }}>
      {FlutterAppBar.cupertinoScaffoldSafeArea(context, body, options)}
    </div>
  );
}
