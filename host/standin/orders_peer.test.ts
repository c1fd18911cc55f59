/*
 * Calls the order channel's handlers straight from their table, with no messenger or codec in
 * between, against a small in-memory host. Each case builds its own host, so records, clipboard
 * and sheet start empty, then checks the reply or what the handler left on that host.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";

/**
 * `JSON.parse` would round integers above 2^53; this parser keeps a number's digits, which the
 * 64-bit case depends on.
 */
const parseJsonObject = (text: string) => parse(text) as Record<string, unknown>;

import { emptyRecords } from "./host_services";
import { ORDERS_METHODS, type OrderActionSheet, type OrderInfoReply, type OrdersHost } from "./orders_peer";
import { defaultSettings } from "./settings";

function host(orderInfoReply: OrderInfoReply = "section") {
  const toasts: string[] = [];
  const standIn: OrdersHost & { sheet: OrderActionSheet | null; toasts: string[] } = {
    settings: { ...defaultSettings(), orderInfoReply },
    records: emptyRecords(),
    now: () => 7,
    clipboard: "",
    sheet: null,
    toasts,
    // Written as a method because it needs `this`: handlers call it as `host.showOrderSheet(...)`,
    // so the sheet lands on the returned object.
    showOrderSheet(sheet) {
      this.sheet = sheet;
    },
    showToast: (toast) => toasts.push(toast.msg),
  };
  return standIn;
}

describe("the stand-in's order channel", () => {
  it("answers getHandleOrderInfo with the section it got as JSON, 64-bit integers exact", () => {
    const h = host();
    const reply = ORDERS_METHODS["getHandleOrderInfo"]!({ orderNumber: "1", id: 90071992547409931n }, h) as {
      data: string;
    };
    // As a double this id would print as 90071992547409940, so equal text proves that no step went
    // through one.
    expect(String(parseJsonObject(reply.data)["id"])).toBe("90071992547409931");
    expect(h.records.orders.map((r) => r.method)).toEqual(["getHandleOrderInfo"]);
  });

  it.each<[OrderInfoReply, unknown]>([
    ["null", null],
    ["nonJson", { data: "order {" }],
  ])("answers getHandleOrderInfo as the %s setting says", (setting, reply) => {
    expect(ORDERS_METHODS["getHandleOrderInfo"]!({}, host(setting))).toEqual(reply);
  });

  it("fails getHandleOrderInfo when set to fail", () => {
    // A string given to `toThrow` need only be part of the message.
    expect(() => ORDERS_METHODS["getHandleOrderInfo"]!({}, host("fail"))).toThrow("could not make the order");
  });

  it("fills the clipboard on copy and opens the action sheet of the package", () => {
    const h = host();
    ORDERS_METHODS["copy"]!({ data: "MYTRK1" }, h);
    ORDERS_METHODS["showMoreActionsView"]!({ index: 1, data: { orderNumber: "4001" } }, h);
    expect(h.clipboard).toBe("MYTRK1");
    expect(h.sheet).toMatchObject({ index: 1, orderNumber: "4001" });
    expect(h.records.orders.map((r) => r.args)).toEqual([
      { data: "MYTRK1" },
      { index: 1, data: { orderNumber: "4001" } },
    ]);
  });
});
