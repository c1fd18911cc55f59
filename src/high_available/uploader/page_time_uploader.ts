import type { BaseUploadData } from "../base_data";
import { BaseUploader } from "../bases";
import {
  AfterEvent,
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  ContainerLifeCycleEvent,
  ContainerLifeCycleEventType,
  RouterEvent,
  RouterEventType,
} from "../events";
import { PageInfoCenter } from "../page_info_center";
import type { PageInfoData } from "../page_info_data";
import { type DataType, PerformanceDataCenter } from "../performance_data_center";
import { PerformanceEventCenter, type TimingObserver } from "../performance_event_center";
import { PageTimeLineUploadData, PageTimePointUploadData } from "../upload_data";

/** The points a time line needs to be reported. */
const REPORTED_POINTS = ["fp", "fcp", "tti"] as const;

function pageKey(page: PageInfoData): string {
  return `${page.pageName}&${page.uniqueId}`;
}

/** Gathers a page's points while it is on screen and hands them on as one time line when it is left. */
export class PageTimeUploader extends BaseUploader implements TimingObserver {
  private readonly pending = new Map<string, Map<string, PageTimePointUploadData>>();
  private first = true;
  private lastKey: string | null = null;

  constructor() {
    super();
    const bus = PerformanceEventCenter.instance;
    bus.subscribe(this, [AfterEvent, AppStatusEvent]);
    // A frame leaves no page.
    bus.watchFrames(this, false);
  }

  override get subscribedUploadDataList(): readonly DataType[] {
    return [PageTimePointUploadData];
  }

  upload(data: BaseUploadData): void {
    if (!(data instanceof PageTimePointUploadData)) return;
    const key = pageKey(data.pageInfoData);
    this.lastKey = key;
    let points = this.pending.get(key);
    if (!points) {
      points = new Map();
      this.pending.set(key, points);
    }
    points.set(data.name, data);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof AfterEvent)) return;
    const wrapped = event.event;
    if (wrapped instanceof RouterEvent && wrapped.type === RouterEventType.push) {
      this.uploadTimeData(PageInfoCenter.instance.getLastPageInfo());
    } else if (wrapped instanceof RouterEvent && wrapped.type === RouterEventType.pop) {
      this.uploadTimeData(wrapped.pageInfoData);
    } else if (wrapped instanceof AppStatusEvent && wrapped.type === AppStatusEventType.disappear) {
      this.uploadTimeData(null);
    } else if (
      wrapped instanceof ContainerLifeCycleEvent &&
      wrapped.type === ContainerLifeCycleEventType.disappear
    ) {
      const pages = wrapped.navigatorInfoData?.pages;
      if (pages && pages.length > 0) this.uploadTimeData(pages[pages.length - 1]!);
    }
  }

  private uploadTimeData(page: PageInfoData | null): void {
    const key = page ? pageKey(page) : this.lastKey;
    if (key === null) return;
    const points = this.pending.get(key);
    if (!points) return;
    const valid = !page || [...points.values()].every((p) => p.pageInfoData.uniqueId === page.uniqueId);
    if (valid) {
      PerformanceDataCenter.instance.push(new PageTimeLineUploadData(points, this.first, page));
      // Only a time line that makes a report uses up the first start: a page left before it showed
      // anything (the empty initial page) is not the first page the seller saw.
      if (REPORTED_POINTS.every((name) => points.has(name))) this.first = false;
    }
    this.pending.delete(key);
  }
}
