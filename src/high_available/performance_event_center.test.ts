/*
 * Checks the event bus: who receives an event, in which order, what a failing observer ends, and
 * how page bookkeeping runs ahead of delivery. Observers built by `recorder` write to a shared
 * log, so the order of its lines is the order of delivery. Frame events get their own tests
 * because the bus sends them down a separate path with prebuilt observer lists. The bus is
 * process-wide, so state is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AfterEvent,
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  ContainerLifeCycleEvent,
  ContainerLifeCycleEventType,
  ExceptionEvent,
  PageLifecycleEvent,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
} from "./events";
import { PageInfoCenter } from "./page_info_center";
import { NavigatorInfoData, PageInfoData } from "./page_info_data";
import { Performance } from "./performance";
import { PerformanceConfig } from "./performance_config";
import { PerformanceEventCenter } from "./performance_event_center";

/**
 * The bus looks observers up by the event's own constructor, so those of `ExceptionEvent` miss
 * this class. Its after-event is a plain `AfterEvent` and is still delivered.
 */
class SpecialExceptionEvent extends ExceptionEvent {}

function recorder(log: string[], name: string, fail = false) {
  return {
    onReceivedEvent(event: BaseEvent) {
      const inner =
        event instanceof AfterEvent ? `after ${event.event.constructor.name}` : event.constructor.name;
      // Logged before the throw, so a failing observer still shows that it was reached.
      log.push(`${name}: ${inner}`);
      if (fail) throw new Error(`${name} failed`);
    },
  };
}

afterEach(() => Performance.resetForTests());

