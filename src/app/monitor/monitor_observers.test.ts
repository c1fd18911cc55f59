/*
 * Covers the names the monitor gives to routes and the events the three observers send. The
 * observers push into the `Performance` singleton, and a record subscribed before each test
 * collects what comes out in `events`. The tests read that array right after calling an observer,
 * so they rely on delivery being synchronous.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AppStatusEvent,
  type BaseEvent,
  ContainerEvent,
  ContainerLifeCycleEvent,
  RouterEvent,
  RouterEventType,
} from "../../high_available/events";
import { PageInfoCenter } from "../../high_available/page_info_center";
import { Performance } from "../../high_available/performance";
import { PerformanceEventCenter } from "../../high_available/performance_event_center";
import { Route } from "../../platform/widgets/navigator_state";
import { DialogRoute, MaterialPageRoute } from "../../platform/widgets/routes";
import { PageInfo } from "../../pontra/page_info";
import { PontraNavigator } from "../../pontra/pontra_navigator";
import { PontraPage } from "../../pontra/pontra_page";
import {
  AppLifecycleObserver,
  getPageName,
  getUniqueId,
  PerformanceNavigatorObserver,
  PontraObserver,
} from "./monitor_observers";

/**
 * Shared by the whole file and emptied in place before each test, so an index such as `events[0]`
 * counts from the current test's first event.
 */
const events: BaseEvent[] = [];

beforeEach(() => {
  Performance.resetForTests();
  events.length = 0;
  const record = { onReceivedEvent: (e: BaseEvent) => events.push(e) };
  PerformanceEventCenter.instance.subscribe(record, [
    RouterEvent,
    ContainerEvent,
    ContainerLifeCycleEvent,
    AppStatusEvent,
  ]);
  // The tests build their routes by hand, so the navigator's factory has none to offer.
  PontraNavigator.instance.routeFactory = () => null;
});
afterEach(() => {
  PontraNavigator.debugReset();
  Performance.resetForTests();
});

/**
 * Builds a route whose settings are a `PontraPage`. That is what makes the name helpers read the
 * page info; for other routes they fall back to the settings' name.
 */
function containerPage(
  pageName: string | null,
  uniqueId: string | null,
  args: Record<string, unknown> | null = null,
) {
  const page = PontraPage.create(new PageInfo({ pageName, uniqueId, arguments: args }));
  return new MaterialPageRoute({ settings: page, builder: () => null });
}

// The name and the id fall back separately. A pop-up without a name gets "default" plus the
// "-dialog" suffix for both, while a web page without an address is named "default" but keeps its
// own id, "w2".
describe("monitor names of routes", () => {
  it.each([
    {
      name: "a container page",
      route: () => containerPage("/orders/details", "1_/orders/details"),
      pageName: "/orders/details",
      id: "1_/orders/details",
    },
    {
      name: "a plain named route",
      route: () => new Route({ name: "/plain" }),
      pageName: "/plain",
      id: "/plain",
    },
    {
      name: "a pop-up without a name",
      route: () => new DialogRoute({ builder: () => null }),
      pageName: "default-dialog",
      id: "default-dialog",
    },
    {
      name: "a web page with its address",
      route: () => containerPage("oblix", "w1", { _f_origin_url: "https://h.example.com/p" }),
      pageName: "https://h.example.com/p",
      id: "w1",
    },
    {
      name: "a web page without its address",
      route: () => containerPage("oblix", "w2", {}),
      pageName: "default",
      id: "w2",
    },
    { name: "no route", route: () => null, pageName: "", id: "" },
  ])("names $name", ({ route, pageName, id }) => {
    const r = route();
    expect(getPageName(r)).toBe(pageName);
    expect(getUniqueId(r)).toBe(id);
  });
});

describe("monitor observers", () => {
  // Both observers see the same route, but one takes the id from the identity of the settings
  // object and the other from the page info.
  it("reports a page opened inside a container twice: by identity of its settings, then by its unique id", () => {
    const route = containerPage("/survey/survey_page", "7_/survey/survey_page");
    new AppLifecycleObserver().onPagePush(route);
    new PerformanceNavigatorObserver().didPush(route, null);
    const pushes = events.filter((e): e is RouterEvent => e instanceof RouterEvent);
    expect(pushes.map((e) => [e.type, e.pageInfoData?.pageName])).toEqual([
      [RouterEventType.push, "/survey/survey_page"],
      [RouterEventType.push, "/survey/survey_page"],
    ]);
    // Identity numbers come from a counter that runs on through the whole module, so only the form
    // is fixed, not the value.
    expect(pushes[0]!.pageInfoData!.uniqueId).toMatch(/^\d+$/);
    expect(pushes[1]!.pageInfoData!.uniqueId).toBe("7_/survey/survey_page");
    // The ids differ, so the single opened route counts as two pages.
    expect(PageInfoCenter.instance.getCurPageCount()).toBe(2);
  });

  it("reports a replacement whose new route is absent with empty names", () => {
    // An absent route gives empty texts, not "default", which is kept for a route that has no
    // name.
    new PerformanceNavigatorObserver().didReplace(null, new Route({ name: "/old" }));
    const replace = events[0] as RouterEvent;
    expect([
      replace.pageInfoData?.pageName,
      replace.pageInfoData?.uniqueId,
      replace.oldPageInfoData?.pageName,
    ]).toEqual(["", "", "/old"]);
  });

  it("turns the app's foreground and background into appear and disappear", () => {
    const observer = new PontraObserver();
    observer.onAppDidEnterForeground();
    observer.onAppDidEnterBackground();
    // Foreground is sent as 1 (appear) and background as 0 (disappear), in the order of the calls.
    expect(events.map((e) => (e as AppStatusEvent).type)).toEqual([1, 0]);
  });
});
