// The chat feature's routes. Each page joins the map with one line.
import { createElement } from "react";
import { BaseModule, type PageBuilder, type PageMap, routeArguments } from "../utils/base_module";
import { ActionLinkCenterPage } from "./action_link/action_link_center_page";
import { IMAgentStatusPage } from "./agent_status/im_agent_status_page";
import { TransferAgentRoute } from "./agent_status/transfer_agent_page";
import { YOVANotificationPage } from "./chatbot/yova_notification_page";
import { EditMessagePage } from "./edit_message/edit_message_page";
import { autoReplyIndexArgument, IM_ROUTES, sendVoucherArguments } from "./im_routes";
import { ChooseVoucherPage, RezAdUvozaPage } from "./promotion/choose_promotion_page";
import { SendVoucherPage } from "./send_voucher/send_voucher_page";
import { UploadImagePage } from "./upload_image/upload_image_page";
import { AutoReplyPage } from "./wecome/page/auto_reply_page";

/**
 * Ties each chat route name to a builder that creates its page element. Pages with arguments get
 * them through routeArguments; the auto reply and send-voucher routes go one step further and pass
 * parsed props, so a missing or odd value is settled here: an index of "x" becomes tab 0.
 */
export class IMModule extends BaseModule {
  /**
   * Nothing is cached: a caller may change its map without affecting another caller's. No element
   * exists until a builder is called.
   */
  getPages(): PageMap {
    // Names must stay unique, since a Map keeps the last entry for a repeated key and drops the
    // earlier one silently. Lookups respect case, and "/im/welcomemessage" differs from the
    // "/im/welcomeMessage/edit" routes in its small m.
    return new Map<string, PageBuilder>([
      [IM_ROUTES.agentStatus, () => createElement(IMAgentStatusPage)],
      [
        IM_ROUTES.agentTransfer,
        (settings) => createElement(TransferAgentRoute, { args: routeArguments(settings) }),
      ],
      [IM_ROUTES.welcomeMessageEdit, () => createElement(EditMessagePage)],
      [IM_ROUTES.addAction, () => createElement(ActionLinkCenterPage)],
      [
        IM_ROUTES.chooseVoucher,
        (settings) => createElement(ChooseVoucherPage, { args: routeArguments(settings) }),
      ],
      [IM_ROUTES.rezAdUvoza, (settings) => createElement(RezAdUvozaPage, { args: routeArguments(settings) })],
      [
        IM_ROUTES.uploadImage,
        (settings) => createElement(UploadImagePage, { args: routeArguments(settings) }),
      ],
      [
        IM_ROUTES.autoReply,
        (settings) =>
          createElement(AutoReplyPage, { index: autoReplyIndexArgument(routeArguments(settings)) }),
      ],
      [IM_ROUTES.yovaSetting, () => createElement(YOVANotificationPage)],
      [
        IM_ROUTES.sendVoucher,
        (settings) => createElement(SendVoucherPage, sendVoucherArguments(routeArguments(settings))),
      ],
    ]);
  }
}
