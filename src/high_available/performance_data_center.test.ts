/*
 * Checks the record bus: how many records it keeps per type, which registered takers receive a
 * record, what a throwing processor does to the caller, and when the history is emptied. Most
 * tests use a monitor that has not been initialised and register their own takers; the last one
 * swaps in a running monitor, because the emptying at route events comes with it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseData, BaseUploadData } from "./base_data";
import { RouterEvent, RouterEventType } from "./events";
import { PageInfoCenter } from "./page_info_center";
import { PageInfoData } from "./page_info_data";
import { Performance } from "./performance";
import { PerformanceDataCenter } from "./performance_data_center";
import { type FreshMonitor, freshMonitor } from "./testing";

class Sample extends BaseData {
  constructor(readonly n: number) {
    super();
  }
}
class Other extends BaseData {}
/**
 * A subclass has its own constructor, so the bus files it under its own key and a registration for
 * `Sample` does not match it.
 */
class SubSample extends Sample {}
class Report extends BaseUploadData {}

let monitor: FreshMonitor;
beforeEach(() => {
  monitor = freshMonitor({ init: false });
});
afterEach(() => monitor.dispose());

describe("data bus", () => {
  it("keeps the last 1000 records of a type: the 1001st drops the first, other types untouched", () => {
    const bus = PerformanceDataCenter.instance;
    bus.push(new Other());
    // The 1001st record overwrites slot 0 of the full ring and moves its start to 1, so reading
    // gives slots 1 to 999 (2 to 1000), then slot 0 (1001).
    for (let n = 1; n <= 1001; n++) bus.push(new Sample(n));
    const kept = bus.historyOf(Sample);
    expect(kept).toHaveLength(1000);
    expect(kept[0]!.n).toBe(2);
    expect(kept.at(-1)!.n).toBe(1001);
    expect(bus.historyOf(Other)).toHaveLength(1);
  });

  it("hands plain records to processors and upload records to uploaders, each by exact type", () => {
    const bus = PerformanceDataCenter.instance;
    const processed: BaseData[] = [];
    const uploaded: BaseData[] = [];
    // Both takers register for both types, so the split comes from the bus checking for
    // `BaseUploadData`, not from the registrations.
    bus.registerProcessor({ process: (d) => processed.push(d) }, [Sample, Report]);
    bus.registerUploader({ upload: (d) => uploaded.push(d) }, [Sample, Report]);
    const sample = new Sample(1);
    const report = new Report();
    bus.push(sample);
    bus.push(new SubSample(2));
    bus.push(report);
    expect(processed).toEqual([sample]);
    expect(uploaded).toEqual([report]);
  });

  it("lets a failure of a processor reach the pusher", () => {
    PerformanceDataCenter.instance.registerProcessor(
      {
        process: () => {
          throw new Error("boom");
        },
      },
      [Sample],
    );
    expect(() => PerformanceDataCenter.push(new Sample(1))).toThrow("boom");
  });

  it("gives an upload record the page current when it is built, else an implicit default page", () => {
    const early = new Report();
    expect(early.pageInfoData.pageName).toBe("default");
    expect(early.pageInfoData.uniqueId).toBe(String(Math.floor(monitor.clock.nowMicros() / 1000)));
    const page = new PageInfoData("1", "/a");
    PageInfoCenter.instance.pushPageInfo(page);
    const built = new Report();
    PageInfoCenter.instance.pushPageInfo(new PageInfoData("2", "/b"));
    expect(built.pageInfoData).toBe(page);
  });

  it("empties the whole history at every route event once the monitor runs", () => {
    monitor.dispose();
    monitor = freshMonitor();
    const bus = PerformanceDataCenter.instance;
    for (const type of [
      RouterEventType.push,
      RouterEventType.pop,
      RouterEventType.remove,
      RouterEventType.replace,
    ]) {
      bus.push(new Sample(1));
      bus.push(new Report());
      // Old and new page are both given because the page bookkeeping skips a replace that lacks
      // either.
      Performance.pushEvent(new RouterEvent(type, new PageInfoData("1", "/a"), new PageInfoData("1", "/a")));
      expect(bus.historyOf(Sample)).toHaveLength(0);
      expect(bus.historyOf(Report)).toHaveLength(0);
    }
  });
});
