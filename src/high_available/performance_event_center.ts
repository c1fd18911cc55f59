import {
  AfterEvent,
  AppStatusEvent,
  type BaseEvent,
  ContainerEvent,
  ContainerEventType,
  ContainerLifeCycleEvent,
  ContainerLifeCycleEventType,
  RenderEvent,
  RouterEvent,
  RouterEventType,
} from "./events";
import { PageInfoCenter } from "./page_info_center";
import { FrameQueue } from "./utils/frame_queue";

/** An observer of monitoring events. */
export interface TimingObserver {
  onReceivedEvent(event: BaseEvent): void;
}

/** An event class, as a subscription key. */
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments.
export type EventType = abstract new (...args: any[]) => BaseEvent;

let instance: PerformanceEventCenter | null = null;

/** Events that change the page or the app's state. */
const STATE_EVENTS = new Set<unknown>([RouterEvent, ContainerEvent, ContainerLifeCycleEvent, AppStatusEvent]);

/**
 * The event bus: delivers each event to the observers of its exact class, in subscription order,
 * after the page bookkeeping and before its `AfterEvent`. A failure anywhere ends that dispatch silently.
 */
export class PerformanceEventCenter {
  static get instance(): PerformanceEventCenter {
    instance ??= new PerformanceEventCenter();
    return instance;
  }

  /** Forgets the process-wide bus (tests). */
  static reset(): void {
    instance = null;
  }

  private readonly observers = new Map<EventType, TimingObserver[]>();
  /** Observers that have nothing to do with frames for now (`watchFrames`). */
  private readonly frameIdle = new Set<TimingObserver>();
  /**
   * The observers of the events dispatched twice a frame that take them now, in subscription order:
   * of frame events, and of the after-events of frame events.
   */
  private frameObservers: readonly TimingObserver[] = [];
  private frameAfterObservers: readonly TimingObserver[] = [];

  /** Adds the observer to each type's list, once per type, in subscription order. */
  subscribe(observer: TimingObserver, types: readonly EventType[]): void {
    for (const type of types) {
      let list = this.observers.get(type);
      if (!list) {
        list = [];
        this.observers.set(type, list);
      }
      if (!list.includes(observer)) list.push(observer);
    }
    this.updateFrameRoad();
  }

  /**
   * Whether the observer takes frame events and the after-events of frame events, which come twice a
   * frame; every observer does from its subscription. One with nothing to do in frames for a while (a
   * recorder not armed) steps off their road and back on when armed; it keeps its place in the order.
   */
  watchFrames(observer: TimingObserver, watching: boolean): void {
    if (watching === !this.frameIdle.has(observer)) return;
    if (watching) this.frameIdle.delete(observer);
    else this.frameIdle.add(observer);
    this.updateFrameRoad();
  }

  private updateFrameRoad(): void {
    const taking = (type: EventType) =>
      (this.observers.get(type) ?? []).filter((observer) => !this.frameIdle.has(observer));
    // New lists: a dispatch under way keeps going over the list it started with.
    this.frameObservers = taking(RenderEvent);
    this.frameAfterObservers = taking(AfterEvent);
  }

  dispatchEvent(event: BaseEvent): void {
    if (event.constructor === RenderEvent) {
      this.dispatchFrameEvent(event);
      return;
    }
    // Frames waiting to be recorded belong before any change of page or app state.
    if (STATE_EVENTS.has(event.constructor)) FrameQueue.settle();
    try {
      this.preDealPageEvent(event);
      const observers = this.observers.get(event.constructor as EventType);
      if (observers) for (let i = 0; i < observers.length; i++) observers[i]!.onReceivedEvent(event);
      if (!(event instanceof AfterEvent)) {
        this.dispatchEvent(new AfterEvent(event));
      }
    } catch {
      // A failing observer ends this dispatch; the source never sees it.
    }
  }

  /**
   * A frame's begin or end: the same steps as any event (no page bookkeeping or queued frames concern
   * it), on a short road, since it runs twice a frame: only to the observers that take frames now, and
   * its after-event only when one of them takes it.
   */
  private dispatchFrameEvent(event: BaseEvent): void {
    try {
      const observers = this.frameObservers;
      for (let i = 0; i < observers.length; i++) observers[i]!.onReceivedEvent(event);
    } catch {
      return;
    }
    const observers = this.frameAfterObservers;
    if (observers.length === 0) return;
    const after = new AfterEvent(event);
    try {
      for (let i = 0; i < observers.length; i++) observers[i]!.onReceivedEvent(after);
    } catch {
      // As above: a failing observer ends the after-event's dispatch.
    }
  }

  private preDealPageEvent(event: BaseEvent): BaseEvent {
    const type = event.constructor;
    if (type !== RouterEvent && type !== ContainerEvent && type !== ContainerLifeCycleEvent) return event;
    const center = PageInfoCenter.instance;
    if (type === RouterEvent) {
      const e = event as RouterEvent;
      switch (e.type) {
        case RouterEventType.pop:
          e.pageInfoData = center.popPageInfo(e.pageInfoData);
          break;
        case RouterEventType.push:
          center.pushPageInfo(e.pageInfoData);
          break;
        case RouterEventType.remove:
          if (e.pageInfoData) center.removePageInfo(e.pageInfoData);
          break;
        case RouterEventType.replace:
          if (e.pageInfoData && e.oldPageInfoData) center.replacePageInfo(e.pageInfoData, e.oldPageInfoData);
          break;
      }
    } else if (type === ContainerEvent) {
      const e = event as ContainerEvent;
      if (e.type === ContainerEventType.pushNavigator) center.pushPageNavigator(e.navigatorInfoData);
      else e.navigatorInfoData = center.popPageNavigator(e.navigatorInfoData);
    } else {
      const e = event as ContainerLifeCycleEvent;
      const given = e.navigatorInfoData;
      if (!given) return event;
      e.navigatorInfoData =
        e.type === ContainerLifeCycleEventType.appear
          ? center.navigatorAppear(given)
          : center.navigatorDisAppear(given);
    }
    return event;
  }
}
