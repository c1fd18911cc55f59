/*
 * Drives the performance monitor with hand-made render, route, pointer and app state events on a
 * simulated clock, and checks what comes out. Results are read at two places: records and upload
 * data on the data center's bus, gathered by collect(), and finished reports that the uploader
 * sends over a method channel into the reports list. Frame records are worked out in idle time, so
 * a frame has to be followed by idle time or a route or app state event before its duration can be
 * read. Reports also need an awaited settle(). Clock ticks are in microseconds, as are record
 * durations, while advance() and long-frame entries use milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HyxUploader } from "../../hyx_uploader/hyx_uploader";
import { FrameworkError } from "../../platform/binding/framework_error";
import { Offset, PointerDownEvent, PointerUpEvent } from "../../platform/binding/pointer_events";
import { MethodChannel } from "../../platform/channels/method_channel";
import {
  AfterEvent,
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  ExceptionEvent,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
  UserInputEvent,
} from "../events";
import { PageInfoData } from "../page_info_data";
import { Performance } from "../performance";
import { PerformanceConfig } from "../performance_config";
import { PerformanceDataCenter } from "../performance_data_center";
import { PageScrollDataProcessor } from "../processor/jank_processors";
import {
  FirstContentfulPaintData,
  FirstPaintTimeData,
  FrameData,
  InteractionTimeData,
  JankData,
  RawFrameData,
  ScrollData,
  StartTimeData,
} from "../records";
import {
  acceptReports,
  box,
  type FreshMonitor,
  freshMonitor,
  type MutableNode,
  type SentReport,
  screen,
  settle,
  text,
} from "../testing";
import {
  ExceptionUploadData,
  PageTimeLineUploadData,
  PageTimePointUploadData,
  ScrollUploadData,
} from "../upload_data";
import { PageTimeUploader } from "../uploader/page_time_uploader";
import { FrameQueue } from "../utils/frame_queue";
import { MonitorClock } from "../utils/monitor_clock";
import type { RenderNode } from "../utils/render_tree";
import { BlankRecorder } from "./blank_recorder";
import { FpsRecorder } from "./fps_recorder";
import {
  FirstContentfulPaintTimeRecorder,
  FirstPaintTimeRecorder,
  InteractionTimeRecorder,
} from "./page_time_recorders";

/**
 * The handler that gathers reports and the uploader's channel must share this name, or the reports
 * list stays empty.
 */
const CHANNEL = "test.reports";
let monitor: FreshMonitor;
let reports: SentReport[];

// The order matters: the report handler and the uploader are in place before init() runs, and
// init: false leaves that call to this hook so that it can pass its own configuration. Uncaught
// error and HTTP sources are null, so the tests feed in errors themselves.
beforeEach(() => {
  monitor = freshMonitor({ init: false });
  reports = acceptReports(monitor, CHANNEL);
  new HyxUploader("app", "secret", "b", "r", "u", { channel: new MethodChannel(CHANNEL), businessId: null });
  Performance.instance.init(new PerformanceConfig(true, 1000), { uncaughtErrors: null, http: null });
});
// Some tests spy on recorder prototypes and on MonitorClock, which outlive a single monitor;
// without the restore their spies would carry over into the next test.
afterEach(() => {
  monitor.dispose();
  vi.restoreAllMocks();
});

/**
 * Looks the instance up at each call instead of keeping it, because the monitor is set up afresh
 * before each test.
 */
const bus = () => PerformanceDataCenter.instance;

/**
 * A begin event carries the clock stamp as the frame's start; end events are pushed without one.
 */
const begin = () =>
  Performance.pushEvent(new RenderEvent(RenderEventType.beginFrame, null, monitor.clock.stamp));

/** One frame drawn `ms` milliseconds after its begin, drawing `view`; the next frame may begin then. */
function frame(ms: number, view: RenderNode | null = null): void {
  // tickMicros moves the clock without running idle work, so the end event is pushed with the
  // frame still pending; the advance(0) afterwards lets idle work run without adding time.
  begin();
  monitor.clock.tickMicros(ms * 1000);
  Performance.pushEvent(new RenderEvent(RenderEventType.endFrame, view));
  // Idle time after the frame.
  monitor.clock.advance(0);
}

/** The next frame begins now: the one drawn last is presented; then idle time. */
function nextBegins(): void {
  // This begin gives the previous frame its end. A frame() called right after begins again at the
  // same clock time, and the pair adds no zero-length record to the expected lists.
  begin();
  monitor.clock.advance(0);
}

/**
 * Returns the page so that a test can check which page a later record is attributed to.
 */
function push(id: string, name = `/${id}`): PageInfoData {
  const page = new PageInfoData(id, name);
  Performance.pushEvent(new RouterEvent(RouterEventType.push, page));
  return page;
}

