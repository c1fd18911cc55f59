/*
 * Keeps observers of single routes and observers of all routes, and calls their hooks when a
 * dispatch method is given a route. Show, hide, foreground and background go to the route's own
 * observers first and then to the global ones; push and pop go to the global ones alone. A first
 * show takes a detour through a post-frame callback and then joins the ordinary show. Callers
 * share one instance, created on first use, and an absent route makes a dispatch do nothing.
 */
import { WidgetsFlutterBinding } from "../platform/binding/binding";
import type { Route } from "../platform/widgets/navigator_state";

/** Hears about one route. */
export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

/** Hears about every route. */
export interface GlobalPageVisibilityObserver {
  onPagePush?(route: Route): void;
  onPageShow?(route: Route): void;
  onPageHide?(route: Route): void;
  onPagePop?(route: Route): void;
  onForeground?(route: Route): void;
  onBackground?(route: Route): void;
}

/**
 * The hooks a single route's observer can have. They take no argument, so walkRoute can call them
 * by name.
 */
type RouteHook = "onPageShow" | "onPageHide" | "onForeground" | "onBackground";

/** Turns the container's lifecycle reports into visibility notices for single pages. */
export class PageVisibilityBinding {
  private static current: PageVisibilityBinding | null = null;

  static get instance(): PageVisibilityBinding {
    PageVisibilityBinding.current ??= new PageVisibilityBinding();
    return PageVisibilityBinding.current;
  }

  /** Forgets the process-wide binding (tests). */
  static debugReset(): void {
    PageVisibilityBinding.current = null;
  }

  /**
   * Keyed by the route object, so two routes with the same name have separate observers.
   */
  readonly routeObservers = new Map<Route, Set<PageVisibilityObserver>>();
  readonly globalObservers = new Set<GlobalPageVisibilityObserver>();

  private constructor() {}

  /** Adds an observer of one route. */
  addObserver(observer: PageVisibilityObserver, route: Route): void {
    let observers = this.routeObservers.get(route);
    if (!observers) {
      observers = new Set();
      this.routeObservers.set(route, observers);
    }
    observers.add(observer);
  }

  /**
   * Takes the observer off each route it was added to, and drops a route's entry once its set is
   * empty. A Map allows deleting the current entry while it is walked.
   */
  removeObserver(observer: PageVisibilityObserver): void {
    for (const [route, observers] of this.routeObservers) {
      observers.delete(observer);
      if (observers.size === 0) this.routeObservers.delete(route);
    }
  }

  addGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    this.globalObservers.add(observer);
  }

  removeGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    this.globalObservers.delete(observer);
  }

  dispatchPagePushEvent(route: Route | null | undefined): void {
    if (!route) return;
    this.dispatchGlobalPagePushEvent(route);
  }

  dispatchPageShowEvent(route: Route | null | undefined): void {
    if (!route) return;
    // A programming fault thrown here skips the global dispatch below.
    this.walkRoute(route, "onPageShow");
    this.dispatchGlobalPageShowEvent(route);
  }

  /** Shows the route after the next frame drawn for any reason; asks for no frame. */
  dispatchPageShowEventOnPageShowFirstTime(route: Route | null | undefined): void {
    if (!route) return;
    // The callback keeps the route and does not check later whether it is still in place: a route
    // popped before the frame still gets its show, and two calls before one frame give two shows.
    WidgetsFlutterBinding.instance.addPostFrameCallback(() => this.dispatchPageShowEvent(route));
  }

  dispatchPageHideEvent(route: Route | null | undefined): void {
    if (!route) return;
    this.walkRoute(route, "onPageHide");
    this.dispatchGlobalPageHideEvent(route);
  }

  dispatchPagePopEvent(route: Route | null | undefined): void {
    if (!route) return;
    this.dispatchGlobalPagePopEvent(route);
  }

  dispatchPageForgroundEvent(route: Route | null | undefined): void {
    if (!route) return;
    this.walkRoute(route, "onForeground");
    this.dispatchGlobalForgroundEvent(route);
  }

  dispatchPageBackgroundEvent(route: Route | null | undefined): void {
    if (!route) return;
    this.walkRoute(route, "onBackground");
    this.dispatchGlobalBackgroundEvent(route);
  }

  /**
   * Walks a copy, as the other global dispatches do: an observer added during the walk waits for
   * the next notice, and one removed during it still gets this one. Errors are not caught here, so
   * a throwing observer keeps the later ones from being told.
   */
  dispatchGlobalPagePushEvent(route: Route): void {
    for (const observer of [...this.globalObservers]) observer.onPagePush?.(route);
  }

  dispatchGlobalPageShowEvent(route: Route): void {
    for (const observer of [...this.globalObservers]) observer.onPageShow?.(route);
  }

  dispatchGlobalPageHideEvent(route: Route): void {
    for (const observer of [...this.globalObservers]) observer.onPageHide?.(route);
  }

  dispatchGlobalPagePopEvent(route: Route): void {
    for (const observer of [...this.globalObservers]) observer.onPagePop?.(route);
  }

  dispatchGlobalForgroundEvent(route: Route): void {
    for (const observer of [...this.globalObservers]) observer.onForeground?.(route);
  }

  dispatchGlobalBackgroundEvent(route: Route): void {
    for (const observer of [...this.globalObservers]) observer.onBackground?.(route);
  }

  /**
   * Calls one hook of the route's observers. A failure of one is dropped and the walk goes on; a
   * programming fault (a type, range or reference error) ends the dispatch.
   */
  private walkRoute(route: Route, hook: RouteHook): void {
    const observers = this.routeObservers.get(route);
    if (!observers) return;
    // The copy keeps the walk steady when a hook adds or removes observers of this route.
    for (const observer of [...observers]) {
      try {
        observer[hook]?.();
      } catch (error) {
        // Other errors end here without a report, so one observer's failure does not reach the
        // next.
        if (isProgrammingFault(error)) throw error;
      }
    }
  }
}

function isProgrammingFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}
