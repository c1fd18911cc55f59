/*
 * Drives TabContentWidgetState through fake services that record requests, toasts, exposures and
 * links, and that let a test answer a request by hand with succeed() or fail(). Before each test
 * make() builds a fresh tab and starts it, so one list request is already out when the test body
 * begins. Tests then answer that request, act on the tab and compare the recorded calls with the
 * state. The last group checks how message data becomes card content, and two of its tests need no
 * tab at all.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { parseJson } from "../../utils/json";
import { FakeServices, TAB_TEXTS } from "../fake_services";
import { NOTIFICATION_API } from "../notification_services";
import { NotificationTabModel } from "./data/notification_tab_model";
import { cardImageSize, categoryIconAsset, messageCardContent } from "./message_card_model";
import { TabContentWidgetState } from "./tab_content_state";

/**
 * The two entries differ in type on purpose: a number and a text categoryId, a text and a number
 * subCategoryId, an array and a comma-separated subCategoryIds. A filter that converted any of
 * them on the way to the request would fail the tests below.
 */
const SUB_CATEGORIES = [
  { displayName: "Shipping", categoryId: 10004, subCategoryId: "s1", subCategoryIds: ["s1", "s2"] },
  { displayName: "Returns", categoryId: "10004", subCategoryId: 22, subCategoryIds: "s3,s4" },
];

function tab(code = "order", id = "10004") {
  return new NotificationTabModel(code, id, "Orders", 3, SUB_CATEGORIES);
}

/**
 * Ids run on from `from`: page(3, 20) holds "20", "21" and "22". The extra fields are spread last,
 * so they can replace the default mark "false".
 */
function page(count: number, from = 0, extra: Record<string, unknown> = {}) {
  return {
    data: {
      dataSource: Array.from({ length: count }, (_, i) => ({
        id: String(from + i),
        message: { mark: "false", title: `m${from + i}`, ...extra },
        bizData: {},
      })),
    },
  };
}

/**
 * These are assigned again by make(), so helpers and table rows must read them inside a function.
 * A value taken while the tests are being collected would still be undefined.
 */
let services: FakeServices;
let onChanged: Mock<() => void>;
let state: TabContentWidgetState;

function make(model = tab()) {
  services = new FakeServices();
  onChanged = vi.fn<() => void>();
  state = new TabContentWidgetState(model, onChanged, services, TAB_TEXTS);
  state.start();
}

const lists = () => services.callsOf(NOTIFICATION_API.list);
const lastList = () => services.last(NOTIFICATION_API.list);
/**
 * This calls the load directly with the arguments the controller's onRefresh uses, while pullUp
 * goes through the controller, whose footer state decides whether a request goes out.
 */
const pullDown = () => state.fetchListData(false, false, true);
const pullUp = () => state.refreshController.reachedEnd();

beforeEach(() => make());

