import type { ReactNode } from "react";
import { WidgetsFlutterBinding } from "../platform/binding/binding";
import { NullValueError } from "../platform/binding/errors";
import { AppLifecycleState } from "../platform/binding/lifecycle";
import type { PointerEvent } from "../platform/binding/pointer_events";
import type { BinaryMessenger } from "../platform/channels/binary_messenger";
import { StateScope } from "../platform/widgets/build_context";
import { Listener } from "../platform/widgets/listener";
import { Overlay } from "../platform/widgets/overlay";
import { WillPopScope } from "../platform/widgets/routes";
import { PontraContainer } from "./container";
import { ContainerManager, type PontraEventListener } from "./container_manager";
import { ContainerOverlay, PontraSpecificEntryRefreshMode } from "./container_overlay";
import { PontraLifecycleBinding, pontraFlutterBindingInstance } from "./lifecycle_binding";
import { Logger } from "./logger";
import { PontraOperationQueue } from "./operation_queue";
import { overlayKey } from "./overlay_key";
import { PageInfo } from "./page_info";
import { PontraChannel } from "./pontra_channel";
import {
  type AppRouteFactory,
  type PontraInterceptor,
  PontraNavigator,
  routeFactoryWrapper,
} from "./pontra_navigator";
import { PontraPage } from "./pontra_page";
import { CommonParams, isArgumentMap } from "./records";
import { copyArguments, NativeRouterApi, PontraFlutterRouterApi, type RouterApiTarget } from "./router_api";

/** Makes the app's root view around the container's home view. */
export type AppBuilder = (home: ReactNode) => ReactNode;

/** The host event of the app's lifecycle. */
export const APP_LIFECYCLE_CHANGED_KEY = "app_lifecycle_changed_key";

const defaultAppBuilder: AppBuilder = (home) => home;

interface Completer<T> {
  readonly promise: Promise<T>;
  complete(value: T): void;
}

function completer<T>(): Completer<T> {
  let complete!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    complete = resolve;
  });
  return { promise, complete };
}

/** A map with text keys, as a page result may be; anything else is no map for the host. */
function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (value instanceof Map) return [...value.keys()].every((key) => typeof key === "string");
  return isArgumentMap(value);
}

function asArgumentObject(value: unknown): Record<string, unknown> {
  return value instanceof Map ? copyArguments(value) : (value as Record<string, unknown>);
}

const lastMillisByName = new Map<string, number>();

/** Forgets the milliseconds handed out so far (tests). */
export function debugResetUniqueIds(): void {
  lastMillisByName.clear();
}

/**
 * A page's unique id: milliseconds since the epoch, "_", the page name ("null" when none). One name
 * never gets the same millisecond part twice in a process: a clash takes the next free millisecond.
 */
export function createUniqueId(pageName: string | null | undefined, nowMillis: number): string {
  const name = pageName ?? "null";
  let millis = Math.floor(nowMillis);
  const last = lastMillisByName.get(name);
  if (last !== undefined && millis <= last) millis = last + 1;
  lastMillisByName.set(name, millis);
  return `${millis}_${name}`;
}

export interface FlutterPontraAppOptions {
  /** The messenger of the router channels; the default messenger otherwise. */
  messenger?: BinaryMessenger;
  /** The binding for frames, pointers and the lifecycle; the app's binding otherwise. */
  binding?: WidgetsFlutterBinding;
  /** The clock of unique ids, in milliseconds since the epoch. */
  now?: () => number;
  /** Loads what the route factory needs for a name before a push decides on it (`routePreparer`). */
  prepareRoute?: (name: string) => Promise<unknown>;
}

/** The root view of the page container: the route factory goes to `PontraNavigator`. */
export class FlutterPontraApp {
  readonly appBuilder: AppBuilder;
  readonly initialRoute = "/";
  readonly interceptors: PontraInterceptor[] = [];

  constructor(
    routeFactory: AppRouteFactory,
    appBuilder?: AppBuilder | null,
    readonly options: FlutterPontraAppOptions = {},
  ) {
    this.appBuilder = appBuilder ?? defaultAppBuilder;
    PontraNavigator.instance.routeFactory = routeFactoryWrapper(routeFactory);
    PontraNavigator.instance.routePreparer = options.prepareRoute ?? null;
  }

