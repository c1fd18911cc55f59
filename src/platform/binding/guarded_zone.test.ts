/*
 * Checks which errors reach the handler given to `runGuarded`, and how often. The first suite lets
 * errors go truly uncaught in the Node process, so it swaps the process listeners around each test
 * and waits for event-loop turns before it looks at the reports. The second drives a hand-made
 * source synchronously, so it needs neither.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BasicMessageChannel } from "../channels/basic_message_channel";
import { MethodChannel } from "../channels/method_channel";
import { TestBinaryMessenger } from "../channels/test_binary_messenger";
import { StandardMessageCodec } from "../codec/message_codec";
import { type GuardedZone, processErrorSource, runGuarded, type UncaughtErrorSource } from "./guarded_zone";

const EVENTS = ["uncaughtException", "unhandledRejection"] as const;
/**
 * Five milliseconds let pending microtasks and zero-delay timers run first, so their errors have
 * surfaced by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("runGuarded on the process's uncaught errors", () => {
  // The test runner's own listeners would count these errors as failures; they step aside meanwhile.
  const saved = new Map<string, NodeJS.UncaughtExceptionListener[]>();
  let messenger: TestBinaryMessenger;
  let zone: GuardedZone | undefined;
  let reports: { error: unknown; stack: string }[];

  beforeEach(() => {
    for (const event of EVENTS) {
      // `listeners` returns a copy, so the saved array survives the removal on the next line.
      saved.set(event, process.listeners(event as "uncaughtException"));
      process.removeAllListeners(event);
    }
    messenger = TestBinaryMessenger.install();
    reports = [];
  });
  afterEach(() => {
    zone?.dispose();
    messenger.uninstall();
    for (const event of EVENTS) {
      // Clears whatever is still attached before the saved listeners return, so each event ends
      // with just those.
      process.removeAllListeners(event);
      for (const listener of saved.get(event) ?? []) process.on(event as "uncaughtException", listener);
    }
  });

  // The callback reads `reports` when an error arrives, so it fills the array `beforeEach` made
  // for the current test; `zone` is kept for `afterEach` to dispose.
  const guard = (body: () => unknown) => {
    zone = runGuarded(body, (error, stack) => reports.push({ error, stack }), processErrorSource(process));
  };

  // Each row is a label and a factory; the factory takes the error so the test can compare the
  // report with the object it threw.
  it.each([
    [
      "thrown by the body",
      (error: Error) => () => {
        throw error;
      },
    ],
    [
      "thrown in a timer",
      (error: Error) => () => {
        setTimeout(() => {
          throw error;
        }, 0);
      },
    ],
    [
      "a rejected promise nobody awaits",
      (error: Error) => () => {
        void Promise.reject(error);
      },
    ],
    [
      "an async body that fails",
      (error: Error) => async () => {
        await Promise.resolve();
        throw error;
      },
    ],
  ])("reports an error %s exactly once, with its stack", async (_, makeBody) => {
    const error = new Error("boom");
    guard(makeBody(error));
    await nextTurn();
    // A second turn gives a duplicate report time to show up, which the one-element comparison
    // would then reject.
    await nextTurn();
    expect(reports).toEqual([{ error, stack: error.stack }]);
  });

  it("reports an error thrown in a channel reply continuation", async () => {
    messenger.setMockMessageHandler("echo", async (data) => data);
    const error = new Error("reply handler failed");
    guard(() => {
      void new BasicMessageChannel("echo", StandardMessageCodec.instance).send("hi").then(() => {
        throw error;
      });
    });
    await nextTurn();
    expect(reports.map((r) => r.error)).toEqual([error]);
  });

  it("reports an error thrown in a channel handler, and the host gets an empty reply", async () => {
    const error = new Error("handler failed");
    guard(() => {
      messenger.setMessageHandler("raw", () => {
        throw error;
      });
    });
    // No extra turn is awaited here: the report must already be in place when the reply resolves.
    await expect(messenger.handlePlatformMessage("raw", null)).resolves.toBeNull();
    expect(reports.map((r) => r.error)).toEqual([error]);
  });

  it("reports a failed call that nobody waits for, and keeps reporting later errors", async () => {
    guard(() => {
      void new MethodChannel("nobody").invokeMethod("ping");
    });
    await nextTurn();
    // Set outside the guarded body, so this passes only if reporting covers the process until the
    // zone is disposed.
    setTimeout(() => {
      throw new TypeError("later");
    }, 0);
    await nextTurn();
    expect(reports.map((r) => (r.error as Error).name)).toEqual(["MissingPluginException", "TypeError"]);
  });
});

describe("runGuarded with a source of its own", () => {
  function manualSource() {
    let report: ((error: unknown) => void) | undefined;
    const source: UncaughtErrorSource = {
      listen(next) {
        report = next;
        return () => {
          report = undefined;
        };
      },
    };
    // `report` is looked up at each call, so `emit` does nothing once the stop function has
    // cleared it.
    return { source, emit: (error: unknown) => report?.(error) };
  }

  it("reports one error object once however often it surfaces, other values each time", () => {
    const { source, emit } = manualSource();
    const seen: unknown[] = [];
    const zone = runGuarded(
      () => undefined,
      (error) => seen.push(error),
      source,
    );
    const error = new Error("twice");
    emit(error);
    emit(error);
    emit("text");
    emit("text");
    zone.dispose();
    emit(new Error("after dispose"));
    // Five emits leave three entries: the repeated object counts once, the equal strings twice,
    // and the one after `dispose` not at all.
    expect(seen).toEqual([error, "text", "text"]);
  });

  it("survives a failing handler", () => {
    const { source, emit } = manualSource();
    const seen: unknown[] = [];
    const original = console.error;
    console.error = () => {};
    try {
      const zone = runGuarded(
        () => undefined,
        (error) => {
          // Recorded before the throw, so a length of 2 proves the second error was still
          // delivered after the first failure.
          seen.push(error);
          throw new Error("handler broke");
        },
        source,
      );
      emit(new Error("a"));
      emit(new Error("b"));
      zone.dispose();
    } finally {
      console.error = original;
    }
    expect(seen).toHaveLength(2);
  });
});
