import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PerformanceDataCenter } from "../performance_data_center";
import { FakeClock } from "../testing";
import { FLUSH_DELAY, type FrameOffsets, FrameQueue, MARKS_PER_FRAME, NO_TOUCH } from "./frame_queue";
import { MonitorClock, type MonitorClockSource } from "./monitor_clock";

/** A clock with idle time: keeps each idle request and the delay it asked for. */
class IdleClock extends FakeClock {
  private idle: (() => void)[] = [];
  /** The delay of every idle request, in order. */
  readonly asked: number[] = [];

  requestIdle(callback: () => void, after = 0): void {
    this.idle.push(callback);
    this.asked.push(after);
  }

  runIdle(): void {
    for (const callback of this.idle.splice(0)) callback();
  }
}

let clock: IdleClock;
let previous: MonitorClockSource;

beforeEach(() => {
  PerformanceDataCenter.reset();
  FrameQueue.reset();
  clock = new IdleClock();
  previous = MonitorClock.use(clock);
});
afterEach(() => {
  MonitorClock.use(previous);
  FrameQueue.reset();
  PerformanceDataCenter.reset();
});

describe("frame queue", () => {
  /** The queue's frames as [begin, drawn, touch offsets as an object or "none"], and its values. */
  const frames = () => {
    const { marks, offsets } = FrameQueue;
    const out: [number, number, unknown][] = [];
    for (let i = 0; i < marks.length; i += MARKS_PER_FRAME) {
      const mark = marks[i + 2]!;
      out.push([marks[i]!, marks[i + 1]!, mark === NO_TOUCH ? "none" : offsets[mark]]);
    }
    return out;
  };

  /** A draw of the open frame at `at`, as the frame recorder marks it, with touch offsets when given. */
  const draw = (at: number, offsets?: FrameOffsets | null, values: number[] = []) => {
    const { marks } = FrameQueue;
    const n = marks.length;
    if (marks[n - 1] !== NO_TOUCH) FrameQueue.dropTouch();
    marks[n - 2] = at;
    if (offsets === undefined) return;
    marks[n - 1] = FrameQueue.offsets.length;
    FrameQueue.offsets.push(offsets);
    FrameQueue.values.push(...values);
  };

  it("marks begins; a begin again of the open frame drops its draw and offsets, one after an undrawn frame says so", () => {
    expect(FrameQueue.begin(0)).toBe(false);
    draw(5, ["1"], [40]);
    draw(6, ["1", "2"], [41, 42]);
    expect(FrameQueue.begin(16)).toBe(false);
    draw(20, null);
    // The open frame begun again: its draw and offsets are to come; the frame before keeps its own.
    expect(FrameQueue.begin(16)).toBe(false);
    expect(frames()).toEqual([
      [0, 6, ["1", "2"]],
      [16, Number.NaN, "none"],
    ]);
    draw(21);
    expect(FrameQueue.begin(15)).toBe(false);
    expect(frames()).toEqual([
      [0, 6, ["1", "2"]],
      [16, Number.NaN, "none"],
    ]);
    expect(FrameQueue.values).toEqual([41, 42]);
    // A begin after a frame never drawn says so; that frame takes its offsets then.
    expect(FrameQueue.begin(33)).toBe(true);
    FrameQueue.values.push(7);
    FrameQueue.touchBeforeOpen(["3"]);
    draw(40);
    expect(frames().slice(1)).toEqual([
      [16, Number.NaN, ["3"]],
      [33, 40, "none"],
    ]);
    expect(FrameQueue.values).toEqual([41, 42, 7]);
  });

  it("takes all frames, or all but the open one, which keeps its offsets and values", () => {
    const map = new Map([["9", 1]]);
    FrameQueue.begin(0);
    draw(5, ["1"], [10]);
    FrameQueue.begin(16);
    draw(20, map);
    FrameQueue.begin(33);
    draw(40, ["1", "2"], [11, 12]);
    const taken = FrameQueue.take(false);
    expect(taken).toEqual({ marks: [0, 5, 0, 16, 20, 1], offsets: [["1"], map], values: [10] });
    expect(frames()).toEqual([[33, 40, ["1", "2"]]]);
    expect(FrameQueue.values).toEqual([11, 12]);
    FrameQueue.begin(50);
    expect(FrameQueue.take(true).marks).toEqual([33, 40, 0, 50, Number.NaN, NO_TOUCH]);
    expect(FrameQueue.size).toBe(0);
    expect(FrameQueue.take(false).marks).toEqual([]);
  });

  it.each([
    { name: "a first frame", frames: [0], idleBetween: true, asked: [0] },
    {
      name: "a run of frames",
      frames: [0, 16.7, 33.4],
      idleBetween: true,
      asked: [0, FLUSH_DELAY, FLUSH_DELAY],
    },
    { name: "a frame after a pause", frames: [0, 16.7, 500], idleBetween: true, asked: [0, FLUSH_DELAY, 0] },
    { name: "a frame 100 ms after", frames: [0, 100], idleBetween: true, asked: [0, 0] },
    { name: "frames before the flush", frames: [0, 16.7, 33.4], idleBetween: false, asked: [0] },
  ])(
    "asks for idle time once per batch, later in a run of frames: $name",
    ({ frames, idleBetween, asked }) => {
      // The work-out records every frame up to the begin: the last one ends there.
      FrameQueue.workOut = () => {
        FrameQueue.flushedAt = FrameQueue.marks.at(-MARKS_PER_FRAME) ?? FrameQueue.flushedAt;
        FrameQueue.take(true);
      };
      for (const at of frames) {
        FrameQueue.begin(at);
        if (idleBetween) clock.runIdle();
      }
      expect(clock.asked).toEqual(asked);
    },
  );
});
