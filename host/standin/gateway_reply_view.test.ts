/*
 * Checks how a gateway outcome turns into display rows. replyRows picks the rows and their order
 * and takes its "data" row from decodedData, which is also tested directly for the inputs that
 * bring a warning.
 */
import { describe, expect, it } from "vitest";
import { decodedData, replyRows } from "./gateway_reply_view";

describe("replyRows", () => {
  it("shows the keys the module reads and the data decoded with exact numbers", () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992, and a plain
    // parse would turn 0.0 into 0. Finding both texts proves that numbers stay as written.
    const rows = replyRows({
      kind: "reply",
      reply: { errorCode: "200", errorMsg: "", data: '{"id":9007199254740993,"n":0.0}', success: true },
    });
    expect(rows.map((row) => row.key)).toEqual(["errorCode", "errorMsg", "success", "data"]);
    const data = rows.find((row) => row.key === "data")!;
    expect(data.value).toContain("9007199254740993");
    expect(data.value).toContain("0.0");
    expect(data.warning).toBeUndefined();
  });

  it("warns about a reply the module would refuse", () => {
    // An absent "errorMsg" still gets a row, unlike the other absent reply keys.
    const rows = replyRows({ kind: "reply", reply: { success: true } });
    expect(rows.find((row) => row.key === "errorMsg")!.warning).toBeDefined();
  });

  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    ["", undefined],
    ["{}", undefined],
    ["[1]", "not a JSON object"],
    [5, "not a text"],
  ])("marks data %j", (data, warning) => {
    expect(decodedData(data).warning).toBe(warning);
  });

  it("says when data is no JSON at all", () => {
    expect(decodedData("{oops").warning).toMatch(/^not JSON/);
  });

  it("shows a failed call and a waiting one", () => {
    expect(replyRows({ kind: "failed", code: "GATEWAY_CALL_FAILED", message: "down" })).toEqual([
      { key: "call failed", value: "GATEWAY_CALL_FAILED: down" },
    ]);
    expect(replyRows({ kind: "pending" })[0]!.value).toBe("waiting");
  });
});
