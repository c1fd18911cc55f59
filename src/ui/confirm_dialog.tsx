// A two-button confirm dialog in the middle of the screen. Closing it otherwise (the system back)
// counts as cancel, so a caller that moved something ahead of the answer can always put it back.
import type { ReactNode } from "react";
import type { BuildContext } from "../platform/widgets/build_context";
import { DialogRoute } from "../platform/widgets/routes";
import { Vantrel } from "../utils/vantrel";

export interface ConfirmDialogOptions {
  readonly content: string;
  readonly cancelLabel: string;
  readonly cancelColor: string;
  readonly confirmLabel: string;
  readonly confirmColor?: string;
  /** The type face of the panel (a dialog is drawn outside the page). */
  readonly fontFamily?: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

const BUTTON = "button";

function DialogPanel({ options, close }: { options: ConfirmDialogOptions; close: () => void }): ReactNode {
  const rpx = Vantrel.setRpx;
  const button = (label: string, color: string, action: () => void, className: string, spacing?: number) => (
    <button
      type="button"
      className={className}
      onClick={() => {
        action();
        close();
      }}
      style={{
        width: rpx(300),
        height: rpx(100),
        border: 0,
        background: "transparent",
        color,
        fontSize: rpx(36),
        fontWeight: 500,
        letterSpacing: spacing,
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      className="ui-confirm-dialog"
      style={{
        width: rpx(600),
        borderRadius: rpx(24),
        background: "#FFFFFF",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        fontFamily: options.fontFamily ?? "system-ui, sans-serif",
      }}
    >
      <p
        className="ui-confirm-content"
        style={{
          margin: 0,
          padding: `${rpx(40)}px ${rpx(24)}px`,
          color: "#2E3346",
          fontSize: rpx(28),
          fontWeight: 400,
          lineHeight: 1.5,
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {options.content}
      </p>
      <div style={{ display: "flex", borderTop: "0.5px solid #EEEEEE" }}>
        {button(options.cancelLabel, options.cancelColor, options.onCancel, "ui-confirm-cancel")}
        <span style={{ width: 0.5, background: "#EEEEEE", flex: "none" }} />
        {button(
          options.confirmLabel,
          options.confirmColor ?? "#E72B00",
          options.onConfirm,
          "ui-confirm-ok",
          -rpx(2),
        )}
      </div>
    </div>
  );
}

/**
 * Opens the dialog on the context's navigator. A button runs its callback, then closes the dialog; a
 * close by anything else runs `onCancel`. Taps beside the panel do nothing.
 */
export function showConfirmDialog(context: BuildContext, options: ConfirmDialogOptions): void {
  const navigator = context.navigator;
  if (!navigator) throw new Error("No navigator above this view");
  const route = new DialogRoute<string>({
    barrierDismissible: false,
    barrierColor: "transparent",
    builder: () => <DialogPanel options={options} close={() => route.navigator?.pop(BUTTON)} />,
  });
  void navigator.push(route).then((result) => {
    if (result !== BUTTON) options.onCancel();
  });
}
