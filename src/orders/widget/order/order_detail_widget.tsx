/*
 * Draws the order card: labels, number, creation time and, at its end, the seller note. The note's
 * data lives in a SellerNoteState; the components read its snapshot and call its methods. A tap on
 * edit loads the draft and opens the dialog, typing updates the draft, and Save sends it. A
 * refusal raises failedSaves, which an effect here answers by opening the dialog again.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { GlobalTheme } from "../../../ui/global_theme";
import { usePageState } from "../../../ui/use_page_state";
import { Vantrel } from "../../../utils/vantrel";
import type { OrderServices } from "../../order_services";
import { ContainerUtils, Divider } from "../../utils/container_utils";
import { linkButtonStyle } from "../../utils/link_button_style";
import { OrderIcons } from "../../utils/order_icons";
import { RowUtils } from "../../utils/row_utils";
import { ShowGeneralDialogFunction } from "../../utils/show_general_dialog_function";
import { StringCopyUtils } from "../../utils/string_copy_utils";
import { TextStyleUtils } from "../../utils/text_style_utils";
import { type JsonMap, plainText } from "../../utils/values";
import { orderLabels } from "../product/package_rules";
import { type SellerNoteSnapshot, SellerNoteState } from "./seller_note_state";

/** The order's labels, number, creation time and notes. */
export function OrderDetailWidget({
  order,
  services,
}: {
  order: JsonMap;
  services: OrderServices;
}): ReactNode {
  const s = S.of(useBuildContext());
  const labels = orderLabels(order);
  // Made into text once, so the row and its copy icon hold the same string.
  const orderNumber = plainText(order["orderNumber"]);
  return ContainerUtils.utilsContainer(
    <div className="order-detail-card">
      {RowUtils.utilsRowTitle(s.page_order_details_orderDetails)}
      {labels.length > 0 ? (
        <div
          className="order-labels"
          style={{ display: "flex", overflowX: "auto", marginTop: Vantrel.setRpx(16), alignItems: "center" }}
        >
          {labels.map((label, index) => {
            // A null label draws nothing but still uses up its index, so the keys of the others do
            // not shift.
            if (label === null) return null;
            if (label.kind === "chip")
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: labels are fixed for the order.
                <span key={index}>{ContainerUtils.utilsColorContainer(label.title)}</span>
              );
            return (
              <img
                // biome-ignore lint/suspicious/noArrayIndexKey: labels are fixed for the order.
                key={index}
                src={label.url}
                alt=""
                style={{
                  width: Vantrel.setRpx(32),
                  height: Vantrel.setRpx(32),
                  marginInlineEnd: Vantrel.setRpx(5),
                  flex: "none",
                }}
              />
            );
          })}
        </div>
      ) : null}
      <Divider />
      {RowUtils.utilsRow(s.page_order_details_orderNumber, orderNumber, {
        marginTop: 0,
        utilsRowRightChild: StringCopyUtils.stringCopyUtils(orderNumber),
      })}
      {RowUtils.utilsRow(
        s.page_order_details_creationTime,
        `${plainText(order["createDate"])} ${plainText(order["createTime"])}`,
      )}
      <OrderDetailsSellerNote order={order} services={services} />
    </div>,
    702,
  );
}

/**
 * The text box in the dialog. It gets the state object and not a snapshot, because the dialog's
 * content element is created once when it opens and would go on showing the draft of that moment.
 */
function NoteEditor({ note }: { note: SellerNoteState }): ReactNode {
  // Subscribing renders the box again when the state changes, which the controlled textarea needs
  // to show what is typed. React calls subscribe and getSnapshot as bare functions, so both must
  // work without a this.
  const state = useSyncExternalStore(note.subscribe, note.getSnapshot, note.getSnapshot);
  const [lines] = useState(5);
  return (
    <div
      style={{
        margin: Vantrel.setRpx(32),
        background: "#F5F6F8",
        borderRadius: Vantrel.setRpx(12),
        padding: Vantrel.setRpx(16),
      }}
    >
      <textarea
        className="order-note-input"
        value={state.draft}
        rows={lines}
        onChange={(event) => note.setDraft(event.target.value)}
        style={{
          ...TextStyleUtils.textStyleUtils2E3346W400(28),
          width: "100%",
          boxSizing: "border-box",
          border: 0,
          outline: "none",
          background: "transparent",
          resize: "none",
          fontFamily: "inherit",
        }}
      />
    </div>
  );
}

