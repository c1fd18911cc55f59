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
import { PerformanceDataCenter } from "../performance_data_center";
import type { EventType } from "../performance_event_center";
import { FrameData, RawFrameData } from "../records";
import type { OffsetsMap } from "../upload_data";
import { type FrameOffsets, FrameQueue, MARKS_PER_FRAME, NO_TOUCH, offsetsMap } from "../utils/frame_queue";
import { FrameSources, type LongFrame } from "../utils/frame_source";
import { getScrollRenderObject } from "../utils/frame_utils";
import { MonitorClock } from "../utils/monitor_clock";
import type { RenderNode } from "../utils/render_tree";

/** Scans for viewports allowed between two route events. */
export const MAX_VIEWPORT_SCANS = 10;
/** Frames shorter than this (µs) have no long-frame entry to look up. */
const LONG_FRAME_FLOOR = 40000;

/**
 * The first display refresh (ms) after a frame's draw, at least one after its begin; NaN when it was not
 * drawn.
 */
function refreshAfterDraw(begin: number, drawn: number, interval: number): number {
  // A hundredth of a refresh of leeway: a draw at a refresh belongs to it.
  return begin + Math.max(1, Math.ceil((drawn - begin) / interval - 0.01)) * interval;
}

/**
 * Times each frame as the seller sees it: from the begin stamp of its animation frame to its
 * presentation, or the browser's own long-frame entry when that is longer. The module draws a frame at
 * every scroll, change and animation step, so a frame is presented when the next one begins; the last
 * frame of a run, which nothing follows, at the first display refresh after its draw. The monitor asks
 * for no frame of its own: an idle page costs nothing, a drawing one two events a frame. In a frame the
 * recorder only marks its begin and its draw (`FrameQueue`); the frames are worked out and recorded in
 * idle time, in order, and before any change of page or app state. While the user touches the page it
 * also reads the scroll offsets of the page's viewports at each draw.
 */
export class FpsRecorder extends BaseRecorder {
  touchMode = false;
  private rescanWanted = true;
  scansMade = 0;
  renderViewPortList: RenderNode[] | null = null;
  private lastView: RenderNode | null = null;
  private scanGeneration: number | null = null;
  /** Map keys of `renderViewPortList`, made once per scan. */
  private viewportKeys: string[] = [];
  /** The browser's long frames not yet past the frames worked out, oldest first. */
  private longFrames: LongFrame[] = [];

  constructor() {
    super();
    FrameQueue.workOut = (settle) => this.workOut(settle);
  }

