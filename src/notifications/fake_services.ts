// Services for the notification states' tests: gateway calls wait for the test to answer them, timers
// run when the test advances the clock.
import type { JsonMap } from "./json_map";
import type { TabContentTexts } from "./list/tab_content_state";
import type {
  GatewayRequest,
  NotificationServices,
  OnGatewayError,
  OnGatewaySuccess,
} from "./notification_services";

/** The tab content's texts in the tests, in English. */
export const TAB_TEXTS: TabContentTexts = {
  statusAll: "All",
  statusUnread: "Unread",
  statusRead: "Read",
  statusTitle: "Status",
  categoryTitle: "Category",
  chipAll: "All",
  chipUnread: "Unread",
  chipRead: "Read",
  categoryAll: "All",
};

/**
 * One captured gateway call. Answering it runs the caller's handler at once, inside `succeed` or
 * `fail`, so state changes are visible on the next line of the test.
 */
export interface PendingCall {
  readonly request: GatewayRequest;
  /** A copy of the parameters at the moment the request left. */
  readonly params: Record<string, unknown>;
  succeed(data?: JsonMap): void;
  fail(message?: string, code?: unknown): void;
}

/**
 * Every service call is appended to a public list in call order, for tests to assert on. Nothing
 * is answered or fired by itself: a test answers through `calls` and moves time through `advance`.
 */
export class FakeServices implements NotificationServices {
  readonly calls: PendingCall[] = [];
  readonly toasts: { message: string; success: boolean }[] = [];
  readonly clicks: {
    pageName: string;
    controlName: string;
    kqmUrl?: string;
    args?: Record<string, unknown>;
  }[] = [];
  readonly exposures: { pageName: string; controlName: string; args?: Record<string, unknown> }[] = [];
  readonly pushed: string[] = [];
  readonly errors: unknown[] = [];
  /**
   * A made-up clock in milliseconds; only `advance` moves it.
   */
  private now = 0;
  private nextTimer = 1;
  private readonly pendingTimers = new Map<number, { at: number; callback: () => void }>();

  /**
   * Arrow functions keep `this` bound to the fake even when a caller takes `setTimeout` off the
   * object.
   */
  readonly timers = {
    // The due time is fixed from the fake clock at this moment. Inside a running callback that
    // clock stands at the callback's own due time, so chained delays add up exactly.
    setTimeout: (callback: () => void, ms: number): unknown => {
      const id = this.nextTimer++;
      this.pendingTimers.set(id, { at: this.now + ms, callback });
      return id;
    },
    clearTimeout: (handle: unknown): void => {
      this.pendingTimers.delete(handle as number);
    },
  };

  request(request: GatewayRequest, onSuccess: OnGatewaySuccess, onError: OnGatewayError): void {
    // The parameters are cloned because a caller may change its object later; `request` itself is
    // kept by reference.
    this.calls.push({
      request,
      params: structuredClone(request.params),
      succeed: (data = {}) => onSuccess(data),
      // The order flips here: tests give the message first, the handler takes the code first.
      fail: (message = "failed", code = "E1") => onError(code, message, {}),
    });
  }

  toast(message: string, success: boolean): void {
    this.toasts.push({ message, success });
  }

  click(pageName: string, controlName: string, kqmUrl?: string, args?: Record<string, unknown>): void {
    this.clicks.push({ pageName, controlName, kqmUrl, args });
  }

  exposure(pageName: string, controlName: string, args?: Record<string, unknown>): void {
    this.exposures.push({ pageName, controlName, args });
  }

  push(name: string): void {
    this.pushed.push(name);
  }

  reportError(error: unknown): void {
    this.errors.push(error);
  }

  /** Calls made to one API, in order. */
  callsOf(api: string): PendingCall[] {
    return this.calls.filter((call) => call.request.api === api);
  }

  /**
   * Throws when the API was not called, so a test fails here with the API's name instead of on an
   * undefined value later.
   */
  last(api: string): PendingCall {
    const calls = this.callsOf(api);
    const call = calls[calls.length - 1];
    if (!call) throw new Error(`no call of ${api}`);
    return call;
  }

  /** Moves the clock on, running the timers that fall due. */
  advance(ms: number): void {
    const end = this.now + ms;
    // The earliest timer is looked up afresh each round, since a callback may add or clear timers.
    // With a 100 ms timer that re-arms itself, `advance(250)` from 0 runs it at 100 and 200,
    // leaves the one for 300 waiting and ends at 250. Timers due together run in the order they
    // were set, as the sort is stable.
    for (;;) {
      const due = [...this.pendingTimers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before its callback runs, or the next round would pick it again.
      this.pendingTimers.delete(due[0]);
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = end;
  }
}
