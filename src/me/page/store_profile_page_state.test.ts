/*
 * Drives StoreProfilePageState directly, without rendering, over a fake host that records
 * requests, pushes, pickers, toasts and reported errors. A test builds a page with harness(),
 * answers the recorded calls by hand and compares the snapshot, the shared StoreGlobal values and
 * what reached the host. Steps that wait on a promise, such as the user info read, need a flush
 * before their effects can be checked. StoreGlobal outlives a page, so it is reset after every
 * test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { Success, Toast } from "../../plugin/toast_utils";
import { DeviceLocale } from "../../utils/device_locale";
import { fakeStore, flush } from "../fake_store_services";
import { StoreGlobal } from "../utils/store_global";
import { SHOP_NAME_QUERY_API, SHOP_NAME_UPDATE_API } from "../utils/store_name_api";
import { UserInfoMa } from "../utils/user_info_ma";
import {
  ROW_LOGO,
  ROW_NAME,
  StoreProfilePageState,
  shownLogo,
  storeCountry,
} from "./store_profile_page_state";

// The page state takes its texts from S.current, and no widget tree loads them here.
beforeAll(() => {
  S.load(new Locale("en"));
});
afterEach(() => {
  // A seller id left over from an earlier test would let a name tap open the route at once, and
  // the test that taps before the user info arrives would fail.
  StoreGlobal.debugReset();
  DeviceLocale.debugSet(null);
});

/**
 * One flag is the text "true" and the other a real boolean, so loading this model covers both
 * forms readBool has to accept.
 */
const QUERY_MODEL = {
  hasStoreNameChangeApply: "true",
  shopLogo: "https://cdn/old.png",
  shopName: "Toko Mira",
  shopNameEn: "Mira's Corner",
  isNeedBpms: true,
};

/** A profile page over a fake host; `sheet` holds the photo sheet's two rows once opened. */
async function harness({ loaded = true } = {}) {
  DeviceLocale.debugSet([new Locale("en", "SG")]);
  const fake = fakeStore();
  const dialogs: (string | undefined)[] = [];
  // Filled when the page asks for the sheet; nothing runs until a test calls one of the two
  // callbacks.
  const sheet: { gallery?: () => void; camera?: () => void } = {};
  const page = new StoreProfilePageState(fake.services, {
    showInfoDialog: (message) => void dialogs.push(message),
    showPhotoSheet: (gallery, camera) => Object.assign(sheet, { gallery, camera }),
  });
  // Same order as in the page component: the country first, then the start.
  page.localeCountry("SG");
  // `loaded` means that the ids have arrived and the query is out, not that it was answered. Tests
  // answer it through fake.last(); with `loaded: false` they can still change the user info before
  // anything is read.
  if (loaded) {
    page.start();
    await flush();
  }
  return { fake, page, dialogs, sheet };
}

