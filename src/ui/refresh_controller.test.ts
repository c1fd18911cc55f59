/*
 * Feeds RefreshController plain pointer positions and scroll edges, with no DOM, and checks its
 * state and callbacks. Timers are collected in a list and run by hand, so the moment between
 * "completed" and closed can be observed without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";

function controller() {
  const timers: (() => void)[] = [];
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const c = new RefreshController({
    onRefresh,
    onLoading,
    triggerDistance: 60,
    timers: { setTimeout: (cb) => timers.push(cb), clearTimeout: () => {} },
  });
  return {
    c,
    onRefresh,
    onLoading,
    runTimers: () => {
      // `splice(0)` empties the list before the callbacks run, so a timer set by one of them waits
      // for the next call.
      for (const t of timers.splice(0)) t();
    },
  };
}

const TOP = { atTop: true, atEnd: false };
const END = { atTop: false, atEnd: true };

describe("RefreshController", () => {
  // Pulls are halved before they meet the trigger of 60: 100 px counts as 50 and stays below it,
  // while 130 px counts as 65 and arms the refresh.
  it.each([
    [100, "pulling", "idle", 0],
    [130, "armed", "refreshing", 1],
  ])("a pull-down of %d px shows %s and on release %s", (distance, during, after, refreshes) => {
    const { c, onRefresh } = controller();
    c.pointerDown(0, TOP);
    expect(c.pointerMove(distance, TOP)).toBe(true);
    expect(c.state.header).toBe(during);
    c.pointerUp();
    expect(c.state.header).toBe(after);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("a completed refresh shows completed, then closes", () => {
    const { c, runTimers } = controller();
    c.pointerDown(0, TOP);
    c.pointerMove(200, TOP);
    c.pointerUp();
    c.refreshCompleted();
    expect(c.state.header).toBe("completed");
    runTimers();
    expect(c.state).toMatchObject({ header: "idle", headerOffset: 0 });
  });

  it("a pull-down that does not start at the top scrolls instead", () => {
    const { c } = controller();
    // The edges at the press decide: the later move reports the top, yet the pull is still
    // refused.
    c.pointerDown(0, { atTop: false, atEnd: false });
    expect(c.pointerMove(200, TOP)).toBe(false);
    c.pointerUp();
    expect(c.state.header).toBe("idle");
  });

  it("pull-up and reaching the end load once while loading; no-more-data makes both inert until loadComplete", () => {
    const { c, onLoading } = controller();
    c.pointerDown(400, END);
    // Moving up by 200 counts as 100, which is past the trigger.
    c.pointerMove(200, END);
    expect(c.state.footer).toBe("armed");
    c.pointerUp();
    c.reachedEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    c.loadNoData();
    c.reachedEnd();
    c.pointerDown(400, END);
    expect(c.pointerMove(100, END)).toBe(false);
    c.pointerUp();
    expect(onLoading).toHaveBeenCalledTimes(1);
    c.loadComplete();
    c.reachedEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it("a cancelled pull closes without acting", () => {
    const { c, onRefresh } = controller();
    c.pointerDown(0, TOP);
    // This pull counts as 150 and is armed, so it is the cancel, not a short distance, that
    // prevents the refresh.
    c.pointerMove(300, TOP);
    c.pointerCancel();
    expect(c.state).toMatchObject({ header: "idle", headerOffset: 0 });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
