/*
 * Drives ChoosePromotionState without rendering, against a fake chat host that answers the list
 * requests. Each case opens a page with route arguments and a canned list, lets the pending work
 * settle, then checks the selection and what reaches the close mock. Host, page and mock are
 * shared variables, so open must run first in a case and the teardown resets them. The last cases
 * cover how ChooseVoucherModel parses replies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../plugin/test_host";
import { type ChatHost, installChatHost } from "../wecome/test_support";
import { ChoosePromotionState, type PromotionKind } from "./choose_promotion_state";
import { ChooseVoucherModel } from "./choose_voucher_model";

const VOUCHERS = "gwex.vantrel.im.seller.voucher.list";
const REZ = "gwex.vantrel.im.seller.rezaduvoza.list";
/**
 * Texts derive from the id, so an expected result shows which entry was picked: id "3" gives "P3"
 * and "3% off".
 */
const promo = (id: string, best = false) => ({
  promotionId: id,
  best,
  promotionName: `P${id}`,
  discountDetail: `${id}% off`,
  startTime: "1",
  endTime: "2",
});

let host: ChatHost;
let page: ChoosePromotionState;
const close = vi.fn();

function open(kind: PromotionKind, args: Record<string, unknown>, result: unknown) {
  // Both list methods get the same reply, and the host must be installed before start sends its
  // request.
  host = installChatHost({ [VOUCHERS]: { data: { result } }, [REZ]: { data: { result } } });
  page = new ChoosePromotionState(kind, args, { close });
  page.start();
}

afterEach(() => {
  page?.dispose();
  host?.uninstall();
  close.mockReset();
});

describe("ChoosePromotionState", () => {
  it("starts automatic for an empty detail and selects the last best", async () => {
    open("voucher", { id: "0", detail: {} }, [promo("1", true), promo("2"), promo("3", true)]);
    // Checked before settling: the mode comes from the arguments alone, not from the reply.
    expect(page.state.auto).toBe(true);
    await settle();
    expect(page.state.selectedIndex).toBe(2);
    // In automatic mode a tap must not move the selection from index 2, the later of the two best
    // entries.
    page.tapCard(0);
    expect(page.state.selectedIndex).toBe(2);
    page.onConfirm();
    expect(close).toHaveBeenCalledWith({
      index: 9,
      auto: true,
      promotionName: "P3",
      discountDetail: "3% off",
      startTime: "1",
      endTime: "2",
      promotionId: "3",
    });
  });

  it("with none best: Back to Creation Page inert, back arrow without result", async () => {
    open("rezAdUvoza", {}, [promo("1"), promo("2")]);
    await settle();
    expect(page.state.selectedIndex).toBeNull();
    page.onConfirm();
    expect(close).not.toHaveBeenCalled();
    page.onBack();
    expect(close).toHaveBeenCalledWith(undefined);
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to ...992, so the id has to travel as
  // a bigint. "", "0" and non-numeric ids are left out of the request.
  it.each([
    [{ id: "", detail: {} }, { regular: false }],
    [{ id: "0", detail: {} }, { regular: false }],
    [
      { id: "9007199254740993", detail: {} },
      { regular: false, id: 9007199254740993n },
    ],
    [{ id: "x", detail: "not a map" }, { regular: false }],
  ])("the voucher page given %o asks with %o", async (args, params) => {
    open("voucher", args, []);
    await settle();
    expect(host.gateway()).toEqual([[VOUCHERS, params]]);
  });

  it("selects the link's promotion when manual, the last match, and the thousandth can be chosen", async () => {
    // Ids 0 to 1000 sit at their own index, and a second "5" follows at 1001. The detail's
    // promotionId wins over the outer id "4", and the later match over index 5.
    const list = Array.from({ length: 1001 }, (_, i) => promo(String(i)));
    list.push(promo("5"));
    open("voucher", { id: "4", detail: { auto: false, promotionId: "5" } }, list);
    await settle();
    expect(page.state.selectedIndex).toBe(1001);
    page.tapCard(999);
    expect(page.canConfirm).toBe(true);
    page.onConfirm();
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ promotionId: "999", auto: false }));
  });

  it("switching off clears, on keeps a manual choice when none is best", async () => {
    // This kind reads auto and promotionId from the top level of the arguments, where the voucher
    // page reads them from detail.
    open("rezAdUvoza", { auto: false, promotionId: "1" }, [promo("1"), promo("2")]);
    await settle();
    expect(page.state.selectedIndex).toBe(0);
    page.onSwitch();
    expect(page.state).toMatchObject({ auto: true, selectedIndex: 0 });
    page.onSwitch();
    expect(page.state).toMatchObject({ auto: false, selectedIndex: null });
  });

  it.each([[{}], [{ result: "x" }], [{ result: { a: 1 } }]])("reads %o as an empty list", (data) => {
    expect(ChooseVoucherModel.fromJson(data)).toEqual([]);
  });

  // Missing keys become empty strings, and the bigint id keeps all its digits as text.
  it("reads each key as text", () => {
    expect(
      ChooseVoucherModel.fromJson({
        result: [{ best: true, discountType: 1, promotionId: 9007199254740993n }],
      }),
    ).toEqual([
      {
        applyType: "",
        best: "true",
        discountDetail: "",
        discountType: "1",
        endTime: "",
        promotionId: "9007199254740993",
        promotionName: "",
        startTime: "",
      },
    ]);
  });
});