describe("loading the profile", () => {
  it("reads the ids, then queries with them as texts and fills the shared values", async () => {
    const { fake, page } = await harness();
    expect(StoreGlobal.sellerId).toBe("1000374012");
    expect(StoreGlobal.shopId).toBe("2000918274");
    expect(fake.calls.map((c) => [c.api, c.params, c.model.showLoading])).toEqual([
      [SHOP_NAME_QUERY_API, { shopId: "2000918274", sellerId: "1000374012", lang: "en" }, true],
    ]);
    fake.last().succeed({ model: QUERY_MODEL });
    expect(page.state).toMatchObject({
      hasStoreNameChangeApply: true,
      shopLogo: "https://cdn/old.png",
      shopName: "Toko Mira",
      shopNameEn: "Mira's Corner",
      isNeedBpms: true,
    });
    // The name change page takes its start texts from these shared values, so they must match the
    // snapshot.
    expect([StoreGlobal.shopName, StoreGlobal.shopNameEn, StoreGlobal.isNeedBpms]).toEqual([
      "Toko Mira",
      "Mira's Corner",
      true,
    ]);
  });

  it("reads absent model keys as empty and changes nothing without a model", async () => {
    const { fake, page } = await harness();
    fake.last().succeed({});
    expect(page.state.shopName).toBe("");
    // Answers the same recorded request a second time, now with a model, so no new query is needed
    // to compare both cases.
    fake.last().succeed({ model: { shopName: "Alpha" } });
    expect(page.state).toMatchObject({
      shopName: "Alpha",
      shopNameEn: "",
      shopLogo: "",
      hasStoreNameChangeApply: false,
    });
  });

  it("shows a refused query as a toast", async () => {
    const { fake } = await harness();
    fake.last().fail("Shop not found");
    expect(fake.toasts).toEqual([["Shop not found", Toast.LENGTH_LONG, Success.FAIL]]);
  });

  it("sends no query when the user info cannot be read, and a row tap tries again", async () => {
    const { fake, page } = await harness({ loaded: false });
    fake.userInfo = () => Promise.reject(new TypeError("seller_id"));
    page.start();
    await flush();
    // The rejection ends getUserInfo() before it reaches the query, and startLoading() reports it
    // once.
    expect(fake.calls).toEqual([]);
    expect(fake.errors).toHaveLength(1);
    fake.userInfo = async () => new UserInfoMa("7", "8");
    // The shared ids are still empty, so the tap restarts the loading. It then returns without a
    // push, because the new ids arrive only after the flush.
    page.meRowMiddleWidgetCallback(ROW_NAME);
    expect(fake.pushes).toEqual([]);
    await flush();
    expect(fake.last().params).toMatchObject({ sellerId: "7", shopId: "8" });
  });
});

describe("the country rule", () => {
  // Undefined and "" fall back to "SG" as missing codes; "US" and "PH" do so because they are not
  // among the countries with a local name.
  it.each([
    ["US", "SG"],
    ["PH", "SG"],
    [undefined, "SG"],
    ["", "SG"],
    ["TH", "TH"],
    ["MY", "MY"],
    ["ID", "ID"],
    ["VN", "VN"],
  ])("country %s is %s", async (code, country) => {
    expect(storeCountry(code)).toBe(country);
    const { page } = await harness({ loaded: false });
    page.localeCountry(code);
    // harness() has already set "SG", so the "SG" rows check that the value stays, while "TH" and
    // the others check that snapshot and shared value change together.
    expect([page.state.locale, StoreGlobal.country]).toEqual([country, country]);
  });
});

describe("row taps", () => {
  it("opens the name change in a new container and queries again when it closes", async () => {
    const { fake, page } = await harness();
    page.meRowMiddleWidgetCallback(ROW_NAME);
    expect(fake.pushes.map((p) => [p.name, p.options])).toEqual([
      ["/me/store_profile/name_change", { withContainer: true, opaque: false }],
    ]);
    // Closing settles the promise of the push, and the second query hangs on that. The result
    // passed back is ignored, so an empty map is enough.
    fake.pushes[0]!.close({});
    await flush();
    expect(fake.calls.map((c) => c.api)).toEqual([SHOP_NAME_QUERY_API, SHOP_NAME_QUERY_API]);
  });

  it("opens the history in a new container", async () => {
    const { fake, page } = await harness();
    page.openHistory();
    expect(fake.pushes.map((p) => [p.name, p.options])).toEqual([
      ["/me/store_profile/submission_name_history", { withContainer: true, opaque: false }],
    ]);
  });

  // start() is never called here: the tap alone triggers the loading. The push is not made up for
  // later, so the seller has to tap again once the ids are there.
  it("opens nothing from a name tap before the user info has arrived", async () => {
    const { fake, page } = await harness({ loaded: false });
    page.meRowMiddleWidgetCallback(ROW_NAME);
    expect(fake.pushes).toEqual([]);
    await flush();
    expect(StoreGlobal.sellerId).toBe("1000374012");
  });

  it("asks the gallery for one image and the camera for a photo", async () => {
    const { fake, page, sheet } = await harness();
    page.meRowMiddleWidgetCallback(ROW_LOGO);
    sheet.gallery!();
    sheet.camera!();
    // The page passes the limit of 1 only to selectImages; takePhoto gets no count, so the
    // camera's 1 comes from the fake.
    expect(fake.pickers.map((p) => [p.kind, p.maxCount])).toEqual([
      ["gallery", 1],
      ["camera", 1],
    ]);
  });
});