const pop = () => Performance.pushEvent(new RouterEvent(RouterEventType.pop));
/** A tap: the pointer goes down and up again. */
const touch = () => {
  Performance.pushEvent(new UserInputEvent(new PointerDownEvent(1, Offset.zero, 0)));
  Performance.pushEvent(new UserInputEvent(new PointerUpEvent(1, Offset.zero, 0)));
};
const background = () => Performance.pushEvent(new AppStatusEvent(AppStatusEventType.disappear));

/** Records pushed while `body` runs, of one type (the route event empties the history, so collect live). */
function collect<T>(type: abstract new (...args: never[]) => T): T[] {
  // One list is registered both as processor and as uploader, so a caller need not know which way
  // its type travels. Only records pushed after this call are seen, so where a test calls it
  // decides what it catches.
  const seen: T[] = [];
  bus().registerProcessor({ process: (d) => seen.push(d as T) }, [type as never]);
  bus().registerUploader({ upload: (d) => seen.push(d as T) }, [type as never]);
  return seen;
}

/**
 * The text makes this a page with content, while its 100 by 20 box is far too small to cover the
 * screen, so time to interactive still has to wait for a quiet second.
 */
const textPage = () => screen([box(0, 0, 100, 20, { children: [text("Hello")] })]);

describe("frames", () => {
  // The frames follow one another without a gap, so each lasts exactly its draw time: 12, 14 and
  // 20 ms become 12000, 14000 and 20000 microseconds.
  it("times frames from begin to end, and adds touch frames with offsets only after a pointer down", () => {
    push("a");
    const raw = collect(RawFrameData);
    const touched = collect(FrameData);
    const viewport = box(0, 0, 400, 800, { scrollOffset: 7 });
    const view = screen([viewport]);
    // An end without a begin before it makes no record: the expected list starts with the 12 ms
    // frame.
    Performance.pushEvent(new RenderEvent(RenderEventType.endFrame, view));
    frame(12, view);
    // Only a pointer going down is a touch.
    Performance.pushEvent(new UserInputEvent(new PointerUpEvent(1, Offset.zero, 0)));
    frame(14, view);
    touch();
    frame(20, view);
    nextBegins();
    const offsets = { [String(viewport.identity)]: 7 };
    expect(raw.map((f) => [f.duration, f.offsets && Object.fromEntries(f.offsets)])).toEqual([
      [12000, null],
      [14000, null],
      [20000, offsets],
    ]);
    expect(touched.map((f) => f.duration)).toEqual([20000]);
  });

  // The tree is a single node, so one search reads the getter once. Twelve touch frames give 10
  // reads, and the first touch frame after the push makes it 11.
  it("scans for viewports at most 10 touch frames, then again after a route event", () => {
    push("a");
    touch();
    let scans = 0;
    // Only the viewport search asks objects for their scroll offset.
    const counting: MutableNode = screen([]);
    // The null answer means the node is no viewport, so no search finds one and the limit is what
    // stops the searching.
    Object.defineProperty(counting, "scrollOffset", {
      get: () => {
        scans++;
        return null;
      },
    });
    for (let i = 0; i < 12; i++) frame(5, counting);
    expect(scans).toBe(10);
    push("b");
    // The push ended touch mode, so a new pointer down is needed before frames are searched again.
    touch();
    frame(5, counting);
    expect(scans).toBe(11);
  });

  // The three slow frames take 150 ms together, and 3 / 0.15 s is the expected 20.0. The 10 ms
  // frame is not slow itself; it closes the episode so that it can be reported.
  it("reports three touch frames of 50 ms closed by a fast one as one jank episode at 20 fps", async () => {
    push("a");
    touch();
    const jank = collect(JankData);
    for (const ms of [50, 50, 50, 10]) frame(ms);
    nextBegins();
    // Reports cross the channel asynchronously; records on the bus can be read at once, but the
    // reports list only after this.
    await settle();
    expect(jank.map((j) => j.duration)).toEqual([50000, 50000, 50000]);
    const block = reports.filter((r) => r.logType === "fpsblock");
    expect(block).toHaveLength(1);
    expect(block[0]!.data["wl_fps"]).toBe("20.0");
  });

  // Frames of 40 ms are not slow, those of 50 ms are. One or two slow frames closed by a 10 ms one
  // make no episode. The last two rows differ only in their final frame: after 50 ms and three of
  // 16.8 ms, one of 16.7 ms closes the episode, while one of 25.1 ms does not.
  it.each([
    { frames: [50, 10], janks: 1, episodes: 0 },
    { frames: [33.333, 33.333, 33.333, 33.333, 10], janks: 0, episodes: 0 },
    { frames: [40, 40, 40, 40, 10], janks: 0, episodes: 0 },
    { frames: [50, 50, 10], janks: 2, episodes: 0 },
    { frames: [50, 16.8, 16.8, 16.8, 16.7], janks: 1, episodes: 1 },
    { frames: [50, 16.8, 16.8, 16.8, 25.1], janks: 1, episodes: 0 },
  ])(
    "frames of $frames ms give $janks slow frames and $episodes episodes",
    async ({ frames, janks, episodes }) => {
      push("a");
      touch();
      const jank = collect(JankData);
      for (const ms of frames) frame(ms);
      nextBegins();
      await settle();
      expect(jank).toHaveLength(janks);
      expect(reports.filter((r) => r.logType === "fpsblock")).toHaveLength(episodes);
    },
  );

  it("counts a frame from its begin to the next frame's, or the browser's longer entry of its work", () => {
    push("a");
    const raw = collect(RawFrameData);
    // Hides the begin() helper inside this test. The first entry runs from 30 ms before this
    // moment to 50 ms after it, so its 80 ms replace the 45 ms measured for the first frame.
    const begin = monitor.clock.stamp;
    // The second entry ended before the first frame began.
    monitor.clock.longFrames = [
      { startTime: begin - 30, duration: 80 },
      { startTime: begin - 200, duration: 150 },
    ];
    frame(45);
    frame(50);
    nextBegins();
    // A frame presented within 40 ms looks up no entry.
    monitor.clock.longFrames = [{ startTime: monitor.clock.stamp + 5, duration: 90 }];
    // The entry set above is 90 ms long and overlaps this frame, yet the frame keeps its 20 ms.
    frame(20);
    nextBegins();
    expect(raw.map((f) => f.duration)).toEqual([80000, 50000, 20000]);
  });

  it("presents the last frame of a run at the refresh after its draw, held up only by a long task begun before it", () => {
    push("a");
    const raw = collect(RawFrameData);
    const clock = monitor.clock;
    const durations = () => raw.map((f) => f.duration);
    // A run, one frame busy; a second passes with nothing drawn, a pointer down all along.
    Performance.pushEvent(new UserInputEvent(new PointerDownEvent(1, Offset.zero, 0)));
    for (const ms of [16.7, 50, 5]) frame(ms);
    clock.advance(1000);
    // The third frame is missing here: it was the last of its run, and with no further begin its
    // end is not settled yet, however long the wait.
    expect(durations()).toEqual([16700, 50000]);
    nextBegins();
    // One refresh counts as 16666 microseconds. The frame was drawn after 5 ms, so it is shown at
    // the first refresh, and the idle second after it is not charged to it.
    expect(durations().slice(2)).toEqual([16666]);
    // A frame drawn 40 ms after its begin is presented at the third refresh; the next one begins later.
    clock.tickMicros(40_000);
    Performance.pushEvent(new RenderEvent(RenderEventType.endFrame, null));
    clock.advance(500);
    nextBegins();
    // A long task that began after the draw and before the refresh holds the last frame of a run up.
    const drawnAt = clock.stamp + 5;
    clock.longFrames = [{ startTime: drawnAt + 4, duration: 120 }];
    // The entry starts 9 ms after the begin, before the refresh at 16.7 ms, so the frame is
    // recorded with the entry's own 120 ms and not with the 129 ms up to the entry's end.
    frame(5);
    clock.advance(300);
    nextBegins();
    // One that began after the refresh does not: nothing was waiting to be shown.
    clock.longFrames = [{ startTime: clock.stamp + 20, duration: 120 }];
    frame(5);
    clock.advance(300);
    nextBegins();
    // A draw at the second refresh belongs to it; a frame whose draw never came ends at the next begin.
    frame(33.332);
    clock.advance(100);
    nextBegins();
    // No end event follows, so there is no draw from which to work out a refresh, and the whole 70
    // ms up to the next begin count.
    clock.tickMicros(70_000);
    nextBegins();
    expect(durations().slice(3)).toEqual([49998, 120000, 16666, 33332, 70000]);
  });

  // No idle time is given inside the loop, so all four frames are still pending when nextBegins()
  // flushes them. Begins at 0, 5, 40 and 80 ms: the first frame ends at 5 ms, the second would
  // last 35 ms and the third 40 ms, but both are cut to one refresh, and the last ends at 85 ms.
  it("works out the frames of one idle flush in order: each to the next begin, or its refresh after a gap", () => {
    push("a");
    touch();
    const raw = collect(RawFrameData);
    const touched = collect(FrameData);
    const viewport = box(0, 0, 400, 800, { scrollOffset: 0 });
    const view = screen([viewport]);
    const idle = vi.spyOn(MonitorClock, "requestIdle");
    const end = () => Performance.pushEvent(new RenderEvent(RenderEventType.endFrame, view));
    const begins = [0, 5, 40, 80];
    for (const [i, at] of begins.entries()) {
      // The previous round already spent 5 ms drawing, so that is taken off the distance. From 5
      // to 40 ms this ticks 35 - 5 = 30 ms.
      monitor.clock.tickMicros(i === 0 ? 0 : (at - begins[i - 1]!) * 1000 - 5000);
      begin();
      monitor.clock.tickMicros(5000);
      viewport.scrollOffset = i * 10;
      end();
      // A frame drawn twice keeps what its last draw read.
      if (i === 1) {
        // The first draw read 10; the second end event of the same frame replaces it, hence 15 in
        // the expected offsets and still only four records.
        viewport.scrollOffset = 15;
        end();
      }
    }
    nextBegins();
    // The first and last frames end at the next begin; the next begins of the others came 18 and 23 ms
    // after their refreshes.
    expect(raw.map((f) => f.duration)).toEqual([5000, 16666, 16666, 5000]);
    expect(touched.map((f) => [...(f.offsets?.values() ?? [])])).toEqual([[0], [15], [20], [30]]);
    // One idle request served the four frames; the begin after them asked for the next.
    expect(idle).toHaveBeenCalledTimes(2);
  });

  it("lengthens a frame by a long-frame entry that came before the frame was worked out", () => {
    push("a");
    const raw = collect(RawFrameData);
    frame(5);
    // The browser's entry of the next frame's work comes while only the first is worked out.
    monitor.clock.longFrames = [{ startTime: monitor.clock.stamp + 1, duration: 95 }];
    begin();
    monitor.clock.advance(0);
    expect(raw.map((f) => f.duration)).toEqual([5000]);
    // The second frame takes 45 ms, long enough to look up an entry, and gets the entry's 95 ms.
    // The first, at 5 ms, was recorded without it.
    monitor.clock.tickMicros(45_000);
    Performance.pushEvent(new RenderEvent(RenderEventType.endFrame, null));
    nextBegins();
    expect(raw.map((f) => f.duration)).toEqual([5000, 95000]);
  });

  // The queue's work is called directly because ticking the clock runs no idle callbacks. That
  // lets the test choose the exact moments, 20 and 34 ms after the begin.
  it("records the last frame of a run in idle time once a whole refresh has passed after its presentation", () => {
    push("a");
    const raw = collect(RawFrameData);
    frame(5);
    // Idle time 20 ms after the begin: the next frame may still come by 25 ms.
    monitor.clock.tickMicros(15_000);
    FrameQueue.workOut!(false);
    expect(raw).toEqual([]);
    // At 34 ms no frame came a refresh after the presentation at 16.7 ms.
    monitor.clock.tickMicros(14_000);
    FrameQueue.workOut!(false);
    expect(raw.map((f) => f.duration)).toEqual([16666]);
    // A recorded frame must leave the queue, or the next flush would record it again.
    expect(FrameQueue.size).toBe(0);
  });

  it("records the frame drawn last at a change of page or app state, with the page it was drawn on", () => {
    const a = push("a");
    touch();
    const left = collect(ScrollUploadData);
    const raw = collect(RawFrameData);
    // Drawn at 40 ms, so shown at the third refresh, 49.998 ms. The push forces the record before
    // the page changes.
    frame(40);
    push("b");
    expect(raw.map((f) => f.duration)).toEqual([49998]);
    // The jank time is whole milliseconds, cut and not rounded: 49.998 gives 49.
    expect(left.map((s) => [s.jankTime, s.pageInfoData])).toEqual([[49, a]]);
    // A long task begun after the draw holds it up here too.
    const drawnAt = monitor.clock.stamp + 5;
    monitor.clock.longFrames = [{ startTime: drawnAt + 2, duration: 90 }];
    frame(5);
    pop();
    // A frame begun and not drawn yet waits for its draw.
    touch();
    begin();
    background();
    expect(raw.map((f) => f.duration)).toEqual([49998, 90000]);
  });

  // The offsets change between the draws, but the records are made only in the flush at the end.
  // Reading them then would give the second viewport's final 50 in all four records, so they have
  // to be kept at each draw.
  it("records each touch frame's own offsets, and gives a viewport that left the tree no entry", () => {
    push("a");
    touch();
    const touched = collect(FrameData);
    const first = box(0, 0, 400, 800, { scrollOffset: 10 });
    const second = box(0, 0, 400, 800, { scrollOffset: 20 });
    const view = screen([first, second]);
    // Frames recorded together in one idle flush, each with its own values.
    const frame = (ms: number, drawn: RenderNode) => {
      begin();
      monitor.clock.tickMicros(ms * 1000);
      Performance.pushEvent(new RenderEvent(RenderEventType.endFrame, drawn));
    };
    frame(5, view);
    first.scrollOffset = 30;
    second.scrollOffset = 40;
    frame(5, view);
    first.attached = false;
    second.scrollOffset = 50;
    frame(5, view);
    // The viewport search runs again: the one that left is found, still detached, and again left out.
    frame(5, view);
    begin();
    // Confirms that the frames are still pending, which is what makes the offsets below a check of
    // values read at the draw.
    expect(touched).toEqual([]);
    monitor.clock.advance(0);
    const [a, b] = [String(first.identity), String(second.identity)];
    expect(touched.map((f) => Object.fromEntries(f.offsets ?? []))).toEqual([
      { [a]: 10, [b]: 20 },
      { [a]: 30, [b]: 40 },
      { [b]: 50 },
      { [b]: 50 },
    ]);
  });

  // The first frame has no earlier offsets to compare with and is not counted. The other two sum
  // to 1.5 + 1.4 = 2.9 ms, reported as 2. Page b drew nothing, so popping it adds no second
  // record.
  it("sums scrolling frames per page and reports them when the page is left", () => {
    const a = push("a");
    touch();
    const viewport = box(0, 0, 400, 800, { scrollOffset: 0 });
    const view = screen([viewport]);
    frame(1, view);
    viewport.scrollOffset = 50;
    frame(1.5, view);
    viewport.scrollOffset = 80;
    frame(1.4, view);
    nextBegins();
    const left = collect(ScrollUploadData);
    push("b");
    pop();
    expect(left.map((s) => [s.scrollTime, s.jankTime, s.pageInfoData])).toEqual([[2, 0, a]]);
  });

  // Only the second frame moved the offset, and its 50 ms count both as scrolling and as jank; the
  // 5 ms frame adds to neither.
  it("reports the scroll sums of the current page when the app goes to the background", () => {
    const a = push("a");
    touch();
    const viewport = box(0, 0, 400, 800, { scrollOffset: 0 });
    const view = screen([viewport]);
    frame(5, view);
    viewport.scrollOffset = 50;
    frame(50, view);
    nextBegins();
    const left = collect(ScrollUploadData);
    background();
    expect(left.map((s) => [s.scrollTime, s.jankTime, s.pageInfoData])).toEqual([[50, 50, a]]);
  });

  // Two pages are pushed first, so that the pop still leaves one open. A 5 ms frame comes before
  // the route event and a 6 ms frame after it; only if touch mode survives does 6000 join the
  // touch records.
  it.each([
    { name: "leaves touch mode at a push", route: () => push("b"), after: [] },
    { name: "leaves touch mode at a pop", route: pop, after: [] },
    {
      name: "stays in touch mode at a remove",
      // The removed page is one that was not pushed here, so the event changes nothing about the
      // page on top.
      route: () =>
        Performance.pushEvent(new RouterEvent(RouterEventType.remove, new PageInfoData("x", "/x"))),
      after: [6000],
    },
  ])("$name", ({ route, after }) => {
    push("a");
    push("a2");
    touch();
    const touched = collect(FrameData);
    frame(5);
    nextBegins();
    route();
    frame(6);
    nextBegins();
    expect(touched.map((f) => f.duration)).toEqual([5000, ...after]);
  });

  // There is no idle time between the draw and the push, so only the route event itself can flush
  // the frame. If it switched pages first, the 50 ms would be counted for page b.
  it("records frames waiting for idle time before a route event, so their sums go with the page left", () => {
    const a = push("a");
    touch();
    const left = collect(ScrollUploadData);
    begin();
    monitor.clock.tickMicros(50_000);
    Performance.pushEvent(new RenderEvent(RenderEventType.endFrame, null));
    begin();
    push("b");
    expect(left.map((s) => [s.jankTime, s.pageInfoData])).toEqual([[50, a]]);
  });

  // Frame records are put straight on the bus to control the maps. Their sizes are 1, 2, 1 and 1,
  // so only the last two can be compared; the offset goes from 20 to 30 and gives the single 7000.
  it("compares offsets only between maps of one size: a viewport that came or went is no scroll", () => {
    push("a");
    const scrolls = collect(ScrollData);
    const offsets = (...entries: [string, number][]) => new Map(entries);
    for (const map of [
      offsets(["1", 0]),
      offsets(["1", 10], ["2", 0]),
      offsets(["1", 20]),
      offsets(["1", 30]),
    ])
      bus().push(new FrameData(7000, map));
    expect(scrolls.map((d) => d.duration)).toEqual([7000]);
  });
});

