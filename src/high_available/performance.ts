import { describeError } from "../platform/binding/framework_error";
import { type BaseEvent, ExceptionEvent } from "./events";
import { buildMonitor, type MonitorHooks } from "./monitor_builder";
import { MonitorState } from "./monitor_state";
import { PageInfoCenter } from "./page_info_center";
import { PerformanceConfig } from "./performance_config";
import { PerformanceDataCenter } from "./performance_data_center";
import { PerformanceEventCenter } from "./performance_event_center";
import { PerformanceIocPlugin } from "./performance_ioc_plugin";
import { restoreErrorHook } from "./recorder/exception_recorder";
import { uninstallHttpWrappers } from "./recorder/request_recorder";
import { FrameQueue } from "./utils/frame_queue";

export { PerformanceConfig };

let instance: Performance | null = null;

/** The interval in microseconds of one frame at a refresh rate; throws for a rate that is no positive number. */
export function frameIntervalOf(rate: unknown): number {
  if (typeof rate !== "number" || !Number.isFinite(rate) || rate <= 0) {
    throw new RangeError(`The host's refresh rate ${String(rate)} is not a positive number`);
  }
  const interval = Math.trunc((1000 / rate) * 1000);
  if (interval <= 0) throw new RangeError(`The host's refresh rate ${rate} gives no frame interval`);
  return interval;
}

/**
 * The monitor's entry: its settings, the frame interval, and the door for every monitoring event. One
 * object per process, made at first use; `init` builds the recorders, processors and uploaders.
 */
export class Performance {
  static get instance(): Performance {
    instance ??= new Performance();
    return instance;
  }

  /** Shorthand of `instance.pushEvent`. */
  static pushEvent(event: BaseEvent): void {
    Performance.instance.pushEvent(event);
  }

  /** Forgets every process-wide object of the monitor (tests). */
  static resetForTests(): void {
    instance = null;
    uninstallHttpWrappers();
    restoreErrorHook();
    MonitorState.reset();
    PageInfoCenter.reset();
    PerformanceEventCenter.reset();
    PerformanceDataCenter.reset();
    FrameQueue.reset();
  }

  get config(): PerformanceConfig | null {
    return MonitorState.config;
  }

  get refreshRate(): number | null {
    return MonitorState.refreshRate;
  }

  /** Microseconds; 16666 until the host's refresh rate is applied. */
  get frameInterval(): number {
    return MonitorState.frameInterval;
  }

  /** Builds the monitor; the refresh-rate request it starts runs on. A failed request is reported as an error. */
  init(config: PerformanceConfig, hooks?: MonitorHooks): void {
    MonitorState.config = config;
    this.initParams().catch((error: unknown) => {
      const { message, stack } = describeError(error);
      this.pushEvent(new ExceptionEvent(message, stack, "FLUTTER_ERROR"));
    });
    void PageInfoCenter.instance;
    buildMonitor(hooks);
  }

  /** Asks the host for the refresh rate and applies it; fails for an answer that is no positive number. */
  async initParams(): Promise<void> {
    const rate = await PerformanceIocPlugin.getRefreshRate();
    const interval = frameIntervalOf(rate);
    MonitorState.refreshRate = rate as number;
    MonitorState.frameInterval = interval;
  }

  /** Dispatches one event at once, unless the monitor is configured off. */
  pushEvent(event: BaseEvent): void {
    MonitorState.pushEvent(event);
  }
}
