/*
 * Shows one SKU of an order as a scrolling column of cards above a fixed back button. The SKU map
 * comes in as a route argument and the tracking number from a shared holder; both are turned into
 * one model when the page mounts, and the cards read from that model. The page itself adds only
 * what depends on the context: translated titles, the no-data wording, the currency and the text
 * direction. Tapping the picture opens it through the Pontra navigator, while the back button uses
 * the navigator of the build context.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { PontraNavigator } from "../../../pontra/pontra_navigator";
import { FlutterAppBar } from "../../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../../ui/global_theme";
import { Vantrel } from "../../../utils/vantrel";
import { reportError } from "../../live_order_services";
import { Divider } from "../../utils/container_utils";
import { RowUtils } from "../../utils/row_utils";
import { StringCopyUtils } from "../../utils/string_copy_utils";
import { ORDER_PAGE_FONT, TextStyleUtils } from "../../utils/text_style_utils";
import { isMap, type JsonMap } from "../../utils/values";
import { itemDetailModel } from "./item_detail_model";
import { selectedTrackingNumber } from "./selected_tracking_number";
import { SkuPicture } from "./sku_widget";

/**
 * The white box around each section: a title, a divider and the section's rows. The width of 702
 * units and the side margins of 24 add up to 750; border-box keeps the padding inside the 702, and
 * maxWidth stops the card from growing past its container.
 */
function ItemCard({
  title,
  children,
  className,
}: {
  title: string;
  children: ReactNode;
  className: string;
}): ReactNode {
  return (
    <div
      className={className}
      style={{
        boxSizing: "border-box",
        width: Vantrel.setRpx(702),
        maxWidth: "100%",
        marginTop: Vantrel.setRpx(24),
        marginInline: Vantrel.setRpx(24),
        padding: Vantrel.setRpx(24),
        background: "#FFFFFF",
        borderRadius: Vantrel.setRpx(24),
        overflow: "hidden",
      }}
    >
      <span style={{ ...TextStyleUtils.textStyleUtils2E3346W500(), fontWeight: 700 }}>{title}</span>
      <Divider />
      {children}
    </div>
  );
}

/**
 * Cuts long text to one line with an ellipsis. minWidth 0 matters because a flex item otherwise
 * refuses to shrink below its content and the cut would not happen. It is spread after the text
 * style, so its values win.
 */
const ellipsis: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

export interface ItemDetailPageProps {
  /** The route argument "skus": the SKU map to show. */
  skus: unknown;
  /**
   * Placed before amounts exactly as given; no conversion or number formatting happens here.
   */
  countryCurrency: string;
}