describe("page times", () => {
  // Page a is covered before it draws anything and gets no paint. On b the bare box is the first
  // paint and the text one frame later the first content, 5 ms apart; the third frame records
  // neither again.
  it("records the first paint of the last push and the first contentful frame", () => {
    const paints = collect(FirstPaintTimeData);
    const contentful = collect(FirstContentfulPaintData);
    push("a");
    push("b");
    frame(5, screen([box(0, 0, 10, 10)]));
    frame(5, textPage());
    frame(5, textPage());
    expect(paints.map((p) => p.pageId)).toEqual(["b"]);
    expect(contentful.map((p) => p.pageId)).toEqual(["b"]);
    expect(contentful[0]!.time - paints[0]!.time).toBe(5000);
  });

  // The frames lie 100 ms apart, so each one restarts the wait. The recorded time is the end of
  // the third frame, not the moment the quiet second ran out.
  it("takes the end of the last frame before a quiet second on a page with content", () => {
    const tti = collect(InteractionTimeData);
    push("a");
    const ends: number[] = [];
    for (let i = 0; i < 3; i++) {
      frame(5, textPage());
      ends.push(monitor.clock.nowMicros());
      monitor.clock.advance(100);
    }
    expect(tti).toEqual([]);
    monitor.clock.advance(1000);
    expect(tti.map((t) => [t.time, t.pageId])).toEqual([[ends[2], "a"]]);
  });

  it.each([
    { name: "a covering frame ends it at once", cover: [0.9, 0.7], immediate: true },
    { name: "exactly 0.8 of the height does not", cover: [0.8, 0.7], immediate: false },
  ])("$name", ({ cover, immediate }) => {
    const tti = collect(InteractionTimeData);
    push("a");
    // The shares are height first, then width. The first row is a leaf box 280 wide and 720 high;
    // the second is 640 high, exactly at the limit, which does not count as covering.
    const [h, w] = cover as [number, number];
    frame(5, screen([box(0, 0, 400 * w, 800 * h, { canHaveChildren: false })]));
    expect(tti.length).toBe(immediate ? 1 : 0);
  });

  // The interruption comes 500 ms into the wait. After the pop page a is on top again, and it gets
  // no time to interactive either.
  it.each([
    { name: "a pop before the quiet second", interrupt: pop },
    { name: "the app going to the background", interrupt: background },
  ])("makes no time to interactive after $name", ({ interrupt }) => {
    const tti = collect(InteractionTimeData);
    push("a");
    push("b");
    frame(5, textPage());
    monitor.clock.advance(500);
    interrupt();
    monitor.clock.advance(2000);
    expect(tti).toEqual([]);
  });

  // The wait begun by a's frame would run out within these 1100 ms. If it still counted, it would
  // give b a time although b has drawn nothing.
  it("lets no quiet timer of an earlier page end the measurement of the page pushed over it", () => {
    const tti = collect(InteractionTimeData);
    push("a");
    frame(5, textPage());
    push("b");
    monitor.clock.advance(1100);
    expect(tti).toEqual([]);
  });

  // Name, ampersand and id joined give "/a&1&2" for both pages, so the key alone cannot tell them
  // apart and the page data has to be compared too.
  it("hands on no time line whose points belong to another page under the same key", () => {
    const lines = collect(PageTimeLineUploadData);
    const other = new PageInfoData("2", "/a&1");
    const left = push("1&2", "/a");
    bus().push(new PageTimePointUploadData("fp", 10, other));
    pop();
    expect(lines).toEqual([]);
    // The same page's own point goes through.
    push("1&2", "/a");
    // The point carries the page object of the first push while a new one is open, yet it is
    // accepted: pages match by their values, not by being the same object.
    bus().push(new PageTimePointUploadData("fp", 10, left));
    pop();
    expect(lines.map((l) => l.pageInfoData)).toEqual([left]);
  });

  // The first page shows only an empty box, so it makes no report and must not use up the first
  // start mark. Page a is reported when b covers it, and b when it is popped.
  it("marks the first start on the first time line that makes a report, not on one of an empty page", async () => {
    push("/", "/");
    frame(20, screen([box(0, 0, 10, 10)]));
    push("a");
    frame(20, textPage());
    monitor.clock.advance(1100);
    push("b");
    frame(20, textPage());
    monitor.clock.advance(1100);
    pop();
    await settle();
    const perf = reports.filter((r) => r.logType === "fluperf");
    expect(perf.map((r) => [r.data["w_url"], r.data["wk_first_start"]])).toEqual([
      ["/a", "1"],
      ["/b", "0"],
    ]);
  });

  // The spies sit on the prototypes because the recorders already exist by now; calls still go
  // through to the real methods. A frame is two render events, a begin and an end, hence the 2.
  it("gives frames only to the frame recorder once a page's paints, interaction and blank check are done, and again to all at the next push", () => {
    const observers = {
      fps: FpsRecorder,
      firstPaint: FirstPaintTimeRecorder,
      contentful: FirstContentfulPaintTimeRecorder,
      interaction: InteractionTimeRecorder,
      blank: BlankRecorder,
      pageTimes: PageTimeUploader,
      pageScroll: PageScrollDataProcessor,
    };
    const isFrame = (event: BaseEvent) =>
      event instanceof RenderEvent || (event instanceof AfterEvent && event.event instanceof RenderEvent);
    const framesTaken = () =>
      Object.fromEntries(
        Object.entries(spies).map(([name, spy]) => [
          name,
          spy.mock.calls.filter(([event]) => isFrame(event as BaseEvent)).length,
        ]),
      );
    const spies = Object.fromEntries(
      Object.entries(observers).map(([name, type]) => [name, vi.spyOn(type.prototype, "onReceivedEvent")]),
    );
    const onlyFrameRecorder = {
      fps: 2,
      firstPaint: 0,
      contentful: 0,
      interaction: 0,
      blank: 0,
      pageTimes: 0,
      pageScroll: 0,
    };
    const oneFrame = () => {
      // Clears only the recorded calls and leaves the spies in place, so the counts cover the next
      // frame alone.
      for (const spy of Object.values(spies)) spy.mockClear();
      frame(5, textPage());
    };
    // Before a first push no page is being measured, so the page recorders get no frames yet.
    oneFrame();
    expect(framesTaken()).toEqual(onlyFrameRecorder);
    push("a");
    frame(5, textPage());
    // Long enough for both the quiet second and the blank check 3 s after the push, the last of
    // the page's measurements to finish.
    monitor.clock.advance(3000);
    oneFrame();
    expect(framesTaken()).toEqual(onlyFrameRecorder);
    push("b");
    oneFrame();
    expect(framesTaken()).toMatchObject({ fps: 2, firstPaint: 2, contentful: 2, interaction: 2, blank: 2 });
    background();
    oneFrame();
    expect(framesTaken()).toEqual(onlyFrameRecorder);
  });

  it("makes no time to interactive for a page that stays empty", () => {
    const tti = collect(InteractionTimeData);
    push("a");
    frame(5, screen([box(0, 0, 10, 10)]));
    monitor.clock.advance(2000);
    expect(tti).toEqual([]);
  });

  // Each page draws once, 20 ms after its push, and then stays quiet, so first paint, first
  // content and time to interactive all fall on the end of that frame.
  it("sends a page's time line with all three points as fluperf when another page covers it", async () => {
    push("a");
    frame(20, textPage());
    monitor.clock.advance(1100);
    push("b");
    frame(20, textPage());
    monitor.clock.advance(1100);
    pop();
    await settle();
    const perf = reports.filter((r) => r.logType === "fluperf");
    expect(
      perf.map((r) => [
        r.data["w_url"],
        r.data["wl_fp"],
        r.data["wl_fcp"],
        r.data["wl_tti"],
        r.data["wk_first_start"],
      ]),
    ).toEqual([
      ["/a", "20", "20", "20", "1"],
      ["/b", "20", "20", "20", "0"],
    ]);
  });

  // Covers answers that are zero, negative, followed by letters or beyond the safe integer range.
  // Each leaves one start record, the non-native one, and the start is not lost.
  it.each(["", "0", "-5", "12ab", "99999999999999999"])(
    "makes no native start of the answer %j",
    async (answer) => {
      monitor.messenger.setMockMethodCallHandler("high_available", (call) =>
        call.method === "getStartTime" ? answer : 60.0,
      );
      const starts = collect(StartTimeData);
      push("a");
      await settle();
      expect(starts.map((s) => s.isNative)).toEqual([false]);
    },
  );

  // The first paint comes 250 ms after the module's start, and 600 + 250 = 850. The first settle()
  // lets the native answer arrive before the frame is drawn; pushing b is what sends a's time
  // line.
  it("takes the earlier native start: 850 ms from a native start 600 ms before the module's", async () => {
    const moduleStart = monitor.clock.nowMicros();
    monitor.messenger.setMockMethodCallHandler("high_available", (call) =>
      call.method === "getStartTime" ? String(moduleStart / 1000 - 600) : 60.0,
    );
    push("a");
    await settle();
    monitor.clock.tickMicros(250_000);
    frame(0, textPage());
    monitor.clock.advance(1100);
    push("b");
    await settle();
    const perf = reports.find((r) => r.logType === "fluperf");
    expect(perf?.data["wl_fp"]).toBe("850");
  });
});

