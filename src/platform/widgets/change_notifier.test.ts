/*
 * Pins down what a notification does when listeners change the list or throw, what disposal
 * forbids, and when setting a value counts as a change. Notifiers are made afresh in each case.
 * The error hook is shared by the whole process, so it is saved once here and put back after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameworkError } from "../binding/framework_error";
import { ChangeNotifier, ValueNotifier } from "./change_notifier";

const originalOnError = FrameworkError.onError;
afterEach(() => {
  FrameworkError.onError = originalOnError;
});

describe("ChangeNotifier", () => {
  it("tells each listener once per notification; removed ones are not told, added ones from the next", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const second = () => calls.push("second");
    const first = () => {
      calls.push("first");
      notifier.removeListener(second);
      notifier.removeListener(first);
      notifier.addListener(late);
    };
    notifier.addListener(first);
    notifier.addListener(second);
    // The loop walks the list as it stood at the start, first and second. By the time second is
    // reached the live list holds just late, so second is skipped, and late has to wait because it
    // was not in the starting list.
    notifier.notifyListeners();
    expect(calls).toEqual(["first"]);
    notifier.notifyListeners();
    expect(calls).toEqual(["first", "late"]);
  });

  it("reports a failing listener to the framework error hook and still tells the others", () => {
    const reported = vi.fn();
    FrameworkError.onError = reported;
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    const failure = new Error("listener failed");
    // The failing listener is registered first, so the other one is reached only if the loop
    // carries on past the error.
    notifier.addListener(() => {
      throw failure;
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ exception: failure, library: "foundation library" }),
    );
  });

  it("cannot be used after dispose", () => {
    const notifier = new ChangeNotifier();
    notifier.addListener(() => {});
    notifier.dispose();
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.notifyListeners()).toThrow(/disposed/);
    expect(() => notifier.addListener(() => {})).toThrow(/disposed/);
  });

  it("notifies a value change only when the value differs", () => {
    const notifier = new ValueNotifier(1);
    const listener = vi.fn();
    notifier.addListener(listener);
    // Setting 1 over 1 returns before notifying, so the single call comes from the change to 2.
    notifier.value = 1;
    notifier.value = 2;
    expect(listener).toHaveBeenCalledOnce();
    expect(notifier.value).toBe(2);
  });
});
