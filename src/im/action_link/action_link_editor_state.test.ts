/*
 * Drives the editor state directly, without drawing the sheet. `make` installs a host with canned
 * gateway answers and builds an editor over a stub page and a mocked `push`; the tests then call
 * the same methods the sheet calls, let pending work finish with `settle`, and compare the
 * recorded requests, picker calls and state. The host, editor and mocks are module variables that
 * `make` replaces, so a test using them has to call it first. Row numbers depend on the seller:
 * Text is row 2 for a Tq5 seller and row 4 otherwise.
 */
import { afterEach, beforeAll, describe, expect, it, type Mock, vi } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { settle } from "../../plugin/test_host";
import type { Int } from "../../utils/try_parse";
import type { PushPage } from "../wecome/chat_deps";
import { AutoReplyModel } from "../wecome/gwex/auto_reply_model";
import { type ChatHost, installChatHost } from "../wecome/test_support";
import { ActionLinkEditorState, decodeDetail, type EditorPage } from "./action_link_editor_state";

/**
 * Written out rather than read from `WELCOME_APIS`, so a changed name there makes the expectations
 * fail.
 */
const CREATE = "gwex.vantrel.im.seller.action.create";
const UPDATE = "gwex.vantrel.im.seller.action.update";
const REZ = "gwex.vantrel.im.seller.rezaduvoza.list";
const VOUCHERS = "gwex.vantrel.im.seller.voucher.list";

/**
 * Enabled unless a test says otherwise, since the spread comes last.
 */
const link = (fields: Partial<Record<keyof AutoReplyModel, string>>) =>
  AutoReplyModel.fromMap({ enabled: "true", ...fields });

let host: ChatHost;
let editor: ActionLinkEditorState;
let push: Mock<PushPage>;
let reload: Mock<() => void>;

function make(
  links: AutoReplyModel[],
  options: {
    tq5?: boolean;
    enabled?: number;
    welcomeId?: Int;
    centre?: boolean;
    answers?: ChatHost["answers"];
  } = {},
) {
  // Create and update succeed by default; a test's own answers are spread last and win over these.
  host = installChatHost({ [CREATE]: { data: {} }, [UPDATE]: { data: {} }, ...options.answers });
  // By default a picker closes without a choice. A test that wants one queues it with
  // `mockResolvedValueOnce` before the tap.
  push = vi.fn<PushPage>(async () => undefined);
  reload = vi.fn();
  const page: EditorPage = {
    isTq5Seller: options.tq5 ?? false,
    links: () => links,
    enabledActionCount: () => options.enabled ?? 0,
    // With 0 the request carries no `fuwuId`, which is sent just for ids above 0.
    welcomeId: () => options.welcomeId ?? 0,
    reload,
  };
  // No request function is passed, so the editor falls back to `liveGatewayRequest` and its list
  // calls are recorded by the host.
  editor = new ActionLinkEditorState(
    page,
    { textLines: options.centre ? 66 : 6, clearImageOnTap: options.centre ?? false },
    { push },
  );
  return editor;
}

/**
 * The saves alone, as pairs of api and parameters in call order; list requests are left out.
 */
const sent = () => host.gateway().filter(([api]) => api === CREATE || api === UPDATE);

// Row labels and toasts are read from `S.current`, so the texts must be loaded before an editor is
// used.
beforeAll(() => S.load(new Locale("en")));
afterEach(() => {
  // The `decodeDetail` cases never call `make`, so when they run alone both variables are still
  // undefined.
  editor?.dispose();
  host?.uninstall();
});

