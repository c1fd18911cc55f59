import type { OffsetsMap } from "../upload_data";
import { MonitorClock } from "./monitor_clock";

/**
 * Frames that follow the frames worked out last closely (a scroll going on) wait at least this long (ms)
 * for their idle time: one idle request serves a fifth of a second of frames instead of each frame asking
 * for its own. The first frames after a pause are worked out at the next idle time.
 */
export const FLUSH_DELAY = 200;
/** Frames this close (ms) to the last one worked out belong to the same run of frames. */
const RUN_GAP = 100;

/**
 * A frame's offsets as read: a map, or the viewports' keys whose values come with them (the map is made
 * when the frame is recorded).
 */
export type FrameOffsets = OffsetsMap | readonly string[];

/** An offsets map of keys and their values, in order. */
export function offsetsMap(
  keys: readonly string[],
  values: ArrayLike<number>,
  from = 0,
): Map<string, number> {
  const map = new Map<string, number>();
  for (let i = 0; i < keys.length; i++) map.set(keys[i]!, values[from + i]!);
  return map;
}

/** Numbers kept per frame in `FrameQueue.marks`. */
export const MARKS_PER_FRAME = 3;
/** The touch mark of a frame not drawn in touch mode. */
export const NO_TOUCH = -1;

/**
 * The frames not yet recorded, as marked while they ran: marking a frame is a few stores, and working
 * the frames out in a batch, in idle time, costs a fraction of doing it inside each frame. The frame
 * recorder marks them and works them out (`workOut`). The event bus settles the queue before every change
 * of page or app state (a route, container or app-status event), so records keep their order against
 * those changes.
 *
 * Each frame is three numbers in `marks`: its begin stamp (ms), when its draw ended (ms, steady clock;
 * NaN until drawn) and its touch mark: `NO_TOUCH`, or, for a frame drawn in touch mode, the index of its
 * offsets in `offsets` (null: no viewport); offsets given as keys have their values one after another in
 * `values`. The last frame is open: the next begin may present it. A draw sets the open frame's last two
 * marks in place (the frame recorder does, every frame); a second draw first drops the touch offsets of
 * the first (`dropTouch`).
 */
export const FrameQueue = {
  marks: [] as number[],
  offsets: [] as (FrameOffsets | null)[],
  values: [] as number[],
  scheduled: false,
  /** End (ms, steady clock) of the last frame worked out. */
  flushedAt: Number.NEGATIVE_INFINITY,
  /** Works the marked frames out; `settle`: a change of state, which also closes the frame drawn last. */
  workOut: null as ((settle: boolean) => void) | null,

  /** Frames marked. */
  get size(): number {
    return FrameQueue.marks.length / MARKS_PER_FRAME;
  },

  /**
   * Marks a frame's begin. A begin no later than the open frame's is that frame's again: its draw is to
   * come. Returns whether the frame this begin follows was never drawn.
   */
  begin(stamp: number): boolean {
    const marks = FrameQueue.marks;
    const n = marks.length;
    let undrawn = false;
    if (n !== 0) {
      if (stamp <= marks[n - 3]!) {
        FrameQueue.undraw();
        return false;
      }
      undrawn = Number.isNaN(marks[n - 2]);
    }
    marks.push(stamp, Number.NaN, NO_TOUCH);
    if (!FrameQueue.scheduled) FrameQueue.schedule(stamp);
    return undrawn;
  },

  /** Asks for idle time to work the frames out, after a frame begun at `stamp` (ms). */
  schedule(stamp: number): void {
    FrameQueue.scheduled = true;
    MonitorClock.requestIdle(flushQueue, stamp - FrameQueue.flushedAt < RUN_GAP ? FLUSH_DELAY : 0);
  },

  /**
   * Gives the frame before the open one, never drawn, its touch offsets, read at the begin after it (keys
   * have their values appended to `values` already).
   */
  touchBeforeOpen(offsets: FrameOffsets | null): void {
    const n = FrameQueue.marks.length;
    FrameQueue.marks[n - 1 - MARKS_PER_FRAME] = FrameQueue.offsets.length;
    FrameQueue.offsets.push(offsets);
  },

  /** Records every frame before a change of page or app state, the one drawn last included. */
  settle(): void {
    FrameQueue.workOut?.(true);
  },

  /**
   * Takes the frames out to be recorded: all, or all but the open one, which stays with its offsets.
   * Their marks, offsets and values; the touch marks index these offsets.
   */
  take(all: boolean): { marks: number[]; offsets: (FrameOffsets | null)[]; values: number[] } {
    const taken = { marks: FrameQueue.marks, offsets: FrameQueue.offsets, values: FrameQueue.values };
    FrameQueue.marks = [];
    FrameQueue.offsets = [];
    FrameQueue.values = [];
    const n = taken.marks.length;
    if (all || n === 0) return taken;
    const open = taken.marks.splice(n - MARKS_PER_FRAME);
    FrameQueue.marks = open;
    if (open[2] !== NO_TOUCH) {
      // The open frame's offsets are the last ones kept.
      const entry = taken.offsets.pop()!;
      if (Array.isArray(entry)) FrameQueue.values = taken.values.splice(taken.values.length - entry.length);
      FrameQueue.offsets = [entry];
      open[2] = 0;
    }
    return taken;
  },

  /** The open frame is begun again: its draw, and its touch offsets with it, are to come. */
  undraw(): void {
    const n = FrameQueue.marks.length;
    FrameQueue.marks[n - 2] = Number.NaN;
    if (FrameQueue.marks[n - 1] !== NO_TOUCH) FrameQueue.dropTouch();
  },

  /** Drops the open frame's touch offsets, the last ones kept. */
  dropTouch(): void {
    const entry = FrameQueue.offsets.pop();
    if (Array.isArray(entry)) FrameQueue.values.length -= entry.length;
    FrameQueue.marks[FrameQueue.marks.length - 1] = NO_TOUCH;
  },

  reset(): void {
    FrameQueue.workOut = null;
    FrameQueue.flushedAt = Number.NEGATIVE_INFINITY;
    FrameQueue.marks = [];
    FrameQueue.offsets = [];
    FrameQueue.values = [];
    FrameQueue.scheduled = false;
  },
};

function flushQueue(): void {
  FrameQueue.scheduled = false;
  FrameQueue.workOut?.(false);
}
