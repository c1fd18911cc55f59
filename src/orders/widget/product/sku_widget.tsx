/*
 * Draws one SKU row and opens the item page for it. SkuWidget passes the raw map through
 * skuRowView and lays out the result, with SkuPicture managing the image's loading state.
 * openItemDetail is called by the surrounding package block and not by the row itself. It hands
 * data over in two ways: the SKU and currency travel as route arguments, while the tracking number
 * goes through the shared selectedTrackingNumber.
 */
import { type ReactNode, useState } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { PontraNavigator } from "../../../pontra/pontra_navigator";
import { toChannelValue } from "../../../utils/json";
import { Vantrel } from "../../../utils/vantrel";
import { reportError } from "../../live_order_services";
import { ContainerUtils } from "../../utils/container_utils";
import { OrderIcons } from "../../utils/order_icons";
import { StringCopyUtils } from "../../utils/string_copy_utils";
import { TextStyleUtils } from "../../utils/text_style_utils";
import { type JsonMap, plainText } from "../../utils/values";
import { selectedTrackingNumber } from "./selected_tracking_number";
import { skuRowView } from "./sku_rules";

export const ITEM_DETAIL_ROUTE = "/orders/details/itemDetail";

/** Opens the item page of a SKU in a container of its own, with its package's tracking number. */
export function openItemDetail(sku: JsonMap, pkg: JsonMap): void {
  // Set before the push, so the number is in place by the time the item page can read it. Each
  // call overwrites the previous value, and a package without a tracking number must overwrite it
  // too, or the page would show the one from an earlier tap.
  selectedTrackingNumber.value = plainText(pkg["trackingNumber"]);
  // Failures can arrive in two ways: converting the arguments or calling push may throw at once,
  // and the returned promise may reject later. The catch block covers the first and .catch the
  // second, so neither escapes into the click handler.
  try {
    PontraNavigator.instance
      .push(ITEM_DETAIL_ROUTE, {
        arguments: { skus: toChannelValue(sku), countryCurrency: plainText(pkg["countryCurrency"]) },
        withContainer: true,
        opaque: false,
      })
      .catch(reportError);
  } catch (error) {
    reportError(error);
  }
}

