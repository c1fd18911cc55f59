/*
 * Answers the module's order calls on behalf of the host. `listenOnOrders` finds the handler by
 * method name; the handler reads the arguments as a map, notes the call in the host's records, and
 * then builds a reply or changes the clipboard, sheet or toast through `OrdersHost`. Nothing is
 * kept here between calls: that state belongs to the host passed in, so a handler can also run
 * directly against a test's own host.
 */
import { stringify } from "lossless-json";
import type { BinaryMessenger } from "../../src/platform/channels/binary_messenger";
import { MethodChannel } from "../../src/platform/channels/method_channel";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { MissingPluginException, PlatformException } from "../../src/platform/codec/platform_exception";
import type { BridgeRecord, HostRecords } from "./host_services";
import type { HostSettings, OrderInfoReply } from "./settings";
import { readMap } from "./values";

/** The host's order channel: it makes the order of a section, copies texts and acts on packages. */
export const ORDERS_CHANNEL = "fbridge_orders";

export type { OrderInfoReply };

/**
 * Keyed by the whole union, so a reply added to `OrderInfoReply` does not compile until it has a
 * text here.
 */
export const ORDER_INFO_REPLIES: Record<OrderInfoReply, string> = {
  section: "The section it got, as JSON",
  null: "No value (null)",
  nonJson: "A data text that is no JSON",
  fail: "An error",
};

/** The native sheet of a package's further actions. */
export interface OrderActionSheet {
  readonly index: number;
  readonly orderNumber: string;
  readonly actions: readonly string[];
}

export interface OrdersHost {
  readonly settings: Readonly<HostSettings>;
  readonly records: HostRecords;
  now(): number;
  /** The phone's clipboard. */
  clipboard: string;
  /**
   * Null takes an open sheet away; the handlers here only pass a sheet.
   */
  showOrderSheet(sheet: OrderActionSheet | null): void;
  showToast(toast: { msg: string; length: string; success: string; time: number }): void;
}

const MORE_ACTIONS = ["Print AWB", "Print pick list", "Cancel package"];

function record(method: string, args: Record<string, unknown>, host: OrdersHost): BridgeRecord {
  return { method, args, time: host.now() };
}

/** The order channel's methods: the call's arguments to its reply, or a thrown `PlatformException`. */
export const ORDERS_METHODS: Record<string, (args: unknown, host: OrdersHost) => unknown> = {
  getHandleOrderInfo(args, host) {
    const section = readMap(args) ?? {};
    // Recorded before the switch, so a call that is set to fail still appears in the records.
    host.records.orders.push(record("getHandleOrderInfo", section, host));
    switch (host.settings.orderInfoReply) {
      case "null":
        return null;
      case "nonJson":
        return { data: "order {" };
      case "fail":
        throw new PlatformException({ code: "ORDER_FAILED", message: "The host could not make the order" });
      // The "section" setting: `{ orderNumber: "1", id: 5n }` goes back as the text
      // `{"orderNumber":"1","id":5}` under `data`.
      default:
        // Bigints (64-bit integers from the codec) go out as their digits.
        return { data: stringify(section) ?? "{}" };
    }
  },

  copy(args, host) {
    const map = readMap(args) ?? {};
    host.records.orders.push(record("copy", map, host));
    // Data that is missing or not a text empties the clipboard; the toast appears either way.
    host.clipboard = typeof map["data"] === "string" ? map["data"] : "";
    host.showToast({ msg: "Copied", length: "short", success: "success", time: host.now() });
    return {};
  },

  showMoreActionsView(args, host) {
    const map = readMap(args) ?? {};
    host.records.orders.push(record("showMoreActionsView", map, host));
    // Without a nested map the sheet still opens, with an empty order number.
    const order = readMap(map["data"]);
    host.showOrderSheet({
      index: Number(map["index"]),
      orderNumber: typeof order?.["orderNumber"] === "string" ? order["orderNumber"] : "",
      actions: MORE_ACTIONS,
    });
    return {};
  },

  doMainActionJob(args, host) {
    const map = readMap(args) ?? {};
    host.records.orders.push(record("doMainActionJob", map, host));
    // `Number` also takes a bigint index, to which 1 could not be added directly. Index 0 gives
    // "Package 1: done".
    host.showToast({
      msg: `Package ${Number(map["index"]) + 1}: done`,
      length: "short",
      success: "success",
      time: host.now(),
    });
    return {};
  },
};

/** Answers the module on the order channel. */
export function listenOnOrders(messenger: BinaryMessenger, host: OrdersHost): void {
  new MethodChannel(ORDERS_CHANNEL, StandardMethodCodec.instance, messenger).setMethodCallHandler((call) => {
    // Own keys only: a call named "toString" would otherwise find the function that objects
    // inherit and run it as a handler.
    const method = Object.hasOwn(ORDERS_METHODS, call.method) ? ORDERS_METHODS[call.method] : undefined;
    if (!method)
      throw new MissingPluginException(
        `The host stand-in has no "${ORDERS_CHANNEL}" method "${call.method}"`,
      );
    return method(call.arguments, host);
  });
}
