/*
 * Draws the buyer's card of the order page from the order's basicInfo map, and opens the host's
 * pages for blocking the buyer and for chatting. The card keeps no state: each render reads the
 * map again. A tap first works out an address asynchronously and then passes it to openHostPage.
 * Failures on the way go to reportError, which rethrows them outside the card, so the card stays
 * on the page.
 */
import type { ReactNode } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { GlobalConfig } from "../../../plugin/global_config";
import { UserInfo } from "../../../plugin/user_info";
import { PontraNavigator } from "../../../pontra/pontra_navigator";
import { GlobalTheme } from "../../../ui/global_theme";
import { UrlUtils } from "../../../utils/url_utils";
import { Vantrel } from "../../../utils/vantrel";
import { reportError } from "../../live_order_services";
import { ContainerUtils, Divider } from "../../utils/container_utils";
import { linkButtonStyle } from "../../utils/link_button_style";
import { OrderIcons } from "../../utils/order_icons";
import { RowUtils } from "../../utils/row_utils";
import { TextStyleUtils } from "../../utils/text_style_utils";
import { isTrue, type JsonMap, plainText } from "../../utils/values";
import { blockPageAddress, phoneOnShow } from "../../widget/address/address_rules";

/**
 * An empty paymentMethod drops its row, a null imChatLink leaves the chat button without effect,
 * and isWork masks the phone while it is true.
 */
export interface BuyerInfoWidgetProps {
  basicInfo: JsonMap;
  orderNumber: string;
  paymentMethod: string;
  imChatLink: string | null;
  isWork: boolean;
}

/**
 * The push is neither awaited nor returned, so the callers' own rejection handlers can't see it
 * fail; it needs its own catch.
 */
function openHostPage(address: string): void {
  PontraNavigator.instance.push(address, { withContainer: true }).catch(reportError);
}

/** Who bought: name with the chat link, id, phone (masked while hidden), delivery record, payment method. */
export function BuyerInfoWidget({
  basicInfo,
  orderNumber,
  paymentMethod,
  imChatLink,
  isWork,
}: BuyerInfoWidgetProps): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  // The flag may come as the text "true" as well as a boolean. It picks the label and also goes
  // into the block page's address.
  const blocked = isTrue(basicInfo["isBlockedBySeller"]);

  const openBlockPage = () => {
    // The venture and the host are passed as functions, so neither is looked up here; the user
    // info is read only if blockPageAddress calls for it, and not on rendering.
    blockPageAddress(orderNumber, blocked, context.localizations?.locale.countryCode, {
      venture: async () => (await UserInfo.getUserInfo()).venture,
      currentHost: (country) => UrlUtils.getCurrentHost(country),
    }).then(openHostPage, reportError);
  };

  const openChat = () => {
    // The button is drawn even when the order has no chat link; its tap then ends here.
    if (imChatLink === null) return;
    // Base and link are joined as they are, with no separator added between them.
    GlobalConfig.getRouteUrl().then((base) => openHostPage(`${base}${imChatLink}`), reportError);
  };

  // Outside the Vantrel app the title row gets null as its child, so the card has no way to block
  // or unblock.
  const blockControl = GlobalConfig.isVantrelApp() ? (
    <button type="button" className="order-block" onClick={openBlockPage} style={linkButtonStyle(6)}>
      <OrderIcons.noEntry size={Vantrel.setRpx(26)} color="#595F6D" />
      <span style={TextStyleUtils.textStyleUtils595F6DW400()}>
        {blocked ? s.page_order_details_unblockBuyer : s.page_order_details_blockBuyer}
      </span>
    </button>
  ) : null;

  const chatLink = (
    <button
      type="button"
      className="order-chat"
      onClick={openChat}
      style={linkButtonStyle(6, { color: GlobalTheme.colorPrimary(), flex: "none" })}
    >
      <OrderIcons.chat size={Vantrel.setRpx(28)} />
      <span style={TextStyleUtils.textStyleUtilsPrimaryW400()}>{s.page_order_details_chat}</span>
    </button>
  );

  return ContainerUtils.utilsContainer(
    <div className="order-buyer-card">
      {RowUtils.utilsRowTitle(s.page_order_details_buyers, { child: blockControl })}
      <Divider />
      {RowUtils.utilsRow(s.page_order_details_name, plainText(basicInfo["customName"]), {
        marginTop: 0,
        utilsRowRightChild: chatLink,
      })}
      {RowUtils.utilsRow(s.page_order_details_id, plainText(basicInfo["customerId"]))}
      <div className="order-phone">
        {RowUtils.utilsRow(
          s.page_order_details_phoneNumber,
          phoneOnShow(plainText(basicInfo["phone"]), isWork),
        )}
      </div>
      {RowUtils.utilsRow(
        s.page_order_details_successfulDeliveryCount,
        plainText(basicInfo["finishOrderCount"]),
        { utilsRowLeftFlex: 4 },
      )}
      {RowUtils.utilsRow(
        s.page_order_details_successfulDeliveryRate,
        plainText(basicInfo["successfulDeliveryRate"]),
        { utilsRowLeftFlex: 4 },
      )}
      {paymentMethod !== "" ? RowUtils.utilsRow(s.page_order_details_paymentMethod, paymentMethod) : null}
    </div>,
    702,
  );
}
