import { describeError } from "../../platform/binding/framework_error";
import { BaseRecorder } from "../bases";
import {
  type BaseEvent,
  ExceptionEvent,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
  UserInputEvent,
} from "../events";
import { MonitorState } from "../monitor_state";
import type { EventType } from "../performance_event_center";
import { type FrameOffsets, FrameQueue, offsetsMap } from "../utils/frame_queue";
import { FrameSources } from "../utils/frame_source";
import { getScrollRenderObject } from "../utils/frame_utils";
import { MonitorClock } from "../utils/monitor_clock";
import type { RenderNode } from "../utils/render_tree";

/** Scans for viewports allowed between two route events. */
export const MAX_VIEWPORT_SCANS = 10;
/** Frames shorter than this (µs) have no long-frame entry to look up. */
const LONG_FRAME_FLOOR = 40000;
/**
 * Frames are watched this long (ms) after the module's last frame: the module draws a frame at every
 * scroll, change and animation step, so the frames of a scroll or an animation count, gaps included.
 */
export const ACTIVE_GRACE = 100;

/**
 * Times each frame as the seller sees it: from the begin stamp of its animation frame to the next
 * presented frame, or the browser's own long-frame entry when that is longer. Frames are watched while
 * the module draws (it draws at every scroll and animation step) and while a pointer is down; an idle
 * page costs nothing. Frames are recorded in idle time, in order.
 * While the user touches the page it also reads the scroll offsets of the page's viewports.
 */
export class FpsRecorder extends BaseRecorder {
  touchMode = false;
  private rescanWanted = true;
  scansMade = 0;
  renderViewPortList: RenderNode[] | null = null;
  /** Begin stamp (ms) of the frame not yet presented. */
  private openBegin: number | null = null;
  private watching = false;
  private readonly pointersDown = new Set<number>();
  /** Stamp of the module's last frame: the page scrolls or animates while its frames keep coming. */
  private lastBegin = Number.NEGATIVE_INFINITY;
  private lastView: RenderNode | null = null;
  private scanGeneration: number | null = null;
  /**
   * The open frame's offsets, read at its end (undefined: not read): the viewports' keys with their
   * values in `offsetValues`, so a frame makes no map; a map when a viewport has left.
   */
  private frameOffsets: FrameOffsets | null | undefined = undefined;
  private readonly offsetValues: number[] = [];
  /** Map keys of `renderViewPortList`, made once per scan. */
  private viewportKeys: string[] = [];
  private readonly tick = (stamp: number) => {
    try {
      this.onAnimationFrame(stamp);
    } catch (error) {
      // Work outside an event dispatch: a failure becomes an error event, as the binding hooks do.
      const { message, stack } = describeError(error);
      MonitorState.pushEvent(new ExceptionEvent(message, stack, null));
    }
  };

  override get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent, UserInputEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (event.type === RenderEventType.beginFrame) {
        const stamp = event.timeStamp ?? MonitorClock.monotonicMicros() / 1000;
        this.lastBegin = stamp;
        // A frame still open began earlier: this animation frame is its presentation.
        if (this.openBegin !== null && stamp > this.openBegin) this.closeFrame(stamp);
        this.openBegin ??= stamp;
        this.watch();
      } else if (event.renderView) {
        this.lastView = event.renderView;
        // Read after the frame's paint, while layout is clean; the frame is recorded at its presentation.
        if (this.touchMode && this.openBegin !== null) this.frameOffsets = this.readOffsets(event.renderView);
      }
    } else if (event instanceof RouterEvent) {
      if (event.type === RouterEventType.pop || event.type === RouterEventType.push) {
        this.touchMode = false;
        this.rescanWanted = true;
        this.scansMade = 0;
        this.scanGeneration = null;
      }
    } else if (event instanceof UserInputEvent) {
      const pointer = event.event;
      if (pointer.type === "down") {
        this.touchMode = true;
        this.pointersDown.add(pointer.pointer);
        this.watch();
      } else if (pointer.type === "up" || pointer.type === "cancel") {
        this.pointersDown.delete(pointer.pointer);
      }
    }
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    FrameSources.current.requestFrame(this.tick);
  }

  private onAnimationFrame(stamp: number): void {
    this.watching = false;
    if (MonitorState.config?.enable === false) {
      this.openBegin = null;
      return;
    }
    if (this.openBegin !== null && stamp > this.openBegin) this.closeFrame(stamp);
    if (this.openBegin === null && (this.pointersDown.size > 0 || stamp - this.lastBegin < ACTIVE_GRACE)) {
      this.openBegin = stamp;
    }
    if (this.openBegin !== null) this.watch();
  }

  /** Ends the open frame at `end` (ms) and records it. */
  private closeFrame(end: number): void {
    const begin = this.openBegin!;
    this.openBegin = null;
    let duration = Math.round((end - begin) * 1000);
    // The browser reports frames of 50 ms or more; a frame whose work took that long is presented late.
    if (duration >= LONG_FRAME_FLOOR) {
      for (const long of FrameSources.current.takeLongFrames()) {
        if (long.startTime < end && long.startTime + long.duration > begin)
          duration = Math.max(duration, Math.round(long.duration * 1000));
      }
    }
    let offsets = this.frameOffsets;
    this.frameOffsets = undefined;
    if (offsets === undefined)
      offsets = this.touchMode && this.lastView ? this.readOffsets(this.lastView) : null;
    FrameQueue.add(duration, offsets, this.touchMode, end, this.offsetValues);
  }

  getScrollOffset(root: RenderNode): Map<string, number> | null {
    const offsets = this.readOffsets(root);
    if (offsets === null || offsets instanceof Map) return offsets;
    return offsetsMap(offsets as readonly string[], this.offsetValues);
  }

  /**
   * The viewports' offsets: their keys with the values put in `offsetValues`, or a map when a viewport
   * is no longer attached (it gets no entry, and the next frame scans again); null without viewports.
   */
  private readOffsets(root: RenderNode): FrameOffsets | null {
    if (this.rescanWanted && this.scansMade < MAX_VIEWPORT_SCANS) {
      // A tree that has not changed since the last scan holds the same viewports.
      const generation = root.generation;
      if (generation === undefined || generation !== this.scanGeneration) {
        const found = getScrollRenderObject(root);
        this.renderViewPortList = found;
        this.viewportKeys = found.map((viewport) => String(viewport.identity));
        this.scanGeneration = generation ?? null;
        this.scansMade++;
      }
    }
    const viewports = this.renderViewPortList;
    if (!viewports || viewports.length === 0) return null;
    this.rescanWanted = false;
    const values = this.offsetValues;
    for (let i = 0; i < viewports.length; i++) {
      const viewport = viewports[i]!;
      if (!viewport.attached) return this.offsetsWithoutDetached(viewports, i);
      values[i] = viewport.scrollOffset ?? 0;
    }
    values.length = viewports.length;
    return this.viewportKeys;
  }

  /** The offsets of the attached viewports, the first `read` already in `offsetValues`. */
  private offsetsWithoutDetached(viewports: readonly RenderNode[], read: number): Map<string, number> {
    this.scansMade = 0;
    this.rescanWanted = true;
    this.scanGeneration = null;
    const offsets = offsetsMap(this.viewportKeys.slice(0, read), this.offsetValues);
    for (let i = read + 1; i < viewports.length; i++) {
      const viewport = viewports[i]!;
      if (viewport.attached) offsets.set(this.viewportKeys[i]!, viewport.scrollOffset ?? 0);
    }
    return offsets;
  }
}
