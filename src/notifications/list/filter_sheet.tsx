/*
 * Shows a list of options of which one is marked, and hands the marked index to whoever opened the
 * sheet. A tap on a row only moves the local choice; the confirm button pops the navigator with
 * it. Closing the sheet in another way therefore does not pass the pending choice on. The list
 * scrolls by itself within 70% of the screen height, so the button stays in view under long lists.
 */
import { type ReactNode, useState } from "react";
import { useBuildContext } from "../../platform/widgets/build_context";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { DIVIDER } from "../view_kit";

/** The option rows of a filter sheet and its confirm button; the sheet closes with the chosen index. */
export function FilterSheetBody({
  options,
  initial,
  confirmText,
}: {
  /**
   * Order matters: the result is a position in this list, not a text.
   */
  options: readonly string[];
  /**
   * Read on the first render only; a later change of this prop does not move the mark. An index
   * outside the list marks no row, yet confirming returns it unchanged.
   */
  initial: number;
  confirmText: string;
}): ReactNode {
  // Supplies the navigator for the confirm button; without one, the tap does nothing.
  const context = useBuildContext();
  const [pending, setPending] = useState(initial);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  return (
    <div style={{ display: "flex", flexDirection: "column", maxHeight: "70vh" }}>
      <div style={{ overflowY: "auto", flex: "1 1 auto" }}>
        {options.map((option, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options are positional.
            key={index}
            type="button"
            aria-pressed={index === pending}
            className="noti-option"
            onClick={() => setPending(index)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: rpx(20),
              width: "100%",
              border: "none",
              borderBottom: `0.5px solid ${DIVIDER}`,
              background: "#FFFFFF",
              padding: `${rpx(26)}px ${rpx(30)}px`,
              fontSize: rpx(28),
              color: "#000000",
              textAlign: "start",
              cursor: "pointer",
            }}
          >
            <RadioMark on={index === pending} color={primary} size={rpx(40)} />
            <span>{option}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="noti-confirm"
        onClick={() => context.navigator?.pop(pending)}
        style={{
          margin: `${rpx(24)}px ${rpx(30)}px`,
          height: rpx(88),
          border: "none",
          borderRadius: rpx(44),
          background: primary,
          color: "#FFFFFF",
          fontSize: rpx(30),
          cursor: "pointer",
        }}
      >
        {confirmText}
      </button>
    </div>
  );
}

/**
 * Purely decorative: it is hidden from screen readers because the row's `aria-pressed` already
 * tells the state.
 */
function RadioMark({ on, color, size }: { on: boolean; color: string; size: number }): ReactNode {
  // Drawn in a 24-unit box and scaled to `size`. The ring's 1.5 stroke around radius 10.5 reaches
  // 11.25, so it stays within the 12 units available and is not cut off.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      {on ? (
        <>
          <circle cx="12" cy="12" r="11" fill={color} />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.5" fill="none" stroke="#C5CAD6" strokeWidth="1.5" />
      )}
    </svg>
  );
}