describe("TabContentWidgetState loading", () => {
  it("starts with its exposure and a cached first page with the loading indicator", () => {
    expect(services.exposures).toEqual([
      { pageName: "Page_notification_list", controlName: "tab_expose", args: { categoryId: "10004" } },
    ]);
    expect(lastList().request).toMatchObject({ cache: true, showLoading: true });
    // The categoryId is there because start() writes it into requestMap before the first fetch;
    // the constructor's map holds just pageSize and page.
    expect(lastList().params).toEqual({ pageSize: "20", page: 1, categoryId: "10004" });
  });

  it("20 messages then an empty pull-up: page 1, no more data, pull-up inert until a pull-down", () => {
    lastList().succeed(page(20));
    pullUp();
    expect(lastList().params.page).toBe(2);
    expect(lastList().request.cache).toBe(false);
    lastList().succeed(page(0));
    // The pull-up raised page to 2 before sending; the empty answer takes it back to 1, so page
    // names the last page that brought messages.
    expect(state.page).toBe(1);
    expect(state.state.items).toHaveLength(20);
    expect(state.refreshController.state.footer).toBe("noMore");
    // With the footer at "noMore", neither reaching the end nor a 200 pixel upward drag at the end
    // may send anything. The count stays at 2: the first load and the empty pull-up.
    pullUp();
    state.refreshController.pointerDown(500, { atTop: false, atEnd: true });
    state.refreshController.pointerMove(300, { atTop: false, atEnd: true });
    state.refreshController.pointerUp();
    expect(lists()).toHaveLength(2);
    pullDown();
    lastList().succeed(page(20));
    expect(state.refreshController.state.footer).toBe("idle");
    pullUp();
    expect(lastList().params.page).toBe(2);
  });

  it("appends the next page", () => {
    lastList().succeed(page(20));
    pullUp();
    lastList().succeed(page(3, 20));
    expect(state.state.items.map((m) => m.messageId)).toHaveLength(23);
    expect(state.page).toBe(2);
  });

  // A pull-up counts as started by the user, so its failure is told by a toast and loadState stays
  // 1. The automatic first load takes the other branch: no toast, but loadState -1.
  it("a failed pull-up toasts, takes the page back and keeps the list", () => {
    lastList().succeed(page(20));
    pullUp();
    lastList().fail("timeout");
    expect(services.toasts).toEqual([{ message: "timeout", success: false }]);
    expect(state.page).toBe(1);
    expect(state.state).toMatchObject({ loadState: 1 });
    expect(state.state.items).toHaveLength(20);
    expect(state.refreshController.state.footer).toBe("idle");
  });

  it("an unreadable pull-up answer takes the page back, keeps the list and goes to the capture", () => {
    lastList().succeed(page(20));
    pullUp();
    lastList().succeed({ data: { dataSource: [{ message: {} }] } });
    expect(state.page).toBe(1);
    expect(state.state.items).toHaveLength(20);
    expect(services.errors).toHaveLength(1);
    // Had the page stayed at 2 after the unreadable answer, this pull-up would ask for page 3 and
    // the messages of page 2 would never be shown.
    pullUp();
    expect(lastList().params.page).toBe(2);
  });

  it.each([
    ["fails", (s: FakeServices) => s.last(NOTIFICATION_API.list).fail()],
    [
      "cannot be read",
      (s: FakeServices) => s.last(NOTIFICATION_API.list).succeed({ data: { dataSource: null } }),
    ],
  ])("a first load that %s over an empty list shows the error form", (_name, answer) => {
    answer(services);
    expect(state.state).toMatchObject({ loadState: -1, items: [] });
    expect(services.toasts).toEqual([]);
    state.retry();
    expect(lastList().request).toMatchObject({ cache: false, showLoading: true });
  });

  it("a failed first load after a cached answer keeps the cached list", () => {
    lastList().succeed(page(5));
    // The same request answers twice, first from the cache and then with a failure. No newer load
    // has begun, so the second answer still counts: it sets loadState to -1 but leaves the five
    // items alone.
    lastList().fail();
    expect(state.state.items).toHaveLength(5);
    expect(state.state.loadState).toBe(-1);
  });

  // The three actions share one path, a first-page load that bumps the generation. An answer is
  // dropped when the generation it was sent under is no longer the current one.
  it.each([
    ["pull-down", () => pullDown()],
    ["try-again", () => state.retry()],
    ["filter", () => state.applyFilter(0, 1)],
  ])(
    "a %s supersedes earlier loads: their later answers change nothing, not even the page",
    (_name, load) => {
      lastList().succeed(page(20));
      pullUp();
      const pullUpCall = lastList();
      load();
      const first = lastList();
      // Without the generation check this late failure would lower page from 1 to 0 and show a
      // toast for a load the user has already replaced.
      pullUpCall.fail();
      expect(state.page).toBe(1);
      expect(services.toasts).toEqual([]);
      first.succeed(page(2, 100));
      expect(state.state.items.map((m) => m.messageId)).toEqual(["100", "101"]);
      // Taken as a valid answer, these 20 messages would be appended to the two new ones, giving
      // 22 from two different loads.
      pullUpCall.succeed(page(20, 20));
      expect(state.state.items).toHaveLength(2);
      expect(state.page).toBe(1);
    },
  );

  it("answers after the tab ended change nothing", () => {
    state.dispose();
    // The success handler compares generations, and dispose() does not change the generation. The
    // answer therefore gets past that check, and this pins that the ended tab's state stays empty
    // even so.
    lastList().succeed(page(3));
    expect(state.state.items).toEqual([]);
  });
});