describe("event bus", () => {
  it.each([
    {
      name: "in order, then its after-event",
      fail: null,
      log: ["a: RenderEvent", "b: RenderEvent", "after: after RenderEvent"],
    },
    { name: "ended by a failing observer without its after-event", fail: "a", log: ["a: RenderEvent"] },
    {
      name: "past a failing after-event observer",
      fail: "after",
      log: ["a: RenderEvent", "b: RenderEvent", "after: after RenderEvent"],
    },
  ])(
    "delivers a frame event $name, also to observers that joined after frames began",
    ({ fail, log: expected }) => {
      const log: string[] = [];
      const bus = PerformanceEventCenter.instance;
      bus.subscribe(recorder(log, "after", fail === "after"), [AfterEvent]);
      // Frames dispatched before any frame observer joined still make their after-event.
      bus.dispatchEvent(new RenderEvent(RenderEventType.beginFrame, null, 0));
      // When this observer is the failing one, its line is already written and the bus swallows
      // the throw, so the check holds in all three cases.
      expect(log).toEqual(["after: after RenderEvent"]);
      log.length = 0;
      bus.subscribe(recorder(log, "a", fail === "a"), [RenderEvent]);
      bus.subscribe(recorder(log, "b"), [RenderEvent]);
      // If `a` throws, the dispatch returns at once, without `b` or the after-event. If the
      // after-event's observer throws, `a` and `b` have already run, since the two loops are
      // guarded separately.
      expect(() => bus.dispatchEvent(new RenderEvent(RenderEventType.endFrame, null))).not.toThrow();
      expect(log).toEqual(expected);
    },
  );

  it("leaves observers that stepped off the frame road out of frames and their after-events only, and takes them back in their place", () => {
    const log: string[] = [];
    const bus = PerformanceEventCenter.instance;
    const a = recorder(log, "a");
    const b = recorder(log, "b");
    const after = recorder(log, "after");
    bus.subscribe(a, [RenderEvent]);
    bus.subscribe(b, [RenderEvent, ExceptionEvent]);
    bus.subscribe(after, [AfterEvent]);
    bus.watchFrames(a, false);
    // Stepping off touches only the frame lists. Other events are delivered from the full
    // subscription lists, so this observer still gets the after-event of the exception below.
    bus.watchFrames(after, false);
    bus.dispatchEvent(new RenderEvent(RenderEventType.beginFrame, null, 0));
    bus.dispatchEvent(new ExceptionEvent("m", "s"));
    expect(log).toEqual(["b: RenderEvent", "b: ExceptionEvent", "after: after ExceptionEvent"]);
    log.length = 0;
    // `b` leaves and `a` returns first, then `b`. The frame lists are filtered from the
    // subscription lists each time, so the order stays that of subscription, not of return.
    bus.watchFrames(b, false);
    bus.watchFrames(a, true);
    // Repeating the current state returns early and must not enter the observer twice.
    bus.watchFrames(a, true);
    bus.watchFrames(b, true);
    bus.watchFrames(after, true);
    bus.dispatchEvent(new RenderEvent(RenderEventType.endFrame, null));
    expect(log).toEqual(["a: RenderEvent", "b: RenderEvent", "after: after RenderEvent"]);
  });

  it("keeps a frame's dispatch going over the observers it began with when one steps off during it", () => {
    const log: string[] = [];
    const bus = PerformanceEventCenter.instance;
    const later = recorder(log, "later");
    bus.subscribe(
      {
        onReceivedEvent: () => {
          log.push("first");
          bus.watchFrames(later, false);
        },
      },
      [RenderEvent],
    );
    bus.subscribe(later, [RenderEvent]);
    bus.dispatchEvent(new RenderEvent(RenderEventType.beginFrame, null, 0));
    bus.dispatchEvent(new RenderEvent(RenderEventType.endFrame, null));
    // At the begin, `later` is dropped from the rebuilt list, but the running loop still holds the
    // old one and reaches it. The end uses the new list, so only the first observer runs.
    expect(log).toEqual(["first", "later: RenderEvent", "first"]);
  });

  it("delivers by exact type, in subscription order, then the after-event; subclasses reach nobody", () => {
    const log: string[] = [];
    const bus = PerformanceEventCenter.instance;
    const first = recorder(log, "first");
    bus.subscribe(first, [ExceptionEvent]);
    bus.subscribe(recorder(log, "second"), [ExceptionEvent, AfterEvent]);
    // A second subscription for the same type adds nothing; otherwise `first` would appear twice
    // per event.
    bus.subscribe(first, [ExceptionEvent]);
    Performance.pushEvent(new ExceptionEvent("m", "s"));
    Performance.pushEvent(new SpecialExceptionEvent("m", "s"));
    expect(log).toEqual([
      "first: ExceptionEvent",
      "second: ExceptionEvent",
      "second: after ExceptionEvent",
      "second: after SpecialExceptionEvent",
    ]);
  });

  it("ends a dispatch at a failing observer: later observers and the after-event are skipped, the bookkeeping stays", () => {
    const log: string[] = [];
    const bus = PerformanceEventCenter.instance;
    bus.subscribe(recorder(log, "failing", true), [RouterEvent]);
    bus.subscribe(recorder(log, "later"), [RouterEvent]);
    bus.subscribe(recorder(log, "after"), [AfterEvent]);
    const page = new PageInfoData("1", "/a");
    expect(() => Performance.pushEvent(new RouterEvent(RouterEventType.push, page))).not.toThrow();
    // The page notices are nested dispatches that finish before the router observer fails, so
    // their lines and those of their after-events are filtered out. What remains shows that
    // neither `later` nor the router event's own after-event was reached.
    expect(log.filter((line) => !line.includes("PageLifecycleEvent"))).toEqual(["failing: RouterEvent"]);
    // The bookkeeping runs before the observers and is not rolled back when one of them throws.
    expect(PageInfoCenter.instance.getCurPageInfo()).toBe(page);
  });

  it("runs page notices as nested dispatches with their own after-events, before the event's observers", () => {
    const log: string[] = [];
    const bus = PerformanceEventCenter.instance;
    bus.subscribe(recorder(log, "router"), [RouterEvent]);
    bus.subscribe(recorder(log, "notice"), [PageLifecycleEvent]);
    bus.subscribe(recorder(log, "after"), [AfterEvent]);
    Performance.pushEvent(new RouterEvent(RouterEventType.push, new PageInfoData("1", "/a")));
    // The notices are pushed synchronously from within the bookkeeping, so each one completes,
    // after-event included, before the router event reaches its own observers.
    expect(log).toEqual([
      "notice: PageLifecycleEvent",
      "after: after PageLifecycleEvent",
      "notice: PageLifecycleEvent",
      "after: after PageLifecycleEvent",
      "router: RouterEvent",
      "after: after RouterEvent",
    ]);
  });

  it("writes the removed page into a pop without a page and the stored navigator into a life-cycle event", () => {
    const seen: BaseEvent[] = [];
    PerformanceEventCenter.instance.subscribe({ onReceivedEvent: (e) => seen.push(e) }, [
      RouterEvent,
      ContainerLifeCycleEvent,
    ]);
    const top = new PageInfoData("2", "/b");
    Performance.pushEvent(new RouterEvent(RouterEventType.push, new PageInfoData("1", "/a")));
    Performance.pushEvent(new RouterEvent(RouterEventType.push, top));
    // No page is given, so the bus writes the one it popped into this same event object, where the
    // caller and the observers can read it.
    const pop = new RouterEvent(RouterEventType.pop);
    Performance.pushEvent(pop);
    expect(pop.pageInfoData).toBe(top);
    // This navigator was never pushed, so the lookup replaces it with null; the event is delivered
    // all the same.
    const unknown = new ContainerLifeCycleEvent(
      ContainerLifeCycleEventType.appear,
      new NavigatorInfoData("x", "/x"),
    );
    Performance.pushEvent(unknown);
    expect(seen.at(-1)).toBe(unknown);
    expect(unknown.navigatorInfoData).toBeNull();
  });

  it("drops every event when configured off, and dispatches before any configuration", () => {
    Performance.pushEvent(new RouterEvent(RouterEventType.push, new PageInfoData("1", "/a")));
    // A page pushed before any navigator exists lands in one named `default`.
    expect(PageInfoCenter.instance.navigators.map((n) => n.name)).toEqual(["default"]);
    Performance.resetForTests();
    const log: string[] = [];
    // A successful dispatch ends with an after-event whatever the event's class, so this one
    // subscription would reveal either event below.
    PerformanceEventCenter.instance.subscribe(recorder(log, "after"), [AfterEvent]);
    Performance.instance.init(new PerformanceConfig(false, 1000), { uncaughtErrors: null, http: null });
    Performance.pushEvent(new RouterEvent(RouterEventType.push, new PageInfoData("1", "/a")));
    Performance.pushEvent(new AppStatusEvent(AppStatusEventType.appear));
    expect(log).toEqual([]);
    // No page was recorded either, so the event was dropped ahead of the bookkeeping, not just
    // withheld from observers.
    expect(PageInfoCenter.instance.getCurPageInfo()).toBeNull();
  });
});
