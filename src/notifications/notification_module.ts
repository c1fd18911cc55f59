/*
 * Maps the notification route names to functions that create the matching page elements. A page
 * element is created only when its builder is called.
 */
import { createElement } from "react";
import { BaseModule, type PageBuilder, type PageMap, routeArguments } from "../utils/base_module";
import { NotificationListPage } from "./notification_list_page";
import { ChannelSettingRoute } from "./setting/channel_setting_route";
import { PushNotificationPage } from "./setting/channel_setting_views";
import { ImportantNotificationSettingPage } from "./setting/important_notification_setting_page";
import { NotificationSettingPage } from "./setting/notification_setting_page";

/** The notification centre's pages by route name. */
export class NotificationModule extends BaseModule {
  /**
   * Each call returns a new map, so a caller that changes its copy does not affect others. The
   * channel route is the one whose builder reads the route settings; the rest ignore what they are
   * given.
   */
  getPages(): PageMap {
    return new Map<string, PageBuilder>([
      ["/notification", () => createElement(NotificationListPage)],
      ["/notification/setting", () => createElement(NotificationSettingPage)],
      ["/notification/setting/push", () => createElement(PushNotificationPage)],
      [
        "/notification/setting/channel",
        (settings) => createElement(ChannelSettingRoute, { arguments: routeArguments(settings) }),
      ],
      ["/notification/setting/important", () => createElement(ImportantNotificationSettingPage)],
    ]);
  }
}
