// Test helpers of the welcome-message states: a scripted host and timers that tests move by hand.
import { vi } from "vitest";
import type { MethodCall } from "../../platform/codec/method_call";
import { PlatformException } from "../../platform/codec/platform_exception";
import { Gwex } from "../../plugin/gwex";
import { installTestHost } from "../../plugin/test_host";
import { stringifyJson } from "../../utils/json";
import type { Timers } from "./chat_deps";

export type GatewayAnswer =
  { data: unknown } | { error: string } | ((params: Record<string, unknown>) => unknown);

/** Success with `data` (written losslessly, so bigints stay exact) or a failure with a message. */
export function gatewayReply(answer: { data: unknown } | { error: string }) {
  return "error" in answer
    ? { errorCode: "E500", errorMsg: answer.error, data: "", success: false }
    : { errorCode: "200", errorMsg: "", data: stringifyJson(answer.data), success: true };
}

/** A host call that fails: the gateway request ends with no reply at all. */
export const failedCall = (): never => {
  throw new PlatformException({ code: "GATEWAY_DOWN", message: "no connection" });
};

/** A reply the client cannot read: its data is not JSON. */
export const unreadableReply = () => ({ errorCode: "200", errorMsg: "", data: "{oops", success: true });

/**
 * Keeps the rejections of failed requests (they end in the guarded zone, which tests do not run), so a
 * test can make host calls fail; call in beforeEach, `vi.restoreAllMocks` undoes it.
 */
export function keepGatewayFailures(): unknown[] {
  const failures: unknown[] = [];
  vi.spyOn(Gwex, "request").mockImplementation((model, onSuccess, onError, onDone) => {
    Gwex.newInstance()
      ._send(model, onSuccess, onError, onDone)
      .catch((error: unknown) => failures.push(error));
  });
  return failures;
}

export interface ChatHost {
  readonly calls: MethodCall[];
  answers: Record<string, GatewayAnswer>;
  /** The "gwex" calls as [api, params]. */
  gateway(): [string, unknown][];
  toasts(): unknown[];
  tracks(): unknown[];
  uninstall(): void;
}

export function installChatHost(answers: Record<string, GatewayAnswer> = {}): ChatHost {
  const script = { answers };
  const installed = installTestHost((call) => {
    if (call.method !== "gwex") return { success: true };
    const args = call.arguments as { api: string; params: Record<string, unknown>; getCache?: boolean };
    // A cache read finds nothing unless the script answers "cache <api>".
    if (args.getCache === true) {
      const cached = script.answers[`cache ${args.api}`];
      if (cached === undefined) return { SUCCESS: false, data: "{}" };
      return typeof cached === "function" ? cached(args.params) : { ...gatewayReply(cached), SUCCESS: true };
    }
    const answer = script.answers[args.api];
    if (answer === undefined) return gatewayReply({ error: `no answer for ${args.api}` });
    if (typeof answer === "function") return answer(args.params);
    return gatewayReply(answer);
  });
  const calls = installed.calls;
  const of = (method: string) => calls.filter((c) => c.method === method).map((c) => c.arguments);
  return {
    calls,
    get answers() {
      return script.answers;
    },
    set answers(next) {
      script.answers = next;
    },
    gateway: () =>
      of("gwex").map((args) => {
        const { api, params } = args as { api: string; params: unknown };
        return [api, params];
      }),
    toasts: () => of("toast"),
    tracks: () => of("ekrack"),
    uninstall: () => installed.messenger.uninstall(),
  };
}

/** Timers that run only when the test moves the clock. */
export class ManualTimers implements Timers {
  private now = 0;
  private next = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  get count(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    this.now += ms;
    for (const [id, timer] of [...this.pending].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > this.now) continue;
      this.pending.delete(id);
      timer.callback();
    }
  }
}
