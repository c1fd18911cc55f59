import type { BuildContext } from "../../../platform/widgets/build_context";
import { showConfirmDialog } from "../../../ui/confirm_dialog";
import { CHAT_FONT } from "./text_style_utils";

export class ShowGeneralDialogFunction {
  private constructor() {}

  /** The chat pages' confirm dialog: cancel on the left, the red confirm on the right; back cancels. */
  static showGeneralDialogFunction(
    context: BuildContext,
    onConfirm: () => void,
    onCancel: () => void,
    cancelLabel: string,
    cancelColor: string,
    content: string,
    confirmLabel: string,
  ): void {
    showConfirmDialog(context, {
      content,
      cancelLabel,
      cancelColor,
      confirmLabel,
      onConfirm,
      onCancel,
      fontFamily: CHAT_FONT,
    });
  }
}
