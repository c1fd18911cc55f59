// A scripted gateway for the agent states' tests: each call waits until the test answers it.
import type { GwexDone, GwexError, GwexRequestModel, GwexSuccess } from "../../plugin/gwex";
import { type JsonMap, parseJson } from "../../utils/json";
import type { GatewayRequest } from "../wecome/gwex/welcome_requests";

export interface PendingCall {
  readonly model: GwexRequestModel;
  /** Answers with the data of this JSON text (read losslessly, as the gateway client does). */
  succeed(json: string): void;
  fail(message: string): void;
  /** The host call failed: neither callback, only the end. */
  hostFailed(): void;
}

export function scriptedGateway(): { request: GatewayRequest; calls: PendingCall[] } {
  const calls: PendingCall[] = [];
  const request: GatewayRequest = (
    model: GwexRequestModel,
    onSuccess: GwexSuccess,
    onError: GwexError,
    onDone?: GwexDone,
  ) => {
    calls.push({
      model,
      succeed: (json) => {
        try {
          onSuccess(parseJson(json) as JsonMap);
        } finally {
          onDone?.();
        }
      },
      fail: (message) => {
        onError("E500", message, {});
        onDone?.();
      },
      hostFailed: () => onDone?.(),
    });
  };
  return { request, calls };
}
