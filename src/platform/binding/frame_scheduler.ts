import { FrameworkError } from "./framework_error";

/** Where the scheduler is in a frame. */
export enum SchedulerPhase {
  idle = 0,
  /** Animation callbacks of `scheduleFrameCallback`, at the start of the animation frame. */
  transientCallbacks = 1,
  /** Between the begin of the frame and its draw, while the page renders and paints. */
  midFrameMicrotasks = 2,
  /** Callbacks of every frame, after paint. */
  persistentCallbacks = 3,
  /** One-time callbacks of `addPostFrameCallback`, after the persistent ones. */
  postFrameCallbacks = 4,
}

/** Gets the frame's time stamp: milliseconds of the animation-frame clock. */
export type FrameCallback = (timeStamp: number) => void;

/** What the scheduler needs of the page. */
export interface FrameHost {
  requestAnimationFrame(callback: (timeStamp: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  /**
   * Runs the callback in a task of its own, where the browser can, ahead of the tasks already queued;
   * queued from an animation frame, it runs after that frame's paint.
   */
  postTask(callback: () => void): void;
  now(): number;
}

/** The two halves of a frame, as the binding (and the layers over it) handle them. */
export interface FrameHandlers {
  handleBeginFrame(timeStamp: number): void;
  handleDrawFrame(): void;
}

/**
 * Frames on demand. A frame is asked for with `scheduleFrame` and begins in the next animation-frame
 * callback (`handleBeginFrame`); its end (`handleDrawFrame`) runs in a task queued from that callback, so
 * after the browser has laid out and painted the frame. Nothing asks for animation frames while nobody
 * schedules one: an idle page makes no frames.
 */
export class FrameScheduler {
  private phaseNow = SchedulerPhase.idle;
  private frameRequested = false;
  private animationFrame: number | null = null;
  private warmUpPending = false;
  private timeStamp = 0;
  private nextCallbackId = 1;
  private transientCallbacks = new Map<number, FrameCallback>();
  private readonly persistentCallbacks: FrameCallback[] = [];
  private postFrameCallbacks: FrameCallback[] = [];

  constructor(
    private readonly host: FrameHost,
    private readonly handlers: FrameHandlers,
  ) {}

  get schedulerPhase(): SchedulerPhase {
    return this.phaseNow;
  }

  /** Whether a frame has been asked for and has not begun yet. */
  get hasScheduledFrame(): boolean {
    return this.frameRequested;
  }

  /** The time stamp of the frame being handled, or of the last one. */
  get currentFrameTimeStamp(): number {
    return this.timeStamp;
  }

  scheduleFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.animationFrame = this.host.requestAnimationFrame((timeStamp) => {
      this.animationFrame = null;
      this.handlers.handleBeginFrame(timeStamp);
      this.host.postTask(() => this.handlers.handleDrawFrame());
    });
  }

  /** One frame at once, without waiting for the display: its begin and its draw in the next task. */
  scheduleWarmUpFrame(): void {
    if (this.warmUpPending || this.phaseNow !== SchedulerPhase.idle) return;
    this.warmUpPending = true;
    this.host.postTask(() => {
      this.warmUpPending = false;
      if (this.phaseNow !== SchedulerPhase.idle) return;
      const hadScheduledFrame = this.frameRequested;
      if (this.animationFrame !== null) this.host.cancelAnimationFrame(this.animationFrame);
      this.animationFrame = null;
      this.handlers.handleBeginFrame(this.host.now());
      this.handlers.handleDrawFrame();
      if (hadScheduledFrame) this.scheduleFrame();
    });
  }

  /** An animation callback for the next frame (asks for one); returns an id for cancelling it. */
  scheduleFrameCallback(callback: FrameCallback): number {
    this.scheduleFrame();
    const id = this.nextCallbackId++;
    this.transientCallbacks.set(id, callback);
    return id;
  }

  cancelFrameCallbackWithId(id: number): void {
    this.transientCallbacks.delete(id);
  }

  /** A callback of every frame, after paint. */
  addPersistentFrameCallback(callback: FrameCallback): void {
    this.persistentCallbacks.push(callback);
  }

  /** A callback for the end of the next frame, run once, in order of registration; asks for no frame. */
  addPostFrameCallback(callback: FrameCallback): void {
    this.postFrameCallbacks.push(callback);
  }

  /** Resolves at the end of the next frame, asking for one when none is scheduled. */
  get endOfFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (this.phaseNow === SchedulerPhase.idle) this.scheduleFrame();
      this.addPostFrameCallback(() => resolve());
    });
  }

  /** The toolkit's start of a frame: the animation callbacks. */
  beginFrame(timeStamp: number): void {
    this.frameRequested = false;
    this.timeStamp = timeStamp;
    this.phaseNow = SchedulerPhase.transientCallbacks;
    const callbacks = this.transientCallbacks;
    this.transientCallbacks = new Map();
    try {
      for (const callback of callbacks.values()) this.invoke(callback, "during a transient frame callback");
    } finally {
      this.phaseNow = SchedulerPhase.midFrameMicrotasks;
    }
  }

  /** The toolkit's end of a frame: persistent callbacks, then the post-frame ones. */
  drawFrame(): void {
    try {
      this.phaseNow = SchedulerPhase.persistentCallbacks;
      for (const callback of [...this.persistentCallbacks])
        this.invoke(callback, "during a persistent frame callback");
      this.phaseNow = SchedulerPhase.postFrameCallbacks;
      const callbacks = this.postFrameCallbacks;
      this.postFrameCallbacks = [];
      for (const callback of callbacks) this.invoke(callback, "during a post-frame callback");
    } finally {
      this.phaseNow = SchedulerPhase.idle;
    }
  }

  /** Stops the pending animation frame (tests). */
  dispose(): void {
    if (this.animationFrame !== null) this.host.cancelAnimationFrame(this.animationFrame);
    this.animationFrame = null;
    this.frameRequested = false;
  }

  private invoke(callback: FrameCallback, context: string): void {
    try {
      callback(this.timeStamp);
    } catch (error) {
      FrameworkError.report(error, "scheduler library", context);
    }
  }
}
