/*
 * Draws the goods section of an order: a title, then one block per package with its warning,
 * status, SLA, tracking number, print marks, invoice, history link, cancel details, SKUs and
 * action buttons. ProductDetailWidget splits the order into packages and hands each block its
 * position, its own map and the whole order. PackageWidget turns these into a PackageView on its
 * first render and draws from that view, while its click handlers work with the current props.
 * Just one thing changes inside a block afterwards: whether all SKUs or the first two are listed.
 */
import { type ReactNode, useState } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { GlobalTheme } from "../../../ui/global_theme";
import { Vantrel } from "../../../utils/vantrel";
import { CommonUtils } from "../../utils/common_utils";
import { ContainerUtils, Divider } from "../../utils/container_utils";
import { linkButtonStyle } from "../../utils/link_button_style";
import { OrderIcons } from "../../utils/order_icons";
import { RowUtils } from "../../utils/row_utils";
import { StringCopyUtils } from "../../utils/string_copy_utils";
import { TextStyleUtils } from "../../utils/text_style_utils";
import type { JsonMap } from "../../utils/values";
import { showOrderHistory } from "./history_sheet";
import { type PackageView, packagesOf, packageView, shownSkus } from "./package_rules";
import { openItemDetail, SkuWidget } from "./sku_widget";

/**
 * These are functions, so the style is computed on each render when the screen-dependent sizes are
 * asked for, not once when the module loads. Callers that need extras spread the result into a new
 * object.
 */
const label = () => TextStyleUtils.textStyleUtils858B9CW400(26);
const value = () => TextStyleUtils.textStyleUtils2E3346W400(26);
/**
 * Shared by the badge and by a breached SLA rule, which keeps the two in the same colour.
 */
const RED = "#F23030";
const LIGHT_RED = "#FFEDED";

/**
 * Serves both the package status and the SLA breach. The bdi element isolates the text's
 * direction, so a left-to-right status keeps its order inside a right-to-left page.
 */
function Badge({ text }: { text: string }): ReactNode {
  return (
    <span
      className="order-badge"
      style={{
        color: RED,
        background: LIGHT_RED,
        fontSize: Vantrel.setRpx(22),
        paddingInline: Vantrel.setRpx(10),
        paddingBlock: Vantrel.setRpx(4),
        borderRadius: Vantrel.setRpx(6),
      }}
    >
      <bdi>{text}</bdi>
    </span>
  );
}

/**
 * Puts the "SLA:" label at the start and the rule, with a badge under it when breached, at the
 * end. The caller renders it only for a non-null sla, which is why the prop type strips null.
 */
function SlaSlot({
  sla,
  breachedText,
}: {
  sla: NonNullable<PackageView["sla"]>;
  /**
   * Supplied by the caller as a localized text; the breach text found in the package data decides
   * only whether the badge appears.
   */
  breachedText: string;
}): ReactNode {
  // The row aligns its children to the top because labelTop is measured from there; centring the
  // row would add a second shift. The rule is cut after two lines, and line clamping works only
  // together with the -webkit-box display, the vertical orientation and the hidden overflow. With
  // a short breached rule, for example, the label is pushed down by 30 units, to stand beside a
  // column made of the rule and its badge.
  return (
    <div
      className="order-sla"
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
        marginTop: Vantrel.setRpx(16),
      }}
    >
      <span style={{ ...label(), marginTop: Vantrel.setRpx(sla.labelTop) }}>SLA:</span>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: Vantrel.setRpx(8),
          maxWidth: Vantrel.screenWidth * 0.6,
        }}
      >
        <span
          style={{
            fontSize: Vantrel.setRpx(26),
            color: sla.breached ? RED : "#2E3346",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            textAlign: "end",
          }}
        >
          <bdi>{sla.rule}</bdi>
        </span>
        {sla.breached ? <Badge text={breachedText} /> : null}
      </div>
    </div>
  );
}

/**
 * Aligning to the top keeps the label on the first line when a long value on the right wraps, as a
 * tracking number can.
 */
function SpreadRow({ left, right }: { left: ReactNode; right: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
        gap: Vantrel.setRpx(16),
        marginTop: Vantrel.setRpx(16),
      }}
    >
      {left}
      {right}
    </div>
  );
}

/**
 * Draws one package from start to end. Display values come from the view made by packageView,
 * while the SKU and action handlers pass on the raw maps, because the item page and CommonUtils
 * take those rather than the view.
 */