describe("replacing the logo", () => {
  // Runs the whole way to an answered picker: query answered, logo row tapped, gallery chosen,
  // reply given. If the reply holds an uploaded address, fake.last() is then the update request;
  // otherwise it is still the query.
  async function picked(reply: Record<string, unknown>, model: Record<string, unknown> = QUERY_MODEL) {
    const h = await harness();
    h.fake.last().succeed({ model });
    h.page.meRowMiddleWidgetCallback(ROW_LOGO);
    h.sheet.gallery!();
    h.fake.pickers[0]!.answer(reply);
    return h;
  }
  const NEW = { success: true, imagePaths: ["/dcim/1.jpg"], imageUrls: ["https://cdn/new.png"] };

  // Only the error code -1 stays silent; -1000 and -2 take the same path to the toast. An empty
  // address list and an absent one both leave no first address, so they count as failed uploads
  // despite `success: true`.
  it.each([
    ["a cancel", { success: false, errorCode: -1 }, []],
    ["an image out of bounds", { success: false, errorCode: -1000 }, ["Image upload failed"]],
    ["a failed upload", { success: false, errorCode: -2 }, ["Image upload failed"]],
    [
      "a success without addresses",
      { success: true, imagePaths: [], imageUrls: [] },
      ["Image upload failed"],
    ],
    ["a success with no imageUrls", { success: true }, ["Image upload failed"]],
  ])("%s sends no update and toasts %j", async (_, reply, toasts) => {
    const { fake } = await picked(reply);
    expect(fake.calls.map((c) => c.api)).toEqual([SHOP_NAME_QUERY_API]);
    expect(fake.toasts).toEqual(toasts.map((m) => [m, Toast.LENGTH_LONG, Success.FAIL]));
  });

  it("saves the logo alone, tells the host and shows it", async () => {
    const { fake, page, dialogs } = await picked(NEW);
    expect(fake.last().api).toBe(SHOP_NAME_UPDATE_API);
    // The update carries the ids as numbers, while the query sends them as texts. No name key may
    // appear, or saving a logo would also apply for a name change.
    expect(fake.last().params).toEqual({
      shopId: 2000918274,
      sellerId: 1000374012,
      lang: "en",
      shopLogo: "https://cdn/new.png",
    });
    // The update is still unanswered, so the row keeps the shop's old logo.
    expect(shownLogo(page.state)).toBe("https://cdn/old.png");
    fake.last().succeed({
      model: { hasStoreNameChangeApply: false, shopLogo: "https://cdn/saved.png", shopName: "Toko Mira" },
    });
    await flush();
    // The three addresses differ on purpose: the host is told the one from the reply, "saved.png",
    // while the row shows the one that was sent, "new.png".
    expect(fake.userInfoUpdates).toEqual([["https://cdn/saved.png", "Toko Mira"]]);
    expect(fake.broadcasts).toEqual(["update_avatar"]);
    expect(dialogs).toEqual(["Successfully saved"]);
    // The query had set this flag to true; the reply to the update overrides it.
    expect(page.state.hasStoreNameChangeApply).toBe(false);
    expect(shownLogo(page.state)).toBe("https://cdn/new.png");
  });

  it("tells the host and says saved even when the model lacks the logo or the name", async () => {
    const { fake, dialogs } = await picked(NEW);
    fake.last().succeed({ model: { shopName: 7 } });
    await flush();
    // The absent logo becomes "" and the number 7 becomes the text "7"; neither stops the
    // broadcast or the dialog.
    expect(fake.userInfoUpdates).toEqual([["", "7"]]);
    expect(fake.broadcasts).toEqual(["update_avatar"]);
    expect(dialogs).toEqual(["Successfully saved"]);
  });

  it("shows the new logo of a shop that had none", async () => {
    const { fake, page } = await picked(NEW, { ...QUERY_MODEL, shopLogo: "" });
    expect(shownLogo(page.state)).toBe("");
    fake.last().succeed({ model: { shopLogo: "https://cdn/new.png", shopName: "Toko Mira" } });
    expect(shownLogo(page.state)).toBe("https://cdn/new.png");
  });

  // Unlike a query without a model, this leads to no error form: the success handler returns
  // before it changes anything.
  it("does nothing for a success without a model", async () => {
    const { fake, page, dialogs } = await picked(NEW);
    fake.last().succeed({});
    expect([fake.userInfoUpdates, fake.broadcasts, dialogs]).toEqual([[], [], []]);
    expect(shownLogo(page.state)).toBe("https://cdn/old.png");
  });

  // Code "5" shows a fixed text in a dialog and drops the gateway's message; other codes toast
  // that message. The `exceptionMsg` "x" appears in neither case.
  it.each([
    ["5", "Resubmission is not allowed with an existing application.", []],
    ["3", undefined, ["Not allowed now"]],
  ])("keeps the old picture after a refusal with code %s", async (code, dialog, toasts) => {
    const { fake, page, dialogs } = await picked(NEW);
    fake.last().fail("Not allowed now", { exceptionCode: code, exceptionMsg: "x" });
    expect(shownLogo(page.state)).toBe("https://cdn/old.png");
    expect(dialogs).toEqual(dialog ? [dialog] : []);
    expect(fake.toasts.map((t) => t[0])).toEqual(toasts);
  });

  // `success` must be a real boolean here, whereas the model flags also accept the text "true".
  // The one call left is the query, so no update went out.
  it("reports an image reply without a boolean success", async () => {
    const { fake } = await picked({ success: "true" });
    expect(fake.errors).toHaveLength(1);
    expect(fake.calls).toHaveLength(1);
  });
});

