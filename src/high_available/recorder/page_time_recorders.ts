import { MissingPluginException } from "../../platform/codec/platform_exception";
import { BaseRecorder } from "../bases";
import {
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  CustomEndTimeEvent,
  PageEvent,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
  UserInputEvent,
} from "../events";
import { MonitorState } from "../monitor_state";
import { PerformanceDataCenter } from "../performance_data_center";
import type { EventType } from "../performance_event_center";
import { PerformanceIocPlugin } from "../performance_ioc_plugin";
import { FirstContentfulPaintData, FirstPaintTimeData, InteractionTimeData, StartTimeData } from "../records";
import { showsContent } from "../utils/contentful_validator";
import { isCovering, type Percent, screenCoverage } from "../utils/cover_calculate";
import { MonitorClock, type MonitorTimer } from "../utils/monitor_clock";
import type { RenderNode } from "../utils/render_tree";
import { pushRenderNotice } from "./render_notice";

/** The end of the first frame after a push, whatever it shows. */
export class FirstPaintTimeRecorder extends BaseRecorder {
  private armed = false;
  private startNoticeSent = false;
  private lastRouterEvent: RouterEvent | null = null;

  constructor() {
    super();
    this.watchFrames(false);
  }

  override get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (!this.armed) return;
      if (event.type === RenderEventType.beginFrame) {
        if (!this.startNoticeSent) {
          this.startNoticeSent = true;
          pushRenderNotice();
        }
      } else {
        this.armed = false;
        this.watchFrames(false);
        const pageId = this.lastRouterEvent?.pageInfoData?.uniqueId ?? null;
        PerformanceDataCenter.instance.push(new FirstPaintTimeData(MonitorClock.nowMicros(), pageId));
      }
    } else if (event instanceof RouterEvent) {
      this.lastRouterEvent = event;
      if (event.type === RouterEventType.push) {
        this.armed = true;
        this.watchFrames(true);
      }
    }
  }
}

/** The end of the first frame after a push that shows an image or a text. */
export class FirstContentfulPaintTimeRecorder extends BaseRecorder {
  private armed = false;
  private push: RouterEvent | null = null;
  private emptyGeneration: number | null = null;

  constructor() {
    super();
    this.watchFrames(false);
  }

  override get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (!this.armed || event.type !== RenderEventType.endFrame) return;
      const view = event.renderView;
      if (!view) return;
      // A tree that has not changed since it showed nothing still shows nothing.
      const generation = view.generation;
      if (generation !== undefined && generation === this.emptyGeneration) return;
      if (!showsContent(view)) {
        this.emptyGeneration = generation ?? null;
        return;
      }
      this.armed = false;
      this.watchFrames(false);
      const pageId = this.push?.pageInfoData?.uniqueId ?? null;
      PerformanceDataCenter.instance.push(new FirstContentfulPaintData(MonitorClock.nowMicros(), pageId));
    } else if (event instanceof RouterEvent && event.type === RouterEventType.push) {
      this.armed = true;
      this.watchFrames(true);
      this.push = event;
      this.emptyGeneration = null;
    }
  }
}

/** The page's start on the module's side: the moment of its push. */
export class FlutterStartTimeRecorder extends BaseRecorder {
  override get subscribedEventList(): readonly EventType[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof RouterEvent) || event.type !== RouterEventType.push) return;
    const page = event.pageInfoData;
    const time = MonitorClock.nowMicros() - (page?.duration ?? 0);
    PerformanceDataCenter.instance.push(new StartTimeData(time, false, page?.uniqueId ?? null));
  }
}

/** The latest time a date can hold, in milliseconds since the epoch. */
const MAX_DATE_MILLIS = 8.64e15;

/** The host's answer to "getStartTime" as milliseconds since the epoch; null when it is no valid time. */
export function parseNativeStartTime(answer: unknown): number | null {
  if (typeof answer !== "string" || !/^\s*\+?\d+\s*$/.test(answer)) return null;
  const millis = Number(answer.trim());
  return millis > 0 && millis <= MAX_DATE_MILLIS ? millis : null;
}

/** The page's start on the native side, as the host reports it. */
export class NativeStartTimeRecorder extends BaseRecorder {
  override get subscribedEventList(): readonly EventType[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof RouterEvent) || event.type !== RouterEventType.push) return;
    void this.record(event.pageInfoData?.uniqueId ?? null);
  }

  /** A failure other than a missing host method is left to the app's guarded zone. */
  async record(pageId: string | null): Promise<void> {
    let answer: unknown;
    try {
      answer = await PerformanceIocPlugin.getStartTime();
    } catch (error) {
      if (error instanceof MissingPluginException) return;
      throw error;
    }
    const millis = parseNativeStartTime(answer);
    if (millis === null) return;
    PerformanceDataCenter.instance.push(new StartTimeData(millis * 1000, true, pageId));
  }
}

