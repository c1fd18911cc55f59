// "YOVA Settings": the tip, the introduction and the chat-bot's switches and priority.
import { type ReactNode, useEffect, useRef } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { ShowGeneralDialogFunction } from "../wecome/utils/show_general_dialog_function";
import { CHAT_FONT, ChatColors } from "../wecome/utils/text_style_utils";
import { CustomWidget, IMCustomSwitch } from "./priority_widgets";
import { type YOVANotificationFields, YOVANotificationPageState } from "./yova_notification_page_state";
import { InfoBubble, YOVATopView } from "./yova_top_view";

/**
 * Joins the page state to its view. The switches and the priority row read their values from
 * `fields.setting` and report changes back to `page`, which shows them at once and saves them, so
 * no row here keeps a value of its own.
 */
export function YOVANotificationPage(): ReactNode {
  const context = useBuildContext();
  useAppType();
  // The dialog callback below is handed over when the state is built but runs later, on a
  // switch-off. Reading the ref gives it the context of the latest render instead of the one it
  // was created in.
  const latest = useRef(context);
  latest.current = context;
  const [page, fields] = usePageState<YOVANotificationFields, YOVANotificationPageState>(
    () =>
      new YOVANotificationPageState({
        // The first callback resolves true (disable), the second false. Nothing is saved until one
        // of them has run, because onSwitch waits for this promise.
        confirmDisable: (content) =>
          new Promise<boolean>((resolve) => {
            const s = S.of(latest.current);
            ShowGeneralDialogFunction.showGeneralDialogFunction(
              latest.current,
              () => resolve(true),
              () => resolve(false),
              s.im_welcomemessage_switch_cancel,
              "#1A71FF",
              content,
              s.im_welcomemessage_switch_disable,
            );
          }),
      }),
  );
  // Runs after the first render. A repeated run of the effect sends no second load, since
  // refreshData returns early once it has started.
  useEffect(() => page.refreshData(), [page]);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const setting = fields.setting;
  // Built on every render but placed in the body only in the "loaded" phase. Before that `setting`
  // is the all-false empty value, which must not appear as if it were the seller's choice.
  const settings = (
    <>
      <div style={{ margin: `${rpx(24)}px ${rpx(24)}px 0` }}>
        <IMCustomSwitch
          className="im-yova-enable"
          title={s.im_YOVA_enable_settings_title}
          description={s.im_YOVA_enable_settings_description}
          value={setting.yovaSwitch}
          callback={(value) => page.onSwitch("enable", value)}
        />
      </div>
      <div
        style={{
          margin: `${rpx(24)}px ${rpx(24)}px 0`,
          background: ChatColors.white,
          borderRadius: rpx(16),
          overflow: "hidden",
        }}
      >
        <CustomWidget
          title={s.im_YOVA_priority_settings_title}
          description={s.im_YOVA_priority_settings_description}
          yovaPriorityFirst={setting.yovaPriorityFirst}
          onTap={() => page.onPriorityTap()}
          onChosen={(yovaFirst) => page.onPriorityChosen(yovaFirst)}
        />
        {setting.showEnableChatbotNotification ? (
          <IMCustomSwitch
            className="im-yova-notification"
            title={s.im_YOVA_notification_chatbot_handled_title}
            description={s.im_YOVA_notification_chatbot_handled_description}
            value={setting.enableChatbotNotification}
            callback={(value) => page.onSwitch("notification", value)}
          />
        ) : null}
      </div>
    </>
  );
  // The tip and the introduction need no loaded settings, so they stay visible in all phases.
  // While loading, nothing follows them; after a failure the placeholder takes the place of the
  // switches.
  const body = (
    <div
      className="im-yova-page"
      style={{ height: "100%", overflowY: "auto", paddingBottom: rpx(48), boxSizing: "border-box" }}
    >
      <InfoBubble text={s.im_YOVA_top_tips} />
      <YOVATopView />
      {fields.phase === "failed" ? (
        <div className="im-yova-failed" style={{ paddingTop: rpx(48) }}>
          <VantrelEmptyWidget showError compact onTap={() => page.retry()} />
        </div>
      ) : null}
      {fields.phase === "loaded" ? settings : null}
    </div>
  );
  return (
    <div className="im-yova-setting" style={{ height: "100%", fontFamily: CHAT_FONT }}>
      {FlutterAppBar.cupertinoScaffold(context, body, s.im_YOVA_main_title)}
    </div>
  );
}
