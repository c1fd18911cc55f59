// The message editor of one offline reply: a sheet that only its cross, Confirm or back closes.
import { type ReactNode, useSyncExternalStore } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { showModalBottomSheet } from "../../platform/widgets/routes";
import { GlobalTheme } from "../../ui/global_theme";
import { Vantrel } from "../../utils/vantrel";
import { ContainerUtils } from "../wecome/utils/container_utils";
import { CloseIcon } from "../wecome/utils/kit_icons";
import { TextFieldUtils } from "../wecome/utils/text_field_utils";
import { CHAT_FONT, ChatColors, TextStyleUtils } from "../wecome/utils/text_style_utils";
import type { OfflineAutoReplyState, OfflineType } from "./offline_auto_reply_state";

/**
 * Takes focus away from whatever field holds it, which also puts an on-screen keyboard away. It
 * does nothing where no document exists, and the instanceof test leaves out a null active element.
 */
function blurField(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function EditorPanel({
  tab,
  type,
  sheet,
}: {
  tab: OfflineAutoReplyState;
  type: OfflineType;
  /**
   * A plain mutable object shared with openOfflineEditor, not React state: changing it renders
   * nothing, and both sides read the latest value at once.
   */
  sheet: { open: boolean };
}): ReactNode {
  const context = useBuildContext();
  // Subscribes the panel to the tab, so typing that flips editorHasText renders the Confirm button
  // again. The third argument is React's server snapshot, here the same getter.
  const fields = useSyncExternalStore(tab.subscribe, tab.getSnapshot, tab.getSnapshot);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  const close = () => {
    // Pops at most once per opening. The cross and the confirmEdit callback can both arrive, for
    // example when the sheet is dismissed while a save is still running; a second pop would then
    // take the page underneath. The flag is cleared before the pop for the same reason.
    if (!sheet.open) return;
    sheet.open = false;
    blurField();
    context.navigator?.pop();
  };
  // The sheet closes once the text is saved; after a failure it stays open with the typed text.
  const confirm = () => {
    tab.confirmEdit(type, close);
  };
  // Decides only the look of Confirm: filled with the primary colour, or white with a grey border.
  // The callback is passed in both cases, so a tap with no text still reaches confirmEdit.
  const hasText = fields.editorHasText;
  return (
    <div
      className="im-offline-editor"
      style={{
        background: ChatColors.white,
        borderRadius: `${rpx(24)}px ${rpx(24)}px 0 0`,
        padding: `${rpx(30)}px ${rpx(32)}px ${Math.max(rpx(32), context.media.padding.bottom)}px`,
        display: "flex",
        flexDirection: "column",
        fontFamily: CHAT_FONT,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ width: rpx(45), height: rpx(45) }} />
        <span style={{ color: ChatColors.dark, fontSize: rpx(36), fontWeight: 500 }}>
          {s.im_welcomemessage_editmessage}
        </span>
        <button
          type="button"
          className="im-offline-editor-close"
          aria-label="close"
          onClick={close}
          style={{ border: 0, padding: 0, background: "transparent", lineHeight: 0, cursor: "pointer" }}
        >
          <CloseIcon size={rpx(45)} color={ChatColors.grey} />
        </button>
      </div>
      <div
        style={{
          height: rpx(1),
          minHeight: 1,
          background: ChatColors.hairline,
          margin: `${rpx(35)}px 0 ${rpx(16)}px`,
        }}
      />
      <span style={{ ...TextStyleUtils.textStyleUtils2E3346W500(), marginBottom: rpx(16) }}>
        {s.im_welcomemessage_messagereply}
      </span>
      <TextFieldUtils controller={tab.controllerOf(type)} maxLength={1000} />
      <div style={{ marginTop: rpx(32), display: "flex" }}>
        {ContainerUtils.containerUtils({
          className: "im-offline-editor-confirm",
          label: s.im_welcomemessage_confirm,
          gesture: true,
          callback: confirm,
          buttonText: s.im_welcomemessage_confirm,
          buttonTextSize: rpx(32),
          buttonTextColor: hasText ? ChatColors.white : ChatColors.offTrack,
          color: hasText ? primary : ChatColors.white,
          border: hasText ? undefined : `1px solid ${ChatColors.offTrack}`,
          width: "100%",
          height: rpx(88),
        })}
      </div>
    </div>
  );
}

/** Opens the editor for one reply; its controller already holds the stored text. */
export function openOfflineEditor(
  context: BuildContext,
  tab: OfflineAutoReplyState,
  type: OfflineType,
): void {
  // Created anew for each opening, so a late close from an earlier sheet cannot pop a newer one.
  const sheet = { open: true };
  void showModalBottomSheet(context, {
    barrierDismissible: false,
    builder: () => <EditorPanel tab={tab} type={type} sheet={sheet} />,
  }).then(() => {
    // Covers the ways out that bypass close, such as back: once the route has ended, a save that
    // finishes later finds the flag false and pops nothing.
    sheet.open = false;
  });
}
