/*
 * Turns timed frames into smoothness reports. Each FrameData record is read twice: against the
 * frame interval, to find slow frames and group them into episodes, and against the offsets of the
 * frame before it, to find scrolling. The marks go back on the data bus as JankData and
 * ScrollData, where a third processor sums their durations until a route, app or container event
 * shows that the page was left. A frame that is slow while scrolling counts in both sums.
 */
import type { BaseData } from "../base_data";
import { BaseProcessor } from "../bases";
import {
  AfterEvent,
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  ContainerLifeCycleEvent,
  ContainerLifeCycleEventType,
  RouterEvent,
  RouterEventType,
} from "../events";
import { MonitorState } from "../monitor_state";
import { PageInfoCenter } from "../page_info_center";
import type { PageInfoData } from "../page_info_data";
import { type DataType, PerformanceDataCenter } from "../performance_data_center";
import { PerformanceEventCenter, type TimingObserver } from "../performance_event_center";
import { FrameData, JankData, ScrollData } from "../records";
import { JankUploadData, type OffsetsMap, ScrollUploadData } from "../upload_data";
import { calFps, intervalsOf } from "../utils/frame_utils";

/** A frame whose whole intervals come to more than this (µs) is slow, whatever the refresh rate. */
export const JANK_FRAME = 33333;
/** An episode closes once it has gathered more than this (µs). */
export const JANK_EPISODE = 100000;

/** Finds runs of slow frames and reports each with its frame rate and the offsets at its ends. */
export class JankProcessor extends BaseProcessor {
  private inEpisode = false;
  private frames: FrameData[] = [];
  /**
   * Total duration (µs) of `frames`; the two are reset together when an episode closes.
   */
  private accumulated = 0;

  override get subscribedDataList(): readonly DataType[] {
    return [FrameData];
  }

  process(data: BaseData): void {
    if (!(data instanceof FrameData)) return;
    const bus = PerformanceDataCenter.instance;
    const interval = MonitorState.frameInterval;
    const intervals = intervalsOf(data.duration, interval);
    // Presented frames: 50 ms at 60 Hz is slow, a frame within one interval is on time.
    if (intervals * interval > JANK_FRAME) {
      this.inEpisode = true;
      bus.push(new JankData(data.duration));
    }
    // Tested before the current frame is added, so the on-time frame that closes an episode stays
    // out of it. At 60 Hz, frames of 50, 16 and 50 ms gather 116 ms, and the next one-interval
    // frame closes them as three. A lone 200 ms frame also passes the limit but needs a second
    // frame beside it before it can close.
    if (this.accumulated > JANK_EPISODE && intervals === 1 && this.frames.length > 1) {
      this.accumulated = 0;
      this.inEpisode = false;
      const durations = this.frames.map((f) => f.duration).filter((d) => d > 0);
      const rate = calFps(durations, interval);
      const first = this.frames[0]!;
      const last = this.frames[this.frames.length - 1]!;
      this.frames = [];
      bus.push(new JankUploadData(rate, first.offsets, last.offsets));
    }
    // On-time frames inside an open episode join it too, so the rate covers the whole run and not
    // just its slow frames.
    if (this.inEpisode) {
      this.accumulated += data.duration;
      this.frames.push(data);
    }
  }
}

/** Marks every frame in which a viewport moved. */
export class ScrollProcessor extends BaseProcessor {
  private previous: OffsetsMap | null = null;

  override get subscribedDataList(): readonly DataType[] {
    return [FrameData];
  }

  process(data: BaseData): void {
    if (!(data instanceof FrameData)) return;
    const previous = this.previous;
    const offsets = data.offsets;
    let scrolled = false;
    // Without offsets on both frames, or with a different number of viewports, nothing is compared
    // and the frame counts as still.
    if (previous && offsets && previous.size === offsets.size) {
      for (const [key, value] of offsets) {
        const before = previous.get(key);
        if (before !== undefined && before - value !== 0) scrolled = true;
      }
    }
    if (scrolled) PerformanceDataCenter.instance.push(new ScrollData(data.duration));
    // Stored even when null, so a frame without offsets breaks the chain and the frame after it is
    // not marked.
    this.previous = offsets;
  }
}

/** Adds up a page's scrolling and slow-frame time and reports both when the page is left. */
export class PageScrollDataProcessor extends BaseProcessor implements TimingObserver {
  private scrollTime = 0;
  private jankTime = 0;

  constructor() {
    super();
    const bus = PerformanceEventCenter.instance;
    bus.subscribe(this, [AfterEvent, AppStatusEvent]);
    // A frame leaves no page.
    bus.watchFrames(this, false);
  }

  override get subscribedDataList(): readonly DataType[] {
    return [ScrollData, JankData];
  }

  process(data: BaseData): void {
    if (data instanceof ScrollData) this.scrollTime += data.duration;
    else if (data instanceof JankData) this.jankTime += data.duration;
  }

  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof AfterEvent)) return;
    const wrapped = event.event;
    let page: PageInfoData | null;
    if (wrapped instanceof RouterEvent && wrapped.type === RouterEventType.push) {
      page = PageInfoCenter.instance.getLastPageInfo();
    } else if (wrapped instanceof RouterEvent && wrapped.type === RouterEventType.pop) {
      page = wrapped.pageInfoData;
    } else if (wrapped instanceof AppStatusEvent && wrapped.type === AppStatusEventType.disappear) {
      page = PageInfoCenter.instance.getCurPageInfo();
    } else if (
      wrapped instanceof ContainerLifeCycleEvent &&
      wrapped.type === ContainerLifeCycleEventType.disappear
    ) {
      const pages = wrapped.navigatorInfoData?.pages;
      // With no page to name, the totals stay and go into the next report.
      if (!pages || pages.length === 0) return;
      page = pages[pages.length - 1]!;
    } else {
      return;
    }
    this.report(page);
  }

  private report(page: PageInfoData | null): void {
    const scroll = Math.max(this.scrollTime, 0);
    const jank = Math.max(this.jankTime, 0);
    // Nothing gathered means no report; a null page does not prevent one.
    if (scroll === 0 && jank === 0) return;
    this.scrollTime = 0;
    this.jankTime = 0;
    // Whole milliseconds, rounded down: 33400 µs becomes 33, and a total under 1000 µs is sent as
    // 0.
    PerformanceDataCenter.instance.push(
      new ScrollUploadData(Math.floor(scroll / 1000), Math.floor(jank / 1000), page),
    );
  }
}
