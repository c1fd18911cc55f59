/** A frame the browser reports as long: its whole work, from its first task to its rendering's end (ms). */
export interface LongFrame {
  readonly startTime: number;
  readonly duration: number;
}

/** What the monitor sees of the page's frames beyond the module's own; tests install their own. */
export interface FrameSource {
  /** Long frames reported since the last call, oldest first; empty where the browser reports none. */
  takeLongFrames(): readonly LongFrame[];
}

/** Long frames kept between two readings. */
const LONG_FRAMES_KEPT = 32;

interface ObserverConstructor {
  new (
    callback: (list: { getEntries(): LongFrame[] }) => void,
  ): {
    observe(options: { type: string }): void;
    takeRecords(): LongFrame[];
  };
  readonly supportedEntryTypes?: readonly string[];
}

function browserSource(): FrameSource {
  const g = globalThis as { PerformanceObserver?: ObserverConstructor };
  let kept: LongFrame[] = [];
  let observer: InstanceType<ObserverConstructor> | null = null;
  const Observer = g.PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes("long-animation-frame")) {
    observer = new Observer((list) => {
      kept.push(...list.getEntries());
      if (kept.length > LONG_FRAMES_KEPT) kept.splice(0, kept.length - LONG_FRAMES_KEPT);
    });
    observer.observe({ type: "long-animation-frame" });
  }
  return {
    takeLongFrames: () => {
      if (!observer) return [];
      const taken = [...kept, ...observer.takeRecords()];
      kept = [];
      return taken;
    },
  };
}

let source: FrameSource | null = null;

/** The page's frames as the monitor reads them beyond the module's own: the browser's long-frame entries. */
export const FrameSources = {
  get current(): FrameSource {
    source ??= browserSource();
    return source;
  },
  /** Installs a source (null: the page's own, made on next use); returns the previous one. */
  use(next: FrameSource | null): FrameSource | null {
    const previous = source;
    source = next;
    return previous;
  },
};
