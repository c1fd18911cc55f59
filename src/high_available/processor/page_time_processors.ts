import type { BaseData } from "../base_data";
import { BaseProcessor } from "../bases";
import { type DataType, PerformanceDataCenter } from "../performance_data_center";
import {
  CustomEndTimeData,
  FirstContentfulPaintData,
  FirstPaintTimeData,
  InteractionTimeData,
  StartTimeData,
} from "../records";
import { PageTimePointUploadData, PageTimeStampPointUploadData } from "../upload_data";
import { toMillis } from "../utils/monitor_clock";

/** The page's start: the earlier of the module's and the native start for the page id (native on a tie). */
export function getStartTime(
  moduleStart: StartTimeData | null,
  nativeStart: StartTimeData | null,
  pageId: string | null,
): number | null {
  const moduleTime = moduleStart && moduleStart.pageId === pageId ? moduleStart.time : null;
  const nativeTime = nativeStart && nativeStart.pageId === pageId ? nativeStart.time : null;
  if (moduleTime === null) return nativeTime;
  if (nativeTime === null) return moduleTime;
  return Math.min(moduleTime, nativeTime);
}

type PointRecord = FirstPaintTimeData | FirstContentfulPaintData | InteractionTimeData | CustomEndTimeData;

/** Turns one kind of page-time record into a point: milliseconds from the page's start. */
abstract class PointProcessor extends BaseProcessor {
  private moduleStart: StartTimeData | null = null;
  private nativeStart: StartTimeData | null = null;

  /** The record type measured; read by the constructor. */
  protected abstract get pointType(): DataType;
  /** The point's name; null for a processor that makes none. */
  protected abstract get pointName(): string | null;

  override get subscribedDataList(): readonly DataType[] {
    return [StartTimeData, this.pointType];
  }

  process(data: BaseData): void {
    if (data instanceof StartTimeData) {
      if (data.isNative) this.nativeStart = data;
      else this.moduleStart = data;
      return;
    }
    const name = this.pointName;
    if (name === null || data.constructor !== this.pointType) return;
    const record = data as PointRecord;
    if (record.time === null) return;
    const start = getStartTime(this.moduleStart, this.nativeStart, record.pageId);
    const bus = PerformanceDataCenter.instance;
    bus.push(new PageTimeStampPointUploadData(toMillis(record.time)));
    if (start !== null) bus.push(new PageTimePointUploadData(name, toMillis(record.time) - toMillis(start)));
  }
}

export class FirstContentfulPaintTimeProcessor extends PointProcessor {
  protected get pointType(): DataType {
    return FirstContentfulPaintData;
  }
  protected get pointName(): string {
    return "fcp";
  }
}

export class FirstPaintTimeProcessor extends PointProcessor {
  protected get pointType(): DataType {
    return FirstPaintTimeData;
  }
  protected get pointName(): string {
    return "fp";
  }
}

export class InteractionTimeProcessor extends PointProcessor {
  protected get pointType(): DataType {
    return InteractionTimeData;
  }
  protected get pointName(): string {
    return "tti";
  }
}

/** Only keeps the start records; no custom end record is ever built. */
export class CustomEndTimeProcessor extends PointProcessor {
  protected get pointType(): DataType {
    return CustomEndTimeData;
  }
  protected get pointName(): null {
    return null;
  }
}

/** Creates the page-time processors, in their order. */
export class PageTimeProcessor {
  constructor() {
    new FirstContentfulPaintTimeProcessor();
    new FirstPaintTimeProcessor();
    new InteractionTimeProcessor();
    new CustomEndTimeProcessor();
  }
}
