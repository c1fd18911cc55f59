import { GwexRequestModel } from "../plugin/gwex";
import { requestOrError } from "../plugin/gwex_or_error";
import { Success, Toast, ToastUtils } from "../plugin/toast_utils";
import { toChannelValue } from "../utils/json";
import type { OrderServices } from "./order_services";
import { CommonUtils } from "./utils/common_utils";
import type { JsonMap } from "./utils/values";

/** Rethrown outside the caller, so the application's error capture records it and the page carries on. */
export function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The order pages' services on the gateway client, the host's toasts and the order channel. */
export const liveOrderServices: OrderServices = {
  request(api, params, onSuccess, onError) {
    const model = GwexRequestModel.buildRequest(api, toChannelValue(params) as JsonMap, {
      showLoading: true,
    });
    requestOrError(model, onSuccess, (code, message, data) => onError(code, message, data));
  },
  toastFail(message) {
    ToastUtils.show(message, Toast.LENGTH_LONG, Success.FAIL).catch(reportError);
  },
  getHandleOrderInfo: (section, callback) => CommonUtils.getHandleOrderInfo(section, callback),
  reportError,
};
