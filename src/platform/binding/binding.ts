import {
  type BinaryMessenger,
  getDefaultBinaryMessenger,
  setDefaultBinaryMessenger,
} from "../channels/binary_messenger";
import { NullValueError } from "./errors";
import { type FrameCallback, type FrameHost, FrameScheduler, type SchedulerPhase } from "./frame_scheduler";
import { AppLifecycleState, type WidgetsBindingObserver } from "./lifecycle";
import {
  DOM_POINTER_EVENT_TYPES,
  fromDomPointerEvent,
  Offset,
  PointerCancelEvent,
  type PointerEvent,
} from "./pointer_events";
import { PointerRouter } from "./pointer_router";

interface VisibilityDocument extends EventTarget {
  readonly visibilityState: string;
}

/** What the binding needs of the page; tests give their own. */
export interface BindingEnvironment extends FrameHost {
  /** Pointer events and "pagehide" arrive here. */
  readonly window: EventTarget | null;
  /** "visibilitychange" arrives here. */
  readonly document: VisibilityDocument | null;
}

/** The browser's prioritised task scheduler, where it has one. */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: "user-blocking" }): Promise<void>;
}

/** A failure of a prioritised task is an uncaught error, as it is in a task of the other kinds. */
function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === "function") report(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

/** The page's own environment. */
export function browserEnvironment(): BindingEnvironment {
  let channel: MessageChannel | null = null;
  const queue: (() => void)[] = [];
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return {
    requestAnimationFrame: (callback) => globalThis.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => globalThis.cancelAnimationFrame(handle),
    postTask(callback) {
      // Ahead of the tasks already queued (a render, a timer, a message), so a frame's draw still finds
      // the page as it was painted.
      if (typeof scheduler?.postTask === "function") {
        scheduler.postTask(callback, { priority: "user-blocking" }).catch(reportUncaught);
        return;
      }
      if (typeof MessageChannel !== "function") {
        setTimeout(callback, 0);
        return;
      }
      if (!channel) {
        channel = new MessageChannel();
        channel.port1.onmessage = () => queue.shift()?.();
      }
      queue.push(callback);
      channel.port2.postMessage(null);
    },
    now: () => performance.now(),
    window: typeof window === "undefined" ? null : window,
    document: typeof document === "undefined" ? null : document,
  };
}

/** The root of the rendered tree: the element the app is attached to. */
export class RenderView {
  constructor(
    readonly element: Element,
    private readonly view: {
      innerWidth: number;
      innerHeight: number;
      devicePixelRatio: number;
    } | null = null,
  ) {}

  /** The screen's size in logical pixels. */
  get size(): { width: number; height: number } {
    if (this.view) return { width: this.view.innerWidth, height: this.view.innerHeight };
    const rect = this.element.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  }

  get devicePixelRatio(): number {
    return this.view?.devicePixelRatio ?? 1;
  }
}

/** What a pointer event hit: the element it went down on. */
export interface HitTestResult {
  readonly target: EventTarget | null;
}

export type BindingConstructor<T extends WidgetsFlutterBinding = WidgetsFlutterBinding> = new (
  // biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments.
  ...args: any[]
) => T;

let current: WidgetsFlutterBinding | null = null;

/**
 * The app's one binding: frames, pointers, the lifecycle, the platform messenger. Layers are mixins over
 * this class (`composeBinding`); a later layer wraps the operations of the earlier ones by overriding
 * them and calling `super`. `ensureInitialized` makes the object first and then runs `initInstances`, so
 * every layer's fields are in place before any start-up step.
 */
export class WidgetsFlutterBinding {
  /** The binding; fails before `ensureInitialized`. */
  static get instance(): WidgetsFlutterBinding {
    if (!current) throw new NullValueError("The binding has not been initialized");
    return current;
  }

  static get isInitialized(): boolean {
    return current !== null;
  }

  /** The single binding, made of this class at the first call. */
  static ensureInitialized<T extends WidgetsFlutterBinding>(
    this: new () => T,
    environment: BindingEnvironment = browserEnvironment(),
  ): T {
    if (!current) {
      const binding = new this();
      binding.environment = environment;
      current = binding;
      binding.initInstances();
    }
    return current as T;
  }

  /** While true, the page's own lifecycle reports (visibility, "pagehide") are ignored. */
  ignoreEngineLifecycle = false;
  /** The last lifecycle state applied; null before the first. */
  lifecycleState: AppLifecycleState | null = null;
  readonly pointerRouter = new PointerRouter();
  renderView: RenderView | null = null;
  environment!: BindingEnvironment;
  private scheduler!: FrameScheduler;
  private messenger: BinaryMessenger | null = null;
  private observers: WidgetsBindingObserver[] = [];
  private readonly pointerTargets = new Map<number, EventTarget | null>();
  private readonly cancelledPointers = new Set<number>();
  private readonly teardown: (() => void)[] = [];

  /** The start-up steps; layers run `super.initInstances()` first. */
  initInstances(): void {
    this.scheduler = new FrameScheduler(this.environment, this);
    const platform = installedMessenger();
    if (platform) {
      this.messenger = this.createBinaryMessenger(platform);
      setDefaultBinaryMessenger(this.messenger);
    }
    this.listenToEngine();
  }

  // Services.

  /** The messenger channels use; the platform's transport as the layers have wrapped it. */
  get defaultBinaryMessenger(): BinaryMessenger {
    return this.messenger ?? getDefaultBinaryMessenger();
  }

  /** Makes the binding's messenger from the page's transport; a layer may wrap it. */
  createBinaryMessenger(platform: BinaryMessenger): BinaryMessenger {
    return platform;
  }

  // Lifecycle and observers.

  addObserver(observer: WidgetsBindingObserver): void {
    this.observers = [...this.observers, observer];
  }

  removeObserver(observer: WidgetsBindingObserver): boolean {
    const before = this.observers.length;
    this.observers = this.observers.filter((o) => o !== observer);
    return this.observers.length !== before;
  }

  /** The lifecycle entry: records the state and tells the observers. */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    this.lifecycleState = state;
    for (const observer of this.observers) observer.didChangeAppLifecycleState?.(state);
  }

  /** A lifecycle state reported by the page itself; dropped while `ignoreEngineLifecycle` is set. */
  handleEngineLifecycleReport(state: AppLifecycleState): void {
    if (!this.ignoreEngineLifecycle) this.handleAppLifecycleStateChanged(state);
  }

  handleMetricsChanged(): void {
    for (const observer of this.observers) observer.didChangeMetrics?.();
  }

  // Frames.

  get schedulerPhase(): SchedulerPhase {
    return this.scheduler.schedulerPhase;
  }

  get hasScheduledFrame(): boolean {
    return this.scheduler.hasScheduledFrame;
  }

  get currentFrameTimeStamp(): number {
    return this.scheduler.currentFrameTimeStamp;
  }

  get endOfFrame(): Promise<void> {
    return this.scheduler.endOfFrame;
  }

  scheduleFrame(): void {
    this.scheduler.scheduleFrame();
  }

  scheduleWarmUpFrame(): void {
    this.scheduler.scheduleWarmUpFrame();
  }

  scheduleFrameCallback(callback: FrameCallback): number {
    return this.scheduler.scheduleFrameCallback(callback);
  }

  cancelFrameCallbackWithId(id: number): void {
    this.scheduler.cancelFrameCallbackWithId(id);
  }

  addPersistentFrameCallback(callback: FrameCallback): void {
    this.scheduler.addPersistentFrameCallback(callback);
  }

  addPostFrameCallback(callback: FrameCallback): void {
    this.scheduler.addPostFrameCallback(callback);
  }

  /** The start of a frame, at the start of the animation-frame callback. */
  handleBeginFrame(timeStamp: number): void {
    this.scheduler.beginFrame(timeStamp);
  }

  /** The end of a frame, after its paint. */
  handleDrawFrame(): void {
    this.scheduler.drawFrame();
  }

  // Pointers.

  /** Ids of the pointers that are down now. */
  get pointersDown(): ReadonlySet<number> {
    return new Set(this.pointerTargets.keys());
  }

  /**
   * Takes one pointer event from the page. Returns false for an event that is dropped: the rest of a
   * pointer that was cancelled, up to its next down.
   */
  handlePointerEvent(event: PointerEvent, synthetic = false): boolean {
    const { pointer } = event;
    if (event.type === "down") {
      this.cancelledPointers.delete(pointer);
      this.pointerTargets.set(pointer, event.target);
    } else if (!synthetic && this.cancelledPointers.has(pointer)) {
      if (event.type !== "move") this.cancelledPointers.delete(pointer);
      return false;
    }
    const target = this.pointerTargets.get(pointer) ?? event.target;
    if (event.type === "up" || event.type === "cancel") this.pointerTargets.delete(pointer);
    this.dispatchEvent(event, { target });
    return true;
  }

  /** Hands a pointer event to its routes; layers that watch input override this. */
  dispatchEvent(event: PointerEvent, _hitTestResult: HitTestResult): void {
    this.pointerRouter.route(event);
  }

  /**
   * Cancels a pointer that is down: a cancel event goes, in a later microtask, to the element it went
   * down on (and through the page's listeners like any other); its further events are dropped.
   */
  cancelPointer(pointer: number): void {
    if (!this.pointerTargets.has(pointer)) return;
    this.cancelledPointers.add(pointer);
    queueMicrotask(() => {
      if (!this.pointerTargets.has(pointer)) return;
      const target = this.pointerTargets.get(pointer) ?? null;
      if (target && this.environment.window) {
        target.dispatchEvent(domPointerCancel(pointer));
      } else {
        this.handlePointerEvent(new PointerCancelEvent(pointer, Offset.zero, this.environment.now()), true);
      }
    });
  }

  /** Cancels every pointer that is down now. */
  cancelPointersDown(): void {
    for (const pointer of [...this.pointerTargets.keys()]) this.cancelPointer(pointer);
  }

  /** Stops listening to the page and forgets the binding (tests only). */
  dispose(): void {
    for (const stop of this.teardown.splice(0)) stop();
    this.scheduler.dispose();
    if (this.messenger && installedMessenger() === this.messenger) setDefaultBinaryMessenger(null);
    if (current === this) current = null;
  }

  private listenToEngine(): void {
    const { window: target, document: doc } = this.environment;
    const listen = (on: EventTarget, type: string, listener: (event: Event) => void, capture = false) => {
      on.addEventListener(type, listener, capture);
      this.teardown.push(() => on.removeEventListener(type, listener, capture));
    };
    if (doc) {
      listen(doc, "visibilitychange", () => this.handleEngineLifecycleReport(visibilityState(doc)));
    }
    if (target) {
      listen(target, "pagehide", () => this.handleEngineLifecycleReport(AppLifecycleState.detached));
      listen(target, "resize", () => this.handleMetricsChanged());
      for (const type of DOM_POINTER_EVENT_TYPES) {
        listen(
          target,
          type,
          (domEvent) => {
            const event = fromDomPointerEvent(
              domEvent as unknown as Parameters<typeof fromDomPointerEvent>[0],
            );
            if (event && !this.handlePointerEvent(event, !domEvent.isTrusted && type === "pointercancel")) {
              domEvent.stopImmediatePropagation();
            }
          },
          true,
        );
      }
    }
    if (doc) this.handleEngineLifecycleReport(visibilityState(doc));
  }
}

