/** The app's lifecycle states, in the toolkit's index order. */
export enum AppLifecycleState {
  resumed = 0,
  inactive = 1,
  paused = 2,
  detached = 3,
}

/** Hooks of the binding's observers; each is optional. */
export interface WidgetsBindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  /** The window's size, safe area or keyboard inset changed. */
  didChangeMetrics?(): void;
}
