// Gateway writes that end in a toast: success toast then onOk, or the gateway's message (the error hint
// when no reply came) then errorBack.
import { type GwexParams, GwexRequestModel } from "../../../plugin/gwex";
import { requestOrError } from "../../../plugin/gwex_or_error";
import { Success, Toast, ToastUtils } from "../../../plugin/toast_utils";
import { WELCOME_APIS } from "./gwex_utils";

export interface RequestApiOptions {
  api?: string;
  errorBack?: () => void;
  showSuccessToast?: boolean;
  showSuccessToastTitle?: string | null;
  /** Runs once the call is over, whatever its outcome (also when the host call itself failed). */
  onDone?: () => void;
}

export class RequestApiUtils {
  private constructor() {}

  static requestApiUtils(params: GwexParams, onOk: () => void, options: RequestApiOptions = {}): void {
    const { api = WELCOME_APIS.save, errorBack, showSuccessToast = true, showSuccessToastTitle } = options;
    const model = GwexRequestModel.buildRequest(api, params, {
      cache: false,
      showLoading: true,
      version: "1.0",
    });
    requestOrError(
      model,
      () => {
        if (showSuccessToast) {
          void ToastUtils.show(showSuccessToastTitle ?? "", Toast.LENGTH_LONG, Success.SUCCESS);
        }
        onOk();
      },
      (_code, message) => {
        void ToastUtils.show(message, Toast.LENGTH_LONG, Success.FAIL);
        errorBack?.();
      },
      options.onDone,
    );
  }
}
