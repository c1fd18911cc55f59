import type { BindingConstructor, HitTestResult } from "../platform/binding/binding";
import { NullValueError } from "../platform/binding/errors";
import { describeError } from "../platform/binding/framework_error";
import { AppLifecycleState } from "../platform/binding/lifecycle";
import type { PointerEvent } from "../platform/binding/pointer_events";
import {
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  ExceptionEvent,
  RenderEvent,
  RenderEventType,
  UserInputEvent,
} from "./events";
import { MonitorState } from "./monitor_state";
import { domRenderTree } from "./utils/dom_render_tree";

/** A failure on the way to an event is pushed as an error without a type. */
function pushFailure(error: unknown): void {
  const { message, stack } = describeError(error);
  MonitorState.pushEvent(new ExceptionEvent(message, stack, null));
}

/** Builds an event and pushes it; a failure on the way is pushed as an error without a type. */
function pushGuarded(build: () => BaseEvent | null): void {
  try {
    const event = build();
    if (event) MonitorState.pushEvent(event);
  } catch (error) {
    pushFailure(error);
  }
}

/**
 * The monitor's layer of the app binding: each hook lets the toolkit do its work and pushes one event.
 * A frame's begin carries its animation-frame stamp, from which the frame recorder times it to its
 * presentation; its end comes in the task after its paint, with the tree the checks read.
 */
export function PerformanceFlutterBinding<B extends BindingConstructor>(base: B) {
  return class PerformanceFlutterBinding extends base {
    override dispatchEvent(event: PointerEvent, hitTestResult: HitTestResult): void {
      super.dispatchEvent(event, hitTestResult);
      pushGuarded(() => new UserInputEvent(event));
    }

    // The frame hooks run every frame: no closure on their way.
    override handleBeginFrame(timeStamp: number): void {
      try {
        MonitorState.pushEvent(new RenderEvent(RenderEventType.beginFrame, null, timeStamp));
      } catch (error) {
        pushFailure(error);
      }
      super.handleBeginFrame(timeStamp);
    }

    override handleDrawFrame(): void {
      super.handleDrawFrame();
      try {
        const view = this.renderView;
        if (!view) throw new NullValueError("The render pipeline has no root render view");
        MonitorState.pushEvent(new RenderEvent(RenderEventType.endFrame, domRenderTree(view)));
      } catch (error) {
        pushFailure(error);
      }
    }

    override handleAppLifecycleStateChanged(state: AppLifecycleState): void {
      super.handleAppLifecycleStateChanged(state);
      pushGuarded(() => {
        if (state === AppLifecycleState.resumed) return new AppStatusEvent(AppStatusEventType.appear);
        if (state === AppLifecycleState.paused || state === AppLifecycleState.detached)
          return new AppStatusEvent(AppStatusEventType.disappear);
        return null;
      });
    }
  };
}
