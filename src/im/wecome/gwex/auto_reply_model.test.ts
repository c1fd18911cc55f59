/*
 * Checks how gateway maps turn into links and what the parameter builders return. The link cases
 * pass literal or parsed maps to the static reader and compare the instances it builds, while the
 * builder cases compare plain objects. Nothing here needs a host or shared state, so the cases can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject } from "../../../utils/json";
import { AutoReplyModel } from "./auto_reply_model";
import { GWexUtils } from "./gwex_utils";

describe("AutoReplyModel.fromJson", () => {
  it.each([[{}], [{ actionList: [] }], [{ actionList: null }], [{ actionList: "x" }]])(
    "gives no links for %o",
    (map) => {
      expect(AutoReplyModel.fromJson(map)).toEqual([]);
    },
  );

  it("keeps every digit of ids beyond 2^53 and reads the rest as texts", () => {
    // The id 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
    // 9007199254740992, so the map has to come from parseJsonObject and not from an object
    // literal.
    const map = parseJsonObject(
      '{"actionList":[{"id":9007199254740993,"sort":3,"enabled":"false","actionTitle":null},' +
        '{"id":12,"enabled":true,"object":90071992547409931,"detail":"{\\"promotionId\\":1}"}]}',
    );
    const [first, second] = AutoReplyModel.fromJson(map);
    // The arguments follow the constructor's order, so "false" is enabled, the long id comes
    // fourth and the number 3 has become the sort text "3".
    expect(first).toEqual(new AutoReplyModel("", "", "false", "9007199254740993", "", "3", "", ""));
    expect(second).toMatchObject({
      id: "12",
      enabled: "true",
      object: "90071992547409931",
      detail: '{"promotionId":1}',
      actionType: "",
    });
    expect(second?.isEnabled).toBe(true);
    expect(first?.isEnabled).toBe(false);
  });

  it("skips list elements that are no maps instead of reading them as empty links", () => {
    expect(
      AutoReplyModel.fromJson({ actionList: [7, null, "follow", [], { actionTitle: "Shop map" }] }),
    ).toEqual([new AutoReplyModel("Shop map", "", "", "", "", "", "", "")]);
  });
});

describe("GWexUtils", () => {
  it.each([
    [GWexUtils.getPlatformParamsAutoReplyWelcomeGetApi(), { edit: true }],
    [GWexUtils.getPlatformParamsAutoReplyWelcomeMsgInitApi(true), { autoSave: true }],
    [GWexUtils.getPlatformParamsAutoReplyImSellerActionListApi(0), { regular: false }],
    [GWexUtils.getPlatformParamsAutoReplyImSellerActionListApi(57), { regular: false, id: 57 }],
    [
      GWexUtils.getPlatformParamsAutoReplyImSellerActionDeleteApi("9007199254740993"),
      { id: "9007199254740993" },
    ],
    [GWexUtils.getPlatformParamsAutoReplyWelcomeAutoReplyGetApi("event_holiday"), { type: "event_holiday" }],
    [
      GWexUtils.getPlatformParamsAutoReplyWelcomeAutoReplySaveApi("event_nonworking", false, "Hi"),
      { type: "event_nonworking", enabled: false, text: "Hi" },
    ],
  ])("builds %o", (built, expected) => {
    // toStrictEqual also fails on a key that holds undefined, so an id of 0 must leave the key out
    // altogether.
    expect(built).toStrictEqual(expected);
  });
});
