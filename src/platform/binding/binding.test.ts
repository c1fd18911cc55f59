/*
 * Tests the widgets binding as a whole: its frames, task queue, lifecycle state, pointer tracking
 * and messenger. Most tests build a fake page, start a binding on it, often with an extra layer
 * that records calls, and then drive the page step by step. Animation frames and tasks are
 * separate queues that run only on request, which makes the state between the two halves of a
 * frame observable. The binding is shared through a static instance, so it is disposed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BinaryMessenger } from "../channels/binary_messenger";
import { TestBinaryMessenger } from "../channels/test_binary_messenger";
import {
  type BindingConstructor,
  type BindingEnvironment,
  browserEnvironment,
  composeBinding,
  WidgetsFlutterBinding,
} from "./binding";
import { SchedulerPhase } from "./frame_scheduler";
import { AppLifecycleState } from "./lifecycle";
import type { PointerEvent } from "./pointer_events";

/** A page whose animation frames and tasks run only when the test says so. */
function fakeEnvironment() {
  // Keyed by the handle given out, so that cancelling can remove exactly one callback. Map order
  // is insertion order, so callbacks run in the order they were requested.
  const frames = new Map<number, (timeStamp: number) => void>();
  const tasks: (() => void)[] = [];
  let nextFrame = 1;
  // A bare EventTarget with a visibilityState is enough, as the tests change that field and
  // dispatch visibilitychange themselves.
  const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const environment: BindingEnvironment = {
    requestAnimationFrame(callback) {
      frames.set(nextFrame, callback);
      return nextFrame++;
    },
    cancelAnimationFrame: (handle) => frames.delete(handle),
    postTask: (callback) => tasks.push(callback),
    // A fixed clock; the warm-up frame's expected time stamp of 1000 comes from here.
    now: () => 1000,
    window: new EventTarget(),
    document,
  };
  return {
    environment,
    document,
    get requestedFrames() {
      return frames.size;
    },
    /** Runs the pending animation frames, then the tasks they queued. */
    runFrame(timeStamp: number) {
      // Copying and clearing before the calls means that a frame requested by a callback waits for
      // the next runFrame instead of being run or wiped now.
      const callbacks = [...frames.values()];
      frames.clear();
      for (const callback of callbacks) callback(timeStamp);
    },
    runTasks() {
      // The length is checked again after each task, so tasks queued by a running task are run as
      // well.
      while (tasks.length > 0) tasks.shift()!();
    },
    setVisibility(state: "visible" | "hidden") {
      // The state has to change before the event goes out, because listeners read it while
      // handling the event.
      document.visibilityState = state;
      document.dispatchEvent(new Event("visibilitychange"));
    },
    pointer(type: string, pointerId: number) {
      // The fields are added to a plain Event; the coordinates 10 and 20 come back as Offset(10,
      // 20) in the routing test.
      environment.window!.dispatchEvent(
        Object.assign(new Event(type), { pointerId, clientX: 10, clientY: 20 }),
      );
    },
  };
}

let binding: WidgetsFlutterBinding | undefined;
afterEach(() => {
  // Without this, the next ensureInitialized could return the old binding, still attached to the
  // previous fake page.
  binding?.dispose();
  binding = undefined;
});

const log: string[] = [];

/**
 * Both overrides write to the log before calling super, so their entries come ahead of the
 * callbacks run inside that half of the frame.
 */
const frameLogging = <B extends BindingConstructor>(Base: B) =>
  class extends Base {
    override handleBeginFrame(timeStamp: number): void {
      log.push(`begin-frame ${timeStamp}`);
      super.handleBeginFrame(timeStamp);
    }
    override handleDrawFrame(): void {
      log.push("end-frame");
      super.handleDrawFrame();
    }
  };

