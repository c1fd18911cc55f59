import { PerformanceDataCenter } from "./performance_data_center";
import { PerformanceEventCenter } from "./performance_event_center";
import { FpsProcessor, FrameDataProcessor } from "./processor/frame_processors";
import { JankProcessor, PageScrollDataProcessor, ScrollProcessor } from "./processor/jank_processors";
import { PageTimeProcessor } from "./processor/page_time_processors";
import { BlankRecorder } from "./recorder/blank_recorder";
import { CustomRecorder } from "./recorder/custom_recorder";
import { DataController } from "./recorder/data_controller";
import { ExceptionRecorder } from "./recorder/exception_recorder";
import { FpsRecorder } from "./recorder/fps_recorder";
import { PageRecorder } from "./recorder/page_recorder";
import { PageTimeRecorder } from "./recorder/page_time_recorders";
import { type HttpScope, RequestRecorder } from "./recorder/request_recorder";
import { PageTimeUploader } from "./uploader/page_time_uploader";

/** Where the process-wide hooks go; tests leave them out. */
export interface MonitorHooks {
  /** Uncaught errors of the page. */
  uncaughtErrors?: EventTarget | null;
  /** The scope whose `fetch` and `XMLHttpRequest` are timed. */
  http?: HttpScope | null;
}

/** Builds the monitor's observers in their fixed order; construction order is dispatch order. */
export function buildMonitor(hooks: MonitorHooks = {}): void {
  new PageTimeUploader();
  void PerformanceEventCenter.instance;
  void PerformanceDataCenter.instance;
  // Recorders.
  new FpsRecorder();
  new ExceptionRecorder(hooks.uncaughtErrors);
  new PageRecorder();
  new RequestRecorder(hooks.http);
  new PageTimeRecorder();
  new BlankRecorder();
  new CustomRecorder();
  new DataController();
  // Processors.
  new FpsProcessor();
  new PageTimeProcessor();
  new JankProcessor();
  new ScrollProcessor();
  new FrameDataProcessor();
  new PageScrollDataProcessor();
}
