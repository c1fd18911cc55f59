import { PageState } from "../utils/page_state";

export type RefreshHeaderStatus = "idle" | "pulling" | "armed" | "refreshing" | "completed";
export type RefreshFooterStatus = "idle" | "pulling" | "armed" | "loading" | "noMore";

export interface RefreshSnapshot {
  readonly header: RefreshHeaderStatus;
  readonly footer: RefreshFooterStatus;
  /** How far the list is pulled down past its top, in logical pixels. */
  readonly headerOffset: number;
  /** How far the list is pulled up past its end. */
  readonly footerOffset: number;
}

export interface RefreshTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RefreshControllerOptions {
  /** Pull-down released past the trigger. */
  onRefresh?: () => void;
  /** Pull-up released past the trigger, or the list scrolled to its end. */
  onLoading?: () => void;
  timers?: RefreshTimers;
  /** Pull (after damping) that arms the action. */
  triggerDistance?: number;
  /** How long "completed" shows before the header closes. */
  completedMs?: number;
}

/** Where the scroll view stands when a pointer moves: at its top, at its end (both when it does not scroll). */
export interface ScrollEdges {
  readonly atTop: boolean;
  readonly atEnd: boolean;
}

const DAMPING = 0.5;

/**
 * Pull-to-refresh and pull-up-to-load, driven by pointer positions. The owner says when a refresh or a
 * load has ended (`refreshCompleted`, `loadComplete`) and when there is no more data (`loadNoData`);
 * while there is none, pulling up starts nothing.
 */
export class RefreshController extends PageState<RefreshSnapshot> {
  private readonly timers: RefreshTimers;
  private readonly trigger: number;
  private readonly completedMs: number;
  private dragStart: number | null = null;
  private dragFromTop = false;
  private dragFromEnd = false;
  private closing: unknown = null;
  onRefresh?: () => void;
  onLoading?: () => void;

  constructor(options: RefreshControllerOptions = {}) {
    super({ header: "idle", footer: "idle", headerOffset: 0, footerOffset: 0 });
    this.onRefresh = options.onRefresh;
    this.onLoading = options.onLoading;
    this.timers = options.timers ?? {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.trigger = options.triggerDistance ?? 60;
    this.completedMs = options.completedMs ?? 500;
  }

  get triggerDistance(): number {
    return this.trigger;
  }

  pointerDown(y: number, edges: ScrollEdges): void {
    this.dragStart = y;
    this.dragFromTop = edges.atTop;
    this.dragFromEnd = edges.atEnd;
  }

  /** Returns whether the move is taken by a pull (the scroll view should then not scroll). */
  pointerMove(y: number, edges: ScrollEdges): boolean {
    if (this.dragStart === null) return false;
    const dy = y - this.dragStart;
    const { header, footer } = this.state;
    if (
      dy > 0 &&
      this.dragFromTop &&
      edges.atTop &&
      (header === "idle" || header === "pulling" || header === "armed")
    ) {
      const offset = dy * DAMPING;
      this.setState({ header: offset >= this.trigger ? "armed" : "pulling", headerOffset: offset });
      return true;
    }
    if (
      dy < 0 &&
      this.dragFromEnd &&
      edges.atEnd &&
      (footer === "idle" || footer === "pulling" || footer === "armed")
    ) {
      const offset = -dy * DAMPING;
      this.setState({ footer: offset >= this.trigger ? "armed" : "pulling", footerOffset: offset });
      return true;
    }
    if (header === "pulling" || header === "armed") this.setState({ header: "idle", headerOffset: 0 });
    if (footer === "pulling" || footer === "armed") this.setState({ footer: "idle", footerOffset: 0 });
    return false;
  }

  pointerUp(): void {
    this.dragStart = null;
    const { header, footer } = this.state;
    if (header === "armed") this.startRefresh();
    else if (header === "pulling") this.setState({ header: "idle", headerOffset: 0 });
    if (footer === "armed") this.startLoading();
    else if (footer === "pulling") this.setState({ footer: "idle", footerOffset: 0 });
  }

  pointerCancel(): void {
    this.dragStart = null;
    const { header, footer } = this.state;
    if (header === "pulling" || header === "armed") this.setState({ header: "idle", headerOffset: 0 });
    if (footer === "pulling" || footer === "armed") this.setState({ footer: "idle", footerOffset: 0 });
  }

  /** The list was scrolled to its end: load the next page when the footer is idle. */
  reachedEnd(): void {
    if (this.state.footer === "idle") this.startLoading();
  }

  /** Ends a refresh: "completed" for a moment, then closed. Nothing when no refresh runs. */
  refreshCompleted(): void {
    if (this.state.header !== "refreshing") return;
    this.setState({ header: "completed" });
    this.closing = this.timers.setTimeout(() => {
      this.closing = null;
      if (this.state.header === "completed") this.setState({ header: "idle", headerOffset: 0 });
    }, this.completedMs);
  }

  /** The footer back to idle, from any state (no-more-data included). */
  loadComplete(): void {
    this.setState({ footer: "idle", footerOffset: 0 });
  }

  loadNoData(): void {
    this.setState({ footer: "noMore", footerOffset: 0 });
  }

  override dispose(): void {
    if (this.closing !== null) this.timers.clearTimeout(this.closing);
    super.dispose();
  }

  private startRefresh(): void {
    this.setState({ header: "refreshing", headerOffset: this.trigger });
    this.onRefresh?.();
  }

  private startLoading(): void {
    this.setState({ footer: "loading", footerOffset: 0 });
    this.onLoading?.();
  }
}
