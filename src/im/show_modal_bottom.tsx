// The chat pages' bottom sheet: the frame's sheet with a body colour, a fixed height and the space
// under the title row as options.
import type { ReactNode } from "react";
import { type BuildContext, useBuildContext } from "../platform/widgets/build_context";
import { CommonSheetRoute } from "../ui/bottom_sheet";
import { Vantrel } from "../utils/vantrel";
import { CloseIcon } from "./wecome/utils/kit_icons";
import { ChatColors } from "./wecome/utils/text_style_utils";

export interface ChatSheetOptions {
  color?: string;
  /** Space under the title row, logical pixels; 70 rpx when absent. */
  divider?: number;
  height?: number;
  rowTitle?: boolean;
  title?: string | null;
}

function ChatSheet({
  items,
  options,
}: {
  items: readonly ReactNode[];
  options: ChatSheetOptions;
}): ReactNode {
  const context = useBuildContext();
  const rpx = Vantrel.setRpx;
  const { padding } = context.media;
  const list = items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the caller's fixed list of items.
    <div key={index}>{item}</div>
  ));
  return (
    <div
      className="im-sheet"
      style={{
        background: options.color ?? "#FFFFFF",
        height: options.height,
        borderRadius: `${rpx(24)}px ${rpx(24)}px 0 0`,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
      }}
    >
      {options.rowTitle ? (
        <>
          <div
            className="im-sheet-title-row"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `${rpx(30)}px ${rpx(24)}px 0`,
            }}
          >
            <span style={{ width: rpx(45), height: rpx(45) }} />
            <span style={{ color: ChatColors.dark, fontSize: rpx(36), fontWeight: 500 }}>
              {options.title ?? ""}
            </span>
            <button
              type="button"
              className="im-sheet-close"
              aria-label="close"
              onClick={() => context.navigator?.pop()}
              style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0 }}
            >
              <CloseIcon size={rpx(45)} color={ChatColors.grey} />
            </button>
          </div>
          <div style={{ height: options.divider ?? rpx(70), flex: "none" }} />
        </>
      ) : null}
      {list}
    </div>
  );
}

export class CommonShowModelBottom {
  private constructor() {}

  /** Opens the sheet; resolves with the value it is closed with (undefined by the cross or back). */
  static showModalBottomSheetCommon<T = unknown>(
    context: BuildContext,
    items: readonly ReactNode[],
    options: ChatSheetOptions = {},
  ): Promise<T | undefined> {
    const navigator = context.navigator;
    if (!navigator) throw new Error("No navigator above this view");
    return navigator.push(
      new CommonSheetRoute<T>({ builder: () => <ChatSheet items={items} options={options} /> }),
    );
  }
}
