// A scripted host for the store-profile state tests: gateway calls are kept and answered by hand.
import type { HostMap } from "../plugin/bridge_api";
import type { GwexDone, GwexError, GwexRequestModel, GwexSuccess, JsonMap } from "../plugin/gwex";
import type { ImageCallback } from "../plugin/image_utils";
import type { Success, Toast } from "../plugin/toast_utils";
import type { PushOptions } from "../pontra/pontra_navigator";
import type { StoreServices } from "./utils/store_services";
import { UserInfoMa } from "./utils/user_info_ma";

/**
 * One recorded request, answered by the test itself. `succeed` and `fail` run the caller's
 * callbacks synchronously, so state changed by those callbacks can be checked on the very next
 * line.
 */
export interface GatewayCall {
  readonly api: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly model: GwexRequestModel;
  succeed(data: JsonMap): void;
  fail(message: string, data?: JsonMap, code?: string | null): void;
}

export interface FakeStore {
  readonly services: StoreServices;
  readonly calls: GatewayCall[];
  readonly toasts: [string, Toast, Success][];
  readonly userInfoUpdates: [string, string][];
  readonly broadcasts: string[];
  readonly pushes: { name: string; options: PushOptions; close(result?: unknown): void }[];
  readonly pickers: { kind: "gallery" | "camera"; maxCount: number; answer(reply: HostMap): void }[];
  readonly errors: unknown[];
  /** How the next user-info reads end (a record, or a failure); the default seller otherwise. */
  userInfo: () => Promise<UserInfoMa>;
  last(): GatewayCall;
}

/**
 * The services close over `fake` and look its members up when called, so a test can replace
 * `userInfo` on the returned object and the next `getUserInfo` uses the replacement.
 */
export function fakeStore(): FakeStore {
  const fake: FakeStore = {
    calls: [],
    toasts: [],
    userInfoUpdates: [],
    broadcasts: [],
    pushes: [],
    pickers: [],
    errors: [],
    userInfo: async () => new UserInfoMa("1000374012", "2000918274"),
    // Throws when nothing was requested, so a test stops with a clear message instead of reading a
    // property of undefined.
    last() {
      const call = fake.calls[fake.calls.length - 1];
      if (!call) throw new Error("No gateway call");
      return call;
    },
    services: {
      request(model: GwexRequestModel, onSuccess: GwexSuccess, onError: GwexError, onDone?: GwexDone) {
        fake.calls.push({
          api: model.api,
          params: model.params,
          model,
          succeed(data) {
            onSuccess(data);
            onDone?.();
          },
          // `fail("No")` reports code "500" with an empty map. An explicit null code gets through,
          // because defaults replace only undefined.
          fail(message, data = {}, code = "500") {
            onError(code, message, data);
            onDone?.();
          },
        });
      },
      toast: (message, length, kind) => void fake.toasts.push([message, length, kind]),
      getUserInfo: () => fake.userInfo(),
      setUserInfo: async (logo, name) => void fake.userInfoUpdates.push([logo, name]),
      sendBroadcast: async (type) => void fake.broadcasts.push(type),
      // The promise stays pending until the test calls `close`, so code waiting for the page to
      // close can be held there. `close()` without a value resolves with undefined.
      push: (name, options) =>
        new Promise((resolve) => fake.pushes.push({ name, options, close: (result) => resolve(result) })),
      selectImages: (callback: ImageCallback, maxCount) =>
        void fake.pickers.push({ kind: "gallery", maxCount, answer: callback }),
      takePhoto: (callback: ImageCallback) =>
        void fake.pickers.push({ kind: "camera", maxCount: 1, answer: callback }),
      reportError: (error) => void fake.errors.push(error),
    },
  };
  return fake;
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  // Each await gives queued continuations one more turn, so chains of several steps can finish.
  // Timers do not advance.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
