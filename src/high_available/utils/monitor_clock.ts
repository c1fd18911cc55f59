/** Timer handle of the monitor's clock. */
export type MonitorTimer = unknown;

/** What the monitor reads of time; tests install their own. */
export interface MonitorClockSource {
  /** Wall clock: microseconds since the epoch. */
  nowMicros(): number;
  /** A steady clock for stopwatches, in microseconds from any origin. */
  monotonicMicros(): number;
  /** The same clock in milliseconds, the fraction kept; by default from `monotonicMicros`. */
  steadyMillis?(): number;
  setTimeout(callback: () => void, ms: number): MonitorTimer;
  clearTimeout(timer: MonitorTimer): void;
  /**
   * Runs the callback when the page is idle (within a short bound), no sooner than `after` ms; a plain
   * timer where it cannot tell.
   */
  requestIdle?(callback: () => void, after?: number): void;
}

/** Idle work waits at most this long (ms) on a busy page. */
const IDLE_BOUND = 100;

function systemSource(): MonitorClockSource {
  const perf = (globalThis as { performance?: { now(): number; timeOrigin?: number } }).performance;
  return {
    nowMicros: () =>
      perf?.timeOrigin !== undefined ? Math.floor((perf.timeOrigin + perf.now()) * 1000) : Date.now() * 1000,
    monotonicMicros: () => (perf ? Math.floor(perf.now() * 1000) : Date.now() * 1000),
    steadyMillis: perf ? perf.now.bind(perf) : () => Date.now(),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
    requestIdle: (callback, after = 0) => {
      const idle = (
        globalThis as {
          requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
        }
      ).requestIdleCallback;
      if (!idle) globalThis.setTimeout(callback, Math.max(after, 1));
      else if (after > 0) globalThis.setTimeout(() => idle(callback, { timeout: IDLE_BOUND }), after);
      else idle(callback, { timeout: IDLE_BOUND });
    },
  };
}

let source: MonitorClockSource = systemSource();

function steadyMillisOf(clock: MonitorClockSource): () => number {
  return clock.steadyMillis?.bind(clock) ?? (() => clock.monotonicMicros() / 1000);
}

/** The monitor's clock: times are microseconds since the epoch; milliseconds drop the fraction. */
export const MonitorClock = {
  nowMicros: (): number => source.nowMicros(),
  nowMillis: (): number => Math.floor(source.nowMicros() / 1000),
  monotonicMicros: (): number => source.monotonicMicros(),
  /** The steady clock in milliseconds, the fraction kept: one call, for the frame hooks. */
  steadyMillis: steadyMillisOf(source),
  setTimeout: (callback: () => void, ms: number): MonitorTimer => source.setTimeout(callback, ms),
  clearTimeout: (timer: MonitorTimer): void => source.clearTimeout(timer),
  /**
   * Idle work; `after` (ms) lets the page's clock gather work of several frames into one idle period.
   * A clock without idle time (the tests') runs it on its next turn.
   */
  requestIdle: (callback: () => void, after = 0): void => {
    if (source.requestIdle) source.requestIdle(callback, after);
    else source.setTimeout(callback, 0);
  },
  /** Installs a source (null: the system clock); returns the previous one. */
  use(next: MonitorClockSource | null): MonitorClockSource {
    const previous = source;
    source = next ?? systemSource();
    MonitorClock.steadyMillis = steadyMillisOf(source);
    return previous;
  },
};

/** Whole milliseconds of a time in microseconds. */
export function toMillis(micros: number): number {
  return Math.floor(micros / 1000);
}

/** A stopwatch on the steady clock. */
export class Stopwatch {
  private startedAt: number | null = null;
  private elapsed = 0;

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  reset(): void {
    this.elapsed = 0;
    if (this.startedAt !== null) this.startedAt = MonitorClock.monotonicMicros();
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = MonitorClock.monotonicMicros();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.elapsed += MonitorClock.monotonicMicros() - this.startedAt;
    this.startedAt = null;
  }

  get elapsedMicroseconds(): number {
    const running = this.startedAt === null ? 0 : MonitorClock.monotonicMicros() - this.startedAt;
    return this.elapsed + running;
  }

  get elapsedMilliseconds(): number {
    return Math.floor(this.elapsedMicroseconds / 1000);
  }
}
