/*
 * Draws the channel settings as three tabs, SMS, email and chat, each with its own topic list
 * view. The selected index is the only state held here, shared by the tab bar and the pages, so a
 * change from either side moves both. The opening tab comes from the route's channel type.
 */
import { type ReactNode, useState } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { TabBar } from "../../ui/tab_bar";
import { TabPages } from "../../ui/tab_pages";
import { useNotificationServices } from "../services_context";
import { notificationScaffold } from "../view_kit";
import {
  NotificationChannelSettingChat,
  NotificationChannelSettingEmail,
  NotificationChannelSettingSMS,
} from "./channel_setting_views";
import { initialChannelTab } from "./subscription_list_state";

/**
 * These keys, the labels below and the branches of `renderPage` are matched by position alone.
 * Adding or moving a tab means changing all three together.
 */
const KEYS = ["sms", "email", "chat"];

/** "/notification/setting/channel": SMS, Email and Chat tabs of the seller's subscriptions. */
export function ChannelSettingPage({ channelType }: { channelType?: string }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  useAppType();
  const services = useNotificationServices();
  // The channel type is read on the first render only. A later change of the prop does not move
  // the user off the current tab.
  const [index, setIndex] = useState(() => initialChannelTab(channelType));
  const labels = [
    s.notification_settings_channel_setting_sms,
    s.notification_settings_channel_setting_email,
    s.notification_settings_channel_setting_chat,
  ];
  const body = (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TabBar
        labels={labels}
        selectedIndex={index}
        activeColor={GlobalTheme.colorPrimary()}
        selectedWeight={700}
        onTap={(tab) => {
          // Only a tap on the bar is tracked; a change from `TabPages` just sets the index.
          // Tapping email, tab 1, reports the page "Page_notification_channel_tab1" and the
          // control "notification_setting_channel_tab1 _click", space included.
          setIndex(tab);
          services.click(
            `Page_notification_channel_tab${tab}`,
            `notification_setting_channel_tab${tab} _click`,
          );
        }}
      />
      <TabPages
        keys={KEYS}
        index={index}
        onIndexChange={setIndex}
        direction={context.textDirection}
        renderPage={(tab) =>
          tab === 0 ? (
            <NotificationChannelSettingSMS />
          ) : tab === 1 ? (
            <NotificationChannelSettingEmail />
          ) : (
            <NotificationChannelSettingChat />
          )
        }
      />
    </div>
  );
  return notificationScaffold(context, body, {
    title: s.notification_settings_channel_setting,
  });
}
