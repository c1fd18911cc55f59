// A list of choices in a sheet that rises from the bottom, with an optional title row.
import { type ReactNode, useEffect, useRef } from "react";
import type { BuildContext } from "../platform/widgets/build_context";
import { useBuildContext } from "../platform/widgets/build_context";
import { PopupRoute, type PopupRouteOptions } from "../platform/widgets/routes";
import { Vantrel } from "../utils/vantrel";
import { KitColors } from "./global_theme";

const SHEET_CSS = ".ui-common-sheet{max-height:100%;border-radius:0;background:transparent}";
let stylesInstalled = false;

function ensureSheetStyles(): void {
  if (stylesInstalled || typeof document === "undefined") return;
  stylesInstalled = true;
  const style = document.createElement("style");
  style.textContent = SHEET_CSS;
  document.head.appendChild(style);
}

/** The kit's sheet: as tall as its content up to the full screen, top corners rounded. */
export class CommonSheetRoute<T = unknown> extends PopupRoute<T> {
  protected readonly boxClass = "tk-sheet ui-common-sheet";

  constructor(options: PopupRouteOptions) {
    super(options);
    ensureSheetStyles();
  }
}

function CloseIcon(): ReactNode {
  const size = Vantrel.setRpx(45);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill={KitColors.closeIcon}
      />
    </svg>
  );
}

/** Whether a downward drag of `dy` pixels on a sheet `height` pixels tall closes it. */
export function dragCloses(dy: number, height: number): boolean {
  return dy > Math.max(60, height * 0.25);
}

/** Lets the sheet follow a downward drag that starts while its content is scrolled to the top. */
function useDragToClose(element: { current: HTMLDivElement | null }, close: () => void): void {
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    const sheet = element.current;
    if (!sheet) return;
    let start: { y: number; id: number } | null = null;
    const box = () => sheet.parentElement;
    const down = (event: PointerEvent) => {
      if ((box()?.scrollTop ?? 0) > 0) return;
      start = { y: event.clientY, id: event.pointerId };
    };
    const move = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      sheet.style.transform = `translateY(${Math.max(0, event.clientY - start.y)}px)`;
    };
    const up = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dy = event.clientY - start.y;
      start = null;
      sheet.style.transform = "";
      if (dragCloses(dy, sheet.getBoundingClientRect().height)) latestClose.current();
    };
    const cancel = () => {
      start = null;
      sheet.style.transform = "";
    };
    sheet.addEventListener("pointerdown", down);
    sheet.addEventListener("pointermove", move);
    sheet.addEventListener("pointerup", up);
    sheet.addEventListener("pointercancel", cancel);
    return () => {
      sheet.removeEventListener("pointerdown", down);
      sheet.removeEventListener("pointermove", move);
      sheet.removeEventListener("pointerup", up);
      sheet.removeEventListener("pointercancel", cancel);
    };
  }, [element]);
}

function SheetContent({
  items,
  rowTitle,
  title,
}: {
  items: readonly ReactNode[];
  rowTitle: boolean;
  title: unknown;
}): ReactNode {
  const context = useBuildContext();
  const sheet = useRef<HTMLDivElement>(null);
  useDragToClose(sheet, () => {
    if (context.route?.isCurrent) context.navigator?.pop();
  });
  const rpx = Vantrel.setRpx;
  const { padding } = context.media;
  const list = items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the items are the caller's fixed list.
    <div key={index}>{item}</div>
  ));
  return (
    <div
      ref={sheet}
      className="ui-sheet-content"
      style={{
        display: "flex",
        background: "#FFFFFF",
        borderRadius: `${rpx(24)}px ${rpx(24)}px 0 0`,
        flexDirection: "column",
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      {rowTitle ? (
        <>
          <div
            className="ui-sheet-title-row"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `${rpx(30)}px ${rpx(24)}px 0`,
            }}
          >
            <span style={{ width: rpx(45), height: rpx(45) }} />
            <span
              className="ui-sheet-title"
              style={{ color: KitColors.sheetTitle, fontSize: rpx(36), fontWeight: 500 }}
            >
              {String(title)}
            </span>
            <button
              type="button"
              className="ui-sheet-close"
              aria-label="close"
              onClick={() => context.navigator?.pop()}
              style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0 }}
            >
              <CloseIcon />
            </button>
          </div>
          <div style={{ height: rpx(70), display: "flex", alignItems: "center" }}>
            <hr
              className="ui-sheet-divider"
              style={{ width: "100%", margin: 0, border: 0, borderTop: "1px solid #E3E6EC" }}
            />
          </div>
          <div style={{ display: "flex", flexDirection: "column" }}>{list}</div>
        </>
      ) : (
        list
      )}
    </div>
  );
}

/**
 * Shows the items in a bottom sheet; resolves with the value an item pops it with, undefined when it
 * closes otherwise (outside tap, back, the close icon).
 */
export function showModalBottomSheetCommon<T = unknown>(
  context: BuildContext,
  items: readonly ReactNode[],
  options: { rowTitle?: boolean; title?: string | null } = {},
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (!navigator) throw new Error("No navigator above this view");
  const rowTitle = options.rowTitle ?? false;
  // A close without a value (outside tap, close icon, the host's back) reads as undefined, however it came.
  return navigator
    .push(
      new CommonSheetRoute<T>({
        builder: () => <SheetContent items={items} rowTitle={rowTitle} title={options.title} />,
      }),
    )
    .then((value) => value ?? undefined);
}

export const CommonShowModelBottom = { showModalBottomSheetCommon };
