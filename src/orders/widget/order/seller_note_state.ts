import { PageState } from "../../../utils/page_state";
import { ORDER_API, type OrderServices } from "../../order_services";
import { isNotEmpty } from "../../utils/strings";
import { type JsonMap, plainText } from "../../utils/values";

export interface SellerNoteSnapshot {
  /** The seller note on show. */
  readonly sellerNote: string;
  readonly buyerNote: string;
  /** Whether the note box is open; only a tap on "Add Note" opens it later. */
  readonly showNote: boolean;
  /** The edit dialog's text. */
  readonly draft: string;
}

/** The seller note of the order card: shown, edited in a dialog and saved at the gateway. */
export class SellerNoteState extends PageState<SellerNoteSnapshot> {
  readonly orderNumber: string;

  constructor(
    order: JsonMap,
    private readonly services: OrderServices,
  ) {
    const sellerNote = plainText(order["sellerNote"]);
    const buyerNote = plainText(order["buyerNote"]);
    super({ sellerNote, buyerNote, showNote: isNotEmpty(sellerNote) || isNotEmpty(buyerNote), draft: "" });
    this.orderNumber = plainText(order["orderNumber"]);
  }

  /** The "Add Note" row: opens the box, sends nothing. */
  openNote(): void {
    this.setState({ showNote: true });
  }

  /** The edit dialog starts from the note on show. */
  startEditing(): void {
    this.setState((s) => ({ draft: s.sellerNote }));
  }

  setDraft(draft: string): void {
    this.setState({ draft });
  }

  /** Save in the dialog: saves the dialog's text. */
  save(): void {
    this.sellerOrderNoteSave(this.state.draft);
  }

  sellerOrderNoteSave(note: string): void {
    this.services.request(
      ORDER_API.noteSave,
      { tradeOrderId: this.orderNumber, orderNote: note },
      // The text this request sent, whatever the dialog holds by now.
      () => this.setState({ sellerNote: note }),
      (_code, message) => this.services.toastFail(message),
    );
  }
}
