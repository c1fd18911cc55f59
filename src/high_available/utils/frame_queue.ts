import { PerformanceDataCenter } from "../performance_data_center";
import { FrameData, RawFrameData } from "../records";
import type { OffsetsMap } from "../upload_data";
import { MonitorClock } from "./monitor_clock";

/**
 * Frames that follow a flushed frame closely (a scroll going on) wait at least this long (ms) for their
 * idle flush: one idle request serves a fifth of a second of frames instead of each frame asking for
 * its own. The first frames after a pause are flushed at the next idle time, as every frame was.
 */
export const FLUSH_DELAY = 200;
/** Frames this close (ms) to the last flushed one belong to the same run of frames. */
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

/**
 * Frame records waiting for idle time: recording them in a batch, outside the frames, costs a fraction of
 * recording each inside its own. The event bus settles the queue before every change of page or app state
 * (a route, container or app-status event), so records keep their order against those changes.
 * A frame is kept as its figures, not as records or a callback, so a frame allocates nothing here.
 */
export const FrameQueue = {
  durations: [] as number[],
  offsets: [] as (FrameOffsets | null)[],
  /** The values of the offsets given as keys, one after another. */
  values: [] as number[],
  touches: [] as boolean[],
  scheduled: false,
  /** End (ms, steady clock) of the last frame kept, and of the last one flushed. */
  lastAt: Number.NEGATIVE_INFINITY,
  flushedAt: Number.NEGATIVE_INFINITY,

  /** Called before a flush for a change of state: records the frame still waiting for its presentation. */
  beforeFlush: null as (() => void) | null,

  get size(): number {
    return FrameQueue.durations.length;
  },

  /** Records every frame before a change of page or app state, the one drawn last included. */
  settle(): void {
    FrameQueue.beforeFlush?.();
    if (FrameQueue.durations.length > 0) FrameQueue.flush();
  },

  /**
   * Keeps one frame: its duration (µs), its offsets (keys take their values from `values`, in order),
   * whether it is a touch frame, and its end (ms).
   */
  add(
    duration: number,
    offsets: FrameOffsets | null,
    touch: boolean,
    at: number,
    values: ArrayLike<number> = [],
  ): void {
    FrameQueue.durations.push(duration);
    FrameQueue.offsets.push(offsets);
    if (Array.isArray(offsets)) {
      const kept = FrameQueue.values;
      for (let i = 0; i < offsets.length; i++) kept.push(values[i]!);
    }
    FrameQueue.touches.push(touch);
    FrameQueue.lastAt = at;
    if (FrameQueue.scheduled) return;
    FrameQueue.scheduled = true;
    MonitorClock.requestIdle(flushQueue, at - FrameQueue.flushedAt < RUN_GAP ? FLUSH_DELAY : 0);
  },

  /** Records every frame kept, in order. */
  flush(): void {
    FrameQueue.scheduled = false;
    const { durations, offsets, touches, values } = FrameQueue;
    if (durations.length === 0) return;
    FrameQueue.flushedAt = FrameQueue.lastAt;
    FrameQueue.durations = [];
    FrameQueue.offsets = [];
    FrameQueue.touches = [];
    FrameQueue.values = [];
    const bus = PerformanceDataCenter.instance;
    let read = 0;
    for (let i = 0; i < durations.length; i++) {
      const duration = durations[i]!;
      const given = offsets[i]!;
      let frameOffsets: OffsetsMap | null;
      if (Array.isArray(given)) {
        const keys = given as readonly string[];
        frameOffsets = offsetsMap(keys, values, read);
        read += keys.length;
      } else {
        frameOffsets = given as OffsetsMap | null;
      }
      bus.push(new RawFrameData(duration, frameOffsets));
      if (touches[i]) bus.push(new FrameData(duration, frameOffsets));
    }
  },

  reset(): void {
    FrameQueue.beforeFlush = null;
    FrameQueue.lastAt = Number.NEGATIVE_INFINITY;
    FrameQueue.flushedAt = Number.NEGATIVE_INFINITY;
    FrameQueue.durations = [];
    FrameQueue.offsets = [];
    FrameQueue.touches = [];
    FrameQueue.values = [];
    FrameQueue.scheduled = false;
  },
};

function flushQueue(): void {
  FrameQueue.flush();
}
