import { setPlatformErrorReporter } from "../channels/binary_messenger";
import { describeError } from "./framework_error";
import { isThenable } from "./synchronous_future";

/** Receives each uncaught error once, with its stack as text. */
export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

/** Where uncaught errors surface: a page's window, Node's process, or a test's own source. */
export interface UncaughtErrorSource {
  /** Starts passing uncaught errors to `report`; returns the function that stops it. */
  listen(report: (error: unknown) => void): () => void;
}

interface ErrorEventLike extends Event {
  readonly error?: unknown;
  readonly message?: string;
  readonly reason?: unknown;
}

/** Uncaught errors of a window: its "error" and "unhandledrejection" events, kept from the console. */
export function windowErrorSource(target: EventTarget): UncaughtErrorSource {
  return {
    listen(report) {
      const onError = (event: Event) => {
        const { error, message } = event as ErrorEventLike;
        event.preventDefault();
        report(error ?? message ?? "Script error");
      };
      const onRejection = (event: Event) => {
        event.preventDefault();
        report((event as ErrorEventLike).reason);
      };
      target.addEventListener("error", onError);
      target.addEventListener("unhandledrejection", onRejection);
      return () => {
        target.removeEventListener("error", onError);
        target.removeEventListener("unhandledrejection", onRejection);
      };
    },
  };
}

interface ProcessLike {
  on(event: "uncaughtException" | "unhandledRejection", listener: (error: unknown) => void): unknown;
  off(event: "uncaughtException" | "unhandledRejection", listener: (error: unknown) => void): unknown;
}

/** Uncaught errors of a Node process: its "uncaughtException" and "unhandledRejection" events. */
export function processErrorSource(target: ProcessLike): UncaughtErrorSource {
  return {
    listen(report) {
      const listener = (error: unknown) => report(error);
      target.on("uncaughtException", listener);
      target.on("unhandledRejection", listener);
      return () => {
        target.off("uncaughtException", listener);
        target.off("unhandledRejection", listener);
      };
    },
  };
}

function defaultSource(): UncaughtErrorSource {
  const scope = globalThis as { window?: EventTarget; process?: ProcessLike };
  if (scope.window && typeof scope.window.addEventListener === "function")
    return windowErrorSource(scope.window);
  if (scope.process && typeof scope.process.on === "function") return processErrorSource(scope.process);
  throw new Error("No source of uncaught errors in this environment");
}

/** A running guard; `dispose` stops it (tests only: the module never stops its guard). */
export interface GuardedZone {
  dispose(): void;
}

/**
 * Runs `body` so that every error nobody catches reaches `onError` once: thrown by the body, in a timer
 * or event handler, as a rejected promise nobody handles, in a channel handler or in the continuation of
 * a channel reply. The error goes no further and the page keeps running. An error object that surfaces
 * twice (say, thrown by a handler and then rejected) is reported the first time only.
 */
export function runGuarded(
  body: () => unknown,
  onError: UncaughtErrorHandler,
  source: UncaughtErrorSource = defaultSource(),
): GuardedZone {
  const seen = new WeakSet<object>();
  const report = (error: unknown) => {
    if (typeof error === "object" && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    try {
      onError(error, describeError(error).stack);
    } catch (failure) {
      console.error("The uncaught-error handler failed:", failure, "while handling:", error);
    }
  };
  const stopListening = source.listen(report);
  const previousReporter = setPlatformErrorReporter((error) => report(error));
  try {
    const result = body();
    if (isThenable(result)) result.then(undefined, report);
  } catch (error) {
    report(error);
  }
  return {
    dispose() {
      stopListening();
      setPlatformErrorReporter(previousReporter);
    },
  };
}
