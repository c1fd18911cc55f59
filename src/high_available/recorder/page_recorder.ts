/*
 * Watches route, container and container life-cycle events and pushes one page-update record for
 * each that brings a page into view.
 */
import { BaseRecorder } from "../bases";
import {
  type BaseEvent,
  ContainerEvent,
  ContainerEventType,
  ContainerLifeCycleEvent,
  ContainerLifeCycleEventType,
  RouterEvent,
  RouterEventType,
} from "../events";
import { PerformanceDataCenter } from "../performance_data_center";
import type { EventType } from "../performance_event_center";
import { PageUpdateData } from "../upload_data";

/** A page view for every page push, container push and container appearance. */
export class PageRecorder extends BaseRecorder {
  override get subscribedEventList(): readonly EventType[] {
    return [RouterEvent, ContainerEvent, ContainerLifeCycleEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    // The class is checked before `type`, since each event class has its own type enum. Pops,
    // disappearances and other types give false and record nothing.
    const view =
      (event instanceof RouterEvent && event.type === RouterEventType.push) ||
      (event instanceof ContainerEvent && event.type === ContainerEventType.pushNavigator) ||
      (event instanceof ContainerLifeCycleEvent && event.type === ContainerLifeCycleEventType.appear);
    if (view) PerformanceDataCenter.instance.push(new PageUpdateData());
  }
}