describe("a profile that could not be loaded", () => {
  it.each<[string, (fake: ReturnType<typeof fakeStore>) => void]>([
    ["the query is refused", (fake) => fake.last().fail("busy")],
    ["the reply has no model", (fake) => fake.last().succeed({})],
  ])("shows the error form when %s; Try again queries again and shows the profile", async (_name, end) => {
    const { fake, page } = await harness();
    end(fake);
    expect(page.state.loadFailed).toBe(true);
    page.retry();
    // Cleared at once, before the user info is read again.
    expect(page.state.loadFailed).toBe(false);
    await flush();
    expect(fake.calls).toHaveLength(2);
    fake.last().succeed({ model: QUERY_MODEL });
    expect(page.state).toMatchObject({ loadFailed: false, shopName: "Toko Mira" });
    // Fails the request that has just succeeded. A profile was loaded by then, so the failure may
    // toast but must not replace the shown names with the error form.
    fake.last().fail("busy");
    expect(page.state).toMatchObject({ loadFailed: false, shopName: "Toko Mira" });
  });

  it("shows the error form when the user info cannot be read, and sends nothing", async () => {
    const { fake, page } = await harness({ loaded: false });
    fake.userInfo = () => Promise.reject(new TypeError('The user info\'s "seller_id" is not a text'));
    page.start();
    await flush();
    expect(page.state.loadFailed).toBe(true);
    expect(fake.calls).toEqual([]);
    fake.userInfo = async () => new UserInfoMa("1000374012", "2000918274");
    // retry() goes past the once-only guard of start(), which would ignore a second call.
    page.retry();
    await flush();
    expect(fake.calls.map((call) => call.api)).toEqual([SHOP_NAME_QUERY_API]);
  });

  it("shows a name that is no text as empty and marks it unread", async () => {
    const { fake, page } = await harness();
    fake.last().succeed({ model: { ...QUERY_MODEL, shopNameEn: { en: "x" }, shopName: ["y"] } });
    expect(page.state).toMatchObject({ shopName: "", shopNameEn: "", loadFailed: false });
    // The read marks tell an unreadable name from one that is really empty: the name change leaves
    // an unread name out of its application unless the seller typed one.
    expect([StoreGlobal.shopNameRead, StoreGlobal.shopNameEnRead]).toEqual([false, false]);
  });
});
