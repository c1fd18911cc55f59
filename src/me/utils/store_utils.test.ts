/*
 * Checks the store profile's helpers apart from the pages that use them. The bridge tests install
 * a fake host and compare the method names and arguments it recorded. The request tests put ids
 * and a device locale into shared static state, which is reset after each test so that no case
 * depends on an earlier one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Locale } from "../../platform/l10n/locale";
import { installTestHost } from "../../plugin/test_host";
import { DeviceLocale } from "../../utils/device_locale";
import { cutToGraphemes } from "./name_field";
import { setUserInfo } from "./store_bridge_api";
import { canonicalLanguage, StoreGlobal } from "./store_global";
import { StoreNameApi } from "./store_name_api";
import { StoreTimeUtils } from "./store_time_utils";
import { UserInfoMa } from "./user_info_ma";

const USER_INFO = {
  user_id: "3",
  user_nick: "Mira",
  avatar: "a.png",
  seller_id: "1000374012",
  shop_id: "2000918274",
  login_email: "m@example.com",
  app_version: "7.1",
  ekdid: "dev",
  shop_name: "Mira's",
  isPre: false,
};

// StoreGlobal.lang keeps its first answer, so without the reset the "id" of the language test
// would still be there when the request tests expect "en".
afterEach(() => {
  StoreGlobal.debugReset();
  DeviceLocale.debugSet(null);
});

describe("UserInfoMa.getUserInfo", () => {
  it("asks the host and keeps only the two ids", async () => {
    const { calls } = installTestHost(() => USER_INFO);
    const info = await UserInfoMa.getUserInfo();
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([["userInfo", {}]]);
    expect({ ...info }).toEqual({ sellerId: "1000374012", shopId: "2000918274" });
  });

  // Each reply differs from USER_INFO in one field. Neither avatar nor ekdid reaches the result,
  // yet a null or absent one still fails the read.
  it.each([
    ["seller_id as a number", { ...USER_INFO, seller_id: 123 }],
    ["no ekdid", (({ ekdid: _, ...rest }) => rest)(USER_INFO)],
    ["a null avatar", { ...USER_INFO, avatar: null }],
  ])("fails with a type error for %s", async (_, reply) => {
    installTestHost(() => reply);
    await expect(UserInfoMa.getUserInfo()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("setUserInfo", () => {
  it("sends the logo and the name on fbridge", async () => {
    const { calls } = installTestHost(() => null);
    await setUserInfo("https://x/logo.png", "Alpha Mart");
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ["setUserInfo", { shopLogo: "https://x/logo.png", shopName: "Alpha Mart" }],
    ]);
  });
});

describe("StoreGlobal.lang", () => {
  // The first read gives "id" for the old code "in". The switch to Thai must not show, because the
  // second read answers with the kept value.
  it("is the device's language in its current form, read once", () => {
    DeviceLocale.debugSet([new Locale("in", "ID")]);
    expect(StoreGlobal.lang).toBe("id");
    DeviceLocale.debugSet([new Locale("th", "TH")]);
    expect(StoreGlobal.lang).toBe("id");
  });

  it.each([
    ["in", "id"],
    ["iw", "he"],
    ["th", "th"],
    [undefined, "en"],
  ])("canonicalLanguage(%s) is %s", (code, expected) => {
    expect(canonicalLanguage(code)).toBe(expected);
  });
});

describe("StoreNameApi", () => {
  // The shop id comes first here, while profileShopNameQueryPram takes the seller id first; both
  // are strings, so a swap would still compile.
  function withIds(shopId: string, sellerId: string) {
    DeviceLocale.debugSet([new Locale("en", "SG")]);
    StoreGlobal.shopId = shopId;
    StoreGlobal.sellerId = sellerId;
  }

  it("sends the query ids as texts", () => {
    // With empty shared ids, the ids in the result can come only from the arguments.
    withIds("", "");
    expect(StoreNameApi.profileShopNameQueryPram("1000374012", "2000918274")).toEqual({
      shopId: "2000918274",
      sellerId: "1000374012",
      lang: "en",
    });
  });

  it.each([
    ["a logo alone", { shopLogo: "https://x/l.png" }, { shopLogo: "https://x/l.png" }],
    ["an empty English name left out", { shopName: "Alpha", shopNameEn: "" }, { shopName: "Alpha" }],
    [
      "an empty local name sent",
      { shopName: "", shopNameEn: "Alpha" },
      { shopName: "", shopNameEn: "Alpha" },
    ],
  ])("builds the update for %s", (_, update, expected) => {
    withIds("2000918274", "1000374012");
    const params = StoreNameApi.profileShopNameUpdatePram(update);
    expect(params).toEqual({ shopId: 2000918274, sellerId: 1000374012, lang: "en", ...expected });
    // toEqual ignores the order of keys, so the order of the leading three needs its own check.
    expect(Object.keys(params).slice(0, 3)).toEqual(["shopId", "sellerId", "lang"]);
  });

  it("sends integer ids on the history, 0 for one that is no number, exact beyond 2^53", () => {
    withIds("12", "abc");
    expect(StoreNameApi.profileShopNameTrackListPram(2)).toEqual({
      shopId: 12,
      sellerId: 0,
      lang: "en",
      pageSize: 10,
      pageInt: 2,
    });
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so this id has
    // to be a bigint while 12 above stays a number.
    withIds("9007199254740993", "1");
    expect(StoreNameApi.profileShopNameTrackListPram(1)["shopId"]).toBe(9007199254740993n);
  });

  it("builds requests of version 1.0 with the host's loading indicator", () => {
    const model = StoreNameApi.request("api", {});
    expect(model.toMap()).toEqual({
      api: "api",
      version: "1.0",
      params: {},
      cache: false,
      showLoading: true,
    });
  });
});

describe("StoreTimeUtils.storeTimeUtils", () => {
  // "2024-03-07 14:" has exactly 14 characters and passes the length guard; its time is slice(11,
  // 14 - 3), which is empty, so the result ends after the comma and blank. The ten-character date
  // is under the guard and comes back unchanged.
  it.each([
    ["2024-03-07 14:05:09", "07/03/2024, 14:05"],
    ["2024-12-31 23:59:00", "31/12/2024, 23:59"],
    ["2024-03-07 14:", "07/03/2024, "],
    ["2024-03-07", "2024-03-07"],
    ["", ""],
  ])("%j shows as %j", (time, shown) => {
    expect(StoreTimeUtils.storeTimeUtils(time)).toBe(shown);
  });
});

describe("cutToGraphemes", () => {
  const sixty = "abcdefghij".repeat(6);
  // The limit counts grapheme clusters, not UTF-16 units: 49 letters and the family emoji of eight
  // units make 50, so the emoji stays and the "b" goes. A flag is two code points and "กี่" three,
  // yet each counts once.
  it.each([
    ["60 letters keep 50", sixty, sixty.slice(0, 50)],
    ["50 letters stay", sixty.slice(0, 50), sixty.slice(0, 50)],
    ["an emoji at the cut stays whole", `${"a".repeat(49)}👩‍👩‍👧b`, `${"a".repeat(49)}👩‍👩‍👧`],
    ["a flag at the cut stays whole", `${"a".repeat(49)}🇸🇬🇲🇾`, `${"a".repeat(49)}🇸🇬`],
    ["Thai with marks counts clusters", "กี่".repeat(60), "กี่".repeat(50)],
  ])("%s", (_, text, kept) => {
    expect(cutToGraphemes(text)).toBe(kept);
  });
});
