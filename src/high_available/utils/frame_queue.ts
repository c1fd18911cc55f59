import { MonitorClock } from "./monitor_clock";

/**
 * Frame records waiting for idle time: recording them in a batch, outside the frames, costs a fraction of
 * recording each inside its own. Everything that reads them is flushed first: the event bus flushes before
 * every event other than a frame's or a pointer's, so records keep their order against route changes.
 */
export const FrameQueue = {
  pending: [] as (() => void)[],
  scheduled: false,

  defer(record: () => void): void {
    FrameQueue.pending.push(record);
    if (FrameQueue.scheduled) return;
    FrameQueue.scheduled = true;
    MonitorClock.requestIdle(() => FrameQueue.flush());
  },

  flush(): void {
    FrameQueue.scheduled = false;
    const pending = FrameQueue.pending;
    if (pending.length === 0) return;
    FrameQueue.pending = [];
    for (const record of pending) record();
  },

  reset(): void {
    FrameQueue.pending = [];
    FrameQueue.scheduled = false;
  },
};
