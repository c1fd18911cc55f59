/*
 * Shows an order item's status history as a timeline in a modal bottom sheet. The opener turns the
 * raw history map into finished rows before the sheet is built, and the sheet component only lays
 * those rows out, so the map is not read again while the sheet is open. The number of rows decides
 * the sheet's height, and their order decides which one is drawn as the latest. The close button
 * leaves through the navigator of the sheet's own build context.
 */
import type { ReactNode } from "react";
import { S } from "../../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../../platform/widgets/build_context";
import { showModalBottomSheet } from "../../../platform/widgets/routes";
import { GlobalTheme } from "../../../ui/global_theme";
import { Vantrel } from "../../../utils/vantrel";
import { OrderIcons } from "../../utils/order_icons";
import { ORDER_PAGE_FONT, TextStyleUtils } from "../../utils/text_style_utils";
import type { JsonMap } from "../../utils/values";
import { historyRows, historySheetHeight, longestHistory, thinHistory } from "./order_history";

/**
 * The prop type follows the return type of historyRows, so a change to the row shape shows up here
 * at compile time. The rows must arrive newest first, because the sheet does not sort them.
 */
function Sheet({ rows }: { rows: ReturnType<typeof historyRows> }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const primary = GlobalTheme.colorPrimary();
  // Focus is dropped before the pop, so no element keeps it while the sheet goes away. The
  // instanceof test is needed because activeElement can be null or an element that is not an
  // HTMLElement. Without a navigator the pop is skipped.
  const close = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    context.navigator?.pop();
  };
  // Three rows give 100 * 3 + 150 = 450 units: 100 for the header, which may not shrink, and 350
  // for the list. Above ten rows the height is fixed, so the list has to scroll; minHeight 0 lets
  // it become smaller than its content.
  return (
    <div
      className="order-history-sheet"
      style={{
        height: Vantrel.setRpx(historySheetHeight(rows.length)),
        display: "flex",
        flexDirection: "column",
        fontFamily: ORDER_PAGE_FONT,
      }}
    >
      <div
        style={{
          position: "relative",
          height: Vantrel.setRpx(100),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <span style={TextStyleUtils.textStyleUtils2E3346W500()}>{s.page_order_details_orderHistory}</span>
        <button
          type="button"
          aria-label="close"
          className="order-history-close"
          onClick={close}
          style={{
            position: "absolute",
            insetInlineEnd: Vantrel.setRpx(24),
            border: 0,
            background: "transparent",
            padding: 0,
            color: "#858B9C",
            cursor: "pointer",
          }}
        >
          <OrderIcons.close size={Vantrel.setRpx(40)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingInline: Vantrel.setRpx(32) }}>
        {rows.map((row, index) => {
          // Index 0 is the newest entry, so only its dot and line take the primary colour. The
          // line is kept at least 1 pixel wide, as the scaled width can fall below that on small
          // screens.
          const latest = index === 0;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the sheet.
              key={index}
              className="order-history-row"
              style={{ display: "flex", gap: Vantrel.setRpx(20), minHeight: Vantrel.setRpx(100) }}
            >
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  width: Vantrel.setRpx(24),
                  flex: "none",
                  paddingTop: Vantrel.setRpx(6),
                }}
              >
                <span
                  style={{
                    width: Vantrel.setRpx(20),
                    height: Vantrel.setRpx(20),
                    borderRadius: "50%",
                    boxSizing: "border-box",
                    background: latest ? primary : "#FFFFFF",
                    border: `${Vantrel.setRpx(3)}px solid ${latest ? primary : "#C8CCD7"}`,
                  }}
                />
                <span
                  style={{
                    flex: 1,
                    width: Math.max(1, Vantrel.setRpx(2)),
                    background: latest ? primary : "#E0E2E8",
                    marginTop: Vantrel.setRpx(4),
                  }}
                />
              </div>
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  gap: Vantrel.setRpx(6),
                  paddingBottom: Vantrel.setRpx(20),
                }}
              >
                <span className="order-history-status" style={TextStyleUtils.textStyleUtils2E3346W400(28)}>
                  <bdi>{row.status}</bdi>
                </span>
                <span className="order-history-time" style={TextStyleUtils.textStyleUtils858B9CW400(24)}>
                  <bdi>{row.time}</bdi>
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the order history: the longest list, repeats thinned out, newest first. */
export function showOrderHistory(context: BuildContext, itemHistory: JsonMap): void {
  // Thinning has to come before the reversal: in oldest-first order a run of repeats keeps its
  // earliest entry, and with it the time the status was first recorded. For example pending,
  // pending, packed becomes pending, packed and is then listed as packed, pending.
  const rows = historyRows(thinHistory(longestHistory(itemHistory)));
  // The result is discarded with void, since nothing here waits for the sheet to close.
  void showModalBottomSheet(context, { builder: () => <Sheet rows={rows} /> });
}