  override get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent, UserInputEvent];
  }

  // The frame events come twice a frame, and every call on their way costs in a frame that has pushed
  // the monitor's code out of the caches: their common paths set the queue's marks in place.
  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      const queue = FrameQueue;
      const marks = queue.marks;
      const n = marks.length;
      if (event.type === RenderEventType.beginFrame) {
        const stamp = event.timeStamp ?? MonitorClock.steadyMillis();
        // The common begin: after a drawn frame, or the first.
        if (n !== 0 && (stamp <= marks[n - 3]! || Number.isNaN(marks[n - 2]))) this.otherBegin(stamp);
        else {
          marks.push(stamp, Number.NaN, NO_TOUCH);
          if (!queue.scheduled) queue.schedule(stamp);
        }
      } else {
        const view = event.renderView ?? this.lastView;
        this.lastView = view;
        if (n === 0) return;
        if (marks[n - 1] !== NO_TOUCH) queue.dropTouch();
        marks[n - 2] = MonitorClock.steadyMillis();
        if (!this.touchMode) return;
        // Read after the frame's paint, while layout is clean.
        marks[n - 1] = queue.offsets.length;
        const viewports = this.renderViewPortList;
        if (view && !this.rescanWanted && viewports) {
          // Viewports found: their keys, the values appended, unless one has left.
          const values = queue.values;
          const start = values.length;
          for (let i = 0; i < viewports.length; i++) {
            const viewport = viewports[i]!;
            if (!viewport.attached) {
              queue.offsets.push(this.offsetsWithoutDetached(viewports, values, start));
              return;
            }
            values.push(viewport.scrollOffset ?? 0);
          }
          queue.offsets.push(this.viewportKeys);
        } else queue.offsets.push(view ? this.readOffsets(view, queue.values) : null);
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

  /** A begin no later than the open frame's, or after a frame whose draw never came. */
  private otherBegin(stamp: number): void {
    // A frame whose draw never came takes the offsets at the begin after it.
    if (FrameQueue.begin(stamp) && this.touchMode && this.lastView)
      FrameQueue.touchBeforeOpen(this.readOffsets(this.lastView, FrameQueue.values));
  }

  /**
   * Works the marked frames out and records them. A frame is presented at the next begin when that
   * comes by the first refresh after its draw (half a refresh of leeway), else at that refresh, as the
   * last frame of its run; a frame whose draw never came ends at the next begin. The open frame waits
   * for the next begin, unless it was drawn and a change of state comes or a whole refresh has passed
   * since its presentation.
   */
  private workOut(settle: boolean): void {
    const interval = MonitorState.frameInterval / 1000;
    const queued = FrameQueue.marks;
    const n = queued.length;
    if (n === 0) return;
    const openRefresh = refreshAfterDraw(queued[n - 3]!, queued[n - 2]!, interval);
    const closeOpen =
      !Number.isNaN(openRefresh) && (settle || MonitorClock.steadyMillis() > openRefresh + interval);
    const { marks, offsets, values } = FrameQueue.take(closeOpen);
    const count = marks.length / MARKS_PER_FRAME;
    if (count === 0) return;
    const openBegin: number | undefined = FrameQueue.marks[0];
    this.longFrames.push(...FrameSources.current.takeLongFrames());
    const bus = PerformanceDataCenter.instance;
    let read = 0;
    let end = 0;
    for (let i = 0; i < count; i++) {
      const at = i * MARKS_PER_FRAME;
      const begin = marks[at]!;
      const refresh = refreshAfterDraw(begin, marks[at + 1]!, interval);
      const next = i + 1 < count ? marks[at + MARKS_PER_FRAME]! : openBegin;
      const afterRun = next === undefined || (!Number.isNaN(refresh) && next > refresh + interval / 2);
      end = afterRun ? refresh : next!;
      let duration = Math.round((end - begin) * 1000);
      // The browser reports frames of 50 ms or more: a frame whose work took that long is presented
      // late; so is the last frame of a run when a long task started before that refresh.
      if (duration >= LONG_FRAME_FLOOR || afterRun) duration = this.lengthen(duration, begin, end);
      const mark = marks[at + 2]!;
      let frameOffsets: OffsetsMap | null = null;
      if (mark !== NO_TOUCH) {
        const given = offsets[mark]!;
        if (Array.isArray(given)) {
          const keys = given as readonly string[];
          frameOffsets = offsetsMap(keys, values, read);
          read += keys.length;
        } else {
          frameOffsets = given as OffsetsMap | null;
        }
      }
      bus.push(new RawFrameData(duration, frameOffsets));
      if (mark !== NO_TOUCH) bus.push(new FrameData(duration, frameOffsets));
    }
    FrameQueue.flushedAt = end;
    // Entries that ended before the frames worked out can lengthen none of the frames to come.
    this.longFrames = this.longFrames.filter((long) => long.startTime + long.duration > end);
  }

  /** The frame's duration (µs) lengthened by the first long-frame entry overlapping it, which it takes. */
  private lengthen(duration: number, begin: number, end: number): number {
    const longFrames = this.longFrames;
    for (let i = 0; i < longFrames.length; i++) {
      const long = longFrames[i]!;
      if (long.startTime < end && long.startTime + long.duration > begin) {
        longFrames.splice(i, 1);
        return Math.max(duration, Math.round(long.duration * 1000));
      }
    }
    return duration;
  }

  getScrollOffset(root: RenderNode): Map<string, number> | null {
    const values: number[] = [];
    const offsets = this.readOffsets(root, values);
    if (offsets === null || offsets instanceof Map) return offsets;
    return offsetsMap(offsets as readonly string[], values);
  }

  /**
   * The viewports' offsets: their keys, with their values appended to `values`, or a map when a viewport
   * is no longer attached (it gets no entry, and the next frame scans again); null without viewports.
   */
  private readOffsets(root: RenderNode, values: number[]): FrameOffsets | null {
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
    const start = values.length;
    for (let i = 0; i < viewports.length; i++) {
      const viewport = viewports[i]!;
      if (!viewport.attached) return this.offsetsWithoutDetached(viewports, values, start);
      values.push(viewport.scrollOffset ?? 0);
    }
    return this.viewportKeys;
  }

  /**
   * The offsets of the attached viewports as a map; the values of those before the first detached one
   * were appended to `values` from `start`, and are taken back.
   */
  private offsetsWithoutDetached(
    viewports: readonly RenderNode[],
    values: number[],
    start: number,
  ): Map<string, number> {
    this.scansMade = 0;
    this.rescanWanted = true;
    this.scanGeneration = null;
    const read = values.length - start;
    const offsets = offsetsMap(this.viewportKeys.slice(0, read), values, start);
    values.length = start;
    for (let i = read + 1; i < viewports.length; i++) {
      const viewport = viewports[i]!;
      if (viewport.attached) offsets.set(this.viewportKeys[i]!, viewport.scrollOffset ?? 0);
    }
    return offsets;
  }
}