function visibilityState(doc: VisibilityDocument): AppLifecycleState {
  return doc.visibilityState === "hidden" ? AppLifecycleState.paused : AppLifecycleState.resumed;
}

function installedMessenger(): BinaryMessenger | null {
  try {
    return getDefaultBinaryMessenger();
  } catch {
    return null;
  }
}

function domPointerCancel(pointerId: number): Event {
  const init = { bubbles: true, cancelable: false, composed: true };
  if (typeof globalThis.PointerEvent === "function")
    return new globalThis.PointerEvent("pointercancel", { ...init, pointerId });
  return Object.assign(new Event("pointercancel", init), { pointerId });
}

/** Applies binding layers to a base class, innermost first: `composeBinding(Base, A, B)` is `B(A(Base))`. */
export function composeBinding<B extends BindingConstructor, R1>(base: B, m1: (b: B) => R1): R1;
export function composeBinding<B extends BindingConstructor, R1, R2>(
  base: B,
  m1: (b: B) => R1,
  m2: (b: R1) => R2,
): R2;
export function composeBinding<B extends BindingConstructor, R1, R2, R3>(
  base: B,
  m1: (b: B) => R1,
  m2: (b: R1) => R2,
  m3: (b: R2) => R3,
): R3;
export function composeBinding<B extends BindingConstructor, R1, R2, R3, R4>(
  base: B,
  m1: (b: B) => R1,
  m2: (b: R1) => R2,
  m3: (b: R2) => R3,
  m4: (b: R3) => R4,
): R4;
export function composeBinding(base: BindingConstructor, ...mixins: ((b: unknown) => unknown)[]): unknown {
  return mixins.reduce<unknown>((cls, mixin) => mixin(cls), base);
}
