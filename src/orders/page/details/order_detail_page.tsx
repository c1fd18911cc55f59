/*
 * Draws one order as a column of cards from the snapshot held by OrderDetailPageState. After the
 * first render an effect calls init, which sends the requests; successful replies change the
 * snapshot and with it the cards. Each card depends on its own part of the snapshot, so cards fill
 * independently of one another. Only a failed main detail replaces them all, with a placeholder
 * whose tap loads it again. The address card's switch goes back to the state through setIsWork.
 */
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { FlutterAppBar } from "../../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../../ui/global_theme";
import { SafeHtml } from "../../../ui/safe_html";
import { usePageState } from "../../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../../ui/vantrel_empty_widget";
import { Vantrel } from "../../../utils/vantrel";
import { liveOrderServices } from "../../live_order_services";
import type { OrderServices } from "../../order_services";
import { OrderIcons } from "../../utils/order_icons";
import { ORDER_PAGE_FONT } from "../../utils/text_style_utils";
import { ShippingAddressWidget } from "../../widget/address/shipping_address_widget";
import { OrderDetailWidget } from "../../widget/order/order_detail_widget";
import { ProductDetailWidget } from "../../widget/product/product_detail_widget";
import { BuyerInfoWidget } from "./buyer_info_widget";
import { OrderDetailPageState, type OrderDetailSnapshot, resultBool } from "./order_detail_page_state";
import { BuyerPaymentInfoWidget, MyPaymentInfoWidget, NoDataOrderDetail } from "./payment_widgets";

// Links in the announcement do nothing: the page has no place for them to go.
const ignoreLink = () => {};

// The announcement's first and last paragraphs sit flush with its box, level with the icon.
const ANNOUNCEMENT_CSS =
  ".order-announcement-html>:first-child{margin-top:0}.order-announcement-html>:last-child{margin-bottom:0}";
/**
 * Shared by all instances of the page: the style element is added once and stays in the document
 * after a page closes.
 */
let announcementStyled = false;

function ensureAnnouncementStyle(): void {
  // Without a document the function returns before the flag is set, so a later call that has one
  // still adds the style.
  if (announcementStyled || typeof document === "undefined") return;
  announcementStyled = true;
  const style = document.createElement("style");
  style.textContent = ANNOUNCEMENT_CSS;
  document.head.append(style);
}

/** The marketplace's announcement over the order. */
export function OrderTips({ visible, content }: { visible: boolean; content: string }): ReactNode {
  // Only the flag decides: a visible announcement with empty content still gets its box and icon.
  if (!visible) return null;
  ensureAnnouncementStyle();
  return (
    <div
      className="order-announcement"
      style={{
        boxSizing: "border-box",
        width: Vantrel.setRpx(702),
        maxWidth: "100%",
        marginTop: Vantrel.setRpx(24),
        marginInline: Vantrel.setRpx(24),
        padding: Vantrel.setRpx(20),
        borderRadius: Vantrel.setRpx(16),
        background: GlobalTheme.colorShaders5(),
        display: "flex",
        gap: Vantrel.setRpx(12),
        alignItems: "flex-start",
      }}
    >
      <OrderIcons.info size={Vantrel.setRpx(32)} color={GlobalTheme.colorPrimary()} />
      <SafeHtml
        className="order-announcement-html"
        html={content}
        onLinkTap={ignoreLink}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: Vantrel.setRpx(24),
          color: "#2E3346",
          overflowWrap: "anywhere",
        }}
      />
    </div>
  );
}

/**
 * Looks at the shipping entry in slot 0 only, so a bill address alone, in slot 1, leaves the card
 * hidden. The plain list is asked even while the sensitive one is on show; a late or failed
 * sensitive reply therefore doesn't take the card away.
 */
function addressReady(state: OrderDetailSnapshot): boolean {
  return !resultBool(state.addressList[0]);
}

/**
 * The order number can be "", as the route passes that when its argument is no text; the page
 * doesn't check for it.
 */
export interface OrderDetailPageProps {
  orderNumber: string;
  /** The host's services; tests give their own. */
  services?: OrderServices;
}

/** One order: announcement, buyer, order and notes, packages, addresses and payments. */
export function OrderDetailPage({
  orderNumber,
  services = liveOrderServices,
}: OrderDetailPageProps): ReactNode {
  const context = useBuildContext();
  useAppType();
  const s = S.of(context);
  const [page, state] = usePageState<OrderDetailSnapshot, OrderDetailPageState>(
    () => new OrderDetailPageState(orderNumber, services),
  );
  // The arrow hands back whatever init returns, and React takes an effect's result as its cleanup,
  // so init must return nothing or a function. The first render comes before any request and has
  // to work with the empty snapshot.
  useEffect(() => page.init(), [page]);

  const order = state.orderInfo;
  // The loose comparison covers both null and a missing key. An empty package list is not null, so
  // it still brings up the order and product cards.
  const hasPackages = order["packages"] != null;
  // Checked for being a text where it is passed on; any other value reaches the buyer card as
  // null.
  const chatLink = order["imChatLink"];
  // A failed main detail also hides what the other replies have filled in. Loading again clears
  // the flag at once, so the cards are back, with the data held so far, while the new request is
  // still running. The payment placeholders stand for an empty list, whether its reply is still
  // due or brought nothing.
  const body = state.mainFailed ? (
    <VantrelEmptyWidget showError onTap={() => page.loadMainDetail()} />
  ) : (
    <div
      className="order-detail-page"
      style={
        {
          paddingBottom: Vantrel.setRpx(48),
          "--order-dir": context.textDirection === "rtl" ? -1 : 1,
        } as CSSProperties
      }
    >
      <OrderTips visible={state.announcementVisible} content={state.announcementContent} />
      <BuyerInfoWidget
        basicInfo={state.basicInfo}
        orderNumber={orderNumber}
        paymentMethod={state.paymentMethod}
        imChatLink={typeof chatLink === "string" ? chatLink : null}
        isWork={state.isWork}
      />
      {hasPackages ? <OrderDetailWidget order={order} services={services} /> : null}
      {hasPackages ? <ProductDetailWidget orderInfo={order} itemHistory={state.itemHistory} /> : null}
      {addressReady(state) ? (
        <ShippingAddressWidget
          list={state.isWork ? state.sensitiveAddressList : state.addressList}
          switchValue={!state.isWork}
          onChanged={(isWork) => page.setIsWork(isWork)}
        />
      ) : null}
      {resultBool(state.buyerPaymentList) ? (
        <NoDataOrderDetail title={s.page_order_details_buyerPaymentIn} />
      ) : (
        <BuyerPaymentInfoWidget
          list={state.buyerPaymentList}
          isTq5={state.isTq5}
          countryCurrency={state.countryCurrency}
        />
      )}
      {resultBool(state.myPaymentList) ? (
        <NoDataOrderDetail />
      ) : (
        <MyPaymentInfoWidget
          list={state.myPaymentList}
          grandTotal={state.grandTotal}
          countryCurrency={state.countryCurrency}
        />
      )}
    </div>
  );
  // The placeholder and the cards share this frame, so the title bar stays in place when the main
  // detail fails.
  return (
    <div style={{ height: "100%", fontFamily: ORDER_PAGE_FONT }}>
      {FlutterAppBar.cupertinoScaffoldSafeArea(context, body, { title: s.page_order_details })}
    </div>
  );
}