/** The seller note: "Add Note" until opened, then the buyer's and the seller's notes with the edit dialog. */
function OrderDetailsSellerNote({ order, services }: { order: JsonMap; services: OrderServices }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const [note, state] = usePageState<SellerNoteSnapshot, SellerNoteState>(
    () => new SellerNoteState(order, services),
  );

  // Loads the draft before the dialog opens: the note on show, or the text of the last failed
  // save. Without startEditing first, the dialog would show whatever an earlier, cancelled edit
  // left in the draft.
  const edit = () => {
    note.startEditing();
    // The dialog's promise is not needed: the outcome of a save comes back through the state.
    void ShowGeneralDialogFunction.showGeneralDialogFunction(
      context,
      () => note.save(),
      <NoteEditor note={note} />,
    );
  };
  // A save that failed opens the dialog again with the text the seller typed.
  const reopen = useRef(state.failedSaves);
  // Has no dependency list, so it runs after every render of this component; the comparison with
  // the ref limits it to new failures. Mounted with failedSaves 0, the ref holds 0 and nothing
  // opens; a refusal makes the count 1, the ref becomes 1 and the dialog opens, and later renders
  // return early.
  useEffect(() => {
    if (state.failedSaves === reopen.current) return;
    // Must come before edit, which changes the state and so can cause another render; with the old
    // count still in the ref, that render would open a second dialog.
    reopen.current = state.failedSaves;
    edit();
  });

  // Closed means the order came without notes and the row was not tapped yet. Saving an empty note
  // does not bring the row back, since a save leaves showNote alone.
  if (!state.showNote) {
    return RowUtils.utilsRow(s.page_order_details_sellerNote, s.page_order_details_addNote, {
      utilsRowRightTextStyle: TextStyleUtils.textStyleUtils858B9CW400(),
      utilsRowRightChild: <OrderIcons.chevron direction="end" size={Vantrel.setRpx(28)} color="#858B9C" />,
      callback: () => note.openNote(),
    });
  }

  // The notes appear only when they have text, while the edit button is there regardless, so an
  // open box without notes can still be written to. The bdi elements keep the direction of a
  // note's text apart from its surroundings, and pre-wrap keeps the seller's line breaks.
  return ContainerUtils.utilsContainer(
    <div
      className="order-note-box"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: Vantrel.setRpx(12) }}
    >
      {state.buyerNote !== "" ? (
        <>
          <span style={TextStyleUtils.textStyleUtils595F6DW400()}>{s.page_order_details_buyerNote}</span>
          <span
            className="order-buyer-note"
            style={{ ...TextStyleUtils.textStyleUtils2E3346W400(), overflowWrap: "anywhere" }}
          >
            <bdi>{state.buyerNote}</bdi>
          </span>
        </>
      ) : null}
      <button
        type="button"
        className="order-note-edit"
        onClick={edit}
        style={linkButtonStyle(8, { width: "100%", color: GlobalTheme.colorPrimary() })}
      >
        <span style={TextStyleUtils.textStyleUtils595F6DW400()}>{s.page_order_details_sellerNote}</span>
        <OrderIcons.edit size={Vantrel.setRpx(28)} />
      </button>
      {state.sellerNote !== "" ? (
        <span
          className="order-seller-note"
          style={{
            ...TextStyleUtils.textStyleUtils2E3346W400(),
            overflowWrap: "anywhere",
            whiteSpace: "pre-wrap",
          }}
        >
          <bdi>{state.sellerNote}</bdi>
        </span>
      ) : null}
    </div>,
    654,
    { color: GlobalTheme.colorShaders5(), margin: { top: 24 }, radius: 12 },
  );
}
