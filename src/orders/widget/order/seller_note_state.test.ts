/*
 * Drives the seller note's state without a page: methods are called as the dialog would call them,
 * and FakeOrderServices records the requests so that a case decides when and how they are
 * answered. That makes the order of typing, reply and closing testable, which is where the sent
 * text and the draft can differ.
 */
import { describe, expect, it } from "vitest";
import { FakeOrderServices } from "../../fake_order_services";
import { ORDER_API } from "../../order_services";
import { SellerNoteState } from "./seller_note_state";

/**
 * Gives the state with the services it was built on; fields passed in are laid over an order with
 * number 4001.
 */
function note(order: object = {}) {
  const services = new FakeOrderServices();
  return { services, state: new SellerNoteState({ orderNumber: "4001", ...order }, services) };
}

describe("SellerNoteState", () => {
  it.each([
    [{}, false],
    [{ buyerNote: "Ring twice" }, true],
    [{ sellerNote: "Fragile" }, true],
    [{ sellerNote: "", buyerNote: "" }, false],
  ])("opens the box at start for %j: %s", (order, open) => {
    expect(note(order).state.state.showNote).toBe(open);
  });

  it("opens the box on Add Note without sending anything", () => {
    const { services, state } = note();
    state.openNote();
    expect(state.state.showNote).toBe(true);
    expect(services.requests).toEqual([]);
  });

  it("saves the dialog's text for the order and shows it", () => {
    const { services, state } = note({ sellerNote: "old" });
    // Copies the note on show into the draft, which starts out as ""; without this call the dialog
    // would open empty.
    state.startEditing();
    expect(state.state.draft).toBe("old");
    state.setDraft("Pack with care");
    state.save();
    expect(services.last(ORDER_API.noteSave).params).toEqual({
      tradeOrderId: "4001",
      orderNote: "Pack with care",
    });
    services.last(ORDER_API.noteSave).succeed();
    expect(state.state.sellerNote).toBe("Pack with care");
  });

  it("shows the sent text when the dialog was opened and typed in again before the reply", () => {
    const { services, state } = note();
    state.startEditing();
    state.setDraft("first");
    state.save();
    state.startEditing();
    state.setDraft("second, not sent");
    services.last(ORDER_API.noteSave).succeed();
    // The reply handler keeps the text its own request carried, so the newer draft is neither
    // shown nor taken as saved.
    expect(state.state.sellerNote).toBe("first");
  });

  it("saves an empty text and removes the note while the box stays open", () => {
    const { services, state } = note({ sellerNote: "old" });
    state.startEditing();
    state.setDraft("");
    state.save();
    expect(services.last(ORDER_API.noteSave).params["orderNote"]).toBe("");
    services.last(ORDER_API.noteSave).succeed();
    // Success sets sellerNote alone, so showNote stays true although both notes are now empty.
    expect(state.state).toMatchObject({ sellerNote: "", showNote: true });
  });

  it("keeps the note on a refusal, toasts it, and reopens the dialog with the typed text until a save succeeds", () => {
    const { services, state } = note({ sellerNote: "old" });
    state.startEditing();
    // The state class does not check the length; the refusal comes from the reply below.
    const typed = "x".repeat(501);
    state.setDraft(typed);
    state.save();
    expect(state.state.failedSaves).toBe(0);
    services.last(ORDER_API.noteSave).fail("Note too long");
    expect(services.toasts).toEqual(["Note too long"]);
    expect(state.state).toMatchObject({ sellerNote: "old", draft: typed, failedSaves: 1 });
    state.startEditing();
    // The refused text comes back here, not "old", because it is held until a save succeeds.
    expect(state.state.draft).toBe(typed);
    state.setDraft("short");
    state.save();
    services.last(ORDER_API.noteSave).succeed();
    expect(state.state.sellerNote).toBe("short");
    state.startEditing();
    // The success cleared the held text, so editing starts from the note on show again.
    expect(state.state.draft).toBe("short");
  });

  it("drops a late success after the page closed, but toasts a late refusal", () => {
    const { services, state } = note({ sellerNote: "old" });
    // Two saves are left unanswered, so that one can succeed and one fail after the page is gone.
    state.sellerOrderNoteSave("a");
    state.sellerOrderNoteSave("b");
    state.dispose();
    services.requests[0]!.succeed();
    services.requests[1]!.fail("late");
    expect(state.state.sellerNote).toBe("old");
    // The failure handler sends the toast before it touches the state, so closing the page does
    // not swallow the message.
    expect(services.toasts).toEqual(["late"]);
  });
});