function PackageWidget({
  index,
  pkg,
  orderInfo,
  itemHistory,
}: {
  /**
   * Zero-based position in the order's package list. It is shown as index + 1 in a packed title
   * and passed unchanged to CommonUtils, so it must match the order that packagesOf gives.
   */
  index: number;
  pkg: JsonMap;
  orderInfo: JsonMap;
  /**
   * Not read here; it is only handed to the history sheet when the link is clicked.
   */
  itemHistory: JsonMap;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  // The SKUs are read once, when the block is made.
  const [view] = useState(() => packageView(pkg, orderInfo, index));
  // Starts collapsed. With five SKUs the block lists two and offers the toggle; one click lists
  // all five, the next returns to two. With one or two SKUs the toggle is not drawn.
  const [isShowAll, setShowAll] = useState(false);
  const primary = GlobalTheme.colorPrimary();

  // Optional parts follow two different tests. Tracking number, cancel time and cancel reason are
  // hidden by null only, so an empty tracking number still draws its row and copy button; the
  // invoice and the status badge are hidden by an empty text. The threshold of 2 for the show-all
  // button must stay equal to the slice length in shownSkus, or the button would appear with
  // nothing to expand or be absent while SKUs are hidden. Print marks use their label both as
  // React key and as the name of the localized text.
  return (
    <div className="order-package" data-index={index}>
      <Divider />
      {view.modaWarning
        ? ContainerUtils.utilsContainer(
            <div style={{ display: "flex", gap: Vantrel.setRpx(12), alignItems: "flex-start" }}>
              <OrderIcons.warning size={Vantrel.setRpx(32)} color="#FF8A00" />
              <span style={{ ...TextStyleUtils.textStyleUtils2E3346W400(24), flex: 1 }}>
                {s.page_order_details_moda_no_shippnig_info}
              </span>
            </div>,
            654,
            {
              color: "#FFF5E8",
              margin: { bottom: 16 },
              padding: { top: 16, bottom: 16, start: 16, end: 16 },
              radius: 12,
            },
          )
        : null}
      <div
        className="order-package-title"
        style={{ display: "flex", alignItems: "center", gap: Vantrel.setRpx(12) }}
      >
        <OrderIcons.packageBox size={Vantrel.setRpx(36)} color={primary} />
        {view.title.kind === "packed" ? (
          <span style={label()}>{`${s.page_order_details_package} ${view.title.number}`}</span>
        ) : view.title.text !== "" ? (
          <Badge text={view.title.text} />
        ) : null}
      </div>
      {view.sla ? <SlaSlot sla={view.sla} breachedText={s.page_order_details_slaBreached} /> : null}
      {view.trackingNumber !== null ? (
        <SpreadRow
          left={<span style={label()}>{`${s.page_order_details_trackingNumber}:`}</span>}
          right={
            <span
              className="order-tracking"
              style={{ display: "flex", gap: Vantrel.setRpx(8), alignItems: "flex-start" }}
            >
              <span style={{ ...value(), overflowWrap: "anywhere" }}>
                <bdi>{view.trackingNumber}</bdi>
              </span>
              {StringCopyUtils.stringCopyUtils(view.trackingNumber)}
            </span>
          }
        />
      ) : null}
      <div
        className="order-print"
        style={{
          display: "flex",
          alignItems: "center",
          gap: Vantrel.setRpx(16),
          marginTop: Vantrel.setRpx(16),
          overflowX: "auto",
          whiteSpace: "nowrap",
        }}
      >
        <span style={label()}>{`${s.page_order_details_printStatus}:`}</span>
        {view.printMarks.map((mark) => (
          <span
            key={mark.label}
            className="order-print-mark"
            data-printed={mark.printed}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: Vantrel.setRpx(6),
              color: mark.printed ? "#2E3346" : "#858B9C",
              fontSize: Vantrel.setRpx(26),
            }}
          >
            {mark.printed ? (
              <OrderIcons.printed size={Vantrel.setRpx(28)} color="#23B26D" />
            ) : (
              <OrderIcons.notPrinted size={Vantrel.setRpx(28)} color="#C8CCD7" />
            )}
            {s[mark.label]}
          </span>
        ))}
      </div>
      {view.invoice !== ""
        ? RowUtils.utilsRow(s.page_order_details_invoice_number, view.invoice, {
            marginTop: 16,
            utilsRowRightChild: StringCopyUtils.stringCopyUtils(view.invoice),
          })
        : null}
      <button
        type="button"
        className="order-history-link"
        onClick={() => showOrderHistory(context, itemHistory)}
        style={{
          width: "100%",
          border: 0,
          background: "transparent",
          padding: 0,
          marginTop: Vantrel.setRpx(16),
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <span style={label()}>{s.page_order_details_orderHistory}</span>
        <OrderIcons.chevron direction="end" size={Vantrel.setRpx(28)} color="#858B9C" />
      </button>
      {view.cancelTime !== null ? (
        <SpreadRow
          left={<span style={label()}>{`${s.page_order_details_cancelTime}:`}</span>}
          right={
            <span style={value()}>
              <bdi>{view.cancelTime}</bdi>
            </span>
          }
        />
      ) : null}
      {view.cancelReason !== null ? (
        <div
          className="order-cancel-reason"
          style={{
            display: "flex",
            alignItems: "flex-start",
            gap: Vantrel.setRpx(16),
            marginTop: Vantrel.setRpx(16),
          }}
        >
          <span style={{ ...label(), flex: "none" }}>{`${s.page_order_details_cancelReason}:`}</span>
          <span style={{ ...value(), flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
            <bdi>{view.cancelReason}</bdi>
          </span>
        </div>
      ) : null}
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: Vantrel.setRpx(24),
          marginTop: Vantrel.setRpx(24),
        }}
      >
        {shownSkus(view.skus, isShowAll).map((sku, i) => (
          // biome-ignore lint/a11y/useSemanticElements: the row holds a copy button of its own.
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the SKUs are fixed for the block.
            key={i}
            role="button"
            tabIndex={0}
            className="order-sku"
            onClick={() => openItemDetail(sku, pkg)}
            onKeyDown={(event) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are mapped by hand to what a click does.
              if (event.key === "Enter" || event.key === " ") openItemDetail(sku, pkg);
            }}
            style={{ cursor: "pointer" }}
          >
            <SkuWidget sku={sku} countryCurrency={view.countryCurrency} />
          </div>
        ))}
      </div>
      {view.skus.length > 2 ? (
        <button
          type="button"
          className="order-show-all"
          onClick={() => setShowAll(!isShowAll)}
          style={linkButtonStyle(8, {
            marginTop: Vantrel.setRpx(16),
            marginInlineStart: Vantrel.setRpx(140),
            color: primary,
          })}
        >
          <span style={TextStyleUtils.textStyleUtilsPrimaryW400(26)}>
            {isShowAll ? s.page_order_details_showLess : s.page_order_details_showAllItems}
          </span>
          <OrderIcons.chevron direction={isShowAll ? "up" : "down"} size={Vantrel.setRpx(26)} />
        </button>
      ) : null}
      <div
        className="order-actions"
        style={{
          display: "flex",
          alignItems: "center",
          gap: Vantrel.setRpx(16),
          marginTop: Vantrel.setRpx(24),
        }}
      >
        <button
          type="button"
          className="order-main-action"
          onClick={() => CommonUtils.doMainActionJob(index, orderInfo)}
          style={{
            flex: 1,
            height: Vantrel.setRpx(72),
            border: 0,
            borderRadius: Vantrel.setRpx(36),
            background: primary,
            color: "#FFFFFF",
            fontSize: Vantrel.setRpx(28),
            cursor: "pointer",
          }}
        >
          {view.mainActionText}
        </button>
        <button
          type="button"
          className="order-more"
          aria-label="more"
          onClick={() => CommonUtils.showMoreActionsView(index, orderInfo)}
          style={{
            flex: "none",
            width: Vantrel.setRpx(72),
            height: Vantrel.setRpx(72),
            border: "1px solid #C8CCD7",
            borderRadius: "50%",
            background: "#FFFFFF",
            color: "#595F6D",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <OrderIcons.more size={Vantrel.setRpx(36)} />
        </button>
      </div>
    </div>
  );
}

/** The goods of the order: one block per package. */
export function ProductDetailWidget({
  orderInfo,
  itemHistory,
}: {
  /**
   * The whole order, needed by each block for the order-level isModa flag and for the two action
   * buttons.
   */
  orderInfo: JsonMap;
  itemHistory: JsonMap;
}): ReactNode {
  const s = S.of(useBuildContext());
  // The array position serves as both key and index prop, so a block keeps its expanded state as
  // long as its package stays at the same place. Every block gets the same itemHistory, since the
  // history belongs to the order and not to a single package. An order without packages still
  // shows the section title.
  return ContainerUtils.utilsContainer(
    <div className="order-products">
      {RowUtils.utilsRowTitle(s.page_order_details_productDetails)}
      {packagesOf(orderInfo).map((pkg, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a package's position is its identity.
        <PackageWidget key={index} index={index} pkg={pkg} orderInfo={orderInfo} itemHistory={itemHistory} />
      ))}
    </div>,
    702,
  );
}
