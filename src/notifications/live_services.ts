/*
 * Connects the notification pages to the plugins, the navigator and the global timers. Request
 * params are converted for the host channel, and answers come back through the two callbacks.
 * Toasts and pushes are not awaited, so their failures go to reportError instead of the caller.
 */
import { EkTrack } from "../plugin/ek_track";
import { GwexRequestModel } from "../plugin/gwex";
import { requestOrError } from "../plugin/gwex_or_error";
import { Success, Toast, ToastUtils } from "../plugin/toast_utils";
import { PontraNavigator } from "../pontra/pontra_navigator";
import { toChannelValue } from "../utils/json";
import type { NotificationServices } from "./notification_services";

function reportError(error: unknown): void {
  // Rethrown outside the caller, so the guarded zone records it and the page carries on.
  queueMicrotask(() => {
    throw error;
  });
}

/** The notification pages' services on the host bridge, the gateway client and the page container. */
export const liveNotificationServices: NotificationServices = {
  request(request, onSuccess, onError) {
    const model = GwexRequestModel.buildRequest(
      request.api,
      toChannelValue(request.params) as Record<string, unknown>,
      { cache: request.cache ?? false, showLoading: request.showLoading ?? false },
    );
    requestOrError(model, onSuccess, onError);
  },
  toast(message, success) {
    void ToastUtils.show(message, Toast.LENGTH_LONG, success ? Success.SUCCESS : Success.FAIL).catch(
      reportError,
    );
  },
  click(pageName, controlName, kqmUrl, args) {
    EkTrack.commitClickEvent(pageName, controlName, kqmUrl, args ?? null);
  },
  exposure(pageName, controlName, args) {
    EkTrack.commitExposureEvent(pageName, controlName, args ?? null);
  },
  push(name) {
    // push can throw at once or reject later; the catch block takes the first and .catch the
    // second. Either way the caller carries on, so a tab's openLink still sends its click event
    // after a failed push.
    try {
      PontraNavigator.instance.push(name, { withContainer: true }).catch(reportError);
    } catch (error) {
      reportError(error);
    }
  },
  timers: {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  reportError,
};
