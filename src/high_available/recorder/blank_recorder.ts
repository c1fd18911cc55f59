import { BaseRecorder } from "../bases";
import {
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
} from "../events";
import { PerformanceDataCenter } from "../performance_data_center";
import type { EventType } from "../performance_event_center";
import { BlankUploadData } from "../upload_data";
import { showsContent } from "../utils/contentful_validator";
import { MonitorClock, type MonitorTimer } from "../utils/monitor_clock";
import type { RenderNode } from "../utils/render_tree";

/** Milliseconds after a push at which the page must show content. */
export const BLANK_CHECK_DELAY = 3000;

/** The check waiting for its time; it is pending while it is the recorder's own. */
interface PendingCheck {
  timer: MonitorTimer;
}

/** Reports a page whose last drawn frame shows no content 3 s after its push. */
export class BlankRecorder extends BaseRecorder {
  private pending: PendingCheck | null = null;
  private lastView: RenderNode | null = null;

  constructor() {
    super();
    // Frames are read only while a check is pending.
    this.watchFrames(false);
  }

  override get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent, AppStatusEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (event.type === RenderEventType.endFrame && event.renderView) this.lastView = event.renderView;
    } else if (event instanceof RouterEvent) {
      if (event.type === RouterEventType.pop) {
        this.lastView = null;
        this.cancel();
      } else if (event.type === RouterEventType.push) {
        this.lastView = null;
        this.cancel();
        const check: PendingCheck = { timer: null };
        check.timer = MonitorClock.setTimeout(() => {
          if (this.pending !== check) return;
          this.pending = null;
          this.watchFrames(false);
          this.checkBlank();
        }, BLANK_CHECK_DELAY);
        this.pending = check;
        this.watchFrames(true);
      }
    } else if (event instanceof AppStatusEvent) {
      if (event.type === AppStatusEventType.disappear) this.cancel();
    }
  }

  checkBlank(): void {
    const view = this.lastView;
    if (!view?.attached) return;
    try {
      if (!showsContent(view)) PerformanceDataCenter.instance.push(new BlankUploadData());
    } catch {
      // A failing check reports nothing.
    }
  }

  private cancel(): void {
    const pending = this.pending;
    if (!pending) return;
    MonitorClock.clearTimeout(pending.timer);
    this.pending = null;
    this.watchFrames(false);
  }
}
