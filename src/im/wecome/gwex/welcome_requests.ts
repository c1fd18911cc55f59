// The welcome-message loads shared by the auto reply page and its tab.
import { type GwexDone, type GwexError, GwexRequestModel, type GwexSuccess } from "../../../plugin/gwex";
import { requestOrError } from "../../../plugin/gwex_or_error";
import { Success, Toast, ToastUtils } from "../../../plugin/toast_utils";
import { GWexUtils, WELCOME_APIS } from "./gwex_utils";

/** A gateway call as the pages make it; tests replace it. */
export type GatewayRequest = (
  model: GwexRequestModel,
  onSuccess: GwexSuccess,
  onError: GwexError,
  onDone?: GwexDone,
) => void;

/** The live gateway: a request that ends without a reply reaches onError with the error hint. */
export const liveGatewayRequest: GatewayRequest = requestOrError;

function chatRequest(api: string, params: Record<string, unknown>): GwexRequestModel {
  return GwexRequestModel.buildRequest(api, params, { cache: false, showLoading: true, version: "1.0" });
}

export const welcomeGetRequest = (): GwexRequestModel =>
  chatRequest(WELCOME_APIS.get, GWexUtils.getPlatformParamsAutoReplyWelcomeGetApi());

export const welcomeInitRequest = (autoSave: boolean): GwexRequestModel =>
  chatRequest(WELCOME_APIS.init, GWexUtils.getPlatformParamsAutoReplyWelcomeMsgInitApi(autoSave));

/** The failure of a chat load: the gateway's message in a long fail toast. */
export function failToast(message: string): void {
  void ToastUtils.show(message, Toast.LENGTH_LONG, Success.FAIL);
}
