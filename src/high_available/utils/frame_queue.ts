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
 * Frame records waiting for idle time: recording them in a batch, outside the frames, costs a fraction of
 * recording each inside its own. Everything that reads them is flushed first: the event bus flushes before
 * every event other than a frame's or a pointer's, so records keep their order against route changes.
 * A frame is kept as its figures, not as records or a callback, so a frame allocates nothing here.
 */
export const FrameQueue = {
  durations: [] as number[],
  offsets: [] as (OffsetsMap | null)[],
  touches: [] as boolean[],
  scheduled: false,
  /** End (ms, steady clock) of the last frame kept, and of the last one flushed. */
  lastAt: Number.NEGATIVE_INFINITY,
  flushedAt: Number.NEGATIVE_INFINITY,

  get size(): number {
    return FrameQueue.durations.length;
  },

  /** Keeps one frame: its duration (µs), its offsets, whether it is a touch frame, and its end (ms). */
  add(duration: number, offsets: OffsetsMap | null, touch: boolean, at: number): void {
    FrameQueue.durations.push(duration);
    FrameQueue.offsets.push(offsets);
    FrameQueue.touches.push(touch);
    FrameQueue.lastAt = at;
    if (FrameQueue.scheduled) return;
    FrameQueue.scheduled = true;
    MonitorClock.requestIdle(flushQueue, at - FrameQueue.flushedAt < RUN_GAP ? FLUSH_DELAY : 0);
  },

  /** Records every frame kept, in order. */
  flush(): void {
    FrameQueue.scheduled = false;
    const { durations, offsets, touches } = FrameQueue;
    if (durations.length === 0) return;
    FrameQueue.flushedAt = FrameQueue.lastAt;
    FrameQueue.durations = [];
    FrameQueue.offsets = [];
    FrameQueue.touches = [];
    const bus = PerformanceDataCenter.instance;
    for (let i = 0; i < durations.length; i++) {
      const duration = durations[i]!;
      const frameOffsets = offsets[i]!;
      bus.push(new RawFrameData(duration, frameOffsets));
      if (touches[i]) bus.push(new FrameData(duration, frameOffsets));
    }
  },

  reset(): void {
    FrameQueue.lastAt = Number.NEGATIVE_INFINITY;
    FrameQueue.flushedAt = Number.NEGATIVE_INFINITY;
    FrameQueue.durations = [];
    FrameQueue.offsets = [];
    FrameQueue.touches = [];
    FrameQueue.scheduled = false;
  },
};

function flushQueue(): void {
  FrameQueue.flush();
}
