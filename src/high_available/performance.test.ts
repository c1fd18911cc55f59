/*
 * Tests the monitor's start and its dispatch order on a fresh set of process-wide objects.
 * `startWithRefreshRate` plays the host's answer to `getRefreshRate`, starts the monitor and
 * collects the error records that reach an uploader, so a case can check the applied interval and
 * the reported failures together. The last case uses the fully built monitor instead, with a probe
 * subscribed after its own observers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformException } from "../platform/codec/platform_exception";
import { type BaseEvent, RouterEvent, RouterEventType } from "./events";
import { PageInfoData } from "./page_info_data";
import { frameIntervalOf, Performance } from "./performance";
import { PerformanceConfig } from "./performance_config";
import { PerformanceDataCenter } from "./performance_data_center";
import { PerformanceEventCenter } from "./performance_event_center";
import { freshMonitor } from "./testing";
import { ExceptionUploadData } from "./upload_data";

/**
 * Does nothing until a test stores its monitor's own `dispose` here.
 */
let dispose = () => {};
afterEach(() => dispose());

async function startWithRefreshRate(answer: () => unknown) {
  const monitor = freshMonitor({ init: false });
  dispose = monitor.dispose;
  // Must be in place before `init`, which sends the refresh-rate request straight away.
  monitor.messenger.setMockMethodCallHandler("high_available", (call) =>
    call.method === "getRefreshRate" ? answer() : null,
  );
  const errors: ExceptionUploadData[] = [];
  PerformanceDataCenter.instance.registerUploader({ upload: (d) => errors.push(d as ExceptionUploadData) }, [
    ExceptionUploadData,
  ]);
  Performance.instance.init(new PerformanceConfig(true, 1000), { uncaughtErrors: null, http: null });
  // The answer is applied only after an await, so right after `init` the default still holds.
  expect(Performance.instance.frameInterval).toBe(16666);
  // Gives the pending reply, and the error report of a failed one, time to finish before the
  // caller checks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return errors;
}

describe("monitor start", () => {
  // Intervals are cut, not rounded: 120 Hz gives 8333.33, kept as 8333. A null answer counts as
  // 60, although `frameIntervalOf` itself would throw for null.
  it.each([
    { answer: null, interval: 16666, rate: 60 },
    { answer: 60.0, interval: 16666, rate: 60 },
    { answer: 120.0, interval: 8333, rate: 120 },
    { answer: 90.0, interval: 11111, rate: 90 },
    { answer: 30, interval: 33333, rate: 30 },
  ])(
    "applies the host's refresh rate $answer as a frame interval of $interval µs",
    async ({ answer, interval, rate }) => {
      const errors = await startWithRefreshRate(() => answer);
      expect(Performance.instance.frameInterval).toBe(interval);
      expect(Performance.instance.refreshRate).toBe(rate);
      expect(errors).toEqual([]);
    },
  );

  it.each([0, -60, Number.NaN, Number.POSITIVE_INFINITY, "60", true])(
    "keeps 16666 µs and reports an error for the refresh rate %s",
    async (answer) => {
      const errors = await startWithRefreshRate(() => answer);
      // The rate is checked before anything is stored, so a bad answer leaves the default
      // untouched.
      expect(Performance.instance.frameInterval).toBe(16666);
      expect(errors).toHaveLength(1);
      expect(errors[0]!.type).toBe("FLUTTER_ERROR");
      expect(errors[0]!.message).toContain("refresh rate");
    },
  );

  it("keeps 16666 µs and reports the failure when the host fails the request", async () => {
    const errors = await startWithRefreshRate(() => {
      throw new PlatformException({ code: "broken", message: "no display" });
    });
    expect(Performance.instance.frameInterval).toBe(16666);
    expect(errors.map((e) => e.message)).toEqual([expect.stringContaining("no display")]);
  });

  it("rejects rates that give no interval", () => {
    // 1000 / 1e10 * 1000 is 0.0001, which is cut to 0 and rejected although the rate itself is
    // finite and positive.
    expect(() => frameIntervalOf(1e10)).toThrow(RangeError);
    expect(frameIntervalOf(59.94)).toBe(16683);
  });

  it("runs the data controller after every recorder of a route event", () => {
    const monitor = freshMonitor();
    dispose = monitor.dispose;
    const sizes: number[] = [];
    class Probe {
      onReceivedEvent(_event: BaseEvent) {
        sizes.push(PerformanceDataCenter.instance.historyOf(ExceptionUploadData).length);
      }
    }
    // Puts one record into the history, so that a length of 0 in the probe means it was cleared
    // during the dispatch.
    PerformanceDataCenter.instance.push(new ExceptionUploadData("m", "s", null));
    // Subscribed last: it runs after the data controller.
    PerformanceEventCenter.instance.subscribe(new Probe(), [RouterEvent]);
    Performance.pushEvent(new RouterEvent(RouterEventType.push, new PageInfoData("1", "/a")));
    expect(sizes).toEqual([0]);
  });
});
