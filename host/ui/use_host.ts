import { useSyncExternalStore } from "react";
import type { HostStandIn } from "../standin/host_stand_in";

/** The stand-in's changes, told to views at most once a frame: a burst of messages costs one render. */
export interface FrameBatchedStore {
  subscribe(listener: () => void): () => void;
  /** The stand-in's version as of the last frame that drew. */
  getSnapshot(): number;
}

const stores = new WeakMap<HostStandIn, FrameBatchedStore>();

/** Where the next frame is asked for; a page without frames (a hidden tab) still catches up. */
function nextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(task, 16);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  requestAnimationFrame(once);
  setTimeout(once, 100);
}

export function frameBatched(
  standIn: HostStandIn,
  schedule: (task: () => void) => void = nextFrame,
): FrameBatchedStore {
  let shown = standIn.version;
  let pending = false;
  const listeners = new Set<() => void>();
  const flush = () => {
    pending = false;
    if (shown === standIn.version) return;
    shown = standIn.version;
    for (const listener of [...listeners]) listener();
  };
  standIn.subscribe(() => {
    if (pending) return;
    pending = true;
    schedule(flush);
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => shown,
  };
}

function storeOf(standIn: HostStandIn): FrameBatchedStore {
  let store = stores.get(standIn);
  if (!store) {
    store = frameBatched(standIn);
    stores.set(standIn, store);
  }
  return store;
}

/** Re-renders once a frame while the stand-in changes; returns its version as drawn. */
export function useHost(standIn: HostStandIn): number {
  const store = storeOf(standIn);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