describe("the editor's rows", () => {
  it("offers a Tq5 seller three rows and never sends a detail", async () => {
    make([], { tq5: true });
    expect(editor.actionTypeList()).toEqual(["Follow Invitation", "Image", "Text"]);
    editor.openAdd();
    editor.setTitle("Hours");
    editor.setMessage("9 to 5");
    await editor.tapRow(2);
    editor.confirm();
    await settle();
    expect(sent()).toEqual([
      [CREATE, { actionType: "text", actionTitle: "Hours", text: "9 to 5", enabled: true, object: "" }],
    ]);
  });

  // A type that is not offered has index -1 and falls back to the row of Text, 2 here.
  it.each([
    ["follow", 0],
    ["image", 1],
    ["text", 2],
    ["unknown", 2],
  ])("a Tq5 seller editing a %s link starts on row %i", (actionType, row) => {
    make([], { tq5: true });
    editor.openEdit(link({ actionType, id: "4" }));
    expect(editor.state.selectedActionIndex).toBe(row);
  });

  it("makes Rezad Uvoza inert for a new link once its list answered and a link exists", async () => {
    make([link({ actionType: "rezaduvoza", id: "1" })], {
      answers: { [REZ]: { data: { result: [{ promotionId: "1" }] } }, [VOUCHERS]: { data: { result: [] } } },
    });
    // The flags start out true, so the row is free until the list has answered.
    expect(editor.isRowUnavailable(0)).toBe(false);
    editor.loadLists(0);
    await settle();
    editor.openAdd();
    // A list with entries first sets the flag to true, then the existing link sets it back to
    // false.
    expect(editor.isRowUnavailable(0)).toBe(true);
    await editor.tapRow(0);
    expect(push).not.toHaveBeenCalled();
    // An empty voucher list makes Voucher inert, editing a voucher link too.
    expect(editor.isRowUnavailable(1)).toBe(true);
    // Voucher is row 1 and is the chosen row here, yet it stays inert: unlike Rezad Uvoza and
    // Follow, its check makes no exception for the chosen row.
    editor.openEdit(link({ actionType: "voucher", id: "5", detail: '{"auto":false,"promotionId":"77"}' }));
    await editor.tapRow(1);
    expect(push).not.toHaveBeenCalled();
    expect(editor.state.selectedActionIndex).toBe(1);
  });

  it("keeps the flags when a list fails or its result is not a list", async () => {
    make([], { answers: { [REZ]: { error: "down" }, [VOUCHERS]: { data: { result: "none" } } } });
    // This id is 2^53 + 1. As a plain number it would round to 9007199254740992, so it must stay a
    // bigint all the way to the request.
    editor.loadLists(9007199254740993n);
    await settle();
    expect(editor.state).toMatchObject({ rezaduvozaAvailable: true, voucherAvailable: true });
    expect(host.gateway()).toEqual([
      [REZ, {}],
      [VOUCHERS, { regular: false, id: 9007199254740993n }],
    ]);
  });

  it("blocks a second Follow Invitation", async () => {
    make([link({ actionType: "follow", id: "1" })]);
    editor.openAdd();
    await editor.tapRow(2);
    // 99 is `NO_ACTION`: the tap was ignored and nothing became chosen.
    expect(editor.state.selectedActionIndex).toBe(99);
  });
});

describe("the editor's Confirm", () => {
  // The limit is 5 enabled links: 4 < 5 sends true, 5 < 5 sends false, and the link is created
  // either way.
  it.each([
    [4, true],
    [5, false],
  ])("adding with %i enabled sends enabled %s, without fuwuId for welcome id 0", async (count, enabled) => {
    make([], { enabled: count });
    editor.openAdd();
    editor.setTitle("Follow");
    await editor.tapRow(2);
    editor.confirm();
    await settle();
    expect(sent()).toEqual([[CREATE, { actionType: "follow", actionTitle: "Follow", text: "", enabled }]]);
    expect(reload).toHaveBeenCalledOnce();
    expect(editor.state.open).toBe(false);
    expect(host.toasts()).toEqual([{ msg: "Action Link Created", length: "long", success: "success" }]);
  });

  it("sends an edited voucher link with detail {} as auto false, five empty texts, object empty", async () => {
    // Five links are already enabled, but an edit takes `enabled` from the link itself and does
    // not look at the count.
    make([], { enabled: 5, welcomeId: 9007199254740995n });
    editor.openEdit(link({ actionType: "voucher", id: "9007199254740994", enabled: "false", detail: "{}" }));
    editor.setTitle("Claim");
    editor.confirm();
    await settle();
    expect(sent()).toEqual([
      [
        UPDATE,
        {
          actionType: "voucher",
          actionTitle: "Claim",
          text: "",
          enabled: false,
          fuwuId: 9007199254740995n,
          detail:
            '{"auto":false,"promotionName":"","discountDetail":"","startTime":"","endTime":"","promotionId":""}',
          object: "",
          id: 9007199254740994n,
        },
      ],
    ]);
  });

  // A list, broken JSON, a string and a number: three parse to something other than an object, and
  // the broken one throws and is caught.
  it.each([["[1,2]"], ["not json"], ['"text"'], ["7"]])("reads a detail %j as empty", (detail) => {
    expect(decodeDetail(detail)).toEqual({});
  });

  it("sends one request until its call is over, and a close meanwhile stays closed", async () => {
    make([]);
    editor.openAdd();
    editor.setTitle("Hi");
    await editor.tapRow(2);
    editor.confirm();
    // `saving` is already true, so `canConfirm` is false and this call returns without a request.
    editor.confirm();
    editor.close();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(editor.state.open).toBe(false);
    expect(editor.state.saving).toBe(false);
  });

  // Each case lacks one thing Confirm needs. A null row means no tap, which leaves the selection
  // at `NO_ACTION`.
  it.each([
    ["no type", null, "T", ""],
    ["no title", 4, "", "msg"],
    ["Text without a message", 4, "T", ""],
  ])("does nothing with %s", async (_name, row, title, message) => {
    make([]);
    editor.openAdd();
    editor.setTitle(title);
    editor.setMessage(message);
    if (row !== null) await editor.tapRow(row);
    expect(editor.canConfirm).toBe(false);
    editor.confirm();
    await settle();
    expect(sent()).toEqual([]);
  });
});

