// Services for the order states' tests: requests wait until the test answers them.
import type { OnGatewayError, OnGatewaySuccess, OrderServices } from "./order_services";
import type { JsonMap } from "./utils/values";

export interface PendingRequest {
  readonly api: string;
  readonly params: JsonMap;
  succeed(data?: JsonMap): void;
  fail(message?: string, code?: unknown): void;
}

export class FakeOrderServices implements OrderServices {
  readonly requests: PendingRequest[] = [];
  readonly toasts: string[] = [];
  readonly handedSections: JsonMap[] = [];
  readonly errors: unknown[] = [];
  /** What the host answers for a section; a thrown error or rejection fails the hand-over. */
  answerOrder: (section: JsonMap) => JsonMap | Promise<JsonMap> = (section) => section;

  request(api: string, params: JsonMap, onSuccess: OnGatewaySuccess, onError: OnGatewayError): void {
    this.requests.push({
      api,
      params: structuredClone(params),
      succeed: (data = {}) => onSuccess(data),
      fail: (message = "refused", code = "500") => onError(code, message, {}),
    });
  }

  toastFail(message: string): void {
    this.toasts.push(message);
  }

  async getHandleOrderInfo(section: JsonMap, callback: (order: JsonMap) => void): Promise<void> {
    this.handedSections.push(section);
    callback(await this.answerOrder(section));
  }

  reportError(error: unknown): void {
    this.errors.push(error);
  }

  /** The last request to an API. */
  last(api: string): PendingRequest {
    const found = this.requests.findLast((request) => request.api === api);
    if (!found) throw new Error(`no request to ${api}`);
    return found;
  }
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
