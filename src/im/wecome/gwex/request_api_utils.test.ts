/*
 * Drives gateway writes through a fake host and checks what reaches it. Each case installs a host
 * with one fixed gateway reply, starts the write, waits for the pending work with settle and then
 * reads the recorded calls, where a toast shows up as a host call of its own. The host is kept in
 * a shared variable so that it can be removed after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MethodCall } from "../../../platform/codec/method_call";
import { installTestHost, settle } from "../../../plugin/test_host";
import { ToastUtils } from "../../../plugin/toast_utils";
import { RequestApiUtils } from "./request_api_utils";

let uninstall: (() => void) | null = null;
afterEach(() => {
  // Spies are undone before the host goes, and clearing the variable keeps a case that installs no
  // host from uninstalling an old one again.
  vi.restoreAllMocks();
  uninstall?.();
  uninstall = null;
});

/** A host whose "gwex" answers with `reply`; returns the calls in the order the host got them. */
function host(reply: Record<string, unknown>) {
  // Methods other than "gwex", such as "toast", get a plain success, so only the gateway's answer
  // varies between cases.
  const installed = installTestHost((call: MethodCall) =>
    call.method === "gwex" ? reply : { success: true },
  );
  uninstall = () => installed.messenger.uninstall();
  return installed.calls;
}

const OK = { errorCode: "200", errorMsg: "", data: "{}", success: true };
const FAILED = { errorCode: "E1", errorMsg: "Saving is paused", data: "", success: false };

describe("RequestApiUtils.requestApiUtils", () => {
  it("saves the welcome message by default, with loading and a success toast of no text", async () => {
    const calls = host(OK);
    const onOk = vi.fn();
    RequestApiUtils.requestApiUtils({ data: "{}" }, onOk);
    // The write returns nothing to await, so the calls can be read only after settle.
    await settle();
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      [
        "gwex",
        {
          api: "gwex.vantrel.welcome.msg.save",
          version: "1.0",
          params: { data: "{}" },
          cache: false,
          showLoading: true,
        },
      ],
      ["toast", { msg: "", length: "long", success: "success" }],
    ]);
    expect(onOk).toHaveBeenCalledOnce();
    // Passing no arguments here asserts that onOk gets none, so the reply's data is not handed on.
    expect(onOk).toHaveBeenCalledWith();
  });

  it("shows no toast when told so", async () => {
    const calls = host(OK);
    const onOk = vi.fn();
    RequestApiUtils.requestApiUtils({ id: "1" }, onOk, {
      api: "gwex.global.im.seller.setting.save",
      showSuccessToast: false,
      showSuccessToastTitle: "never",
    });
    await settle();
    expect(calls.map((c) => c.method)).toEqual(["gwex"]);
    expect(onOk).toHaveBeenCalledOnce();
  });

  it("toasts the gateway's message before errorBack and never runs onOk", async () => {
    const calls = host(FAILED);
    const onOk = vi.fn();
    const order: string[] = [];
    // The real method is bound before the spy replaces it. Calling ToastUtils.show inside the mock
    // would enter the mock again without end.
    const show = ToastUtils.show.bind(ToastUtils);
    vi.spyOn(ToastUtils, "show").mockImplementation((...args) => {
      order.push(`toast ${args[0]}`);
      return show(...args);
    });
    const errorBack = vi.fn(() => order.push("errorBack"));
    RequestApiUtils.requestApiUtils({ data: "{}" }, onOk, { errorBack, showSuccessToastTitle: "Saved" });
    await settle();
    expect(order).toEqual(["toast Saving is paused", "errorBack"]);
    // Index 0 is the gateway call, so the fail toast is the second call the host gets.
    expect(calls[1]?.arguments).toEqual({ msg: "Saving is paused", length: "long", success: "fail" });
    expect(errorBack).toHaveBeenCalledOnce();
    expect(onOk).not.toHaveBeenCalled();
  });
});