describe("TabContentWidgetState filters", () => {
  it.each([
    [1, { isRead: false }, "Status: Unread"],
    [2, { isRead: true }, "Status: Read"],
    [0, {}, "Status: All"],
  ])("status option %d sends %j", (index, keys, label) => {
    // Unread is chosen first so that the row for index 0 proves isRead is deleted from the map,
    // not merely that it was never set.
    state.applyFilter(0, 1);
    state.applyFilter(0, index);
    expect(lastList().params).toEqual({ pageSize: "20", page: 1, categoryId: "10004", ...keys });
    expect(lastList().request).toMatchObject({ cache: false, showLoading: true });
    expect(state.state.statusLabel).toBe(label);
  });

  it.each([
    ["order", 1, { categoryId: expect.anything(), subCategoryId: "s1" }],
    ["order", 2, { categoryId: "10004", subCategoryId: 22 }],
    ["important_msg", 1, { categoryId: expect.anything(), subCategoryIds: ["s1", "s2"] }],
    ["important_msg", 2, { categoryId: "10004", subCategoryIds: "s3,s4" }],
  ])("in a %s tab sub-category %d sends %j as it came", (code, index, keys) => {
    make(tab(code));
    state.applyFilter(1, index);
    expect(lastList().params).toEqual({ pageSize: "20", page: 1, ...keys });
    // toBe tells the number 10004 from the text "10004", which is why the table can leave the
    // first row's categoryId open. Option 0 is "All", so option n is entry n - 1.
    expect(lastList().params.categoryId).toBe(SUB_CATEGORIES[index - 1]?.categoryId);
    expect(state.state.categoryLabel).toBe(`Category: ${SUB_CATEGORIES[index - 1]?.displayName}`);
  });

  it('sub-category "All" restores categoryId, drops both keys and keeps isRead', () => {
    state.applyFilter(0, 1);
    state.applyFilter(1, 2);
    // The options were built in the constructor, so a newer model with no sub-categories does not
    // shrink them. What applyFilter takes from the new model is categoryCode and categoryId.
    state.setModel(new NotificationTabModel("order", "10004", "Orders", 0, []));
    state.applyFilter(1, 0);
    expect(lastList().params).toEqual({ pageSize: "20", page: 1, categoryId: "10004", isRead: false });
    expect(state.state.categoryLabel).toBe("Category: All");
  });

  it.each([-1, undefined])("a sheet closed with %s sends nothing", (index) => {
    state.applyFilter(1, index);
    expect(lists()).toHaveLength(1);
  });

  it("confirming the choice in force reloads", () => {
    state.applyFilter(0, 0);
    // applyFilter does not compare the choice with the one in force, so confirming "All" again
    // adds a second request to the first load.
    expect(lists()).toHaveLength(2);
  });

  it("offers the sub-categories after All", () => {
    expect(state.filterSheet(1)).toEqual({
      title: "Category",
      options: ["All", "Shipping", "Returns"],
      index: 0,
    });
  });
});