describe("frames", () => {
  function start() {
    // The array is emptied in place because the logging layer holds on to this same array.
    log.length = 0;
    const page = fakeEnvironment();
    binding = composeBinding(WidgetsFlutterBinding, frameLogging).ensureInitialized(page.environment);
    return { page, binding };
  }

  it("begins in the animation frame, ends in a task after it, then runs post-frame callbacks in order", () => {
    const { page, binding } = start();
    // The post-frame callbacks are registered before the persistent one, yet are expected after
    // it, so the phase decides the order and not the registration.
    binding.addPostFrameCallback(() => log.push("post 1"));
    binding.addPostFrameCallback((timeStamp) => log.push(`post 2 ${timeStamp}`));
    binding.addPersistentFrameCallback(() => log.push("persistent"));
    expect(page.requestedFrames).toBe(0);

    binding.scheduleFrame();
    // A second request while one is pending must not ask the page for another frame.
    binding.scheduleFrame();
    expect(page.requestedFrames).toBe(1);
    page.runFrame(16);
    expect(log).toEqual(["begin-frame 16"]);
    // The animation frame has run but its task has not, so the binding rests between the begin and
    // the draw half.
    expect(binding.schedulerPhase).toBe(SchedulerPhase.midFrameMicrotasks);
    page.runTasks();
    expect(log).toEqual(["begin-frame 16", "end-frame", "persistent", "post 1", "post 2 16"]);
    expect(binding.schedulerPhase).toBe(SchedulerPhase.idle);

    binding.scheduleFrame();
    page.runFrame(32);
    page.runTasks();
    // The first frame wrote five entries, so the slice holds only the second frame's. The
    // persistent callback ran again and the post-frame ones did not.
    expect(log.slice(5)).toEqual(["begin-frame 32", "end-frame", "persistent"]);
  });

  it("asks for no frame while idle: post-frame and persistent callbacks wait for a frame someone asks for", () => {
    const { page, binding } = start();
    binding.addPostFrameCallback(() => log.push("post"));
    binding.addPersistentFrameCallback(() => log.push("persistent"));
    // No animation frame was requested, so this finds nothing to run and no callback can fire.
    page.runFrame(16);
    page.runTasks();
    expect(page.requestedFrames).toBe(0);
    expect(log).toEqual([]);
    expect(binding.hasScheduledFrame).toBe(false);
  });

  it("runs animation callbacks at the begin of the frame unless cancelled", () => {
    const { page, binding } = start();
    // Unlike the callbacks in the test above, this one requests a frame itself: there is no
    // scheduleFrame call, yet runFrame reaches it.
    binding.scheduleFrameCallback((timeStamp) => log.push(`tick ${timeStamp}`));
    const cancelled = binding.scheduleFrameCallback(() => log.push("cancelled"));
    binding.cancelFrameCallbackWithId(cancelled);
    page.runFrame(48);
    // Tasks are not run here, so the log stops before "end-frame".
    expect(log).toEqual(["begin-frame 48", "tick 48"]);
  });

  it("draws a warm-up frame in the next task without an animation frame", () => {
    const { page, binding } = start();
    binding.addPostFrameCallback(() => log.push("post"));
    binding.scheduleWarmUpFrame();
    // A repeated warm-up request must not produce a second frame, so the log below has one begin
    // and one end.
    binding.scheduleWarmUpFrame();
    expect(page.requestedFrames).toBe(0);
    page.runTasks();
    expect(log).toEqual(["begin-frame 1000", "end-frame", "post"]);
  });
});

describe("the page's task queue", () => {
  const page = globalThis as { scheduler?: unknown; reportError?: unknown };
  afterEach(() => {
    // The fakes sit on the real global object and would otherwise leak into later tests.
    delete page.scheduler;
    delete page.reportError;
    vi.restoreAllMocks();
  });

  /** A browser that schedules by priority; the priorities asked for. */
  function prioritisingScheduler(): unknown[] {
    const priorities: unknown[] = [];
    page.scheduler = {
      postTask: (callback: () => void, options: { priority: string }) => {
        priorities.push(options.priority);
        // A callback that throws turns into a rejected promise rather than an uncaught error, so
        // the environment has to pass the failure on itself.
        return Promise.resolve().then(callback);
      },
    };
    return priorities;
  }

  // setImmediate fires after the pending microtasks have drained, so the promise-based tasks and
  // their error handling are done by then.
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it("queues tasks as user-blocking where the browser schedules by priority; a failing one is reported as uncaught", async () => {
    const priorities = prioritisingScheduler();
    const reported: unknown[] = [];
    page.reportError = (error: unknown) => reported.push(error);
    const environment = browserEnvironment();
    const ran: string[] = [];
    const failure = new Error("draw failed");
    environment.postTask(() => ran.push("first"));
    environment.postTask(() => {
      throw failure;
    });
    await turn();
    expect(ran).toEqual(["first"]);
    expect(priorities).toEqual(["user-blocking", "user-blocking"]);
    // The very same error object has to arrive, and the failure of the second task leaves the
    // result of the first untouched.
    expect(reported).toEqual([failure]);
  });

  it("throws a failing task's error in a task of its own where the browser cannot report it", async () => {
    prioritisingScheduler();
    const timers: (() => void)[] = [];
    // Holding the timer callback back keeps its throw from ending the test run as an uncaught
    // error; the test calls it by hand further down.
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((callback: () => void) => {
      timers.push(callback);
      return 0;
    }) as unknown as typeof setTimeout);
    const failure = new Error("draw failed");
    browserEnvironment().postTask(() => {
      throw failure;
    });
    await turn();
    expect(timers).toHaveLength(1);
    expect(timers[0]!).toThrow(failure);
  });
});

