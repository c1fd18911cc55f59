import type { JsonMap } from "./utils/values";

export type OnGatewaySuccess = (data: JsonMap) => void;
export type OnGatewayError = (code: unknown, message: string, data: JsonMap) => void;

/**
 * What the order pages need of the host, injected so that tests drive the states: gateway requests
 * (version "1.0", with the host's loading indicator), fail toasts, the order channel and the error
 * capture.
 */
export interface OrderServices {
  request(api: string, params: JsonMap, onSuccess: OnGatewaySuccess, onError: OnGatewayError): void;
  /** A long toast in the fail style. */
  toastFail(message: string): void;
  /** Hands the order section to the host; calls back with the order map it answers. */
  getHandleOrderInfo(section: JsonMap, callback: (order: JsonMap) => void): Promise<void>;
  /** Hands a failure to the application's error capture. */
  reportError(error: unknown): void;
}

export const ORDER_API = {
  extraDetail: "gwex.vantrel.seller.mobile.order.extra.detail",
  mainDetail: "gwex.vantrel.seller.mobile.order.main.detail",
  querySensitive: "gwex.vantrel.seller.order.query.sensitive",
  announcement: "gwex.vantrel.seller.order.announcement.web.get",
  noteSave: "gwex.vantrel.seller.order.note.save",
} as const;
