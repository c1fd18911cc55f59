import type { BaseData, BaseUploadData } from "./base_data";
import type { BaseEvent } from "./events";
import {
  type DataObserver,
  type DataType,
  type DataUploader,
  PerformanceDataCenter,
} from "./performance_data_center";
import { type EventType, PerformanceEventCenter, type TimingObserver } from "./performance_event_center";

/** A recorder: turns events into records. Subscribes itself when built. */
export abstract class BaseRecorder implements TimingObserver {
  constructor() {
    PerformanceEventCenter.instance.subscribe(this, this.subscribedEventList);
  }

  /** The event types it observes; read once, by the constructor. */
  get subscribedEventList(): readonly EventType[] {
    return [];
  }

  abstract onReceivedEvent(event: BaseEvent): void;

  /** Takes frame events from now on, or stops taking them (see the bus's `watchFrames`). */
  protected watchFrames(watching: boolean): void {
    PerformanceEventCenter.instance.watchFrames(this, watching);
  }
}

/** A processor: turns records into further records. Registers itself when built. */
export abstract class BaseProcessor implements DataObserver {
  constructor() {
    PerformanceDataCenter.instance.registerProcessor(this, this.subscribedDataList);
  }

  /** The record types it processes; read once, by the constructor. */
  get subscribedDataList(): readonly DataType[] {
    return [];
  }

  abstract process(data: BaseData): void;
}

/** An uploader: takes upload records. Registers itself when built. */
export abstract class BaseUploader implements DataUploader {
  constructor() {
    PerformanceDataCenter.instance.registerUploader(this, this.subscribedUploadDataList);
  }

  /** The upload record types it takes; read once, by the constructor. */
  get subscribedUploadDataList(): readonly DataType[] {
    return [];
  }

  abstract upload(data: BaseUploadData): void;
}
