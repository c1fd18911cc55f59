/*
 * Checks which web address comes out for a brand, a country code and the seller's environment. The
 * brand is set on `GlobalConfig`, the environment arrives through a test host's user info, and the
 * expected addresses are read from the same build settings as the tables under test. Both the host
 * and the brand are undone after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GlobalConfig } from "../plugin/global_config";
import { installTestHost } from "../plugin/test_host";
import { UrlUtils } from "./url_utils";

const env = import.meta.env;
let uninstall: (() => void) | null = null;

/**
 * Installs a host whose reply varies only in `isPre`, and keeps its removal for `afterEach`.
 */
function seller(isPre: boolean) {
  const installed = installTestHost(() => ({
    user_id: "1",
    user_nick: "n",
    avatar: "",
    seller_id: "2",
    shop_id: "3",
    login_email: "e",
    app_version: "1",
    ekdid: "d",
    shop_name: "s",
    isPre,
    venture: null,
    isTq5Seller: false,
  }));
  uninstall = () => installed.messenger.uninstall();
}

afterEach(() => {
  uninstall?.();
  GlobalConfig.debugSetAppType(null);
});

describe("UrlUtils.getCurrentHost", () => {
  // PK has no row for vantrel and falls to SG, SG has none for ubrano and falls to PK, and an
  // unknown brand uses the vantrel table.
  it.each<[string, string, boolean, string]>([
    ["vantrel", "my", false, env.VITE_WEB_HOST_VANTREL_MY],
    ["vantrel", "MY", true, env.VITE_WEB_HOST_VANTREL_MY_PRE],
    ["vantrel", "vn", false, env.VITE_WEB_HOST_VANTREL_VN],
    ["vantrel", "PK", false, env.VITE_WEB_HOST_VANTREL_SG],
    ["vantrel", "PK", true, env.VITE_WEB_HOST_VANTREL_SG_PRE],
    ["ubrano", "SG", false, env.VITE_WEB_HOST_UBRANO_PK],
    ["ubrano", "SG", true, env.VITE_WEB_HOST_UBRANO_PK_PRE],
    ["ubrano", "lk", false, env.VITE_WEB_HOST_UBRANO_LK],
    ["ubrano", "MM", true, env.VITE_WEB_HOST_UBRANO_MM_PRE],
    ["other", "TH", false, env.VITE_WEB_HOST_VANTREL_TH],
  ])("for brand %s, country %s, isPre %s", async (brand, country, isPre, expected) => {
    GlobalConfig.debugSetAppType(brand);
    seller(isPre);
    // Checks the setting first, since two empty addresses would compare equal and prove nothing.
    expect(expected).toMatch(/^https:\/\/[^/]+$/);
    expect(await UrlUtils.getCurrentHost(country)).toBe(expected);
  });

  it("fails when the user info cannot be read", async () => {
    const installed = installTestHost(() => ({}));
    uninstall = () => installed.messenger.uninstall();
    await expect(UrlUtils.getCurrentHost("MY")).rejects.toThrow(TypeError);
  });

  it("gives every row its own addresses", () => {
    const rows = ["MY", "PH", "TH", "ID", "VN", "SG"].flatMap((code) => [
      UrlUtils._vantrelHost(code, false),
      UrlUtils._vantrelHost(code, true),
    ]);
    // Six codes times two environments give 12; a setting copied into two rows would shrink the
    // set.
    expect(new Set(rows).size).toBe(12);
  });
});
