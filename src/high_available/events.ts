import type { PointerEvent } from "../platform/binding/pointer_events";
import type { NavigatorInfoData, PageInfoData } from "./page_info_data";
import type { RenderNode } from "./utils/render_tree";

/** The base of every monitoring event. */
export abstract class BaseEvent {
  params: Record<string, unknown> | null = null;
}

export enum RouterEventType {
  pop = 0,
  push = 1,
  remove = 2,
  replace = 3,
}

export enum RenderEventType {
  beginFrame = 0,
  endFrame = 1,
}

export enum ContainerEventType {
  pushNavigator = 0,
  popNavigator = 1,
}

export enum ContainerLifeCycleEventType {
  disappear = 0,
  appear = 1,
}

export enum AppStatusEventType {
  disappear = 0,
  appear = 1,
}

const ENUM_NAMES = new Map<object, string>([
  [RouterEventType, "RouterEventType"],
  [RenderEventType, "RenderEventType"],
  [ContainerEventType, "ContainerEventType"],
  [ContainerLifeCycleEventType, "ContainerLifeCycleEventType"],
  [AppStatusEventType, "AppStatusEventType"],
]);

/** The text form of an enumeration value, such as "RouterEventType.push". */
export function enumText(enumeration: Record<number, string>, value: number): string {
  return `${ENUM_NAMES.get(enumeration) ?? "Enum"}.${enumeration[value]}`;
}

/** A route change inside a container; for replace, `oldPageInfoData` is the page replaced. */
export class RouterEvent extends BaseEvent {
  constructor(
    readonly type: RouterEventType,
    /** For a pop, the bookkeeping writes back the page it removed. */
    public pageInfoData: PageInfoData | null = null,
    readonly oldPageInfoData: PageInfoData | null = null,
  ) {
    super();
  }
}

/**
 * The begin or the end of one frame; the begin carries its animation frame's stamp (ms of the steady
 * clock), the end the root of the rendered tree.
 */
export class RenderEvent extends BaseEvent {
  constructor(
    readonly type: RenderEventType,
    readonly renderView: RenderNode | null = null,
    readonly timeStamp: number | null = null,
  ) {
    super();
  }
}

/** One pointer event, after the toolkit dispatched it. */
export class UserInputEvent extends BaseEvent {
  constructor(readonly event: PointerEvent) {
    super();
  }
}

/** The app came to the foreground or went to the background. */
export class AppStatusEvent extends BaseEvent {
  constructor(readonly type: AppStatusEventType) {
    super();
  }
}

/** A native page container was opened or closed. */
export class ContainerEvent extends BaseEvent {
  constructor(
    readonly type: ContainerEventType,
    public navigatorInfoData: NavigatorInfoData | null,
  ) {
    super();
  }
}

/** A container was shown or hidden. */
export class ContainerLifeCycleEvent extends BaseEvent {
  constructor(
    readonly type: ContainerLifeCycleEventType,
    public navigatorInfoData: NavigatorInfoData | null,
  ) {
    super();
  }
}

/** An error to report; `type` is "FLUTTER_ERROR" and the like, or null. */
export class ExceptionEvent extends BaseEvent {
  constructor(
    readonly message: string,
    readonly stack: string,
    readonly type: string | null = null,
    params: Record<string, unknown> | null = null,
  ) {
    super();
    this.params = params;
  }
}

/** A render notice about the current page: {"renderPercent": coverage} or no parameters. */
export class PageRenderEvent extends BaseEvent {
  constructor(params: Record<string, unknown> | null = null) {
    super();
    this.params = params;
  }
}

/** A page notice of the page info centre. */
export class PageLifecycleEvent extends BaseEvent {}

/** Sent after every observer of the wrapped event ran. */
export class AfterEvent extends BaseEvent {
  constructor(readonly event: BaseEvent) {
    super();
  }
}

/** Event types with subscribers but no source in this module. */
export class PageEvent extends BaseEvent {}
export class CustomEvent extends BaseEvent {}
export class CustomEndTimeEvent extends BaseEvent {}
