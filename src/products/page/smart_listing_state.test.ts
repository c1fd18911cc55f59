/*
 * Exercises the smart listing page's state object against a harness that records gateway requests,
 * toasts, photo picks, tracking events and hand-offs, while the test plays the replies by hand.
 * Nothing answers by itself, so a test decides the order of replies and can look at the state
 * between them. The usual path is text, photo and image check through `ready`, then submit, a
 * `flush` for the app version promise, the RENDER reply and the GENERATE reply.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import type { HostMap } from "../../plugin/bridge_api";
import {
  Gwex,
  type GwexError,
  type GwexRequestModel,
  type GwexSuccess,
  type JsonMap,
} from "../../plugin/gwex";
import { requestOrError } from "../../plugin/gwex_or_error";
import type { ImageBounds, ImageCallback } from "../../plugin/image_utils";
import { Success, Toast } from "../../plugin/toast_utils";
import { limitCharacters, SmartListingPageState, type SmartListingServices } from "./smart_listing_state";

// The page reads its toast texts from `S.current`, so the English strings must be loaded before a
// test compares them.
beforeAll(() => {
  S.load(new Locale("en"));
});

interface Call {
  model: GwexRequestModel;
  onSuccess: GwexSuccess;
  onError: GwexError;
  onDone: () => void;
}

const LINK = "doruzodirazad://app.id/lightpublish/presentSemi";

// Takes the spy off `Gwex.request` again, so a `live` harness does not affect the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/** `live`: requests go through the pages' live wiring, with the gateway client played by the test. */
function harness(options: { userInfo?: () => Promise<string>; live?: boolean } = {}) {
  const calls: Call[] = [];
  const toasts: [string, Toast, Success][] = [];
  const picks: { method: string; callback: ImageCallback; maxCount?: number; bounds: ImageBounds }[] = [];
  const tracks: [string, string, Record<string, unknown>][] = [];
  const handOffs: [string, Record<string, unknown>][] = [];
  // A hand-driven clock. The page takes its start time when it is built below, at 1000, so after
  // `advance(2500)` a submit reports 3500 - 1000 = "2500".
  let clock = 1000;
  const record = (model: GwexRequestModel, onSuccess: GwexSuccess, onError: GwexError, onDone?: () => void) =>
    void calls.push({ model, onSuccess, onError, onDone: onDone ?? (() => {}) });
  // With `live`, requests pass through `requestOrError` and are recorded one step lower, at
  // `Gwex.request`, which shows what the page gets when a call ends without a reply.
  if (options.live) vi.spyOn(Gwex, "request").mockImplementation(record);
  const services: SmartListingServices = {
    request: options.live ? requestOrError : record,
    toast: (message, length, kind) => toasts.push([message, length, kind]),
    selectImages: (callback, maxCount, bounds) =>
      picks.push({ method: "selectImages", callback, maxCount, bounds }),
    takePhoto: (callback, bounds) => picks.push({ method: "takePhoto", callback, bounds }),
    appVersion: options.userInfo ?? (() => Promise.resolve("7.14.0")),
    track: (page, control, args) => tracks.push([page, control, args]),
    handOff: (name, args) => handOffs.push([name, args]),
    clientSysName: "iOS",
    deepLink: LINK,
    now: () => clock,
  };
  const page = new SmartListingPageState(services);
  const byApi = (api: string) => calls.filter((call) => call.model.api === api);
  return {
    page,
    calls,
    toasts,
    picks,
    tracks,
    handOffs,
    byApi,
    advance: (ms: number) => {
      clock += ms;
    },
    // Opens the gallery and replies through the callback of the pick just recorded, all before
    // returning, so a usable reply has its VALID request in `calls` right afterwards.
    pick(reply: HostMap) {
      page.selectFromGallery();
      picks[picks.length - 1]!.callback(reply);
    },
    // Plays a successful reply in the order the page relies on: `onSuccess` first, then `onDone`.
    // Reversed, the page would take the call for unanswered and release its submit lock too early.
    answer(api: string, data: JsonMap, index = -1) {
      const list = byApi(api);
      const call = list.at(index)!;
      call.onSuccess(data);
      call.onDone();
    },
    refuse(api: string, message: string, data: JsonMap = {}) {
      const call = byApi(api).at(-1)!;
      call.onError("500", message, data);
      call.onDone();
    },
  };
}

