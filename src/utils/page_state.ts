/**
 * The state of one page: plain fields, changed only through `setState`, which tells the view. After
 * `dispose` a late reply's `setState` is dropped, so a closed page never changes again.
 */
export abstract class PageState<S extends object> {
  private listeners = new Set<() => void>();
  private disposed = false;
  private current: S;

  protected constructor(initial: S) {
    this.current = Object.freeze({ ...initial });
  }

  /** The current snapshot; a new object after every change, so views can compare by identity. */
  get state(): S {
    return this.current;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Merges `patch` into the state and notifies; does nothing once disposed. */
  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return;
    const next = typeof patch === "function" ? patch(this.current) : patch;
    this.current = Object.freeze({ ...this.current, ...next });
    for (const listener of [...this.listeners]) listener();
  }

  /** Subscribes a listener; returns its removal (the shape `useSyncExternalStore` takes). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
