import type { ReactNode } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { Vantrel } from "../../utils/vantrel";
import { useNotificationServices } from "../services_context";
import { Chevron, DIVIDER, GREY_TEXT, notificationScaffold } from "../view_kit";

/** The menu's rows: title, description, route, and the click's page and control names. */
export const SETTING_ROWS = [
  {
    title: "notification_settings_push_notification",
    description: "notification_settings_push_notification_content",
    route: "/notification/setting/push",
    pageName: "notification_setting_push",
    controlName: "notification_setting_push_click",
  },
  {
    title: "notification_settings_channel_setting",
    description: "notification_settings_channel_setting_content",
    route: "/notification/setting/channel",
    pageName: "notification_setting_channel",
    controlName: "notification_setting_channel_click",
  },
  {
    title: "notification_settings_important_notification",
    description: "notification_settings_important_notification_content",
    route: "/notification/setting/important",
    pageName: "notification_setting_important",
    controlName: "notification_setting_import_click",
  },
  {
    title: "notification_setting_mine_notification",
    description: "notification_setting_mine_notification_content",
    route: "/mine/notification",
    pageName: "notification_setting_mine",
    controlName: "notification_setting_mine_click",
  },
] as const satisfies readonly {
  title: keyof S;
  description: keyof S;
  route: string;
  pageName: string;
  controlName: string;
}[];

/** "/notification/setting": the entry to the notification preferences. */
export function NotificationSettingPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const services = useNotificationServices();
  const body = (
    <div className="noti-setting-menu">
      {SETTING_ROWS.map((row) => (
        <ListLite
          key={row.route}
          title={s[row.title]}
          description={s[row.description]}
          onTap={() => {
            services.push(row.route);
            services.click(row.pageName, row.controlName);
          }}
        />
      ))}
    </div>
  );
  return notificationScaffold(context, body, { title: s.notification_title });
}

function ListLite({ title, description, onTap }: { title: string; description: string; onTap: () => void }) {
  const rpx = Vantrel.setRpx;
  return (
    <button
      type="button"
      className="noti-menu-row"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(20),
        width: "100%",
        textAlign: "start",
        background: "#FFFFFF",
        border: "none",
        borderBottom: `1px solid ${DIVIDER}`,
        padding: `${rpx(28)}px ${rpx(30)}px`,
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: rpx(30), color: "#000000", fontWeight: 500 }}>
          {title}
        </span>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            marginTop: rpx(8),
            fontSize: rpx(24),
            color: GREY_TEXT,
          }}
        >
          {description}
        </span>
      </span>
      <Chevron direction="end" color={GREY_TEXT} size={rpx(36)} />
    </button>
  );
}
