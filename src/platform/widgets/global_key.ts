import { useLayoutEffect } from "react";
import type { BuildContext } from "./build_context";

/** A key through which a view's state object and its context are found from anywhere. */
export class GlobalKey<T extends object = object> {
  private state: T | null = null;
  private context: BuildContext | null = null;

  constructor(readonly debugLabel?: string) {}

  /** The state of the view that holds the key while it is mounted, else null. */
  get currentState(): T | null {
    return this.state;
  }

  /** The context of the view that holds the key while it is mounted, else null. */
  get currentContext(): BuildContext | null {
    return this.context;
  }

  /** Binds the key to a mounted view; the view calls it, and `unbind` when it goes. */
  bind(state: T, context: BuildContext): void {
    if (this.state && this.state !== state)
      throw new Error(`The key ${this} is already used by another view`);
    this.state = state;
    this.context = context;
  }

  unbind(state: T): void {
    if (this.state !== state) return;
    this.state = null;
    this.context = null;
  }

  toString(): string {
    return `GlobalKey(${this.debugLabel ?? ""})`;
  }
}

/** Binds a key to the calling view's state for as long as the view is mounted. */
export function useGlobalKey<T extends object>(
  key: GlobalKey<T> | undefined,
  state: T,
  context: BuildContext,
): void {
  useLayoutEffect(() => {
    if (!key) return;
    key.bind(state, context);
    return () => key.unbind(state);
  }, [key, state, context]);
}
