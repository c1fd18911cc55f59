/*
 * Checks the frame batching of use_host without a browser or real frames. A small fake supplies
 * the version and the listeners, and a plain array stands in for the frame scheduler. The tests
 * run a frame by taking a task out of the array, so they decide exactly what happens before and
 * after it.
 */
import { describe, expect, it } from "vitest";
import type { HostStandIn } from "../standin/host_stand_in";
import { frameBatched } from "./use_host";

/** Just what the batching reads of the stand-in: its version and its change listeners. */
function fakeStandIn() {
  const listeners = new Set<() => void>();
  const host = {
    version: 0,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change() {
      // Raised before the listeners run, so a listener that reads the version sees the new one.
      host.version++;
      for (const listener of listeners) listener();
    },
  };
  return host;
}

describe("frame-batched stand-in changes", () => {
  it("tells a burst of changes once, at the next frame, with the version as of that frame", () => {
    const host = fakeStandIn();
    const frames: (() => void)[] = [];
    const store = frameBatched(host as unknown as HostStandIn, (task) => frames.push(task));
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.getSnapshot()));
    // The first change asks for a frame; the other 999 find one pending and add nothing.
    for (let i = 0; i < 1000; i++) host.change();
    expect(frames).toHaveLength(1);
    expect(seen).toEqual([]);
    // The snapshot moves at the flush and not with the host, whose version is already 1000 here.
    expect(store.getSnapshot()).toBe(0);
    frames.shift()!();
    expect(seen).toEqual([1000]);
    // The flush cleared the pending mark, so this change asks for a frame of its own.
    host.change();
    frames.shift()!();
    expect(seen).toEqual([1000, 1001]);
    expect(frames).toHaveLength(0);
  });

  it("stops telling a listener once it has unsubscribed", () => {
    const host = fakeStandIn();
    const frames: (() => void)[] = [];
    const store = frameBatched(host as unknown as HostStandIn, (task) => frames.push(task));
    let calls = 0;
    const stop = store.subscribe(() => calls++);
    host.change();
    // The frame asked for by the change is still queued. It runs below and finds no listener left.
    stop();
    frames.shift()!();
    expect(calls).toBe(0);
  });
});
