import { MethodChannel } from "../../platform/channels/method_channel";
import { parseJson, toChannelValue } from "../../utils/json";
import { asMap, isMap, type JsonMap } from "./values";

export const ORDERS_CHANNEL = "fbridge_orders";

/** The order pages' calls on the host's order channel. */
export class CommonUtils {
  private constructor() {}

  private static channel(): MethodChannel {
    return new MethodChannel(ORDERS_CHANNEL);
  }

  /** Invokes a method of the host's order channel; a null reply gives an empty map. */
  static async _invokeMethod(method: string, args: JsonMap): Promise<JsonMap> {
    const reply = await CommonUtils.channel().invokeMapMethod(method, toChannelValue(args));
    if (reply == null) return {};
    if (reply instanceof Map) {
      const copy: JsonMap = {};
      for (const [key, entry] of reply) if (typeof key === "string") copy[key] = entry;
      return copy;
    }
    return asMap(reply);
  }

  /**
   * Hands the order section to the host and calls back with the order map it makes of it: the reply's
   * "data", JSON text of an object, read losslessly. Any other reply fails and calls nothing.
   */
  static async getHandleOrderInfo(order: JsonMap, callback: (order: JsonMap) => void): Promise<void> {
    const reply = await CommonUtils._invokeMethod("getHandleOrderInfo", order);
    const data = reply["data"];
    if (typeof data !== "string") throw new TypeError('"getHandleOrderInfo" answered no "data" text');
    const decoded = parseJson(data);
    if (!isMap(decoded)) throw new TypeError('"getHandleOrderInfo" answered no JSON object');
    callback(decoded);
  }

  /** Asks the host to copy a text; nothing waits for it. */
  static copy(text: string): void {
    CommonUtils.fireAndForget("copy", { data: text });
  }

  /** Asks the host to show the further actions of the package at `index` of the whole order. */
  static showMoreActionsView(index: number, order: JsonMap): void {
    CommonUtils.fireAndForget("showMoreActionsView", { index, data: order });
  }

  /** Asks the host to perform the main action of the package at `index` of the whole order. */
  static doMainActionJob(index: number, order: JsonMap): void {
    CommonUtils.fireAndForget("doMainActionJob", { index, data: order });
  }

  // A failure goes on to the application's error capture, as an uncaught rejection.
  private static fireAndForget(method: string, args: JsonMap): void {
    void CommonUtils._invokeMethod(method, args);
  }
}