  createState(): FlutterPontraAppState {
    return new FlutterPontraAppState(this);
  }
}

/**
 * The container manager: one `PontraContainer` per native container (bottom first), each shown as an
 * entry of one overlay; the results callers wait for, the host's event listeners and the pointers down.
 */
export class FlutterPontraAppState extends ContainerManager implements RouterApiTarget {
  private readonly pendingResults = new Map<string, Completer<unknown>>();
  private readonly containerList: PontraContainer[] = [];
  private routerApi: NativeRouterApi | null = null;
  private flutterRouterApi: PontraFlutterRouterApi | null = null;
  readonly activePointers = new Set<number>();
  private readonly eventListeners = new Map<string, PontraEventListener[]>();
  private lifecycleStateListenerRemover: (() => void) | null = null;

  constructor(readonly widget: FlutterPontraApp) {
    super();
  }

  private get binding(): WidgetsFlutterBinding {
    return this.widget.options.binding ?? WidgetsFlutterBinding.instance;
  }

  private now(): number {
    return (this.widget.options.now ?? Date.now)();
  }

  get nativeRouterApi(): NativeRouterApi {
    if (!this.routerApi) throw new NullValueError("The container manager has not started");
    return this.routerApi;
  }

  get pontraFlutterRouterApi(): PontraFlutterRouterApi {
    if (!this.flutterRouterApi) throw new NullValueError("The container manager has not started");
    return this.flutterRouterApi;
  }

  /** The containers, bottom first. */
  get containers(): readonly PontraContainer[] {
    return this.containerList;
  }

  get topContainer(): PontraContainer | null {
    return this.containerList.at(-1) ?? null;
  }

  get interceptors(): PontraInterceptor[] {
    return this.widget.interceptors;
  }

  /** Results that callers wait for, by key (a container's id, or a page id, "#" and a host page). */
  get pendingResultKeys(): string[] {
    return [...this.pendingResults.keys()];
  }

  /**
   * The start: the router APIs (the host's handlers are registered now and hold their stack changes),
   * the initial container "/", and the first-frame step.
   */
  initState(): void {
    this.routerApi = new NativeRouterApi(this.widget.options.messenger);
    this.flutterRouterApi = PontraFlutterRouterApi.create(this, this.widget.options.messenger);
    const initial = this.createContainer(new PageInfo({ pageName: this.widget.initialRoute }));
    this.containerList.push(initial);
    this.binding.addPostFrameCallback(() => this.firstFrameStep(initial));
  }

  private firstFrameStep(initial: PontraContainer): void {
    // The first frame may end before the root view has committed: wait for one with the overlay in it.
    if (!overlayKey.currentState) {
      this.binding.addPostFrameCallback(() => this.firstFrameStep(initial));
      this.binding.scheduleFrame();
      return;
    }
    this.refreshOnPush(initial);
    this.pontraFlutterRouterApi.isReady = true;
    this.addAppLifecycleStateEventListener();
    PontraOperationQueue.instance.runPendingOperations();
  }

  /** Whether the first-frame step has run. */
  get isReady(): boolean {
    return this.flutterRouterApi?.isReady ?? false;
  }

  dispose(): void {
    this.lifecycleStateListenerRemover?.();
  }

  build(): ReactNode {
    return this.widget.appBuilder(
      <StateScope state={this}>
        <WillPopScope onWillPop={() => this.handleBackPress()}>
          <Listener
            onPointerDown={(event) => this.handlePointerDown(event)}
            onPointerUp={(event) => this.handlePointerUpOrCancel(event)}
            onPointerCancel={(event) => this.handlePointerUpOrCancel(event)}
          >
            <div className="pontra-root" style={{ position: "fixed", inset: 0 }}>
              <Overlay globalKey={overlayKey} />
            </div>
          </Listener>
        </WillPopScope>
      </StateScope>,
    );
  }

