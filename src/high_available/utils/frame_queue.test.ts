import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PerformanceDataCenter } from "../performance_data_center";
import { FrameData, RawFrameData } from "../records";
import { FakeClock } from "../testing";
import { FLUSH_DELAY, FrameQueue } from "./frame_queue";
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
  it("records kept frames in order at the flush, a touch frame also as a touch record", () => {
    const seen: string[] = [];
    PerformanceDataCenter.instance.registerProcessor(
      { process: (d) => seen.push(`${d.constructor.name} ${(d as RawFrameData).duration}`) },
      [RawFrameData, FrameData],
    );
    const offsets = new Map([["1", 40]]);
    FrameQueue.add(16700, null, false, 0);
    FrameQueue.add(50000, offsets, true, 50);
    expect(seen).toEqual([]);
    clock.runIdle();
    expect(seen).toEqual(["RawFrameData 16700", "RawFrameData 50000", "FrameData 50000"]);
    expect(PerformanceDataCenter.instance.historyOf(FrameData)[0]!.offsets).toBe(offsets);
    expect(FrameQueue.size).toBe(0);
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
      for (const at of frames) {
        FrameQueue.add(16700, null, false, at);
        if (idleBetween) clock.runIdle();
      }
      expect(clock.asked).toEqual(asked);
    },
  );
});