/** One SKU of an order in full: product and price, delivery, promotion and payment. */
export function ItemDetailPage({ skus, countryCurrency }: ItemDetailPageProps): ReactNode {
  // The prop is typed unknown because it comes from a route, so it is checked at run time.
  // Throwing ahead of the hooks and the model makes a wrong argument fail at once with a clear
  // message.
  if (!isMap(skus)) throw new TypeError('The item page needs a "skus" map');
  const context = useBuildContext();
  useAppType();
  const s = S.of(context);
  // The initialiser runs on mount only, so the tracking number must have been selected before this
  // page opens. Later changes to the holder or to the skus prop do not reach a mounted page; it
  // has to be mounted anew to show another SKU.
  const [model] = useState(() => itemDetailModel(skus as JsonMap, selectedTrackingNumber.value));
  const noData = s.page_order_item_detail_noData;
  const primary = GlobalTheme.colorPrimary();
  // An SKU without an image still has the button, but tapping it does nothing. A failed push can
  // show itself in two ways, as an exception before any promise exists or as a rejected promise;
  // the try and the catch call send both to the same reporter, so the page stays usable.
  const openPicture = () => {
    if (model.image === "") return;
    try {
      PontraNavigator.instance.push(model.image, { withContainer: true }).catch(reportError);
    } catch (error) {
      reportError(error);
    }
  };

  // The price is drawn from two parts in different sizes: 12.50 shows "12." at 28 and "50" at 18.
  // Title and variant are left out when empty, while the seller SKU line stays. The bdi elements
  // isolate the order's own text, so its direction does not disturb the label around it in a
  // right-to-left layout.
  const product = (
    <ItemCard title={s.page_order_item_detail_productsDetails} className="order-item-product">
      <div style={{ display: "flex", gap: Vantrel.setRpx(20) }}>
        <button
          type="button"
          onClick={openPicture}
          aria-label={model.title}
          style={{ border: 0, padding: 0, background: "transparent", cursor: "pointer" }}
        >
          <SkuPicture src={model.image} size={140} radius={12} />
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            minHeight: Vantrel.setRpx(140),
          }}
        >
          {model.title !== "" ? (
            <span style={{ ...TextStyleUtils.textStyleUtils2E3346W500(28), ...ellipsis }}>
              <bdi>{model.title}</bdi>
            </span>
          ) : null}
          {model.variant !== "" ? (
            <span style={{ ...TextStyleUtils.textStyleUtils858B9CW400(24), ...ellipsis }}>
              {model.variant}
            </span>
          ) : null}
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              gap: Vantrel.setRpx(8),
            }}
          >
            <span style={{ ...TextStyleUtils.textStyleUtils858B9CW400(24), ...ellipsis }}>
              {`${s.page_order_details_sellerSku}: `}
              <bdi>{model.sellerSku}</bdi>
            </span>
            {StringCopyUtils.stringCopyUtils(model.sellerSku)}
          </div>
          <span className="order-item-price" style={ellipsis}>
            <span style={TextStyleUtils.textStyleUtils858B9CW400(24)}>{`${s[model.priceLabel]}: `}</span>
            <span style={TextStyleUtils.textStyleUtils2E3346W500(20)}>{`${countryCurrency}  `}</span>
            <span style={TextStyleUtils.textStyleUtils2E3346W500(28)}>{model.price.large}</span>
            <span style={TextStyleUtils.textStyleUtils2E3346W500(18)}>{model.price.small}</span>
            <span style={TextStyleUtils.textStyleUtils858B9CW400(20)}>{"  *1"}</span>
          </span>
        </div>
      </div>
      <Divider height={24} />
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "baseline",
          gap: Vantrel.setRpx(6),
        }}
      >
        <span
          style={TextStyleUtils.textStyleUtils2E3346W400(28)}
        >{`${s.page_order_item_detail_ActualFee}: `}</span>
        <span style={TextStyleUtils.textStyleUtilsPrimaryW400(28)}>{countryCurrency}</span>
        <span className="order-item-fee" style={TextStyleUtils.textStyleUtilsPrimaryW500(32)}>
          {model.actualFee}
        </span>
      </div>
    </ItemCard>
  );

  // The model puts the tracking number first, and this card relies on that: index 0 uses the row
  // helper that accepts a copy button, the rest use the plain one with no currency. The null check
  // beside row.copy also narrows the value to a string for the copy helper. Titles differ within
  // the list, so they can serve as keys.
  const delivery = (
    <ItemCard title={s.page_order_item_detail_delivery} className="order-item-delivery">
      {model.delivery.map((row, index) =>
        index === 0 ? (
          <div key={row.title} className="order-item-tracking">
            {RowUtils.utilsRow(`${s[row.title]}:`, row.value ?? noData, {
              marginTop: 0,
              utilsRowRightChild:
                row.copy && row.value !== null ? StringCopyUtils.stringCopyUtils(row.value) : undefined,
            })}
          </div>
        ) : (
          <div key={row.title}>{RowUtils.utilsRowTitleR(`${s[row.title]}:`, "", row.value ?? noData)}</div>
        ),
      )}
    </ItemCard>
  );

  // The model has no promotion for a Tq5 SKU or when none could be read, and then the whole card
  // is left out, not shown empty. Of its three rows only the discount carries the currency.
  const promotion = model.promotion ? (
    <ItemCard title={s.page_order_item_detail_promotions} className="order-item-promotions">
      {RowUtils.utilsRowTitleR(`${s.page_order_details_id}:`, "", model.promotion.id)}
      {RowUtils.utilsRowTitleR(`${s.page_order_item_detail_provider}:`, "", model.promotion.provider)}
      {RowUtils.utilsRowTitleR(
        `${s.page_order_item_detail_discount}:`,
        countryCurrency,
        model.promotion.discount,
      )}
    </ItemCard>
  ) : null;

  // The model has already chosen and ordered the rows for this kind of SKU. A null value turns
  // into the no-data text, while "0" is shown as an amount.
  const payment = (
    <ItemCard title={s.page_order_item_detail_payment} className="order-item-payment">
      {model.payment.map((row) => (
        <div key={row.title} className="order-item-payment-row">
          {RowUtils.utilsRowTitleR(
            `${s[row.title]}:`,
            row.withCurrency ? countryCurrency : "",
            row.value ?? noData,
          )}
        </div>
      ))}
    </ItemCard>
  );

  // The cards scroll while the footer stays in view: the first child takes the remaining height
  // and may shrink because of minHeight 0, and the second does not flex. The custom property is -1
  // in right-to-left text and 1 otherwise, so that styles below can multiply by it to mirror an
  // offset. The cast is there because CSSProperties does not know custom properties.
  const body = (
    <div
      style={
        {
          display: "flex",
          flexDirection: "column",
          height: "100%",
          "--order-dir": context.textDirection === "rtl" ? -1 : 1,
        } as CSSProperties
      }
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: Vantrel.setRpx(24) }}>
        {product}
        {delivery}
        {promotion}
        {payment}
      </div>
      <div
        style={{
          flex: "none",
          background: "#FFFFFF",
          padding: `${Vantrel.setRpx(16)}px ${Vantrel.setRpx(24)}px`,
        }}
      >
        <button
          type="button"
          className="order-item-back"
          onClick={() => context.navigator?.pop()}
          style={{
            width: "100%",
            height: Vantrel.setRpx(88),
            border: 0,
            borderRadius: Vantrel.setRpx(44),
            background: primary,
            color: "#FFFFFF",
            fontSize: Vantrel.setRpx(30),
            cursor: "pointer",
          }}
        >
          {s.page_order_item_detail_back}
        </button>
      </div>
    </div>
  );
  // The wrapper sets the font for everything inside the scaffold. The bottom colour is the
  // footer's white, so the two join without a visible edge.
  return (
    <div style={{ height: "100%", fontFamily: ORDER_PAGE_FONT }}>
      {FlutterAppBar.cupertinoScaffoldSafeArea(context, body, {
        title: s.page_order_item_detail_name,
        bottomColor: "#FFFFFF",
      })}
    </div>
  );
}
