import { beforeEach, describe, expect, it } from "vitest";
import { FakeServices } from "./fake_services";
import { NOTIFICATION_API } from "./notification_services";
import { TabsPageWidgetState } from "./tabs_page_state";

const CATEGORIES = {
  data: [
    { categoryId: "1", displayName: "Orders", number: 3, subCategoryMsgCount: [] },
    { categoryId: "2", displayName: "Promotions", number: 0, subCategoryMsgCount: [] },
  ],
};

let services: FakeServices;
let page: TabsPageWidgetState;

beforeEach(() => {
  services = new FakeServices();
  page = new TabsPageWidgetState(services, () => ({ marked: "Marked all as read!" }));
  page.start();
});

const countCalls = () => services.callsOf(NOTIFICATION_API.unreadCount);

describe("TabsPageWidgetState", () => {
  it("starts with a cached, loading request and then the page exposure", () => {
    expect(countCalls().map((c) => c.request)).toEqual([
      { api: NOTIFICATION_API.unreadCount, params: {}, cache: true, showLoading: true },
    ]);
    expect(services.exposures).toEqual([{ pageName: "Page_notification_list", controlName: "page_view" }]);
    expect(page.state.loadState).toBe(0);
  });

  it("a cached answer then a failed live one ends in the error form", () => {
    countCalls()[0]?.succeed(CATEGORIES);
    expect(page.state.tabs).toHaveLength(2);
    countCalls()[0]?.fail();
    expect(page.state).toMatchObject({ loadState: -1, tabs: [] });
  });

  it.each([{}, { data: [] }])("a success without categories (%j) is the empty form", (data) => {
    countCalls()[0]?.succeed(data);
    expect(page.state).toMatchObject({ loadState: 1, tabs: [] });
  });

  it("a silent failure keeps the tabs and isDirty", () => {
    countCalls()[0]?.succeed(CATEGORIES);
    page.onTabChanged();
    services.advance(1000);
    countCalls()[1]?.fail();
    expect(page.state).toMatchObject({ loadState: 1, isDirty: true });
    expect(page.state.tabs).toHaveLength(2);
  });

  it("an unreadable answer keeps what is shown and goes to the error capture", () => {
    countCalls()[0]?.succeed(CATEGORIES);
    page.onTabChanged();
    services.advance(1000);
    countCalls()[1]?.succeed({ data: null });
    expect(page.state).toMatchObject({ loadState: 1, isDirty: true });
    expect(page.state.tabs).toHaveLength(2);
    expect(services.errors).toHaveLength(1);
  });

  it("an unreadable first answer shows the error form with try-again, and the capture gets it", () => {
    countCalls()[0]?.succeed({ data: [{ categoryId: "1" }] });
    expect(page.state).toMatchObject({ loadState: -1, tabs: [] });
    expect(services.errors).toHaveLength(1);
    page.retry();
    expect(countCalls()[1]?.request).toMatchObject({ cache: true, showLoading: true });
  });

  it("changes within a second cost one silent request, a second after the first", () => {
    countCalls()[0]?.succeed(CATEGORIES);
    page.onTabChanged();
    services.advance(400);
    page.onTabChanged();
    page.onTabChanged();
    services.advance(599);
    expect(countCalls()).toHaveLength(1);
    services.advance(1);
    expect(countCalls().map((c) => c.request)).toEqual([
      expect.anything(),
      { api: NOTIFICATION_API.unreadCount, params: {}, cache: false, showLoading: false },
    ]);
    expect(page.hasPendingRefresh).toBe(false);
  });

  it("a change 1.5 s after the last, its refresh started, schedules another", () => {
    page.onTabChanged();
    services.advance(1500);
    expect(countCalls()).toHaveLength(2);
    page.onTabChanged();
    expect(page.hasPendingRefresh).toBe(true);
    services.advance(1000);
    expect(countCalls()).toHaveLength(3);
  });

  it("while dirty every tab tap sends a silent request until a success", () => {
    countCalls()[0]?.succeed(CATEGORIES);
    page.onTabTap();
    expect(countCalls()).toHaveLength(1);
    page.onTabChanged();
    page.onTabTap();
    countCalls()[1]?.fail();
    page.onTabTap();
    expect(
      countCalls()
        .slice(1)
        .map((c) => c.request.cache),
    ).toEqual([false, false]);
    countCalls()[2]?.succeed(CATEGORIES);
    expect(page.state.isDirty).toBe(false);
    page.onTabTap();
    expect(countCalls()).toHaveLength(3);
  });

  it("mark-all success toasts and refreshes silently", () => {
    page.markAllMessageRead();
    expect(services.clicks[0]).toMatchObject({ controlName: "mark_all_click" });
    expect(services.last(NOTIFICATION_API.markAll).request).toMatchObject({
      cache: false,
      showLoading: true,
    });
    services.last(NOTIFICATION_API.markAll).succeed();
    expect(services.toasts).toEqual([{ message: "Marked all as read!", success: true }]);
    expect(services.last(NOTIFICATION_API.unreadCount).request).toMatchObject({
      cache: false,
      showLoading: false,
    });
  });

  it.each([
    ["success", false, []],
    ["failure", true, [{ message: "busy", success: false }]],
  ])("mark-all %s after the page closed", (_name, fails, toasts) => {
    page.markAllMessageRead();
    page.dispose();
    const call = services.last(NOTIFICATION_API.markAll);
    if (fails) call.fail("busy");
    else call.succeed();
    expect(services.toasts).toEqual(toasts);
    expect(countCalls()).toHaveLength(1);
  });

  it.each([
    [0, "/mine/feedback", "goto_feedback_click"],
    [1, "/notification/setting", "goto_setting_click"],
  ])("sheet row %d opens %s, then sends %s", (row, route, control) => {
    page.actionSheetRow(row);
    expect(services.pushed).toEqual([route]);
    expect(services.clicks.map((c) => c.controlName)).toEqual([control]);
  });
});