describe("lifecycle", () => {
  /** A layer that lets the host, not the page, set the state (as the page container's layer does). */
  const withHostLifecycle = <B extends BindingConstructor>(Base: B) =>
    class extends Base {
      /**
       * Starts as true, so that page events are ignored from the beginning, including the initial
       * visibility.
       */
      override ignoreEngineLifecycle = true;
      changeAppLifecycleState(state: AppLifecycleState): void {
        // A repeated state returns early, which is why observers see paused once although it is
        // set twice.
        if (this.lifecycleState === state) return;
        // The flag is lifted only around the host's own change, so the shared handler lets this
        // one through and page events before and after it stay ignored.
        this.ignoreEngineLifecycle = false;
        this.handleAppLifecycleStateChanged(state);
        this.ignoreEngineLifecycle = true;
      }
    };

  it("follows the page's visibility while nothing else drives it", () => {
    const page = fakeEnvironment();
    binding = WidgetsFlutterBinding.ensureInitialized(page.environment);
    expect(binding.lifecycleState).toBe(AppLifecycleState.resumed);
    page.setVisibility("hidden");
    expect(binding.lifecycleState).toBe(AppLifecycleState.paused);
    page.environment.window!.dispatchEvent(new Event("pagehide"));
    expect(binding.lifecycleState).toBe(AppLifecycleState.detached);
  });

  it("ignores the page's visibility and pagehide when the host drives the state", () => {
    const page = fakeEnvironment();
    const hostDriven = composeBinding(WidgetsFlutterBinding, withHostLifecycle).ensureInitialized(
      page.environment,
    );
    binding = hostDriven;
    const seen: AppLifecycleState[] = [];
    hostDriven.addObserver({ didChangeAppLifecycleState: (state) => seen.push(state) });
    // With the page ignored there is no starting state until the host sets one, whereas the
    // page-driven binding above begins as resumed.
    expect(hostDriven.lifecycleState).toBeNull();

    hostDriven.changeAppLifecycleState(AppLifecycleState.resumed);
    page.setVisibility("hidden");
    page.environment.window!.dispatchEvent(new Event("pagehide"));
    expect(hostDriven.lifecycleState).toBe(AppLifecycleState.resumed);

    hostDriven.changeAppLifecycleState(AppLifecycleState.paused);
    hostDriven.changeAppLifecycleState(AppLifecycleState.paused);
    // The page becoming visible must not resume a binding that the host has paused.
    page.setVisibility("visible");
    expect(hostDriven.lifecycleState).toBe(AppLifecycleState.paused);
    expect(seen).toEqual([AppLifecycleState.resumed, AppLifecycleState.paused]);
  });

  it("composes layers innermost first, each later layer wrapping the earlier ones", () => {
    const calls: string[] = [];
    const layer =
      (name: string) =>
      <B extends BindingConstructor>(Base: B) =>
        class extends Base {
          override handleAppLifecycleStateChanged(state: AppLifecycleState): void {
            calls.push(`${name} in`);
            super.handleAppLifecycleStateChanged(state);
            calls.push(`${name} out`);
          }
        };
    // Layers are applied from left to right, so "outer" ends up as the last subclass and its
    // override is entered first.
    const Custom = composeBinding(WidgetsFlutterBinding, layer("inner"), layer("middle"), layer("outer"));
    binding = Custom.ensureInitialized(fakeEnvironment().environment);
    // A second call, even without an environment, returns the existing binding instead of building
    // another.
    expect(Custom.ensureInitialized()).toBe(binding);
    expect(WidgetsFlutterBinding.instance).toBe(binding);
    // No state is set by the test; this single pass through the layers comes from the starting
    // state applied during initialization.
    expect(calls).toEqual(["outer in", "middle in", "inner in", "inner out", "middle out", "outer out"]);
  });
});

