import { BaseRecorder } from "../bases";
import {
  type BaseEvent,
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
 * Times each frame as the seller sees it: from the begin stamp of its animation frame to its
 * presentation, or the browser's own long-frame entry when that is longer. The module draws a frame at
 * every scroll, change and animation step, so a frame is presented when the next one begins; the last
 * frame of a run, which nothing follows, at the first display refresh after its draw, worked out when
 * the next frame begins or the page's state changes, whichever comes first. The monitor asks for no
 * frame of its own: an idle page costs nothing, a drawing one two events a frame. Frames are recorded in
 * idle time, in order. While the user touches the page it also reads the scroll offsets of the page's
 * viewports.
 */
export class FpsRecorder extends BaseRecorder {
  touchMode = false;
  private rescanWanted = true;
  scansMade = 0;
  renderViewPortList: RenderNode[] | null = null;
  /** Begin stamp (ms) of the frame not yet presented. */
  private openBegin: number | null = null;
  /** When the open frame's end came (ms, steady clock); null until it is drawn. */
  private openDrawn: number | null = null;
  /** Whether the open frame was drawn in touch mode. */
  private openTouch = false;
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

  constructor() {
    super();
    // A change of page or app state first records the frame drawn last, with the page it belongs to.
    FrameQueue.beforeFlush = () => this.closeDrawnFrame();
  }

  override get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent, UserInputEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (event.type === RenderEventType.beginFrame) {
        const stamp = event.timeStamp ?? MonitorClock.monotonicMicros() / 1000;
        const open = this.openBegin;
        // A frame still open began earlier: this begin is its presentation when it comes by the refresh
        // after the open frame's draw (half a refresh of leeway); else the run had ended, and the frame
        // was presented at that refresh.
        if (open !== null && stamp > open) {
          const refresh = this.refreshAfterDraw();
          if (refresh === null || stamp <= refresh + MonitorState.frameInterval / 2000)
            this.closeFrame(stamp);
          else this.closeFrame(refresh, true);
        }
        this.openBegin ??= stamp;
        this.openDrawn = null;
      } else {
        const view = event.renderView;
        if (view) this.lastView = view;
        if (this.openBegin === null) return;
        this.openDrawn = MonitorClock.monotonicMicros() / 1000;
        this.openTouch = this.touchMode;
        // Read after the frame's paint, while layout is clean; the frame is recorded at its presentation.
        if (this.touchMode && view) this.frameOffsets = this.readOffsets(view);
      }
    } else if (event instanceof RouterEvent) {
      if (event.type === RouterEventType.pop || event.type === RouterEventType.push) {
        this.touchMode = false;
        this.rescanWanted = true;
        this.scansMade = 0;
        this.scanGeneration = null;
      }
    } else if (event instanceof UserInputEvent) {
      if (event.event.type === "down") this.touchMode = true;
    }
  }

  /** The first display refresh (ms) after the open frame's draw, at least one after its begin. */
  private refreshAfterDraw(): number | null {
    const begin = this.openBegin;
    const drawn = this.openDrawn;
    if (begin === null || drawn === null) return null;
    const interval = MonitorState.frameInterval / 1000;
    // A hundredth of a refresh of leeway: a draw at a refresh belongs to it.
    return begin + Math.max(1, Math.ceil((drawn - begin) / interval - 0.01)) * interval;
  }

  /** Records the open frame when it has been drawn, presented at the refresh after its draw. */
  private closeDrawnFrame(): void {
    const refresh = this.refreshAfterDraw();
    if (refresh !== null) this.closeFrame(refresh, true);
  }

  /**
   * Ends the open frame at `end` (ms) and records it; `afterRun`: the last frame of a run, presented at
   * the refresh after its draw.
   */
  private closeFrame(end: number, afterRun = false): void {
    const begin = this.openBegin!;
    const touch = this.openDrawn === null ? this.touchMode : this.openTouch;
    this.openBegin = null;
    this.openDrawn = null;
    let duration = Math.round((end - begin) * 1000);
    // The browser reports frames of 50 ms or more: a frame whose work took that long is presented late;
    // so is the last frame of a run when a long task started before that refresh.
    if (duration >= LONG_FRAME_FLOOR || afterRun) {
      for (const long of FrameSources.current.takeLongFrames()) {
        if (long.startTime < end && long.startTime + long.duration > begin)
          duration = Math.max(duration, Math.round(long.duration * 1000));
      }
    }
    let offsets = this.frameOffsets;
    this.frameOffsets = undefined;
    if (offsets === undefined) offsets = touch && this.lastView ? this.readOffsets(this.lastView) : null;
    FrameQueue.add(duration, offsets, touch, end, this.offsetValues);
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