  /** The back handler: pops the top container's page when its navigator can pop. */
  handleBackPress(): boolean {
    const navigator = this.topContainer?.navigator;
    if (!navigator?.canPop()) return false;
    navigator.pop();
    return true;
  }

  createUniqueId(pageName: string | null | undefined): string {
    return createUniqueId(pageName, this.now());
  }

  private createContainer(pageInfo: PageInfo): PontraContainer {
    pageInfo.uniqueId ??= this.createUniqueId(pageInfo.pageName);
    return new PontraContainer({ key: pageInfo.uniqueId, pageInfo });
  }

  /** The one container with this id, else the one container holding a page with it, else null. */
  findContainerByUniqueId(uniqueId: string | null | undefined): PontraContainer | null {
    const own = this.containerList.filter((c) => c.pageInfo.uniqueId === uniqueId);
    if (own.length === 1) return own[0]!;
    if (own.length > 1) return null;
    const holding = this.containerList.filter((c) => c.pages.some((p) => p.pageInfo.uniqueId === uniqueId));
    return holding.length === 1 ? holding[0]! : null;
  }

  refreshOnPush(container: PontraContainer): void {
    ContainerOverlay.instance.refreshSpecificOverlayEntries(container, PontraSpecificEntryRefreshMode.add);
  }

  refreshOnMoveToTop(container: PontraContainer): void {
    ContainerOverlay.instance.refreshSpecificOverlayEntries(
      container,
      PontraSpecificEntryRefreshMode.moveToTop,
    );
  }

  refreshOnRemove(container: PontraContainer): void {
    ContainerOverlay.instance.refreshSpecificOverlayEntries(container, PontraSpecificEntryRefreshMode.remove);
  }

  // Push, pop and results.

  pushWithInterceptor<T>(
    name: string,
    isFromHost: boolean,
    isFlutterPage: boolean,
    args: Record<string, unknown> | null,
    withContainer: boolean,
    opaque = true,
    uniqueId: string | null = null,
  ): Promise<T> {
    const argumentMap = args ?? {};
    if (isFromHost) {
      this.pushContainer(name, argumentMap, uniqueId);
      return Promise.resolve(undefined as T);
    }
    if (isFlutterPage) return this.pushWithResult<T>(name, argumentMap, opaque, withContainer, uniqueId);
    void this.nativeRouterApi.pushNativeRoute(new CommonParams({ pageName: name, arguments: argumentMap }));
    return this.pendNativeResult<T>(name);
  }

  pushWithResult<T>(
    name: string,
    args: Record<string, unknown> | null,
    opaque: boolean,
    withContainer: boolean,
    uniqueId: string | null = null,
  ): Promise<T> {
    const id = uniqueId ?? this.createUniqueId(name);
    if (withContainer !== true) return this.pushPage<T>(name, args ?? {}, id);
    const result = completer<unknown>();
    void this.nativeRouterApi.pushFlutterRoute(
      new CommonParams({ pageName: name, uniqueId: id, opaque, arguments: args ?? {} }),
    );
    this.pendingResults.set(id, result);
    return result.promise as Promise<T>;
  }

  /** A module page on the top container's own stack. */
  pushPage<T>(name: string, args: Record<string, unknown>, uniqueId: string): Promise<T> {
    const page = PontraPage.create<T>(
      new PageInfo({ pageName: name, uniqueId, arguments: args, withContainer: false }),
    );
    const container = this.topContainer;
    if (!container) throw new NullValueError("There is no container to push a page on");
    const result = container.addPage(page);
    const navigator = container.navigator;
    if (navigator) {
      const route = page.createRoute();
      // The route belongs to the page, so its pop goes through the container's page-pop callback.
      route.page = page;
      navigator.push(route);
    }
    this.pushFinish(name, args, uniqueId, false);
    return result;
  }

  /** A future of a host page's result, keyed by the page on top now and the host page's name. */
  pendNativeResult<T>(pageName: string): Promise<T> {
    const result = completer<unknown>();
    this.pendingResults.set(this.nativeResultKey(pageName), result);
    return result.promise as Promise<T>;
  }