describe("pointers", () => {
  function start() {
    const page = fakeEnvironment();
    const events: string[] = [];
    const watching = <B extends BindingConstructor>(Base: B) =>
      class extends Base {
        override dispatchEvent(event: PointerEvent, hit: { target: EventTarget | null }): void {
          // Recording after super means that an entry stands for an event whose dispatch has
          // completed.
          super.dispatchEvent(event, hit);
          events.push(`${event.type} ${event.pointer}`);
        }
      };
    binding = composeBinding(WidgetsFlutterBinding, watching).ensureInitialized(page.environment);
    return { page, binding, events };
  }

  it("tracks the pointers that are down", () => {
    const { page, binding, events } = start();
    page.pointer("pointerdown", 1);
    page.pointer("pointerdown", 2);
    page.pointer("pointermove", 1);
    page.pointer("pointerup", 1);
    // Pointer 1 went up and pointer 2 is still held, so only 2 remains.
    expect([...binding.pointersDown]).toEqual([2]);
    expect(events).toEqual(["down 1", "down 2", "move 1", "up 1"]);
  });

  it("cancels the pointers down later, keeps their ids until the cancel is delivered, then drops their rest", async () => {
    const { page, binding, events } = start();
    const routed: PointerEvent[] = [];
    binding.pointerRouter.addGlobalRoute((event) => routed.push(event));
    page.pointer("pointerdown", 7);
    binding.cancelPointersDown();
    // The cancel is delivered in a microtask, and until then the id has to stay listed as down.
    expect([...binding.pointersDown]).toEqual([7]);
    await Promise.resolve();
    expect([...binding.pointersDown]).toEqual([]);
    // The move and the up belong to the cancelled contact and are dropped; the next down with the
    // same id starts a new one and gets through.
    page.pointer("pointermove", 7);
    page.pointer("pointerup", 7);
    page.pointer("pointerdown", 7);
    expect(events).toEqual(["down 7", "cancel 7", "down 7"]);
    // The cancel event carries no page coordinates, so its position is the zero offset and not the
    // place of the last touch.
    expect(routed.map((e) => `${e.constructor.name} ${e.position}`)).toEqual([
      "PointerDownEvent Offset(10, 20)",
      "PointerCancelEvent Offset(0, 0)",
      "PointerDownEvent Offset(10, 20)",
    ]);
  });

  it("cancels nothing when no pointer is down", async () => {
    const { binding, events } = start();
    binding.cancelPointersDown();
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});

/**
 * Forwards every call unchanged. The public platform field lets the test see which transport was
 * wrapped.
 */
class WrappedMessenger implements BinaryMessenger {
  constructor(readonly platform: BinaryMessenger) {}
  send = (channel: string, message: DataView | null) => this.platform.send(channel, message);
  sendForReply = (channel: string, message: DataView | null) => this.platform.sendForReply(channel, message);
  setMessageHandler: BinaryMessenger["setMessageHandler"] = (channel, handler) =>
    this.platform.setMessageHandler(channel, handler);
}

describe("messenger", () => {
  it("wraps the installed transport and makes the result the default messenger", () => {
    // Installed before the binding is created, so that it is the transport the binding finds and
    // passes to createBinaryMessenger.
    const transport = TestBinaryMessenger.install();
    const wrapping = <B extends BindingConstructor>(Base: B) =>
      class extends Base {
        override createBinaryMessenger(platform: BinaryMessenger): BinaryMessenger {
          return new WrappedMessenger(platform);
        }
      };
    try {
      binding = composeBinding(WidgetsFlutterBinding, wrapping).ensureInitialized(
        fakeEnvironment().environment,
      );
      expect((binding.defaultBinaryMessenger as WrappedMessenger).platform).toBe(transport);
      // The wrapper has taken over as the default, so the transport no longer holds that place
      // although it still carries the messages.
      expect(transport.isDefault).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the test transport does not stay installed for
      // other tests.
      transport.uninstall();
    }
  });
});
