// The store profile's one-button dialog.
import type { ReactNode } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { showDialog } from "../../platform/widgets/routes";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { STORE_FONT } from "./text_style_utils";

/** The dialog's card: the message (the default without one) over "Got it". */
export function InfoDialog({ contentTitle }: { contentTitle: string | undefined }): ReactNode {
  // Taken inside the dialog rather than passed in by the caller; the button pops this context's
  // navigator, and without one a tap does nothing.
  const context = useBuildContext();
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  // Only a missing message falls back to the default, so an empty string shows an empty paragraph.
  // The message may come in any language or length: `dir="auto"` takes the direction from the text
  // itself, `pre-wrap` keeps its line breaks, and `anywhere` breaks a long unbroken word rather
  // than letting the card clip it.
  return (
    <div
      className="store-info-dialog"
      style={{
        width: rpx(600),
        background: "#FFFFFF",
        borderRadius: rpx(24),
        overflow: "hidden",
        fontFamily: STORE_FONT,
      }}
    >
      <p
        className="store-info-dialog-message"
        dir="auto"
        style={{
          margin: 0,
          padding: `${rpx(48)}px ${rpx(40)}px`,
          textAlign: "center",
          color: "#2E3346",
          fontSize: rpx(30),
          lineHeight: 1.4,
          overflowWrap: "anywhere",
          whiteSpace: "pre-wrap",
        }}
      >
        {contentTitle ?? s.me_edit_store_name_page_successfully_chang}
      </p>
      <button
        type="button"
        className="store-info-dialog-button"
        onClick={() => context.navigator?.pop()}
        style={{
          display: "block",
          width: "100%",
          height: rpx(96),
          border: 0,
          borderTop: "1px solid #EEEEEE",
          background: "transparent",
          color: GlobalTheme.colorPrimary(),
          font: "inherit",
          fontSize: rpx(32),
          fontWeight: 500,
          cursor: "pointer",
        }}
      >
        {s.me_edit_store_name_page_chang_click}
      </button>
    </div>
  );
}

export class StoreInfoDialog {
  private constructor() {}

  /** Shows the dialog and returns at once; without `contentTitle` it says the application was submitted. */
  static showGeneralDialogFunction(context: BuildContext, options: { contentTitle?: string } = {}): void {
    const { contentTitle } = options;
    // A tap on the backdrop does not close the dialog, so the button is the way out that it
    // offers. With `useRootNavigator` false it opens on the navigator nearest to the given
    // context, not the root one. The promise is discarded, so callers cannot wait for the dialog
    // to close.
    void showDialog(context, {
      useRootNavigator: false,
      barrierDismissible: false,
      barrierColor: "rgba(0,0,0,0.5)",
      builder: () => <InfoDialog contentTitle={contentTitle} />,
    });
  }
}
