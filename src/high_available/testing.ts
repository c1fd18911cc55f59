// Helpers for the monitor's tests: a clock the test drives, synthetic render trees and a fresh monitor.
import { TestBinaryMessenger } from "../platform/channels/test_binary_messenger";
import { Performance } from "./performance";
import { PerformanceConfig } from "./performance_config";
import { type FrameSource, FrameSources, type LongFrame } from "./utils/frame_source";
import { MonitorClock, type MonitorClockSource, type MonitorTimer } from "./utils/monitor_clock";
import type { ParagraphInfo, RenderNode, RenderOffset, RenderSize } from "./utils/render_tree";

interface FakeTimer {
  readonly id: number;
  readonly at: number;
  readonly callback: () => void;
}

/**
 * A clock that moves only when the test says; timers fire in time order. It is also the browser's
 * long-frame entries.
 */
export class FakeClock implements MonitorClockSource, FrameSource {
  /** Long frames the next reading returns. */
  longFrames: LongFrame[] = [];

  takeLongFrames(): readonly LongFrame[] {
    const taken = this.longFrames;
    this.longFrames = [];
    return taken;
  }

  /** The steady clock in milliseconds: the stamp of an animation frame now. */
  get stamp(): number {
    return this.steady / 1000;
  }

  private micros: number;
  private steady = 0;
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(startMillis = Date.UTC(2026, 0, 1, 10, 0, 0)) {
    this.micros = startMillis * 1000;
  }

  nowMicros(): number {
    return this.micros;
  }

  monotonicMicros(): number {
    return this.steady;
  }

  setTimeout(callback: () => void, ms: number): MonitorTimer {
    const timer = { id: this.nextId++, at: this.micros + ms * 1000, callback };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(timer: MonitorTimer): void {
    this.timers = this.timers.filter((t) => t.id !== timer);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves both clocks on by microseconds without firing timers. */
  tickMicros(micros: number): void {
    this.micros += micros;
    this.steady += micros;
  }

  /** Moves on by milliseconds, firing the timers that fall due on the way. */
  advance(ms: number): void {
    const end = this.micros + ms * 1000;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.steady += due.at - this.micros;
      this.micros = due.at;
      due.callback();
    }
    this.steady += end - this.micros;
    this.micros = end;
  }
}

let nextNodeIdentity = 1;

/** A synthetic render object; every field has a plain default. */
export interface NodeInit {
  isRootView?: boolean;
  attached?: boolean;
  size?: RenderSize | null;
  offset?: RenderOffset;
  children?: RenderNode[];
  /** Children visible to semantics; the same as `children` unless given. */
  semanticsChildren?: RenderNode[];
  canHaveChildren?: boolean;
  isOverlay?: boolean;
  excludesSemantics?: boolean;
  image?: { hasImage: boolean } | null;
  paragraph?: ParagraphInfo | null;
  scrollOffset?: number | null;
  typeName?: string;
}

export type MutableNode = { -readonly [K in keyof RenderNode]: RenderNode[K] };

export function node(init: NodeInit = {}): MutableNode {
  const children = init.children ?? [];
  return {
    identity: nextNodeIdentity++,
    isRootView: init.isRootView ?? false,
    attached: init.attached ?? true,
    size: init.size === undefined ? null : init.size,
    offset: init.offset ?? { x: 0, y: 0 },
    children,
    semanticsChildren: init.semanticsChildren ?? children,
    canHaveChildren: init.canHaveChildren ?? true,
    isOverlay: init.isOverlay ?? false,
    excludesSemantics: init.excludesSemantics ?? false,
    image: init.image ?? null,
    paragraph: init.paragraph ?? null,
    scrollOffset: init.scrollOffset ?? null,
    typeName: init.typeName ?? "box",
  };
}

/** A laid-out box at an offset. */
export function box(x: number, y: number, width: number, height: number, init: NodeInit = {}): MutableNode {
  return node({ offset: { x, y }, size: { width, height }, ...init });
}

/** A laid-out leaf that draws a text. */
export function text(value: string, x = 0, y = 0, width = 100, height = 20): MutableNode {
  return node({
    offset: { x, y },
    size: { width, height },
    canHaveChildren: false,
    paragraph: { text: value, childSpanCount: 0, isPlaceholder: false },
    typeName: "paragraph",
  });
}

/** The root render view of a screen. */
export function screen(children: RenderNode[], width = 400, height = 800): MutableNode {
  return node({ isRootView: true, size: { width, height }, children });
}

export interface FreshMonitor {
  readonly clock: FakeClock;
  readonly messenger: TestBinaryMessenger;
  dispose(): void;
}

/**
 * Forgets the monitor's process-wide objects, installs a fake clock and a test messenger whose
 * "high_available" answers 60 Hz and no start time, and (unless `init` is false) starts the monitor
 * without its page-wide hooks.
 */
export function freshMonitor(options: { init?: boolean; config?: PerformanceConfig } = {}): FreshMonitor {
  Performance.resetForTests();
  const clock = new FakeClock();
  const previous = MonitorClock.use(clock);
  const previousFrames = FrameSources.use(clock);
  const messenger = TestBinaryMessenger.install();
  messenger.setMockMethodCallHandler("high_available", (call) =>
    call.method === "getRefreshRate" ? 60.0 : null,
  );
  if (options.init ?? true) {
    Performance.instance.init(options.config ?? new PerformanceConfig(true, 1000), {
      uncaughtErrors: null,
      http: null,
    });
  }
  return {
    clock,
    messenger,
    dispose() {
      messenger.uninstall();
      MonitorClock.use(previous);
      FrameSources.use(previousFrames);
      Performance.resetForTests();
    },
  };
}

/** A decoded report as the host's service got it. */
export interface SentReport {
  readonly logType: string;
  readonly data: Readonly<Record<string, string>>;
}

/** Answers the reporting service's "init" at once and keeps every "hyxReport". */
export function acceptReports(monitor: FreshMonitor, channel: string): SentReport[] {
  const reports: SentReport[] = [];
  monitor.messenger.setMockMethodCallHandler(channel, (call) => {
    if (call.method === "hyxReport") {
      const args = call.arguments as { logType: string; data: Record<string, string> };
      reports.push({ logType: args.logType, data: { ...args.data } });
    }
    return null;
  });
  return reports;
}

/** Lets queued promise work and zero-delay tasks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
