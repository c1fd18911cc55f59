/*
 * Drives the request-new-brand form state against a fake host, with no gateway, picker or screen
 * behind it. The harness records requests, toasts, picker calls and closes, and a reply arrives
 * only when a test fires the recorded callbacks. This lets the tests hold a request open, answer
 * it late or refuse it, then check the snapshot and the recorded calls. Most cases start from a
 * form already fit to submit and change one thing in it. The English texts have to be loaded
 * first, because toasts and the selection text are compared literally.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import type { HostMap } from "../../plugin/bridge_api";
import type { GwexError, GwexRequestModel, GwexSuccess, JsonMap } from "../../plugin/gwex";
import type { ImageBounds, ImageCallback } from "../../plugin/image_utils";
import { Success, Toast } from "../../plugin/toast_utils";
import { LosslessNumber } from "../../utils/json";
import {
  type ImageSlot,
  type PickSource,
  type RequestNewBrandServices,
  RequestNewBrandState,
  readCategories,
  selectionText,
} from "./request_new_brand_state";

beforeAll(() => {
  S.load(new Locale("en"));
});

/**
 * One recorded request with its callbacks. onDone is kept apart from onSuccess and onError because
 * the state clears its submitting flag only there, so a test can answer a call and still leave it
 * unfinished.
 */
interface Call {
  model: GwexRequestModel;
  onSuccess: GwexSuccess;
  onError: GwexError;
  onDone: () => void;
}

/**
 * Both API names are spelled out instead of imported, so a changed constant in the state module
 * fails these tests.
 */
const CATEGORY = "gwex.vantrel.merchant.product.publish.category.async";
const SUBMIT = "gwex.item.management.brand.sc.local.brand.submit";
/**
 * The ids mix a LosslessNumber with plain numbers, so the joined "11,12" in the submission test
 * covers the text form of both kinds.
 */
const CATEGORIES = {
  data: [
    { id: new LosslessNumber("11"), name: "Phones" },
    { id: 12, name: "Shoes" },
    { id: 13, name: "Toys" },
  ],
};

/**
 * Starting the page already sends one category request, so calls[0] is that request and the list
 * stays undefined until a test answers it.
 */
function harness() {
  const calls: Call[] = [];
  const toasts: [string, Toast, Success][] = [];
  const picks: { method: string; callback: ImageCallback; maxCount?: number; bounds: ImageBounds }[] = [];
  let closes = 0;
  const services: RequestNewBrandServices = {
    request: (model, onSuccess, onError, onDone) => calls.push({ model, onSuccess, onError, onDone }),
    toast: (message, length, kind) => toasts.push([message, length, kind]),
    selectImages: (callback, maxCount, bounds) =>
      picks.push({ method: "selectImages", callback, maxCount, bounds }),
    takePhoto: (callback, bounds) => picks.push({ method: "takePhoto", callback, bounds }),
    close: () => closes++,
  };
  const page = new RequestNewBrandState(services);
  page.start();
  const byApi = (api: string) => calls.filter((call) => call.model.api === api);
  return {
    page,
    calls,
    toasts,
    picks,
    byApi,
    // A getter, since a number copied into the returned object would stay at 0 while the counter
    // moved on.
    closes: () => closes,
    pick(slot: ImageSlot, source: PickSource, reply: HostMap) {
      page.pickImage(slot, source);
      picks.at(-1)!.callback(reply);
    },
    // Answers the newest category request, success first and then done. An older request that is
    // still open stays unanswered.
    categories(data: JsonMap = CATEGORIES) {
      const call = byApi(CATEGORY).at(-1)!;
      call.onSuccess(data);
      call.onDone();
    },
  };
}

const urls = (...list: string[]) => ({ success: true, imageUrls: list, imagePaths: list });

/** A form that can be submitted: blanks for a name, a logo, one sample and one confirmed category. */
function filled() {
  const h = harness();
  // The list has to arrive before the toggle below, because toggleCategory ignores a tap while no
  // list is held.
  h.categories();
  h.page.editBrandName("  ");
  h.pick("logo", "gallery", urls("https://img/logo.png"));
  h.pick("sample", "gallery", urls("https://img/s1.png"));
  // Row 1 is the category with id 12. The tick reaches the submit rule only through the
  // confirmation that follows.
  h.page.toggleCategory(1);
  h.page.confirmCategories();
  return h;
}

