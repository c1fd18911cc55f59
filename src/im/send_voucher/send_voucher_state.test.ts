/*
 * Checks the voucher records and the sheet's state object that lists, ticks and sends them,
 * against a scripted gateway. The record helpers need no host and are tested directly. For the
 * sheet, start installs a host that answers the voucher query, builds the state with spied
 * callbacks and triggers the load; a test then awaits settle before it reads the list. Host and
 * state are shared variables that start overwrites, and the hook after each test tears down the
 * latest pair.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../plugin/test_host";
import { parseJsonObject } from "../../utils/json";
import { type ChatHost, type GatewayAnswer, installChatHost } from "../wecome/test_support";
import {
  ChooseVoucherModelShell,
  getVoucherTypeImage,
  getVoucherTypeNameKey,
  scopeIcon,
  VOUCHER_MAP_KEYS,
} from "./choose_voucher_model_shell";
import { SendVoucherState } from "./send_voucher_state";

const QUERY = "gwex.vantrel.im.app.seller.shopvoucher.query";

/**
 * Builds the reply as JSON text, numbered from 1: voucherList(2) holds V1 and V2 with the bare
 * numbers 1 and 2 as promotionId.
 */
const voucherList = (n: number) =>
  `{"result":[${Array.from({ length: n }, (_, i) => `{"title":"V${i + 1}","promotionId":${i + 1}}`).join(",")}]}`;
/**
 * Success envelope whose data stays a string, so the text still has to be parsed on its way to the
 * state.
 */
const raw = (text: string) => () => ({ errorCode: "200", errorMsg: "", data: text, success: true });

let host: ChatHost;
let state: SendVoucherState;

function start(answer: GatewayAnswer) {
  host = installChatHost({ [QUERY]: answer });
  const deps = {
    failToast: vi.fn<(message: string) => void>(),
    limitText: () => "You can send up to five vouchers in bulk",
    sendToHost: vi.fn<(data: Record<string, string>[]) => void>(),
    click: vi.fn<(control: string) => void>(),
    closeBoth: vi.fn<() => void>(),
    openCreateVoucher: vi.fn<() => void>(),
  };
  state = new SendVoucherState({ buyerId: "778899", sellerId: "1001", channelType: "2" }, deps);
  // The constructor sends no query; without this call the list would stay empty.
  state.autoReplyWelcomeMsgInit();
  return deps;
}

afterEach(() => {
  // The optional calls matter for the record tests, which never run start and so leave both
  // variables undefined.
  state?.dispose();
  host?.uninstall();
});

describe("ChooseVoucherModelShell", () => {
  it('reads null and missing as "", numbers as their digits, a promotionId beyond 2^53 exactly', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The text
    // therefore goes through parseJsonObject, as a plain JSON.parse would already have lost the
    // last digit.
    const [first, second] = ChooseVoucherModelShell.fromJson(
      parseJsonObject(
        '{"result":[{"title":null,"promotionId":9007199254740993,"sellerId":1001,"startDate":1766000000000},{}]}',
      ),
    );
    expect(first?.toMap()).toMatchObject({
      title: "",
      promotionId: "9007199254740993",
      sellerId: "1001",
      startDate: "1766000000000",
      newVoucherTag: "",
    });
    expect(Object.values(second?.toMap() ?? {})).toEqual(Array(16).fill(""));
  });

  it("hands the host the sixteen keys in order, never the tick", () => {
    const [voucher] = ChooseVoucherModelShell.fromJson({ result: [{ title: "A", extra: "x" }] });
    // Ticked on purpose: the flag lives on the record, and the map must leave it out just as it
    // leaves out the unknown key "extra".
    voucher!.isSelected = true;
    expect(Object.keys(voucher!.toMap())).toEqual([...VOUCHER_MAP_KEYS]);
    expect(VOUCHER_MAP_KEYS).toHaveLength(16);
    expect(voucher!.toMap()).not.toHaveProperty("isSelected");
  });

  it.each([
    ["no result", {}],
    ["a map", { result: { title: "A" } }],
    ["a text", { result: "[]" }],
    ["a list with a number", { result: [{ title: "A" }, 7] }],
  ])("gives no vouchers for %s", (_name, data) => {
    // One bad element voids the whole list: the last row has a good record before the 7 and still
    // gives nothing.
    expect(ChooseVoucherModelShell.fromJson(data)).toEqual([]);
  });

  it.each([
    ["1048708", "im_chat_newbuyervoucher", "lib/wecome/images/Icon_5.png"],
    ["1", "im_chat_regularvoucher", "lib/wecome/images/Icon_3.png"],
    ["2", "im_chat_othervoucher", "lib/wecome/images/Icon_6.png"],
    ["", "im_chat_othervoucher", "lib/wecome/images/Icon_6.png"],
  ])("kind %j shows %s and %s", (channelType, key, picture) => {
    expect(getVoucherTypeNameKey(channelType)).toBe(key);
    expect(getVoucherTypeImage(channelType)).toBe(picture);
  });

  it.each([
    ["Store wide", "lib/wecome/images/store_1.png"],
    ["store wide", "lib/wecome/images/box_1.png"],
    ["Selected items", "lib/wecome/images/box_1.png"],
    ["", "lib/wecome/images/box_1.png"],
  ])("tag %j shows %s", (tag, icon) => {
    // The match is case-sensitive, so "store wide" gets the box picture like any other tag in the
    // table.
    expect(scopeIcon(tag)).toBe(icon);
  });
});