function Tag({ text }: { text: string }): ReactNode {
  return (
    <span
      style={{
        flex: "none",
        color: "#D27A00",
        background: "#FFF4E0",
        fontSize: Vantrel.setRpx(22),
        paddingInline: Vantrel.setRpx(8),
        paddingBlock: Vantrel.setRpx(2),
        borderRadius: Vantrel.setRpx(4),
        marginInlineEnd: Vantrel.setRpx(8),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The as const keeps "anywhere" as a literal type; widened to string, it would not fit the style
 * property.
 */
const grey = () => ({ ...TextStyleUtils.textStyleUtils858B9CW400(24), overflowWrap: "anywhere" as const });

/** The product picture: a placeholder until the network picture has loaded, then the picture fades in. */
export function SkuPicture({
  src,
  size,
  radius = 8,
}: {
  src: string;
  size: number;
  radius?: number;
}): ReactNode {
  // Set by the image's load event alone. If the picture fails to load, or src is empty, it stays
  // false and the placeholder remains.
  const [loaded, setLoaded] = useState(false);
  // Both the square and the placeholder icon derive from this scaled size, the icon taking half of
  // it.
  const box = Vantrel.setRpx(size);
  // The image is mounted from the start at opacity 0, because it has to be in the page to load and
  // to have something to fade from. It is positioned absolutely, so it covers the box without
  // moving the centred placeholder.
  return (
    <div
      style={{
        position: "relative",
        width: box,
        height: box,
        flex: "none",
        borderRadius: Vantrel.setRpx(radius),
        overflow: "hidden",
        background: "#F5F6F8",
        color: "#C8CCD7",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {loaded ? null : <OrderIcons.skuPlaceholder size={box * 0.5} />}
      {src !== "" ? (
        <img
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: loaded ? 1 : 0,
            transition: "opacity 200ms",
          }}
        />
      ) : null}
    </div>
  );
}

/** One SKU of a package: picture, title, variant, seller SKU, notes, marks, chips and price. */
export function SkuWidget({ sku, countryCurrency }: { sku: JsonMap; countryCurrency: string }): ReactNode {
  const s = S.of(useBuildContext());
  // Recomputed on every render, so the row follows its sku prop.
  const view = skuRowView(sku);
  // The text column needs minWidth 0, since a flex item otherwise refuses to shrink below its
  // content and a long unbroken title would push the row wider than the block. Most lines vanish
  // when their text is empty, but the price line is drawn regardless: currency, price and
  // quantity, such as "USD", "12.50" and " x 3". The pre-order key indexes the localized texts
  // directly.
  return (
    <div
      className="order-sku-row"
      style={{ display: "flex", gap: Vantrel.setRpx(20), alignItems: "flex-start" }}
    >
      <SkuPicture src={view.image} size={140} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: Vantrel.setRpx(8) }}>
        {view.title !== "" ? (
          <span
            className="order-sku-title"
            style={{ ...TextStyleUtils.textStyleUtils2E3346W400(26), overflowWrap: "anywhere" }}
          >
            <bdi>{view.title}</bdi>
          </span>
        ) : null}
        {view.variant !== "" ? (
          <span style={grey()}>
            <bdi>{view.variant}</bdi>
          </span>
        ) : null}
        {view.sellerSku !== "" ? (
          <div style={{ display: "flex", alignItems: "flex-start", gap: Vantrel.setRpx(8) }}>
            <span style={{ ...grey(), flex: 1, minWidth: 0 }}>
              {`${s.page_order_details_sellerSku}: `}
              <bdi>{view.sellerSku}</bdi>
            </span>
            {StringCopyUtils.stringCopyUtils(view.sellerSku)}
          </div>
        ) : null}
        {view.giftWrapping !== "" ? (
          <div style={{ display: "flex", alignItems: "flex-start" }}>
            <Tag text={s.page_order_details_giffCardMessage} />
            <span style={{ ...grey(), flex: 1, minWidth: 0 }}>
              <bdi>{view.giftWrapping}</bdi>
            </span>
          </div>
        ) : null}
        {view.personalization !== "" ? (
          <div style={{ display: "flex", alignItems: "flex-start" }}>
            <Tag text={s.page_order_details_namePersonalization} />
            <span style={{ ...grey(), flex: 1, minWidth: 0 }}>
              <bdi>{view.personalization}</bdi>
            </span>
          </div>
        ) : null}
        {view.lowValue ? <span style={grey()}>{s.page_order_details_ItemPropertyLow}</span> : null}
        {view.preOrder || view.freeGift ? (
          <div style={{ display: "flex", flexWrap: "wrap", gap: Vantrel.setRpx(8) }}>
            {view.preOrder ? ContainerUtils.utilsColorContainer(s[view.preOrder]) : null}
            {view.freeGift ? ContainerUtils.utilsColorContainer(s.page_order_details_freeGift) : null}
          </div>
        ) : null}
        <div
          className="order-sku-price"
          style={{ display: "flex", alignItems: "baseline", gap: Vantrel.setRpx(4), flexWrap: "wrap" }}
        >
          <span style={{ ...TextStyleUtils.textStyleUtils2E3346W500(22) }}>
            <bdi>{countryCurrency}</bdi>
          </span>
          <span style={{ ...TextStyleUtils.textStyleUtils2E3346W500(30) }}>
            <bdi>{view.price}</bdi>
          </span>
          <span style={TextStyleUtils.textStyleUtils858B9CW400(24)}>
            <bdi>{` x ${view.quantity}`}</bdi>
          </span>
        </div>
      </div>
    </div>
  );
}
