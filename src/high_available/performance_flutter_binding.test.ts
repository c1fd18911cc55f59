/*
 * Checks which monitoring events the binding layer pushes and where they fall relative to the
 * toolkit's own work. The widgets binding is composed with the monitor's layer and run on a
 * hand-driven environment, so frames and posted tasks run only when a test calls `page.frame()`.
 * Routes, frame callbacks and events write to one log, and its order is what most tests compare.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type BindingEnvironment,
  composeBinding,
  RenderView,
  WidgetsFlutterBinding,
} from "../platform/binding/binding";
import { AppLifecycleState } from "../platform/binding/lifecycle";
import { Offset, PointerDownEvent, PointerUpEvent } from "../platform/binding/pointer_events";
import {
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  ExceptionEvent,
  RenderEvent,
  RenderEventType,
  UserInputEvent,
} from "./events";
import { Performance } from "./performance";
import { PerformanceEventCenter } from "./performance_event_center";
import { PerformanceFlutterBinding } from "./performance_flutter_binding";

const MonitoredBinding = composeBinding(WidgetsFlutterBinding, PerformanceFlutterBinding);

function environment() {
  const frames: ((t: number) => void)[] = [];
  const tasks: (() => void)[] = [];
  const env: BindingEnvironment = {
    // `push` returns the new length, which serves as the request's numeric handle. Cancelling does
    // nothing here, so a requested callback still runs at the next frame.
    requestAnimationFrame: (callback) => frames.push(callback),
    cancelAnimationFrame: () => {},
    postTask: (callback) => tasks.push(callback),
    now: () => 0,
    window: null,
    document: null,
  };
  return {
    env,
    frame() {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for the next call. Tasks come second because the frame's end is pushed from a
      // task posted after its callbacks.
      for (const callback of frames.splice(0)) callback(16);
      for (const task of tasks.splice(0)) task();
    },
  };
}

let binding: InstanceType<typeof MonitoredBinding>;
let page: ReturnType<typeof environment>;
let log: string[];

function describeEvent(event: BaseEvent): string {
  if (event instanceof RenderEvent)
    return `${RenderEventType[event.type]}${event.renderView ? " with view" : ""}`;
  if (event instanceof UserInputEvent) return `input ${event.event.type}`;
  if (event instanceof AppStatusEvent) return AppStatusEventType[event.type]!;
  // A null type marks a failure on the way to an event, as pushed by the binding layer itself.
  if (event instanceof ExceptionEvent) return `error ${event.type ?? "untyped"}`;
  return "other";
}

beforeEach(() => {
  Performance.resetForTests();
  log = [];
  PerformanceEventCenter.instance.subscribe({ onReceivedEvent: (e) => log.push(describeEvent(e)) }, [
    RenderEvent,
    UserInputEvent,
    AppStatusEvent,
    ExceptionEvent,
  ]);
  page = environment();
  binding = MonitoredBinding.ensureInitialized(page.env);
  // Drops anything logged during start-up, so each test compares only its own events.
  log.length = 0;
});
afterEach(() => {
  binding.dispose();
  Performance.resetForTests();
});

describe("binding hooks of the monitor", () => {
  it("pushes one input event per pointer event, after the toolkit routed it", () => {
    binding.pointerRouter.addGlobalRoute((event) => log.push(`routed ${event.type}`));
    binding.handlePointerEvent(new PointerDownEvent(1, Offset.zero, 0));
    binding.handlePointerEvent(new PointerUpEvent(1, Offset.zero, 5));
    expect(log).toEqual(["routed down", "input down", "routed up", "input up"]);
  });

  it("pushes the frame's begin before its callbacks and its end after them, with the root view", () => {
    binding.renderView = new RenderView({} as Element);
    binding.scheduleFrameCallback(() => log.push("animation callback"));
    binding.addPostFrameCallback(() => log.push("post-frame callback"));
    page.frame();
    expect(log).toEqual(["beginFrame", "animation callback", "post-frame callback", "endFrame with view"]);
  });

  it("pushes an error without a type in place of a frame end without a root view", () => {
    binding.renderView = null;
    binding.scheduleFrame();
    page.frame();
    // The missing view throws inside the draw hook's own guard, after the begin was already
    // pushed, so the error takes the place of the end event.
    expect(log).toEqual(["beginFrame", "error untyped"]);
  });

  it.each([
    { state: AppLifecycleState.resumed, events: ["appear"] },
    { state: AppLifecycleState.paused, events: ["disappear"] },
    { state: AppLifecycleState.detached, events: ["disappear"] },
    { state: AppLifecycleState.inactive, events: [] },
  ])("turns the lifecycle state $state into $events, after the toolkit recorded it", ({ state, events }) => {
    binding.handleAppLifecycleStateChanged(state);
    expect(binding.lifecycleState).toBe(state);
    // `inactive` builds no event, and the guard pushes nothing for null.
    expect(log).toEqual(events);
  });
});