const VALID = "gwex.vantrel.merchant.aigc.scene.image.valid2";
const RENDER = "gwex.vantrel.merchant.mobile.product.publish.render.v1";
const GENERATE = "gwex.vantrel.merchant.aigc.product.generate2";
const PHOTO = { success: true, imageUrls: ["https://img.example/a.jpg"], imagePaths: ["/a.jpg"] };
/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets `submit` get
 * past `appVersion()` and send its RENDER request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page with a description and a photo whose check answered as given. */
function ready(text = "x".repeat(40), model: unknown = true, live = false) {
  const h = harness({ live });
  h.page.editText(text);
  h.pick(PHOTO);
  h.answer(VALID, { model });
  return h;
}

describe("the description", () => {
  // The limits are inclusive and count code units. 128 emoji pass the cut at 255 characters
  // untouched, yet make 128 × 2 = 256 units, one too many for the button.
  it.each<[string, string, boolean]>([
    ["29 code units", "a".repeat(29), false],
    ["30 code units", "a".repeat(30), true],
    ["255 code units", "a".repeat(255), true],
    ["128 emoji (256 units)", "😀".repeat(128), false],
  ])("%s with a photo: button on is %s", (_, text, on) => {
    const h = harness();
    h.page.editText(text);
    expect(h.page.submitBtnEnable()).toBe(false);
    h.pick(PHOTO);
    expect(h.page.submitBtnEnable()).toBe(on);
  });

  it("cuts input at 255 user-perceived characters while the counter counts code units", () => {
    const h = harness();
    h.page.editText("😀".repeat(300));
    expect(h.page.state.text).toBe("😀".repeat(255));
    h.page.editText("😀".repeat(128));
    expect(h.page.state.textLength).toBe(256);
    expect(h.page.state.showLengthTip).toBe(false);
    h.page.leaveField();
    expect(h.page.state.showLengthTip).toBe(true);
  });

  it("keeps grapheme clusters whole when cutting", () => {
    // Three emoji joined into one visible character, 8 code units long. With a limit of 3 the
    // result is two families and the `a`, 17 units; a cut by code units would split the first
    // family.
    const family = "👨‍👩‍👧";
    expect(limitCharacters(`${family}${family}ab`, 3)).toBe(`${family}${family}a`);
  });

  it("shows the length tip only after Done or blur, and keeps it while the text is fixed", () => {
    const h = harness();
    h.page.editText("short");
    expect(h.page.state.showLengthTip).toBe(false);
    h.page.leaveField();
    expect(h.page.state.showLengthTip).toBe(true);
    h.page.editText("y".repeat(40));
    expect(h.page.state.showLengthTip).toBe(true);
    h.page.leaveField();
    expect(h.page.state.showLengthTip).toBe(false);
  });
});

describe("the photo", () => {
  it("asks the gallery for one image with the default bounds and checks the upload", () => {
    const h = harness();
    h.pick(PHOTO);
    expect(h.picks[0]).toMatchObject({ method: "selectImages", maxCount: 1, bounds: {} });
    expect(h.page.state.imageUrl).toBe("https://img.example/a.jpg");
    // `checkImageValid` passes only `showLoading`, so `cache: false` and version "1.0" come from
    // `buildRequest` and are pinned here too.
    expect(h.byApi(VALID)[0]!.model).toMatchObject({
      params: { images: "https://img.example/a.jpg" },
      cache: false,
      showLoading: true,
      version: "1.0",
    });
  });

  // Of these replies only the one with code -1 stays silent, as a cancel. A success that brings no
  // usable address is handled as a failure, and no row sends an image check.
  it.each<[string, HostMap, Toast[]]>([
    ["cancelled", { success: false, errorCode: -1 }, []],
    ["failed", { success: false, errorCode: -2 }, [Toast.LENGTH_LONG]],
    ["a success without addresses", { success: true, imageUrls: [], imagePaths: [] }, [Toast.LENGTH_LONG]],
    ["a success whose addresses are no texts", { success: true, imageUrls: [7] }, [Toast.LENGTH_LONG]],
  ])("a pick %s changes nothing", (_, reply, lengths) => {
    const h = harness();
    h.pick(reply);
    expect(h.page.state.imageUrl).toBe("");
    expect(h.calls).toHaveLength(0);
    expect(h.toasts).toEqual(lengths.map((length) => ["Image upload failed", length, Success.FAIL]));
  });

  // Each row plays its own reply. An error reply counts like a negative answer: it ends in the tip
  // alone, and its message "down" is not shown.
  it.each<[string, (h: ReturnType<typeof harness>) => void, boolean, boolean]>([
    ["a usable photo", (h) => h.answer(VALID, { model: true }), true, false],
    ["a reply without model", (h) => h.answer(VALID, {}), false, true],
    ["a failed check", (h) => h.refuse(VALID, "down"), false, true],
  ])("%s: valid %s, tip %s, no toast", (_, answer, valid, tip) => {
    const h = harness();
    h.pick(PHOTO);
    answer(h);
    expect(h.page.state).toMatchObject({ imageValid: valid, showImageTip: tip });
    expect(h.toasts).toEqual([]);
  });

  // The photo serial is 1 after the first pick, 2 after the removal and 3 after the second pick.
  // The first check carries 1 and is ignored although it says true; the second carries 3 and
  // counts.
  it("drops an image check reply for a photo no longer in use", () => {
    const h = harness();
    h.pick(PHOTO);
    h.page.removePhoto();
    h.pick({ success: true, imageUrls: ["https://img.example/b.jpg"] });
    h.answer(VALID, { model: true }, 0);
    expect(h.page.state).toMatchObject({ imageValid: false, showImageTip: false });
    h.answer(VALID, { model: false }, 1);
    expect(h.page.state).toMatchObject({ imageValid: false, showImageTip: true });
  });

  it("removing keeps the amber tip until the next check", () => {
    const h = harness();
    h.pick(PHOTO);
    h.answer(VALID, {});
    h.page.removePhoto();
    expect(h.page.state).toMatchObject({
      imageUrl: "",
      imageUrls: [],
      imageValid: false,
      showImageTip: true,
    });
  });
});