  private nativeResultKey(pageName: string | null): string {
    const top = this.topContainer;
    return `${top ? top.topPage.pageInfo.uniqueId : null}#${pageName}`;
  }

  /** The host opened a native container (or brought one back to the top). */
  pushContainer(name: string, args: Record<string, unknown>, uniqueId: string | null): void {
    this.cancelActivePointers();
    const existing = this.findContainerByUniqueId(uniqueId);
    if (!existing) {
      const container = this.createContainer(
        new PageInfo({
          pageName: name,
          uniqueId: uniqueId ?? this.createUniqueId(name),
          arguments: args,
          withContainer: true,
        }),
      );
      this.containerList.push(container);
      PontraLifecycleBinding.instance.containerDidPush(container);
      this.refreshOnPush(container);
    } else if (this.topContainer?.pageInfo.uniqueId !== uniqueId) {
      this.containerList.splice(this.containerList.indexOf(existing), 1);
      this.containerList.push(existing);
      this.refreshOnMoveToTop(existing);
    }
    this.pushFinish(name, args, uniqueId, true);
  }

  private pushFinish(
    name: string,
    args: Record<string, unknown>,
    _uniqueId: string | null,
    _isFromHost: boolean,
  ): void {
    for (const interceptor of this.interceptors) interceptor.onPush?.(name, args);
  }

  /**
   * Closes a page or a container: false when there is no container or the id names none. A pop at a
   * container's root asks the host to close the native container and waits for its reply.
   */
  async pop(uniqueId: string | null = null, result: unknown = null, onBackPressed = false): Promise<boolean> {
    if (this.containerList.length === 0) return false;
    let container: PontraContainer;
    if (uniqueId == null) {
      container = this.topContainer!;
    } else {
      const found = this.findContainerByUniqueId(uniqueId);
      if (!found) {
        Logger.error(`uniqueId=${uniqueId} not found`);
        return false;
      }
      if (found !== this.topContainer) {
        this.completePendingResultIfNeeded(found.pageInfo.uniqueId, result);
        await this.removeContainer(found);
        return true;
      }
      container = found;
    }
    const topId = container.topPage.pageInfo.uniqueId;
    let idToComplete: string | null = uniqueId;
    if (uniqueId == null || uniqueId === topId) {
      const canPop = onBackPressed
        ? await this.performBackPressed(container, result)
        : (container.navigator?.canPop() ?? null);
      if (canPop === true) {
        if (!onBackPressed) container.navigator!.pop(result);
        if (uniqueId == null && container.topPage.pageInfo.uniqueId !== topId) idToComplete = topId;
      } else if (canPop === false) {
        await this.nativeRouterApi.popRoute(
          new CommonParams({
            pageName: container.pageInfo.pageName,
            uniqueId: container.pageInfo.uniqueId,
            arguments: isTextKeyedMap(result) ? asArgumentObject(result) : {},
          }),
        );
        if (uniqueId == null) idToComplete = topId;
      }
    } else {
      const matches = container.pages.filter((page) => page.pageInfo.uniqueId === uniqueId);
      if (matches.length === 1) container.removePage(matches[0]);
    }
    this.completePendingResultIfNeeded(idToComplete, result);
    return true;
  }

  popWithResult(result?: unknown): Promise<boolean> {
    return this.pop(null, result);
  }

  /** The back press on a container's navigator; null while it has no navigator. */
  private async performBackPressed(container: PontraContainer, result: unknown): Promise<boolean | null> {
    const navigator = container.navigator;
    if (!navigator) return null;
    return navigator.maybePop(result);
  }

  private async removeContainer(container: PontraContainer): Promise<void> {
    const info = container.pageInfo;
    if (info.withContainer !== true) return;
    await this.nativeRouterApi.popRoute(
      new CommonParams({ pageName: info.pageName, uniqueId: info.uniqueId, arguments: info.arguments }),
    );
  }

  private completePendingResultIfNeeded(uniqueId: string | null, result: unknown): void {
    if (uniqueId == null) return;
    const pending = this.pendingResults.get(uniqueId);
    if (!pending) return;
    this.pendingResults.delete(uniqueId);
    pending.complete(result ?? {});
  }