describe("blank pages", () => {
  const blanks = () => reports.filter((r) => r.logType === "flubkpg");

  // The frame took 5 ms, so the first look is 2995 ms after the push and the second 3005 ms. Boxes
  // nested in boxes still count as blank.
  it("reports a page of boxes only 3 s after its push, and not before", async () => {
    push("a");
    frame(5, screen([box(0, 0, 400, 800, { children: [box(0, 0, 10, 10)] })]));
    monitor.clock.advance(2990);
    await settle();
    expect(blanks()).toEqual([]);
    monitor.clock.advance(10);
    await settle();
    expect(blanks()).toHaveLength(1);
    expect(blanks()[0]!.data["w_url"]).toBe("/a");
  });

  // The event comes about a second after the push, and the 5 s that follow would let any check
  // still waiting run. With a second push a count of 1 shows that a's check was dropped, since
  // both pages are blank.
  it.each([
    { name: "a pop within 3 s", after: () => pop(), count: 0 },
    { name: "the app going to the background", after: () => background(), count: 0 },
    {
      name: "a second push (one check, for it)",
      after: () => {
        push("b");
        frame(5, screen([]));
      },
      count: 1,
    },
  ])("checks blank pages right after $name", async ({ after, count }) => {
    push("a");
    frame(5, screen([]));
    monitor.clock.advance(1000);
    after();
    monitor.clock.advance(5000);
    await settle();
    expect(blanks()).toHaveLength(count);
  });

  // Page a has drawn nothing when its 3 s are over, so there is no tree to judge and no report.
  it("does not report a page without a frame after its push, nor a page that shows a text", async () => {
    push("a");
    monitor.clock.advance(3000);
    push("b");
    frame(5, textPage());
    monitor.clock.advance(3000);
    await settle();
    expect(blanks()).toEqual([]);
  });
});