describe("the submit rule", () => {
  it("a name of blanks, a logo, one sample and one category turn it on", () => {
    expect(filled().page.state.submitEnabled).toBe(true);
  });

  // Each row takes away one of the four conditions from a form that meets them all, so a rule that
  // forgot that condition would fail its row.
  it.each<[string, (h: ReturnType<typeof harness>) => void]>([
    ["the name", (h) => h.page.editBrandName("")],
    ["the logo", (h) => h.page.removeLogo()],
    ["the sample", (h) => h.page.removeSample(0)],
    [
      "the category",
      (h) => {
        // The second tap on row 1 unticks it, taking the pending ids from [12] to []. Confirming
        // then copies the empty list into the selection.
        h.page.toggleCategory(1);
        h.page.confirmCategories();
      },
    ],
  ])("removing %s turns it off", (_, remove) => {
    const h = filled();
    remove(h);
    expect(h.page.state.submitEnabled).toBe(false);
  });
});

describe("main categories", () => {
  it("asks for level 1 with the loading indicator", () => {
    const h = harness();
    expect(h.calls[0]!.model).toMatchObject({
      api: CATEGORY,
      version: "1.0",
      showLoading: true,
      cache: false,
      params: { level: 1, optType: "queryCategoryCascade" },
    });
  });

  // null and a number are kept apart here: null means the reply held no list, while a list counts
  // only its map entries, so the four mixed entries give 1.
  it.each<[string, JsonMap, number | null]>([
    ["a list", CATEGORIES, 3],
    ["non-map entries", { data: [1, null, { id: 1, name: "A" }, "x"] }, 1],
    ["data that is no list", { data: { id: 1 } }, null],
    ["no data", {}, null],
  ])("a reply with %s", (_, data, count) => {
    expect(readCategories(data)?.length ?? null).toBe(count);
  });

  it.each<[number, string]>([
    [0, "Set"],
    [1, "1Selected"],
    [2, "2Selected"],
  ])("%i selected reads %s", (count, text) => {
    expect(selectionText(count)).toBe(text);
  });

  // Three requests go out: one from start, which fails, and one from each of the first two
  // openings. The reply {} stores null and opens nothing, while an empty array is still a list and
  // opens the sheet. The last opening finds that list held and sends no fourth request.
  it("opens at once with a held list, else loads first; a reply without a list opens nothing", () => {
    const h = harness();
    let opened = 0;
    h.byApi(CATEGORY)[0]!.onError("500", "down", {});
    expect(h.toasts).toEqual([["down", Toast.LENGTH_LONG, Success.FAIL]]);
    h.page.openCategories(() => opened++);
    expect(opened).toBe(0);
    h.categories({});
    expect(opened).toBe(0);
    h.page.openCategories(() => opened++);
    h.categories({ data: [] });
    expect(opened).toBe(1);
    h.page.openCategories(() => opened++);
    expect(opened).toBe(2);
    expect(h.byApi(CATEGORY)).toHaveLength(3);
  });

  it("ticks closed before confirming leave Set and show again", () => {
    const h = harness();
    h.categories();
    h.page.toggleCategory(0);
    expect(h.page.state.selectedCategoryIds).toEqual([]);
    expect(h.page.state.valueList).toEqual([true, false, false]);
    expect(h.page.state.pendingCategoryIds).toHaveLength(1);
  });

  // Unticking changes only the pending ids, so the selection keeps [12] and evaluating the rule
  // again still gives true.
  it("confirm A, reopen, untick A, close: the selection and submit rule stay", () => {
    const h = filled();
    expect(selectionText(h.page.state.selectedCategoryIds.length)).toBe("1Selected");
    h.page.toggleCategory(1);
    expect(h.page.state.selectedCategoryIds).toEqual([12]);
    h.page.buttonVoid();
    expect(h.page.state.submitEnabled).toBe(true);
  });

  // The pending ids start as [12]. Ticking row 0 gives [12, 11], unticking row 1 gives [11], and
  // ticking it again gives [11, 12], so a category ticked again moves to the end.
  it("sends the ids in ticking order, exact, with blanks and empty optional texts", () => {
    const h = filled();
    h.page.toggleCategory(0);
    h.page.toggleCategory(1);
    h.page.toggleCategory(1);
    h.page.confirmCategories();
    h.pick("sample", "gallery", urls("https://img/s2.png"));
    h.page.submit();
    expect(h.byApi(SUBMIT)[0]!.model).toMatchObject({
      version: "1.0",
      showLoading: true,
      params: {
        mainCategories: "11,12",
        nameEn: "  ",
        logoEn: "https://img/logo.png",
        sampleProductImages: "https://img/s1.png,https://img/s2.png",
        trademarkCode: "",
        name: "",
      },
    });
  });
});

