import { BaseRecorder } from "../bases";
import { type BaseEvent, RouterEvent } from "../events";
import { type DataType, PerformanceDataCenter } from "../performance_data_center";
import type { EventType } from "../performance_event_center";

/** Empties the data bus's history at every route event; the last observer of route events. */
export class DataController extends BaseRecorder {
  /** Record types whose history survives; page records never enter the bus, so none does. */
  readonly keep: readonly DataType[] = [];

  override get subscribedEventList(): readonly EventType[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) PerformanceDataCenter.instance.clear(this.keep);
  }
}
