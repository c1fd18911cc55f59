import { FrameworkError } from "../binding/framework_error";

export type VoidCallback = () => void;

/**
 * Listeners told of every change. A listener removed during a notification is not called for it; one
 * added during it is first called at the next. A failing listener is reported and the others still run.
 */
export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  private notifications = 0;

  /** How many notifications there have been; views compare it to see a change they did not hear. */
  get notificationCount(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    this.assertNotDisposed();
    this.listeners = [...this.listeners, listener];
  }

  /** Takes off one registration of the listener; nothing when it has none. */
  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = this.listeners.toSpliced(index, 1);
  }

  notifyListeners(): void {
    this.assertNotDisposed();
    this.notifications++;
    const snapshot = this.listeners;
    for (const listener of snapshot) {
      if (snapshot !== this.listeners && !this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        FrameworkError.report(error, "foundation library", `notifying listeners of ${this.constructor.name}`);
      }
    }
  }

  /** Drops every listener; the notifier is unusable afterwards. */
  dispose(): void {
    this.assertNotDisposed();
    this.listeners = [];
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private assertNotDisposed(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}

/** A notifier holding one value; setting a different value notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
