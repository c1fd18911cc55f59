/*
 * Exercises the reading of submission records and the paging rules of the history state, with no
 * rendered page and a fake in place of the gateway. A harness sets the shared store values and
 * starts the page, so page 1 is normally already asked when a test begins. The test then settles
 * recorded calls by hand and checks the snapshot and the page numbers asked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Locale } from "../../platform/l10n/locale";
import { Success, Toast } from "../../plugin/toast_utils";
import { DeviceLocale } from "../../utils/device_locale";
import { fakeStore } from "../fake_store_services";
import { TrackListModel } from "../model/track_list_model";
import { StoreGlobal } from "../utils/store_global";
import { StoreTrackNameHistoryState, showsNoMoreData } from "./store_track_name_history_state";

// The ids and the cached language are static, so they would leak into the next test; the language
// in particular is read once and would hide a locale set later.
afterEach(() => {
  StoreGlobal.debugReset();
  DeviceLocale.debugSet(null);
});

/**
 * Callbacks handed to these timers never run, so whatever the tests see has happened
 * synchronously.
 */
const timers = { setTimeout: () => 0, clearTimeout: () => undefined };

/**
 * `from` shifts the numbering: `submissions(9, 10)` gives "Name 10" to "Name 18", which keeps the
 * entries of different pages apart.
 */
function submissions(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({
    storeName: `Name ${from + i}`,
    status: "Pending",
    submittedDate: "2024-03-07 14:05:09",
  }));
}

/**
 * The locale and ids must be in place before `start()`, which builds the first request from them
 * at once and sends none when the seller id is empty. `answer` settles the newest call only; a
 * test that needs an older one must keep hold of it.
 */
function harness(sellerId = "1000374012") {
  DeviceLocale.debugSet([new Locale("en", "SG")]);
  Object.assign(StoreGlobal, { sellerId, shopId: "2000918274" });
  const fake = fakeStore();
  const page = new StoreTrackNameHistoryState(fake.services, timers);
  page.start();
  const pages = () => fake.calls.map((c) => c.params["pageInt"]);
  const answer = (n: number, from = 0) => fake.last().succeed({ model: { data: submissions(n, from) } });
  return { fake, page, pages, answer };
}

describe("TrackListModel.fromJson", () => {
  it("reads every field as text, in list order", () => {
    const models = TrackListModel.fromJson({
      data: [
        {
          storeName: "A",
          storeNameEn: 5,
          status: "Rejected",
          submittedDate: "2024-01-02 03:04:05",
          rejectionDetails: "r",
        },
        {},
      ],
    });
    // The number 5 comes out as the text "5", and each missing field as "".
    expect(models.map((m) => ({ ...m }))).toEqual([
      {
        storeName: "A",
        storeNameEn: "5",
        status: "Rejected",
        submittedDate: "2024-01-02 03:04:05",
        rejectionDetails: "r",
      },
      { storeName: "", storeNameEn: "", status: "", submittedDate: "", rejectionDetails: "" },
    ]);
  });

  it.each([
    ["no data", {}, []],
    ["data that is no list", { data: "x" }, TypeError],
    ["an entry that is no map", { data: [1] }, TypeError],
  ])("%s", (_, model, expected) => {
    // `TypeError` in the table marks a row that must throw; any other value is the expected
    // result.
    if (expected === TypeError) expect(() => TrackListModel.fromJson(model)).toThrow(TypeError);
    else expect(TrackListModel.fromJson(model)).toEqual(expected);
  });
});