describe("TabContentWidgetState cards", () => {
  // Answers the latest list request with a single message and returns the very object the tab
  // holds, so a later change to its mark is visible through both.
  const one = (message: Record<string, unknown>, id = "m1") => {
    lastList().succeed({ data: { dataSource: [{ id, message, bizData: {} }] } });
    return state.state.items[0]!;
  };
  const marks = () => services.callsOf(NOTIFICATION_API.markOne);

  it('messageId "": no mark', () => {
    const model = one({ mark: "true" }, "");
    state.cardBuilt(model);
    expect(marks()).toEqual([]);
    expect(messageCardContent(model).unread).toBe(true);
  });

  it("mark success: one onChanged, the card white and no further request", () => {
    const model = one({ mark: "true" });
    state.cardBuilt(model);
    expect(marks()[0]?.request).toEqual({
      api: NOTIFICATION_API.markOne,
      params: { messageId: "m1" },
      cache: false,
      showLoading: false,
    });
    marks()[0]?.succeed();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(messageCardContent(state.state.items[0]!).unread).toBe(false);
    // The success handler wrote "false" into the message itself, so a rebuild of the same card no
    // longer qualifies for marking.
    state.cardBuilt(model);
    expect(marks()).toHaveLength(1);
  });

  it("mark failure keeps the card unread and the next build asks again", () => {
    const model = one({ mark: "true" });
    state.cardBuilt(model);
    marks()[0]?.fail();
    // The failure removed the id from markSent while the message still says "true", so this build
    // sends the second request.
    state.cardBuilt(model);
    expect(marks()).toHaveLength(2);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("sends each message's mark once while it is out, and again after a reload", () => {
    const model = one({ mark: "true" });
    state.cardBuilt(model);
    state.cardBuilt(model);
    state.cardBuilt(model);
    expect(marks()).toHaveLength(1);
    // The first mark is still unanswered here. The new first-page load empties markSent, so the
    // reloaded message with the same id "m1" may be marked again.
    pullDown();
    const reloaded = one({ mark: "true" });
    state.cardBuilt(reloaded);
    expect(marks()).toHaveLength(2);
  });

  it("seven unread cards built, each success redrawing the tab: seven mark requests", () => {
    lastList().succeed(page(7, 0, { mark: "true" }));
    const built = state.state.items.slice();
    for (const model of built) state.cardBuilt(model);
    // After the first success six cards are still unread and get built again, but their ids are in
    // markSent, so the total stays at seven. Copying the calls keeps the loop to the original ones
    // should a build add more.
    for (const call of marks().slice()) {
      call.succeed();
      // The cards still unread are built again, as a view that redraws every card would.
      for (const model of state.state.items) if (model.message.mark === "true") state.cardBuilt(model);
    }
    expect(marks().map((call) => call.params.messageId)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
    expect(onChanged).toHaveBeenCalledTimes(7);
  });

  it("a mark success after the tab ended still reports the change", () => {
    const model = one({ mark: "true" });
    state.cardBuilt(model);
    state.dispose();
    marks()[0]?.succeed();
    // onChanged runs before the mounted check, because the message was marked read whether or not
    // the tab is still there. The message object is changed after that check, so it keeps "true".
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(model.message.mark).toBe("true");
  });

  it("nine builds send one batch of five exposures, in order", () => {
    lastList().succeed(page(9));
    for (const model of state.state.items) state.cardBuilt(model);
    const items = services.exposures.filter((e) => e.controlName === "itemExpose");
    // The buffer is sent when it reaches five, so the fifth build flushes it and the last four of
    // the nine wait for a fifth that never comes.
    expect(items).toHaveLength(5);
    expect(Object.keys(items[0]?.args ?? {})).toEqual([
      "businessId",
      "businessPart",
      "fkTemplateId",
      "requirementId",
      "categoryId",
    ]);
  });

  // For a card the presence of appLink decides, so an empty link is still pushed and tracked.
  // Links inside the detail follow the opposite rule: there an empty address does nothing.
  it.each([
    [{ appLink: "/orders/details" }, ["/orders/details"]],
    [{ appLink: "" }, [""]],
    [{}, []],
  ])("tapping a card with %j opens %j and tracks it", (message, pushed) => {
    state.cardTapped(one(message));
    expect(services.pushed).toEqual(pushed);
    expect(services.clicks).toEqual(
      pushed.map((url) => ({ pageName: "Page_notification_list", controlName: "item_click", args: { url } })),
    );
  });

  it.each([
    ["https://seller.example/help", 1],
    ["", 0],
  ])("a detail link %j is opened and tracked %d times", (href, times) => {
    state.detailLinkTapped(href);
    expect(services.pushed).toHaveLength(times);
    expect(services.clicks).toHaveLength(times);
  });
});

describe("message cards", () => {
  it.each([
    [{}, "1006"],
    [{ categoryId: 7001 }, "7001"],
    [{ categoryId: "10003" }, "1003"],
    [{ categoryId: "10002" }, "1004"],
    [{ categoryId: "abc" }, "1004"],
  ])("%j has icon %s", (message, icon) => {
    // Going through JSON text and parseJson gives categoryId 7001 the form that numbers have in
    // real answers, not that of a literal in this table.
    expect(categoryIconAsset(parseJson(JSON.stringify(message)) as Record<string, unknown>)).toBe(
      `images/category_icon/noti_icon_${icon}.png`,
    );
  });

  it("width 375: 321 by 188.8", () => {
    const size = cardImageSize(375);
    expect(size.width).toBe(321);
    expect(size.height).toBeCloseTo(188.82, 2);
  });

  // Old-style notifications show a picture with an absolute address, or else the detail; the
  // others show imageUrl, and there too a relative address gives null. In the third row picture
  // and detail are both present yet stay null because notifyType is missing.
  it.each([
    [
      { notifyType: "oldNotify", picture: "https://x/p.png", imageUrl: "https://x/i.png" },
      "",
      { picture: "https://x/p.png", detail: null, imageUrl: null },
    ],
    [
      { notifyType: "oldNotify", picture: "/p.png" },
      "<p>d</p>",
      { picture: null, detail: "<p>d</p>", imageUrl: null },
    ],
    [
      { picture: "https://x/p.png", imageUrl: "http://x/i.png" },
      "<p>d</p>",
      { picture: null, detail: null, imageUrl: "http://x/i.png" },
    ],
    [{ imageUrl: "images/i.png" }, "", { imageUrl: null }],
  ])("%j with detail %j shows %j", (message, detail, shown) => {
    lastList().succeed({ data: { dataSource: [{ id: "1", detail, message, bizData: {} }] } });
    expect(messageCardContent(state.state.items[0]!)).toMatchObject(shown);
  });
});
