import { NullValueError } from "../../platform/binding/errors";
import {
  describeError,
  FrameworkError,
  type FrameworkErrorDetails,
  type FrameworkErrorHandler,
} from "../../platform/binding/framework_error";
import { BaseRecorder } from "../bases";
import { type BaseEvent, ExceptionEvent, RouterEvent } from "../events";
import { PerformanceDataCenter } from "../performance_data_center";
import type { EventType } from "../performance_event_center";
import { ExceptionUploadData } from "../upload_data";

/**
 * Programming errors (the language's own error classes, a failed null check, an assertion) as opposed
 * to exceptions (every other thrown value, such as a channel's `PlatformException`).
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError ||
    error instanceof NullValueError ||
    (error instanceof Error && error.name === "AssertionError")
  );
}

/** Failures the request wrapper reports as request records instead. */
export function needUploadException(data: ExceptionUploadData): boolean {
  return !data.message.startsWith("HttpException") && !data.message.startsWith("SocketException");
}

function uploadException(data: ExceptionUploadData): void {
  if (needUploadException(data)) PerformanceDataCenter.instance.push(data);
}

function detailsRecord(details: FrameworkErrorDetails, widgetsCase: boolean): ExceptionUploadData {
  const type =
    widgetsCase && details.library === "widgets library"
      ? "FLUTTER_ERROR_WIDGET"
      : isProgrammingError(details.exception)
        ? "FLUTTER_ERROR"
        : "FLUTTER_EXCEPTION";
  return new ExceptionUploadData(describeError(details.exception).message, details.stack || "null", type);
}

/** The framework's error hook before the first recorder wrapped it. */
let hookBefore: FrameworkErrorHandler | null | undefined;

/** Puts back the error hook that was in place before any recorder (tests). */
export function restoreErrorHook(): void {
  if (hookBefore === undefined) return;
  FrameworkError.onError = hookBefore;
  hookBefore = undefined;
}

/** Where uncaught errors that no guard handled surface (the page's window). */
export type UncaughtErrorTarget = EventTarget;

/**
 * Turns the module's errors into error records: the framework's error hook (wrapped), uncaught errors
 * that no guarded zone took, and exception events on the bus.
 */
export class ExceptionRecorder extends BaseRecorder {
  installedWrapper: FrameworkErrorHandler;

  constructor(uncaught: UncaughtErrorTarget | null = defaultUncaughtTarget()) {
    super();
    const previous = FrameworkError.onError;
    if (hookBefore === undefined) hookBefore = previous;
    this.installedWrapper = (details) => {
      uploadException(detailsRecord(details, true));
      previous?.(details);
    };
    FrameworkError.onError = this.installedWrapper;
    if (uncaught) listenUncaught(uncaught);
  }

  override get subscribedEventList(): readonly EventType[] {
    return [ExceptionEvent, RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof ExceptionEvent) {
      uploadException(
        new ExceptionUploadData(event.message, event.stack, event.type, { params: event.params }),
      );
    } else if (event instanceof RouterEvent) {
      this.tryUpdateCallBack();
    }
  }

  /** Wraps the hook again when something else has replaced it. */
  tryUpdateCallBack(): void {
    const current = FrameworkError.onError;
    if (current === this.installedWrapper) return;
    this.installedWrapper = (details) => {
      uploadException(detailsRecord(details, false));
      current?.(details);
    };
    FrameworkError.onError = this.installedWrapper;
  }
}

function defaultUncaughtTarget(): UncaughtErrorTarget | null {
  const scope = globalThis as { window?: EventTarget };
  return scope.window && typeof scope.window.addEventListener === "function" ? scope.window : null;
}

/** Errors that reach the window without a guard having taken them (a guard prevents their default). */
function listenUncaught(target: UncaughtErrorTarget): void {
  const report = (error: unknown) => {
    const { message, stack } = describeError(error);
    uploadException(new ExceptionUploadData(message, stack, "FLUTTER_ERROR"));
  };
  target.addEventListener("error", (event) => {
    if (event.defaultPrevented) return;
    const { error, message } = event as Event & { error?: unknown; message?: string };
    report(error ?? message ?? "Script error");
  });
  target.addEventListener("unhandledrejection", (event) => {
    if (event.defaultPrevented) return;
    report((event as Event & { reason?: unknown }).reason);
  });
}