/**
 * Time to interactive of one page at a time: the end of the last frame before a quiet window on a page
 * that shows content, or the end of the first frame that covers most of the screen.
 */
export class InteractionTimeRecorder extends BaseRecorder {
  private recordingNow = false;
  private finished = false;
  private lastFrameTime: number | null = null;
  private readonly quietWindow = MonitorState.config?.interactionTimeout ?? 1000;
  private timer: MonitorTimer | null = null;
  private pageId: string | null = null;
  private lastRenderView: RenderNode | null = null;
  private pendingCoverage: { view: RenderNode; frameTime: number; pageId: string | null } | null = null;
  /** The last coverage worked out, kept while the tree's generation stays the same. */
  private coverage: Percent | null = null;
  private coverageGeneration: number | null = null;

  constructor() {
    super();
    this.watchFrames(false);
  }

  override get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent, AppStatusEvent, UserInputEvent, PageEvent];
  }

  /** A page being measured; only then are its frames read. */
  private get recording(): boolean {
    return this.recordingNow;
  }

  private set recording(recording: boolean) {
    if (recording === this.recordingNow) return;
    this.recordingNow = recording;
    this.watchFrames(recording);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (this.recording && event.type === RenderEventType.endFrame) this.onEndFrame(event.renderView);
    } else if (event instanceof RouterEvent) {
      if (event.type === RouterEventType.push) {
        this.recording = true;
        this.finished = false;
        this.pageId = event.pageInfoData?.uniqueId ?? "";
      } else if (event.type === RouterEventType.pop) {
        this.stop();
      }
    } else if (event instanceof AppStatusEvent) {
      if (event.type === AppStatusEventType.disappear) this.stop();
    }
  }

  private onEndFrame(view: RenderNode | null): void {
    this.lastFrameTime = MonitorClock.nowMicros();
    this.cancelTimer();
    const measured = this.pageId;
    this.timer = MonitorClock.setTimeout(() => {
      this.timer = null;
      if (this.pageId === measured) this.finish(false);
    }, this.quietWindow);
    if (!view) return;
    this.lastRenderView = view;
    // The coverage walk waits for idle time, outside the frame; it then reads the latest frame.
    const idlePending = this.pendingCoverage !== null;
    this.pendingCoverage = { view, frameTime: this.lastFrameTime!, pageId: this.pageId };
    if (!idlePending) MonitorClock.requestIdle(() => this.checkCoverage());
  }

  private checkCoverage(): void {
    const pending = this.pendingCoverage;
    this.pendingCoverage = null;
    if (!pending || !this.recording || this.finished || this.pageId !== pending.pageId) return;
    const { view } = pending;
    const generation = view.generation;
    let coverage = this.coverage;
    if (!coverage || generation === undefined || generation !== this.coverageGeneration) {
      coverage = screenCoverage(view);
      this.coverage = coverage;
      this.coverageGeneration = generation ?? null;
    }
    pushRenderNotice({ renderPercent: coverage.width * coverage.height });
    if (isCovering(coverage)) this.finish(true, pending.frameTime);
  }

  /** A covered finish takes the end of the frame that covered the screen. */
  private finish(covered: boolean, frameTime: number | null = null): void {
    if (this.finished) return;
    pushRenderNotice();
    if (covered) {
      if (!this.finished) {
        this.lastFrameTime = frameTime ?? MonitorClock.nowMicros();
        this.report();
      }
      this.stop();
      this.recording = false;
    } else {
      const view = this.lastRenderView;
      if (view && showsContent(view)) this.report();
      this.stop();
    }
  }

  private report(): void {
    if (this.lastFrameTime === null) return;
    this.finished = true;
    pushRenderNotice();
    PerformanceDataCenter.instance.push(new InteractionTimeData(this.lastFrameTime, this.pageId));
  }

  private stop(): void {
    this.recording = false;
    this.cancelTimer();
    this.pageId = null;
    this.lastRenderView = null;
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    MonitorClock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Keeps the last route event; no custom end event is ever sent. */
export class CustomEndTimeRecorder extends BaseRecorder {
  lastRouterEvent: BaseEvent | null = null;

  override get subscribedEventList(): readonly EventType[] {
    return [RouterEvent, CustomEndTimeEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) this.lastRouterEvent = event;
  }
}

/** Creates the page-time recorders, in their order among the observers of one event. */
export class PageTimeRecorder {
  constructor() {
    new FirstContentfulPaintTimeRecorder();
    new FirstPaintTimeRecorder();
    new FlutterStartTimeRecorder();
    new InteractionTimeRecorder();
    new NativeStartTimeRecorder();
    new CustomEndTimeRecorder();
  }
}