describe("paging the history", () => {
  it("asks page 1 with integer ids and a page size of 10", () => {
    const { fake } = harness();
    // The ids were set as text and are sent as numbers; of the locale en-SG only "en" is sent.
    expect(fake.calls.map((c) => c.params)).toEqual([
      { shopId: 2000918274, sellerId: 1000374012, lang: "en", pageSize: 10, pageInt: 1 },
    ]);
  });

  it("keeps paging open after 10, asks page 2 at the end, and stops after a short page", () => {
    const { page, pages, answer } = harness();
    // Ten entries equal the page size, and 10 < 10 is false, so paging stays open; the nine that
    // follow close it with 19 in the list.
    answer(10);
    expect(page.state).toMatchObject({ page: 1, noMore: false });
    expect(showsNoMoreData(page.state)).toBe(false);
    page.reachedEnd();
    expect(pages()).toEqual([1, 2]);
    answer(9, 10);
    expect(page.state.list.map((m) => m.storeName)).toHaveLength(19);
    expect(page.state.noMore).toBe(true);
    expect(showsNoMoreData(page.state)).toBe(true);
    page.reachedEnd();
    expect(pages()).toEqual([1, 2]);
  });

  it("sets the flag on an empty first page", () => {
    const { page, answer } = harness();
    // Zero entries also count as a short page, but the footer needs at least one card.
    answer(0);
    expect(page.state).toMatchObject({ list: [], noMore: true });
    expect(showsNoMoreData(page.state)).toBe(false);
  });

  it("runs one load at a time", () => {
    const { page, pages, answer } = harness();
    // Page 1 is still unanswered, so both calls stop at the loading guard.
    page.reachedEnd();
    page.reachedEnd();
    expect(pages()).toEqual([1]);
    answer(10);
    page.reachedEnd();
    expect(pages()).toEqual([1, 2]);
  });

  it("asks a failed page again and toasts the message", () => {
    const { fake, page, pages, answer } = harness();
    answer(10);
    page.reachedEnd();
    // The page number stays at 1 after the failure, so the next request is again for 1 + 1 = 2.
    fake.last().fail("Gateway busy");
    expect(fake.toasts).toEqual([["Gateway busy", Toast.LENGTH_LONG, Success.FAIL]]);
    expect(page.state.list).toHaveLength(10);
    page.reachedEnd();
    expect(pages()).toEqual([1, 2, 2]);
  });

  it("asks the same page again after a reply without a model", () => {
    const { fake, page, pages } = harness();
    fake.last().succeed({});
    page.reachedEnd();
    expect(pages()).toEqual([1, 1]);
  });

  it("starts over at page 1 on a refresh after three pages", () => {
    const { page, pages, answer } = harness();
    answer(10);
    page.reachedEnd();
    answer(10, 10);
    page.reachedEnd();
    answer(3, 20);
    expect(page.state).toMatchObject({ page: 3, noMore: true });
    // The refresh has to clear `noMore` before the loading guard is checked, or the fourth request
    // would not go out.
    page.refreshController.onRefresh?.();
    expect(page.state).toMatchObject({ list: [], page: 0, noMore: false });
    expect(pages()).toEqual([1, 2, 3, 1]);
    // The header is released although the new page 1 has not been answered yet.
    expect(page.refreshController.state.header).not.toBe("refreshing");
  });

  it("drops the reply of a load that a refresh overtook", () => {
    const { fake, page, pages } = harness();
    const first = fake.last();
    // The refresh raises the generation from 0 to 1 and frees the loading flag, so a second
    // request goes out while the first is pending. The first reply still carries generation 0 and
    // is dropped.
    page.profileShopNameTrackList({ reGetData: true });
    expect(pages()).toEqual([1, 1]);
    first.succeed({ model: { data: submissions(10, 100) } });
    expect(page.state.list).toEqual([]);
    fake.last().succeed({ model: { data: submissions(4) } });
    expect(page.state.list.map((m) => m.storeName)).toEqual(["Name 0", "Name 1", "Name 2", "Name 3"]);
  });

  it("asks nothing without a seller id", () => {
    const { fake, page } = harness("");
    page.reachedEnd();
    expect(fake.calls).toEqual([]);
  });

  it("reports data that is no list and keeps the list", () => {
    const { fake, page } = harness();
    // The model itself is a map, so the error comes from parsing its `data`; it is caught and
    // reported, and the page number does not move.
    fake.last().succeed({ model: { data: {} } });
    expect(fake.errors).toHaveLength(1);
    expect(page.state.page).toBe(0);
  });
});

describe("a first page that fails", () => {
  it.each<[string, (fake: ReturnType<typeof fakeStore>) => void]>([
    ["refused", (fake) => fake.last().fail("Gateway busy")],
    ["without a model", (fake) => fake.last().succeed({})],
  ])("%s shows the error form; Try again asks for page 1 and shows it", (_name, end) => {
    const { fake, page, pages, answer } = harness();
    end(fake);
    expect(page.state.failed).toBe(true);
    // Retry clears the flag before it asks, so the placeholder is gone while the request is
    // pending.
    page.retry();
    expect(page.state.failed).toBe(false);
    expect(pages()).toEqual([1, 1]);
    answer(3);
    expect(page.state).toMatchObject({ failed: false, page: 1 });
  });

  it("a later page that fails keeps the list without the error form", () => {
    const { fake, page, answer } = harness();
    answer(10);
    page.reachedEnd();
    fake.last().fail("Gateway busy");
    // Only a failure of page 1 sets `failed`; here page 2 failed.
    expect(page.state).toMatchObject({ failed: false, page: 1 });
    expect(page.state.list).toHaveLength(10);
  });
});
