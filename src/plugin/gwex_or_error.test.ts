/*
 * Drives requestOrError against a scripted host and records in one list which callbacks ran and in
 * what order. Each test gives `run` an answer for live calls and, in the cache test, another for
 * cache reads; `run` installs the host, sends one request and returns the list after the timers
 * have drained. Gwex.request is mocked before each test so that a rejected send lands in
 * `failures`, which the same hook empties.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../i18n/l10n";
import { PlatformException } from "../platform/codec/platform_exception";
import { Locale } from "../platform/l10n/locale";
import { Gwex, GwexRequestModel } from "./gwex";
import { requestOrError } from "./gwex_or_error";
import { installTestHost, settle } from "./test_host";

const HINT = "Something went wrong. Please check your connection and try again later.";

let uninstall: (() => void) | null = null;
beforeAll(() => {
  S.load(new Locale("en"));
});
// A failed request ends in the guarded zone; here its rejection is kept instead of going unhandled.
const failures: unknown[] = [];
beforeEach(() => {
  failures.length = 0;
  // The three callbacks go to `_send` untouched, so the real send path still decides which of them
  // run; the mock only adds the catch.
  vi.spyOn(Gwex, "request").mockImplementation((model, onSuccess, onError, onDone) => {
    Gwex.newInstance()
      ._send(model, onSuccess, onError, onDone)
      .catch((error: unknown) => failures.push(error));
  });
});
afterEach(() => {
  uninstall?.();
  uninstall = null;
  vi.restoreAllMocks();
});

/** Runs one request against a host that answers live calls with `live` and cache reads with `cached`. */
async function run(live: () => unknown, cached?: () => unknown) {
  const installed = installTestHost((call) =>
    (call.arguments as Record<string, unknown>).getCache ? cached?.() : live(),
  );
  uninstall = () => installed.messenger.uninstall();
  const order: string[] = [];
  const onSuccess = vi.fn((data: unknown) => order.push(`success ${JSON.stringify(data)}`));
  const onError = vi.fn((code: string | null, message: string) => order.push(`error ${code} ${message}`));
  // The cache flag is on exactly when a `cached` answer was given, even one that returns nothing.
  const model = GwexRequestModel.buildRequest("gwex.vantrel.shop.get", {}, { cache: cached !== undefined });
  requestOrError(model, onSuccess, onError, () => order.push("done"));
  await settle();
  // The cache test rejects its live call on a 5 ms timer, so the wait has to outlast it; the
  // second settle lets the callbacks that follow run before `order` is returned.
  await new Promise((done) => setTimeout(done, 10));
  await settle();
  return order;
}

describe("requestOrError", () => {
  it.each<[string, () => unknown, string[]]>([
    ["a success", () => ({ errorMsg: "", success: true, data: '{"a":"1"}' }), ['success {"a":"1"}', "done"]],
    [
      "an error reply",
      () => ({ errorCode: "500", errorMsg: "busy", success: false }),
      ["error 500 busy", "done"],
    ],
    [
      "a failed host call",
      () => {
        throw new PlatformException({ code: "GATEWAY_DOWN", message: "down" });
      },
      [`error null ${HINT}`, "done"],
    ],
    [
      "an unreadable reply",
      () => ({ errorMsg: "", success: true, data: "{oops" }),
      [`error null ${HINT}`, "done"],
    ],
    ["a reply that is no map", () => "nope", [`error null ${HINT}`, "done"]],
  ])("ends %s in exactly one callback, then onDone", async (_, live, expected) => {
    // Comparing the whole list also proves that no second callback ran and that "done" came last.
    expect(await run(live)).toEqual(expected);
  });

  it("keeps a cached answer when the live call then fails without a reply", async () => {
    const order = await run(
      () =>
        new Promise((_, reject) =>
          setTimeout(() => reject(new PlatformException({ code: "OFFLINE", message: "offline" })), 5),
        ),
      () => ({ SUCCESS: true, data: '{"from":"cache"}' }),
    );
    expect(order).toEqual(['success {"from":"cache"}', "done"]);
    // The live rejection did happen, so onError stayed silent because the cached success had
    // already set `answered`, and onDone then skipped the hint.
    expect(failures).toHaveLength(1);
  });
});
