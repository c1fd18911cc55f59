import type { BaseEvent } from "./events";
import { PageInfoCenter } from "./page_info_center";
import type { PerformanceConfig } from "./performance_config";
import { PerformanceEventCenter } from "./performance_event_center";

/** The frame interval before the host has told the refresh rate: 60 Hz. */
export const DEFAULT_FRAME_INTERVAL = 16666;

/**
 * The monitor's settings and the door into the event bus. `Performance` is its public face; the
 * recorders read it here.
 */
export const MonitorState = {
  config: null as PerformanceConfig | null,
  refreshRate: null as number | null,
  /** Microseconds of one frame at the display's refresh rate. */
  frameInterval: DEFAULT_FRAME_INTERVAL,

  /** Dispatches an event unless the monitor is configured off. */
  pushEvent(event: BaseEvent): void {
    if (MonitorState.config && !MonitorState.config.enable) return;
    PerformanceEventCenter.instance.dispatchEvent(event);
  },

  reset(): void {
    MonitorState.config = null;
    MonitorState.refreshRate = null;
    MonitorState.frameInterval = DEFAULT_FRAME_INTERVAL;
  },
};

PageInfoCenter.noticeSink = (event) => MonitorState.pushEvent(event);
