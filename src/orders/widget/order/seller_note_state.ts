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
  /** Counts failed saves; each one reopens the dialog with the text that was not saved. */
  readonly failedSaves: number;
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
    super({
      sellerNote,
      buyerNote,
      showNote: isNotEmpty(sellerNote) || isNotEmpty(buyerNote),
      draft: "",
      failedSaves: 0,
    });
    this.orderNumber = plainText(order["orderNumber"]);
  }

  /** The "Add Note" row: opens the box, sends nothing. */
  openNote(): void {
    this.setState({ showNote: true });
  }

  /** The text of the last save that failed; the dialog starts from it until a save succeeds. */
  private unsaved: string | null = null;

  /** The edit dialog starts from the note on show, or from the text a failed save did not keep. */
  startEditing(): void {
    this.setState((s) => ({ draft: this.unsaved ?? s.sellerNote }));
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
      () => {
        this.unsaved = null;
        this.setState({ sellerNote: note });
      },
      (_code, message) => {
        this.services.toastFail(message);
        this.unsaved = note;
        this.setState((s) => ({ draft: note, failedSaves: s.failedSaves + 1 }));
      },
    );
  }
}
