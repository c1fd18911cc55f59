import { BaseRecorder } from "../bases";
import {
  type BaseEvent,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
  UserInputEvent,
} from "../events";
import { PerformanceDataCenter } from "../performance_data_center";
import type { EventType } from "../performance_event_center";
import { FrameData, RawFrameData } from "../records";
import { getScrollRenderObject } from "../utils/frame_utils";
import { Stopwatch } from "../utils/monitor_clock";
import type { RenderNode } from "../utils/render_tree";

/** Scans for viewports allowed between two route events. */
export const MAX_VIEWPORT_SCANS = 10;

/**
 * Times each frame from its begin to its end; while the user touches the page it also reads the scroll
 * offsets of the page's viewports.
 */
export class FpsRecorder extends BaseRecorder {
  private readonly stopwatch = new Stopwatch();
  touchMode = false;
  private rescanWanted = true;
  scansMade = 0;
  renderViewPortList: RenderNode[] | null = null;

  override get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent, UserInputEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.type === RouterEventType.pop || event.type === RouterEventType.push) {
        this.touchMode = false;
        this.rescanWanted = true;
        this.scansMade = 0;
      }
    } else if (event instanceof RenderEvent) {
      if (event.type === RenderEventType.beginFrame) {
        this.stopwatch.reset();
        this.stopwatch.start();
      } else {
        const offsets = event.renderView && this.touchMode ? this.getScrollOffset(event.renderView) : null;
        this.handleEndFrame(offsets);
      }
    } else if (event instanceof UserInputEvent) {
      if (event.event.type === "down") this.touchMode = true;
    }
  }

  private handleEndFrame(offsets: Map<string, number> | null): void {
    if (!this.stopwatch.isRunning) return;
    this.stopwatch.stop();
    const duration = this.stopwatch.elapsedMicroseconds;
    PerformanceDataCenter.instance.push(new RawFrameData(duration, offsets));
    if (this.touchMode) PerformanceDataCenter.instance.push(new FrameData(duration, offsets));
  }

  getScrollOffset(root: RenderNode): Map<string, number> | null {
    if (this.rescanWanted && this.scansMade < MAX_VIEWPORT_SCANS) {
      this.renderViewPortList = getScrollRenderObject(root);
      this.scansMade++;
    }
    const viewports = this.renderViewPortList;
    if (!viewports || viewports.length === 0) return null;
    this.rescanWanted = false;
    const offsets = new Map<string, number>();
    for (const viewport of viewports) {
      if (!viewport.attached) {
        this.scansMade = 0;
        this.rescanWanted = true;
        continue;
      }
      offsets.set(String(viewport.identity), viewport.scrollOffset ?? 0);
    }
    return offsets;
  }
}