describe("errors", () => {
  // The type depends on both the error and the library: a plain Error is typed differently for the
  // two libraries, and a TypeError differently from an Error in the same one.
  it("types errors of the framework hook, and re-wraps a replaced hook at the next route event", () => {
    const errors = collect(ExceptionUploadData);
    const report = (exception: unknown, library: string) =>
      FrameworkError.reportError({ exception, stack: "at build", library });
    report(new Error("x"), "widgets library");
    report(new TypeError("y"), "rendering library");
    report(new Error("z"), "rendering library");
    // Replaces the monitor's hook with one that drops errors. Without the new wrapping at the
    // push, the last error would not be recorded.
    FrameworkError.onError = () => {};
    push("a");
    report(new Error("w"), "widgets library");
    expect(errors.map((e) => [e.type, e.message])).toEqual([
      ["FLUTTER_ERROR_WIDGET", "Error: x"],
      ["FLUTTER_ERROR", "TypeError: y"],
      ["FLUTTER_EXCEPTION", "Error: z"],
      ["FLUTTER_EXCEPTION", "Error: w"],
    ]);
  });

  it("does not stack a second wrapper when nothing replaced the hook", () => {
    // Compared by identity, because a further wrapper would be a different function and each route
    // event could add another layer.
    const hook = FrameworkError.onError;
    push("a");
    expect(FrameworkError.onError).toBe(hook);
  });

  // The network exception names filter a message only at its start; the same name further inside
  // does not drop it.
  it.each([
    { message: "SocketException: connection refused", kept: false },
    { message: "HttpException: closed", kept: false },
    { message: "Failed: SocketException inside", kept: true },
  ])("keeps the error $message: $kept", async ({ message, kept }) => {
    Performance.pushEvent(new ExceptionEvent(message, "stack", "FLUTTER_ERROR"));
    await settle();
    expect(reports.filter((r) => r.logType === "fluerr")).toHaveLength(kept ? 1 : 0);
  });

  // The repeat at 3000 ms is dropped. The one at 6000 ms is sent although only 3000 ms have passed
  // since the dropped one, so the wait counts from the last report sent, not from the last error
  // seen.
  it("sends the same error three times at 0, 3000 and 6000 ms as reports at 0 and 6000", async () => {
    for (let i = 0; i < 3; i++) {
      Performance.pushEvent(new ExceptionEvent("boom", "stack", "FLUTTER_ERROR"));
      monitor.clock.tickMicros(3_000_000);
    }
    await settle();
    expect(reports.filter((r) => r.logType === "fluerr")).toHaveLength(2);
  });
});

describe("page views", () => {
  // The page draws nothing, so no time line report joins the page view, and popping it makes no
  // second view.
  it("makes a page view of each page push, container push and container appearance", async () => {
    push("a");
    pop();
    await settle();
    expect(reports.map((r) => r.logType)).toEqual(["flupv"]);
  });
});