describe("pictures", () => {
  it("the logo asks for one 1:1 picture; samples ask for what is left", () => {
    const h = harness();
    h.page.pickImage("logo", "gallery");
    expect(h.picks[0]).toMatchObject({
      maxCount: 1,
      bounds: { minWidth: 300, minHeight: 300, maxWidth: 400, maxHeight: 400, ratios: ["1:1"] },
    });
    // Four samples are held after this, so the next gallery call asks for 5 - 4 = 1.
    h.pick("sample", "gallery", urls("a", "b", "c", "d"));
    h.page.pickImage("sample", "gallery");
    expect(h.picks.at(-1)).toMatchObject({
      maxCount: 1,
      bounds: { minWidth: 330, minHeight: 330, maxWidth: 2000, maxHeight: 2000 },
    });
  });

  // The count goes to the picker only; the state does not cut the reply. The second call asks for
  // one picture, gets two, and the list grows to six.
  it("a gallery result with more pictures than asked is appended whole", () => {
    const h = harness();
    h.pick("sample", "gallery", urls("a", "b", "c", "d"));
    h.pick("sample", "gallery", urls("e", "f"));
    expect(h.page.state.sampleImageUrls).toEqual(["a", "b", "c", "d", "e", "f"]);
  });

  const SIZE_LOGO = "Size must between 300x300 and 400x400. Please reselect the image.";
  const SIZE_SAMPLE = "Size must between 330x330 and 2000x2000. Please reselect the image.";
  const RATIO = "Size ratio must be 1:1. Please reselect the image.";
  const UPLOAD = "Image upload failed";
  // The size text needs the camera, and the ratio text needs the camera and the logo slot. The
  // same codes elsewhere give the general upload text, a cancelled pick (-1) gives no toast, and a
  // success without pictures counts as a failed upload.
  it.each<[ImageSlot, PickSource, HostMap, string | null]>([
    ["logo", "camera", { success: false, errorCode: -1000 }, SIZE_LOGO],
    ["logo", "camera", { success: false, errorCode: -1001 }, RATIO],
    ["logo", "camera", { success: false, errorCode: -1 }, null],
    ["logo", "camera", { success: false, errorCode: -7 }, UPLOAD],
    ["sample", "camera", { success: false, errorCode: -1000 }, SIZE_SAMPLE],
    ["sample", "camera", { success: false, errorCode: -1001 }, UPLOAD],
    ["logo", "gallery", { success: false, errorCode: -1000 }, UPLOAD],
    ["sample", "gallery", { success: false, errorCode: -1 }, null],
    ["logo", "gallery", { success: true, imageUrls: [] }, UPLOAD],
  ])("%s from the %s failing with %j", (slot, source, reply, message) => {
    const h = harness();
    h.pick(slot, source, reply);
    expect(h.toasts).toEqual(message === null ? [] : [[message, Toast.LENGTH_LONG, Success.FAIL]]);
    expect(h.page.state).toMatchObject({ logoUrl: "", sampleImageUrls: [] });
  });
});

describe("submission", () => {
  it("a success shows a short toast and closes; one submission at a time", () => {
    const h = filled();
    h.page.submit();
    // The first request has not reached onDone, so submitting is still true and this second call
    // returns early.
    h.page.submit();
    expect(h.byApi(SUBMIT)).toHaveLength(1);
    const call = h.byApi(SUBMIT)[0]!;
    call.onSuccess({});
    call.onDone();
    expect(h.toasts).toEqual([["Submit Successfully", Toast.LENGTH_SHORT, Success.SUCCESS]]);
    expect(h.closes()).toBe(1);
  });

  // The gateway's own errormsg wins. Without one, or when errorCode is no map, the call's message
  // "Busy" is shown.
  it.each<[string, JsonMap, [string, Toast, Success][]]>([
    ["an errormsg", { errorCode: { errormsg: "X" } }, [["X", Toast.LENGTH_SHORT, Success.FAIL]]],
    ["no errormsg", { errorCode: { code: 1 } }, [["Busy", Toast.LENGTH_SHORT, Success.FAIL]]],
    ["no errorCode map", { errorCode: "E" }, [["Busy", Toast.LENGTH_SHORT, Success.FAIL]]],
  ])("a refusal with %s toasts; the form can be sent again", (_, data, toasts) => {
    const h = filled();
    h.page.submit();
    const call = h.byApi(SUBMIT)[0]!;
    call.onError("500", "Busy", data);
    // Clears submitting. The fields were kept and submitEnabled is still true, so the next submit
    // sends a second request.
    call.onDone();
    expect(h.toasts).toEqual(toasts);
    expect(h.closes()).toBe(0);
    h.page.submit();
    expect(h.byApi(SUBMIT)).toHaveLength(2);
  });
});