describe("SendVoucherState", () => {
  it("queries with the route's texts and shows the list", async () => {
    start(raw(voucherList(3)));
    await settle();
    expect(host.gateway()).toEqual([[QUERY, { buyerId: "778899", sellerId: "1001", channelType: "2" }]]);
    expect(host.calls[0]?.arguments).toMatchObject({ version: "1.0", cache: false, showLoading: true });
    expect(state.state.vouchers.map((v) => v.title)).toEqual(["V1", "V2", "V3"]);
  });

  it("refuses a sixth tick with the limit toast, and takes it after an untick", async () => {
    const deps = start(raw(voucherList(6)));
    await settle();
    const vouchers = state.state.vouchers;
    // Five taps take the count from 0 to 5. The sixth then meets 5 >= MAX_VOUCHERS and returns
    // before the record is ticked.
    for (const v of vouchers.slice(0, 5)) state.onCardTap(v);
    expect(state.canSend).toBe(true);
    state.onCardTap(vouchers[5]!);
    expect(deps.failToast).toHaveBeenCalledWith("You can send up to five vouchers in bulk");
    expect(vouchers[5]?.isSelected).toBe(false);
    expect(state.state.selectedCount).toBe(5);
    // Unticking the first brings the count to 4, which lets the sixth voucher in and makes it 5
    // again.
    state.onCardTap(vouchers[0]!);
    state.onCardTap(vouchers[5]!);
    expect(vouchers.map((v) => v.isSelected)).toEqual([false, true, true, true, true, true]);
    expect(state.state.selectedCount).toBe(5);
  });

  it("sends ticks made third then first in list order, once, then closes", async () => {
    const deps = start(raw(voucherList(3)));
    await settle();
    const [first, , third] = state.state.vouchers;
    // Ticked in reverse, so the expected V1, V3 shows that the order comes from filtering the list
    // and not from the taps.
    state.onCardTap(third!);
    state.onCardTap(first!);
    state.onSend();
    // The first onSend has set closing, so this call and the onCreate after it return at once.
    state.onSend();
    state.onCreate();
    expect(deps.sendToHost).toHaveBeenCalledOnce();
    expect(deps.sendToHost.mock.calls[0]?.[0].map((m) => m["title"])).toEqual(["V1", "V3"]);
    expect(deps.click.mock.calls).toEqual([["sendvoucher_click"]]);
    expect(deps.closeBoth).toHaveBeenCalledOnce();
    expect(deps.openCreateVoucher).not.toHaveBeenCalled();
  });

  it("sends nothing and stays open when every tick was taken back", async () => {
    const deps = start(raw(voucherList(2)));
    await settle();
    const [first] = state.state.vouchers;
    state.onCardTap(first!);
    state.onCardTap(first!);
    // The count went to 1 and back to 0, so onSend returns before it closes anything.
    state.onSend();
    expect(state.canSend).toBe(false);
    expect(deps.sendToHost).not.toHaveBeenCalled();
    expect(deps.closeBoth).not.toHaveBeenCalled();
  });

  it("creates a voucher: closes, opens the mini-app, then the click", async () => {
    const deps = start(raw('{"result":[]}'));
    await settle();
    // One array shared by three spies, because separate call lists would not show which callback
    // ran first.
    const order: string[] = [];
    deps.closeBoth.mockImplementation(() => order.push("close"));
    deps.openCreateVoucher.mockImplementation(() => order.push("open"));
    deps.click.mockImplementation((c) => order.push(c));
    state.onCreate();
    state.onClose();
    expect(order).toEqual(["close", "open", "createnew_click"]);
  });

  it("toasts a failed query and keeps the list empty; drops a reply after closing", async () => {
    const deps = start({ error: "Vouchers unavailable" });
    await settle();
    expect(deps.failToast).toHaveBeenCalledWith("Vouchers unavailable");
    expect(state.state.vouchers).toEqual([]);
    // Disposed by hand because start replaces the variable, and the hook would reach only the
    // newer state. That one is closed before its reply has settled, so the success callback finds
    // closing set and drops the two vouchers.
    state.dispose();
    start(raw(voucherList(2)));
    state.onClose();
    await settle();
    expect(state.state.vouchers).toEqual([]);
  });
});
