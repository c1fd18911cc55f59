/*
 * Drives the upload page's state object without rendering it, with spies and stubs in place of the
 * navigator, the pickers and the measuring. Each test calls open with route arguments, sets
 * measure or reply, acts, and then checks the close result, the picture's address or the toasts
 * recorded by the host. The hook after each test disposes of the page and clears the shared spies.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { settle } from "../../plugin/test_host";
import { type ChatHost, installChatHost } from "../wecome/test_support";
import { type ImageInfo, UploadImagePageState } from "./upload_image_page_state";

let host: ChatHost;
let page: UploadImagePageState;
const close = vi.fn();
const reportError = vi.fn();
let measure: (url: string) => Promise<ImageInfo>;
let reply: Record<string, unknown>;

function open(args: Record<string, unknown>) {
  host = installChatHost();
  page = new UploadImagePageState(args, {
    close,
    reportError,
    // Wrapped in an arrow so that measure is looked up at call time; the tests assign it only
    // after open has run. The same goes for reply in the two pickers.
    getImageInfo: (url) => measure(url),
    selectImages: (callback) => callback(reply),
    takePhoto: (callback) => callback(reply),
  });
}

beforeAll(() => S.load(new Locale("en")));
afterEach(() => {
  page?.dispose();
  host?.uninstall();
  // These spies outlive a single test, so calls left in them would break the checks that close was
  // not called.
  close.mockReset();
  reportError.mockReset();
});

const FAILED_TOAST = { msg: "Image upload failed", length: "long", success: "fail" };

describe("UploadImagePageState", () => {
  it("keeps Confirm inert without a picture", async () => {
    open({ promotionId: "" });
    measure = vi.fn();
    await page.onConfirm();
    expect(measure).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it("measures an existing address afresh, once however often Confirm is tapped", async () => {
    open({ promotionId: "https://img/a.png", image_w_h: "https://img/a.png___1___1" });
    measure = vi.fn(async () => ({ width: 800, height: 600 }));
    // Both calls start before the measurement resolves, so the second must be ignored while the
    // first is still running.
    await Promise.all([page.onConfirm(), page.onConfirm()]);
    expect(measure).toHaveBeenCalledOnce();
    // The new 800 by 600 replaces the stale 1 by 1 passed in image_w_h.
    expect(close).toHaveBeenCalledWith({
      index: 9,
      image_w_h: "https://img/a.png___800___600",
      promotionId: "https://img/a.png",
    });
  });

  it.each([
    ["a cancel", { success: false, errorCode: -1 }, "", []],
    ["a refusal", { success: false, errorCode: -1000 }, "", [FAILED_TOAST]],
    ["no address", { success: true, imageUrls: [] }, "", [FAILED_TOAST]],
    [
      "two addresses",
      { success: true, imageUrls: ["https://b/1.png", "https://b/2.png"] },
      "https://b/1.png",
      [],
    ],
  ])("handles %s", async (_name, answer, url, toasts) => {
    open({ promotionId: "" });
    reply = answer;
    page.selectImages();
    await settle();
    // Only the cancel stays silent. A success without addresses counts as a failure, and of two
    // addresses the first is kept.
    expect(page.state.imageUrl).toBe(url);
    expect(host.toasts()).toEqual(toasts);
  });

  it("keeps page and picture when it will not decode, and reports the error", async () => {
    open({ promotionId: "/sdcard/p.png" });
    const error = new Error("undecodable");
    // A rejected measurement must reach both the user, as a toast, and reportError, while the
    // address stays for another try.
    measure = vi.fn(async () => Promise.reject(error));
    await page.onConfirm();
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(page.state.imageUrl).toBe("/sdcard/p.png");
    expect(host.toasts()).toEqual([FAILED_TOAST]);
    expect(reportError).toHaveBeenCalledWith(error);
  });

  it("closes with {} from the app bar's back", () => {
    open({ promotionId: "" });
    page.onBack();
    expect(close).toHaveBeenCalledWith({});
  });
});
