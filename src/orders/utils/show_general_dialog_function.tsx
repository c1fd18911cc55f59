/*
 * Puts given content into a white box with Cancel and Save below it and shows that box through
 * showDialog. Cancel and a tap outside leave without calling onSave; Save calls it and then closes
 * the box at once, without waiting for a result. A caller whose save can fail later must therefore
 * report that itself.
 */
import type { CSSProperties, ReactNode } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { showDialog } from "../../platform/widgets/routes";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { ORDER_PAGE_FONT } from "./text_style_utils";

const LINE = "0.5px solid #EEEEEE";

function DialogBox({ onSave, content }: { onSave: () => void; content: ReactNode }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  // Pops the navigator found from the dialog's own context; without a navigator it does nothing.
  const close = () => context.navigator?.pop();
  // Both buttons share this style; two widths of 300 fill the box's 600 units.
  const button: CSSProperties = {
    width: Vantrel.setRpx(300),
    height: Vantrel.setRpx(100),
    border: 0,
    borderTop: LINE,
    background: "transparent",
    fontSize: Vantrel.setRpx(36),
    fontWeight: 500,
    cursor: "pointer",
    padding: 0,
  };
  return (
    <div
      className="order-dialog"
      style={{
        width: Vantrel.setRpx(600),
        background: "#FFFFFF",
        borderRadius: Vantrel.setRpx(24),
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        fontFamily: ORDER_PAGE_FONT,
      }}
    >
      {content}
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <button type="button" style={{ ...button, color: "#C8CCD7" }} onClick={close}>
          {s.im_welcomemessage_switch_cancel}
        </button>
        <button
          type="button"
          style={{
            ...button,
            borderInlineStart: LINE,
            color: GlobalTheme.colorPrimary(),
            letterSpacing: -Vantrel.setRpx(2),
          }}
          onClick={() => {
            // The handler runs before the pop, while the content is still mounted; if it throws,
            // close is not reached and the dialog stays open.
            onSave();
            close();
          }}
        >
          {s.im_welcomemessage_save}
        </button>
      </div>
    </div>
  );
}

export class ShowGeneralDialogFunction {
  private constructor() {}

  /** A centred dialog with the content over Cancel and Save; a tap outside closes it. */
  static showGeneralDialogFunction(
    context: BuildContext,
    onSave: () => void,
    content: ReactNode,
  ): Promise<unknown> {
    return showDialog(context, {
      useRootNavigator: false,
      barrierDismissible: true,
      barrierColor: "rgba(0,0,0,0.5)",
      // The content element is made by the caller before the dialog opens, so content that must
      // change while open has to subscribe to its own state.
      builder: () => <DialogBox onSave={onSave} content={content} />,
    });
  }
}