  /** The host removed a container, or a page of one. */
  remove(uniqueId: string | null): void {
    if (uniqueId == null) return;
    const container = this.findContainerByUniqueId(uniqueId);
    if (container) {
      this.containerList.splice(this.containerList.indexOf(container), 1);
      PontraLifecycleBinding.instance.containerDidPop(container);
      this.refreshOnRemove(container);
      return;
    }
    for (const each of [...this.containerList]) {
      const matches = each.pages.filter((page) => page.pageInfo.uniqueId === uniqueId);
      if (matches.length === 1) each.removePage(matches[0]);
    }
  }

  /** A host page's result; it reaches its caller only while the page that asked is on top. */
  onNativeResult(params: CommonParams): void {
    const key = this.nativeResultKey(params.pageName);
    const pending = this.pendingResults.get(key);
    if (!pending) return;
    this.pendingResults.delete(key);
    pending.complete(params.arguments);
  }

  // Host events, lifecycle and pointers.

  onContainerShow(params: CommonParams): void {
    const container = this.findContainerByUniqueId(params.uniqueId);
    if (container) PontraLifecycleBinding.instance.containerDidShow(container);
  }

  onContainerHide(params: CommonParams): void {
    const container = this.findContainerByUniqueId(params.uniqueId);
    if (container) PontraLifecycleBinding.instance.containerDidHide(container);
  }

  onForeground(): void {
    const top = this.topContainer;
    if (top) PontraLifecycleBinding.instance.appDidEnterForeground(top);
  }

  onBackground(): void {
    const top = this.topContainer;
    if (top) PontraLifecycleBinding.instance.appDidEnterBackground(top);
  }

  /** Calls the listeners of the event's key, over a copy of the list, in registration order. */
  onReceiveEventFromNative(params: CommonParams): void {
    const key = params.key;
    if (key == null) throw new TypeError("sendEventToFlutter: the event has no key");
    const args = params.arguments == null ? {} : copyArguments(params.arguments);
    const listeners = this.eventListeners.get(key);
    if (!listeners) return;
    for (const listener of [...listeners]) void listener(key, args);
  }

  addEventListener(key: string, listener: PontraEventListener): () => void {
    let listeners = this.eventListeners.get(key);
    if (!listeners) {
      listeners = [];
      this.eventListeners.set(key, listeners);
    }
    listeners.push(listener);
    const list = listeners;
    return () => {
      const index = list.indexOf(listener);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private addAppLifecycleStateEventListener(): void {
    this.lifecycleStateListenerRemover = PontraChannel.instance.addEventListener(
      APP_LIFECYCLE_CHANGED_KEY,
      appLifecycleListener,
    );
  }

  handlePointerDown(event: PointerEvent): void {
    this.activePointers.add(event.pointer);
  }

  handlePointerUpOrCancel(event: PointerEvent): void {
    this.activePointers.delete(event.pointer);
  }

  /** Cancels every pointer down; each id leaves the set when its cancel event arrives. */
  private cancelActivePointers(): void {
    for (const pointer of [...this.activePointers]) this.binding.cancelPointer(pointer);
  }
}

/** The host's lifecycle event: 0 resumes the app, 2 pauses it, anything else is ignored. */
function appLifecycleListener(_key: string, args: Record<string, unknown>): Promise<void> {
  const raw = args["lifecycleState"];
  // An integer beyond 2^53 arrives as a bigint: an integer like any other, so ignored.
  const state = typeof raw === "bigint" ? Number(raw) : raw;
  if (state != null && !Number.isInteger(state))
    throw new TypeError(`"lifecycleState" is no integer: ${String(state)}`);
  const target = state === 0 ? AppLifecycleState.resumed : state === 2 ? AppLifecycleState.paused : null;
  if (target !== null) {
    const binding = pontraFlutterBindingInstance();
    if (!binding) throw new NullValueError("The app binding has no page-container layer");
    binding.changeAppLifecycleState(target);
  }
  return Promise.resolve();
}

/** The container's root view. */
export function FlutterPontraAppView({ state }: { state: FlutterPontraAppState }): ReactNode {
  return state.build();
}