describe("the editor's pickers", () => {
  it("takes a voucher choice only with index 9, and a Text link keeps that object", async () => {
    make([]);
    editor.openAdd();
    // Any index but 9 counts as closing without a choice, even when the result carries a promotion
    // id.
    push.mockResolvedValueOnce({ index: 8, promotionId: "X" });
    await editor.tapRow(1);
    expect(editor.state.selectedActionIndex).toBe(99);
    expect(push).toHaveBeenLastCalledWith("/im/welcomeMessage/edit/chooseVoucher", {
      arguments: { id: "0", detail: {} },
      withContainer: true,
      opaque: false,
    });
    push.mockResolvedValueOnce({
      index: 9,
      auto: "true",
      promotionName: "RM5",
      discountDetail: "RM5 off",
      startTime: "1",
      endTime: "2",
      promotionId: "9007199254740999",
    });
    await editor.tapRow(1);
    expect(editor.state.selectedActionIndex).toBe(1);
    expect(editor.state.promotionDetail).toEqual({
      auto: true,
      promotionName: "RM5",
      discountDetail: "RM5 off",
      startTime: "1",
      endTime: "2",
      promotionId: "9007199254740999",
    });
    editor.setTitle("T");
    editor.setMessage("m");
    // Tapping Text changes the selection and leaves the held promotion in place. Its id therefore
    // still goes out as `object`, while `detail` is sent for the two promotion types alone.
    await editor.tapRow(4);
    editor.confirm();
    await settle();
    expect(sent()[0]?.[1]).toMatchObject({ actionType: "text", object: "9007199254740999" });
    expect(sent()[0]?.[1]).not.toHaveProperty("detail");
  });

  // The upload page is given the earlier image unless `clearImageOnTap` is set; then the tap on
  // Follow has already reset the arguments.
  it.each([
    [false, { promotionId: "https://a/p.png", image_w_h: "https://a/p.png___1200___675" }],
    [true, { promotionId: "" }],
  ])("after an image and a tap on Follow, centre %s gives the upload page %o", async (centre, args) => {
    make([], { centre });
    editor.openAdd();
    push.mockResolvedValueOnce({
      index: 9,
      promotionId: "https://a/p.png",
      image_w_h: "https://a/p.png___1200___675",
    });
    await editor.tapRow(3);
    expect(editor.state.held.promotionName).toBe("https://a/p.png___1200___675");
    await editor.tapRow(2);
    await editor.tapRow(3);
    expect(push).toHaveBeenLastCalledWith("/im/welcomeMessage/edit/uploadImage", {
      arguments: args,
      withContainer: true,
      opaque: false,
    });
  });

  it("sends an image link's object as the image value", async () => {
    make([]);
    editor.openEdit(
      link({ actionType: "image", id: "12", object: "https://a/old.png___1___2", actionTitle: "Chart" }),
    );
    // Only the part before the first "___" goes to the upload page; the sizes after it are cut
    // off.
    expect(editor.state.imageArguments).toEqual({ promotionId: "https://a/old.png" });
    push.mockResolvedValueOnce({
      index: 9,
      promotionId: "https://a/new.png",
      image_w_h: "https://a/new.png___1200___675",
    });
    // The pick replaces `promotionName`, which held the link's old value since `openEdit` and is
    // what an image link sends as `object`.
    await editor.tapRow(3);
    editor.confirm();
    await settle();
    expect(sent()[0]?.[1]).toEqual({
      actionType: "image",
      actionTitle: "Chart",
      text: "",
      enabled: true,
      object: "https://a/new.png___1200___675",
      id: 12,
    });
  });
});
