import { PerformanceDataCenter } from "./performance_data_center";
import { PerformanceEventCenter } from "./performance_event_center";

/** Builds the monitor's observers in their fixed order; construction order is dispatch order. */
export function buildMonitor(): void {
  void PerformanceEventCenter.instance;
  void PerformanceDataCenter.instance;
}