describe("submit", () => {
  it("tracks, checks the limit with the app version and hands off the generated listing", async () => {
    const h = ready("y".repeat(40));
    h.advance(2500);
    h.page.submit();
    expect(h.tracks).toEqual([["Page_product_smartlisting", "submit_click", { totalTime: "2500" }]]);
    await flush();
    expect(h.byApi(RENDER)[0]!.model).toMatchObject({
      params: { clientVersion: "7.14.0", clientSysName: "iOS", optType: "renderCategory" },
      version: "1.0",
      showLoading: true,
    });
    h.answer(RENDER, { model: { global: { listinLimitExceeded: false } } });
    expect(h.page.view()).toBe("generating");
    expect(h.byApi(GENERATE)[0]!.model).toMatchObject({
      version: "2.0",
      showLoading: true,
      cache: false,
      params: { text: "y".repeat(40), images: "https://img.example/a.jpg", needGenImg: true },
    });
    const listing = { title: "Shoes", description: "<p>x</p>" };
    h.answer(GENERATE, { model: listing });
    expect(h.page.view()).toBe("form");
    // `imageValid` is handed off as the text "true", unlike the boolean `needGenImg` sent to the
    // gateway.
    expect(h.handOffs).toEqual([
      [
        LINK,
        {
          aigcData: {
            originInput: { text: "y".repeat(40), images: "https://img.example/a.jpg" },
            generatedContent: listing,
          },
          imageValid: "true",
        },
      ],
    ]);
  });

  // The publish limit stops a submit only when the flag reads as true. `null` stands for an error
  // reply, and like a reply without the flag it lets the generation run.
  it.each<[string, JsonMap | null]>([
    ["global without the flag", { model: { global: {} } }],
    ["no model", {}],
    ["an error", null],
  ])("a limit reply with %s runs the generation", async (_, data) => {
    const h = ready();
    h.page.submit();
    await flush();
    if (data) h.answer(RENDER, data);
    else h.refuse(RENDER, "busy");
    expect(h.page.view()).toBe("generating");
    expect(h.byApi(GENERATE)).toHaveLength(1);
  });

  it("an exceeded limit shows the limit view; I Understand keeps text and photo", async () => {
    const h = ready();
    h.page.submit();
    await flush();
    h.answer(RENDER, { model: { global: { listinLimitExceeded: "true" } } });
    expect(h.page.view()).toBe("limit");
    expect(h.byApi(GENERATE)).toHaveLength(0);
    h.page.dismissLimit();
    expect(h.page.view()).toBe("form");
    expect(h.page.state).toMatchObject({ text: "x".repeat(40), imageUrl: "https://img.example/a.jpg" });
  });

  // The category refusal has a view of its own and no toast. The other errors go back to the form
  // and show the gateway's message.
  it.each<[string, JsonMap, string, [string, Toast, Success][]]>([
    ["the category refusal", { errorString: "AIGC_CATE_DISABLED" }, "category", []],
    ["another error", { errorString: "OTHER" }, "form", [["Try later", Toast.LENGTH_LONG, Success.FAIL]]],
    ["an error without errorString", {}, "form", [["Try later", Toast.LENGTH_LONG, Success.FAIL]]],
  ])("a generation with %s", async (_, data, view, toasts) => {
    const h = ready();
    h.page.submit();
    await flush();
    h.answer(RENDER, {});
    h.refuse(GENERATE, "Try later", data);
    expect(h.page.view()).toBe(view);
    expect(h.toasts).toEqual(toasts);
    expect(h.handOffs).toEqual([]);
  });

  it("a second submit counts from the opening", async () => {
    const h = ready();
    h.advance(1000);
    h.page.submit();
    await flush();
    h.answer(RENDER, {});
    h.answer(GENERATE, { model: {} });
    // A submit does not reset the start time, so the second one reports 1000 + 4000 = "5000", not
    // "4000".
    h.advance(4000);
    h.page.submit();
    expect(h.tracks.map(([, , args]) => args["totalTime"])).toEqual(["1000", "5000"]);
  });

  it("a double tap sends one generation; a failed user info lets the next tap start again", async () => {
    let fail = true;
    const h = harness({
      userInfo: () => (fail ? Promise.reject(new TypeError("no user")) : Promise.resolve("7.14.0")),
    });
    h.page.editText("x".repeat(40));
    h.pick(PHOTO);
    h.page.submit();
    // Returns at the submit lock before tracking, which is why two taps leave one entry in
    // `tracks`. The rejected promise then releases the lock.
    h.page.submit();
    await flush();
    expect(h.tracks).toHaveLength(1);
    expect(h.byApi(RENDER)).toHaveLength(0);
    fail = false;
    h.page.submit();
    h.page.submit();
    await flush();
    h.answer(RENDER, {});
    // The generation is still unanswered, so the lock holds across both requests and this tap does
    // nothing.
    h.page.submit();
    expect(h.byApi(GENERATE)).toHaveLength(1);
    expect(h.tracks).toHaveLength(2);
  });

  it("a host call that fails without a reply ends the sequence", async () => {
    const h = ready();
    h.page.submit();
    await flush();
    h.byApi(RENDER)[0]!.onDone();
    h.page.submit();
    await flush();
    expect(h.byApi(RENDER)).toHaveLength(2);
  });

  it("a generation that ends without a reply returns to the form with text and photo, and toasts", async () => {
    const h = ready("y".repeat(40), true, true);
    h.page.submit();
    await flush();
    h.answer(RENDER, {});
    expect(h.page.view()).toBe("generating");
    // In live wiring a call that only finishes reaches the page as an error with `error_view_hint`
    // as its message, so the page leaves the generating view by its normal error path.
    h.byApi(GENERATE)[0]!.onDone();
    expect(h.page.view()).toBe("form");
    expect(h.page.state).toMatchObject({ text: "y".repeat(40), imageUrl: PHOTO.imageUrls[0] });
    expect(h.toasts).toEqual([[S.current.error_view_hint, Toast.LENGTH_LONG, Success.FAIL]]);
    expect(h.handOffs).toEqual([]);
    h.page.submit();
    await flush();
    expect(h.byApi(RENDER)).toHaveLength(2);
  });

  it("a publish-limit check that ends without a reply goes on to the generation, as an error reply does", async () => {
    // `undefined` picks the default text. Unlike the plain recorder in the test before last, the
    // live wiring turns the bare `onDone` into an error reply.
    const h = ready(undefined, true, true);
    h.page.submit();
    await flush();
    h.byApi(RENDER)[0]!.onDone();
    expect(h.page.view()).toBe("generating");
    expect(h.byApi(GENERATE)).toHaveLength(1);
  });

  it("a submit before the check answered asks for no images and hands off false", async () => {
    const h = harness();
    h.page.editText("x".repeat(40));
    h.pick(PHOTO);
    // The button does not wait for the image check, and `imageValid` is still false here. That
    // value goes to the gateway as a boolean and to the publish page as text.
    h.page.submit();
    await flush();
    h.answer(RENDER, {});
    expect(h.byApi(GENERATE)[0]!.model.params).toMatchObject({ needGenImg: false });
    h.answer(GENERATE, {});
    expect(h.handOffs[0]![1]).toMatchObject({ imageValid: "false", aigcData: { generatedContent: null } });
  });

  it("drops replies after the page closed", async () => {
    const h = ready();
    h.page.submit();
    await flush();
    h.answer(RENDER, {});
    // After `dispose` the reply still arrives, but the page's mounted check keeps it from the
    // hand-off.
    h.page.dispose();
    h.answer(GENERATE, { model: {} });
    expect(h.handOffs).toEqual([]);
  });
});
