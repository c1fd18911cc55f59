import type { OffsetsMap } from "../upload_data";
import { forEachChild, type RenderNode, type RenderSize } from "./render_tree";

/** A last-in first-out stack. */
export class ListStack<T> {
  private readonly items: T[] = [];

  push(item: T): void {
    this.items.push(item);
  }

  pop(): T | undefined {
    return this.items.pop();
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}

/**
 * Display intervals a presented frame took (begin to presentation): a frame within half an interval of
 * one interval is one (16.7-16.8 ms at 60 Hz), one of about three intervals (50 ms) is three.
 */
export function intervalsOf(duration: number, interval: number): number {
  return Math.max(1, Math.round(duration / interval));
}

/**
 * Frames per second over presented frame durations (µs): each frame drops the intervals it took beyond
 * its own; the rate is n × 60 ÷ (n + dropped). The 60 is fixed, whatever the refresh rate.
 */
export function calFps(durations: readonly number[], interval: number): number {
  let dropped = 0;
  for (const d of durations) dropped += intervalsOf(d, interval) - 1;
  const n = durations.length;
  return n + dropped === 0 ? 0 : (n * 60) / (n + dropped);
}

/** A viewport too small against the screen to count (more than 4 times smaller on an axis). */
export function tooSmall(screen: RenderSize, viewport: RenderSize): boolean {
  if (screen.width === 0 || screen.height === 0 || viewport.width === 0 || viewport.height === 0) return true;
  return screen.width > viewport.width * 4 || screen.height > viewport.height * 4;
}

const ZERO_SIZE: RenderSize = { width: 0, height: 0 };

/** The scrollable viewports on screen, in the order found; nested ones too. */
export function getScrollRenderObject(root: RenderNode): RenderNode[] {
  const screen = root.isRootView ? (root.size ?? ZERO_SIZE) : ZERO_SIZE;
  const result: RenderNode[] = [];
  const stack = new ListStack<RenderNode>();
  stack.push(root);
  while (!stack.isEmpty) {
    const node = stack.pop()!;
    if (node.scrollOffset !== null && !tooSmall(screen, node.size ?? ZERO_SIZE)) result.push(node);
    forEachChild(node, node.isOverlay, (child) => {
      stack.push(child);
      return true;
    });
  }
  return result;
}

/** Whether two offsets maps of equal size hold different values under a common key. */
export function isScrollByOffset(a: OffsetsMap | null, b: OffsetsMap | null): boolean {
  if (!a || !b || a.size !== b.size) return false;
  for (const [key, value] of b) {
    const before = a.get(key);
    if (before !== undefined && before - value !== 0) return true;
  }
  return false;
}
