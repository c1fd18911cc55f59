/*
 * Provides the topic views for the SMS, email, chat and push channels. All four load topics the
 * same way through `useTopics` and pass them to `TopicGroups` with a channel key that says which
 * settings to show. When loading fails, the groups give way to an error placeholder whose tap
 * retries the same list. The push view is a full page with its own scaffold, while the other three
 * are bodies for the tabs of the channel page.
 */
import { type ReactNode, useEffect } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { GlobalConfig } from "../../plugin/global_config";
import { useAppType } from "../../ui/global_theme";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { notificationImage } from "../notification_images";
import { useNotificationServices } from "../services_context";
import { usePage } from "../use_page";
import { notificationScaffold } from "../view_kit";
import { type ChannelKey, TopicListState } from "./subscription_list_state";
import { TopicGroups } from "./topic_groups";

/**
 * Pairs the list object, needed for `retry`, with its current state for drawing. The factory
 * creates a list for the component that calls the hook, so the views do not pass one list between
 * them.
 */
function useTopics(): [TopicListState, TopicListState["state"]] {
  const services = useNotificationServices();
  const [list, state] = usePage(() => new TopicListState(services));
  // Starts loading after mounting and again only if the list object is replaced. The result of
  // `start` is used as the cleanup.
  useEffect(() => list.start(), [list]);
  return [list, state];
}

/** The error placeholder of a settings list whose load failed, with Try again. */
export function SettingsLoadError({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div style={{ minHeight: Vantrel.setRpx(900) }}>
      <VantrelEmptyWidget showError onTap={onRetry} />
    </div>
  );
}

/**
 * The container scrolls by itself, so the tab bar above stays in place. Changes made in a tab are
 * tracked under one shared key, whichever of the three channels is shown.
 */
function ChannelTab({ channel }: { channel: ChannelKey }): ReactNode {
  const [list, { items, failed }] = useTopics();
  return (
    <div className="noti-channel-tab" style={{ height: "100%", overflowY: "auto" }}>
      {failed ? (
        <SettingsLoadError onRetry={() => list.retry()} />
      ) : (
        <TopicGroups topics={items} channel={channel} trackingKey="notification_setting_channel" />
      )}
    </div>
  );
}

export function NotificationChannelSettingSMS(): ReactNode {
  // The key names a field of the sub-topic model, so it must match that field's spelling exactly.
  return <ChannelTab channel="smsChannel" />;
}

export function NotificationChannelSettingEmail(): ReactNode {
  return <ChannelTab channel="emailChannel" />;
}

export function NotificationChannelSettingChat(): ReactNode {
  return <ChannelTab channel="chatChannel" />;
}

/** "/notification/setting/push": the push channel's topics under an explanation. */
export function PushNotificationPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  useAppType();
  const [list, { items, failed }] = useTopics();
  const rpx = Vantrel.setRpx;
  // The explanation stays visible when loading fails, because only the part below it switches to
  // the error placeholder. The picture is left out when `isVantrelApp` is false, while the text is
  // shown either way.
  const body = (
    <div className="noti-push-page" style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ background: "#FFFFFF", padding: rpx(30), marginBottom: rpx(20) }}>
        {GlobalConfig.isVantrelApp() ? (
          <img
            className="noti-push-picture"
            src={notificationImage("images/setting_push.png")}
            alt=""
            style={{ display: "block", width: "100%", borderRadius: rpx(16), marginBottom: rpx(20) }}
          />
        ) : null}
        <div style={{ fontSize: rpx(26), color: "#595F6D", lineHeight: 1.4 }}>
          {s.notification_settings_push_notification_picture_buttom_text}
        </div>
      </div>
      {failed ? (
        <SettingsLoadError onRetry={() => list.retry()} />
      ) : (
        <TopicGroups
          topics={items}
          channel="pushNotificationChannel"
          trackingKey="notification_setting_push"
        />
      )}
    </div>
  );
  return notificationScaffold(context, body, {
    title: s.notification_settings_push_notification,
  });
}
