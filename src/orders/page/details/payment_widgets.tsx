/*
 * Draws the payment cards of the order detail page. The buyer and seller widgets turn their raw
 * lists into a PaymentTable through the payment rules and pass it to one shared Table, which lays
 * out the title, the lines, the separator and the total row. The widgets hold no state; which rows
 * appear is decided by the rules, and only the total's label is chosen here. A separate card
 * stands in when there is no data.
 */
import type { ReactNode } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { Vantrel } from "../../../utils/vantrel";
import { ContainerUtils, Divider } from "../../utils/container_utils";
import { RowUtils } from "../../utils/row_utils";
import { TextStyleUtils } from "../../utils/text_style_utils";
import type { JsonMap } from "../../utils/values";
import { buyerPaymentTable, myPaymentTable, type PaymentTable } from "./payment_rules";

function TotalRow({
  label,
  currency,
  amount,
}: {
  label: string;
  currency: string;
  amount: string;
}): ReactNode {
  // The label takes all the free width and is aligned to its end, which pushes currency and amount
  // to the card's end edge. Each text sits in its own bdi, so a right-to-left label can't reorder
  // the currency or the digits beside it.
  return (
    <div
      className="order-total-row"
      style={{
        display: "flex",
        alignItems: "baseline",
        gap: Vantrel.setRpx(12),
        marginTop: Vantrel.setRpx(8),
      }}
    >
      <span style={{ ...TextStyleUtils.textStyleUtils2E3346W400(), flex: 1, textAlign: "end" }}>
        <bdi>{label}</bdi>
      </span>
      <span style={TextStyleUtils.textStyleUtilsPrimaryW400()}>
        <bdi>{currency}</bdi>
      </span>
      <span style={TextStyleUtils.textStyleUtilsPrimaryW400(34)}>
        <bdi>{amount}</bdi>
      </span>
    </div>
  );
}

/**
 * Shows only the amount of table.total; its name is ignored, so the caller must pass the label as
 * totalLabel.
 */
function Table({
  title,
  table,
  currency,
  totalLabel,
}: {
  title: string;
  table: PaymentTable;
  currency: string;
  totalLabel: string;
}): ReactNode {
  return ContainerUtils.utilsContainer(
    <div className="order-payment-card">
      {RowUtils.utilsRowTitle(title)}
      <Divider />
      {table.lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the reply.
        <div key={index}>{RowUtils.utilsRowTitleR(line.name, currency, line.total)}</div>
      ))}
      {table.separator === "divider" ? (
        <Divider />
      ) : table.separator === "gap" ? (
        <div style={{ height: Vantrel.setRpx(24) }} />
      ) : null}
      <TotalRow label={totalLabel} currency={currency} amount={table.total.total} />
    </div>,
    702,
  );
}

export function BuyerPaymentInfoWidget({
  list,
  isTq5,
  countryCurrency,
}: {
  list: readonly unknown[];
  isTq5: boolean;
  countryCurrency: string;
}): ReactNode {
  const s = S.of(useBuildContext());
  const table = buyerPaymentTable(list, isTq5);
  // The label is the name of the entry chosen as the total, so it comes from the order's data and
  // not from the translations. It is empty for a Tq5 order without a "grand_total" entry.
  return (
    <Table
      title={s.page_order_details_buyerPaymentIn}
      table={table}
      currency={countryCurrency}
      totalLabel={table.total.name}
    />
  );
}

export function MyPaymentInfoWidget({
  list,
  grandTotal,
  countryCurrency,
}: {
  list: readonly unknown[];
  grandTotal: JsonMap;
  countryCurrency: string;
}): ReactNode {
  const s = S.of(useBuildContext());
  // myPaymentTable leaves the total's name empty, so the label comes from the translations, with a
  // colon added.
  return (
    <Table
      title={s.page_order_details_myPaymentInfomation}
      table={myPaymentTable(list, grandTotal)}
      currency={countryCurrency}
      totalLabel={`${s.page_order_details_grandTotal}:`}
    />
  );
}

/** The card of a table that has no data yet. */
export function NoDataOrderDetail({ title }: { title?: string }): ReactNode {
  const s = S.of(useBuildContext());
  // Without a title the card carries the seller payment card's title, so a card for other data has
  // to pass its own.
  return ContainerUtils.utilsContainer(
    <div className="order-no-data">
      {RowUtils.utilsRowTitle(title ?? s.page_order_details_myPaymentInfomation)}
      <Divider />
      <span style={TextStyleUtils.textStyleUtils858B9CW400()}>{s.page_order_details_noDataContent}</span>
    </div>,
    702,
  );
}
