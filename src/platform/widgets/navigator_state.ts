import { FrameworkError } from "../binding/framework_error";
import { ChangeNotifier } from "./change_notifier";

/** A route's name and arguments; a `Page` is the settings of the route made from it. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** What a route answers when asked whether a back press may pop it. */
export enum RoutePopDisposition {
  /** Pop it. */
  pop = 0,
  /** Keep it: the back press ends here. */
  doNotPop = 1,
  /** Nothing to pop here: the back press goes on (to the host). */
  bubble = 2,
}

/** Where a route is in its entry or exit transition. */
export type RouteTransitionState = "entering" | "idle" | "exiting";

let nextRouteId = 1;

/** One entry of a navigator's history; its `popped` future completes with its result. */
export class Route<T = unknown> {
  /** A key for the view, unique in the process. */
  readonly id = `route-${nextRouteId++}`;
  settings: RouteSettings;
  navigator: NavigatorState | null = null;
  transitionState: RouteTransitionState = "idle";
  /** The page this route was made from, when it came from a navigator's page list. */
  page: Page<T> | null = null;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (result: T | undefined) => void;
  private completed = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** Dialogs, sheets and other routes drawn over the page below them. */
  get isPopup(): boolean {
    return false;
  }

  /** Whether the routes below are hidden once this one has entered. */
  get opaque(): boolean {
    return false;
  }

  /** Whether a covered route keeps its view (mounted, hidden). */
  get maintainState(): boolean {
    return true;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** What a back press may do; `maybePop` asks it. */
  willPop(): Promise<RoutePopDisposition> {
    return Promise.resolve(this.isFirst ? RoutePopDisposition.bubble : RoutePopDisposition.pop);
  }

  /** Asked to pop with a result; false declines and keeps the route. */
  didPop(result?: T): boolean {
    this.didComplete(result);
    return true;
  }

  /** Completes `popped`; later calls change nothing. */
  didComplete(result?: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** A pop of this route was attempted: `didPop` tells whether it went. */
  onPopInvoked(_didPop: boolean, _result: unknown): void {}

  /** The route above was popped and this one is on top again. */
  didPopNext(_nextRoute: Route): void {}

  /** Tells the view that something the route shows changed. */
  changedInternalState(): void {
    this.navigator?.notifyListeners();
  }

  /** The route left its navigator for good. */
  dispose(): void {}

  toString(): string {
    return `${this.constructor.name}("${this.settings.name ?? ""}")`;
  }
}

/** A record from which a navigator's page list makes a route; it is that route's settings. */
export abstract class Page<T = unknown> implements RouteSettings {
  readonly key: unknown;
  readonly name: string | null;
  readonly arguments: unknown;

  constructor(options: { key?: unknown; name?: string | null; arguments?: unknown } = {}) {
    this.key = options.key;
    this.name = options.name ?? null;
    this.arguments = options.arguments;
  }

  abstract createRoute(): Route<T>;

  /** Whether `other` may take over the route made from this page. */
  canUpdate(other: Page<unknown>): boolean {
    return other.constructor === this.constructor && Object.is(other.key, this.key);
  }
}

/** Told of every change of a navigator's history. */
export class NavigatorObserver {
  navigator: NavigatorState | null = null;
  didPush(_route: Route, _previousRoute: Route | null): void {}
  didPop(_route: Route, _previousRoute: Route | null): void {}
  didRemove(_route: Route, _previousRoute: Route | null): void {}
  didReplace(_newRoute: Route | null, _oldRoute: Route | null): void {}
  didStartUserGesture(_route: Route, _previousRoute: Route | null): void {}
  didStopUserGesture(): void {}
}

export interface NavigatorConfig {
  /** The page list; each page makes its route once. */
  readonly pages?: readonly Page<unknown>[];
  /** Asked when a route made from a page pops; it asks the route (`didPop`) and answers whether it went. */
  readonly onPopPage?: (route: Route, result: unknown) => boolean;
  readonly observers?: readonly NavigatorObserver[];
  /** Makes the route of a pushed name. */
  readonly onGenerateRoute?: (settings: RouteSettings) => Route | null | undefined;
  /** Entry and exit transitions, which the view ends with `finishTransition`; off without a view. */
  readonly transitions?: boolean;
}

/**
 * A stack of routes: the pages of its page list, with routes pushed imperatively above the page they
 * were pushed over. Observers hear of each change in order. Listeners (the view) hear of every change.
 */
export class NavigatorState extends ChangeNotifier {
  private history: Route[] = [];
  private leaving: Route[] = [];
  private config: NavigatorConfig = {};
  private observers: readonly NavigatorObserver[] = [];
  private readonly poppedPages = new WeakSet<Page<unknown>>();
  private pendingNotices: (() => void)[] = [];
  private deferring = false;
  private gestureInProgress = false;
  private revisionCount = 0;
  private provisional = false;

  /**
   * A view's state is provisional until the view has committed, and again once the view is gone: React
   * may drop a render it began (and retries one that threw), so such a state holds no claim on its
   * routes and another navigator may take them over.
   */
  setProvisional(provisional: boolean): void {
    this.provisional = provisional;
  }

  /** The routes in the history, bottom first. */
  get routes(): readonly Route[] {
    return this.history;
  }

  /** Routes on their way out, still drawn until their exit transition ends. */
  get exitingRoutes(): readonly Route[] {
    return this.leaving;
  }

  get topRoute(): Route | null {
    return this.history.at(-1) ?? null;
  }

  get userGestureInProgress(): boolean {
    return this.gestureInProgress;
  }

  /**
   * Takes a new configuration: observers, and a page list matched against the routes' pages (by
   * `canUpdate`); new pages push their routes, pages gone remove theirs. With `deferNotices` the
   * observers are told at `flushNotices` (a view updates while it renders and flushes after).
   */
  update(config: NavigatorConfig, deferNotices = false): void {
    const previousObservers = this.observers;
    this.config = config;
    this.observers = config.observers ?? [];
    for (const observer of previousObservers)
      if (!this.observers.includes(observer)) observer.navigator = null;
    for (const observer of this.observers) observer.navigator = this;
    this.deferring = deferNotices;
    try {
      if (config.pages) this.updatePages(config.pages);
    } finally {
      this.deferring = false;
    }
    if (!deferNotices) this.flushNotices();
  }

  /** Tells the observers what happened since the last flush. */
  flushNotices(): void {
    const notices = this.pendingNotices;
    this.pendingNotices = [];
    for (const notice of notices) notice();
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.install(route as Route, this.history.length > 0);
    this.history.push(route as Route);
    this.notice((o) => o.didPush(route as Route, previous));
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this.config.onGenerateRoute?.({ name, arguments: options.arguments });
    if (!route) throw new Error(`No route for the name "${name}" in this navigator`);
    return this.push(route as Route<T>);
  }

  /** Whether there is a route below the top one. */
  canPop(): boolean {
    return this.history.length > 1;
  }

  /**
   * Pops the top route with a result, unless it declines; asks no will-pop hook. The only route stays:
   * a navigator never pops itself empty.
   */
  pop<T>(result?: T): void {
    const route = this.topRoute;
    if (!route || !this.canPop()) return;
    // A route whose settings are a page pops through the page-pop callback, even when it was pushed.
    const page = route.page ?? (route.settings instanceof Page ? route.settings : null);
    if (page && this.config.onPopPage) {
      if (!this.config.onPopPage(route, result)) return;
      route.didComplete(result);
    } else if (!route.didPop(result)) {
      return;
    }
    if (page) this.poppedPages.add(page);
    route.onPopInvoked(true, result);
    this.history.pop();
    const below = this.topRoute;
    this.leave(route, true);
    this.notice((o) => o.didPop(route, below));
    below?.didPopNext(route);
    this.changed();
  }

  /**
   * A back press: asks the top route's will-pop hook; pops when it may. Resolves false when there is
   * nothing to pop here (the press should go on), true when it was handled (popped or refused).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (!route.isActive) return true;
    if (disposition === RoutePopDisposition.bubble) return false;
    if (disposition === RoutePopDisposition.pop && route.isCurrent) this.pop(result);
    else route.onPopInvoked(false, result);
    return true;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    let route = this.topRoute;
    while (route && !predicate(route)) {
      this.pop();
      if (this.topRoute === route) return;
      route = this.topRoute;
    }
  }

  /** Puts `newRoute` in the place of the top route, which completes with `result`. */
  pushReplacement<T, R>(newRoute: Route<T>, result?: R): Promise<T | undefined> {
    const oldRoute = this.topRoute;
    if (!oldRoute) return this.push(newRoute);
    this.install(newRoute as Route, true);
    this.history[this.history.length - 1] = newRoute as Route;
    oldRoute.didComplete(result as never);
    this.leave(oldRoute, false);
    this.notice((o) => o.didReplace(newRoute as Route, oldRoute));
    this.changed();
    return newRoute.popped;
  }

  /** Puts `newRoute` in the place of `oldRoute`, wherever it is, without transitions. */
  replace<T>({ oldRoute, newRoute }: { oldRoute: Route; newRoute: Route<T> }): void {
    const index = this.history.indexOf(oldRoute);
    if (index < 0) throw new Error(`${oldRoute} is not in this navigator`);
    this.install(newRoute as Route, false);
    this.history[index] = newRoute as Route;
    oldRoute.didComplete();
    this.leave(oldRoute, false);
    this.notice((o) => o.didReplace(newRoute as Route, oldRoute));
    this.changed();
  }

  /** Takes a route out of the history wherever it is; its future completes with no result. */
  removeRoute(route: Route): void {
    const index = this.history.indexOf(route);
    if (index < 0) return;
    this.history.splice(index, 1);
    route.didComplete();
    if (route.page) this.poppedPages.add(route.page);
    const below = this.history[index - 1] ?? null;
    this.leave(route, false);
    this.notice((o) => o.didRemove(route, below));
    this.changed();
  }

  /** A back-swipe began on the top route. */
  didStartUserGesture(): void {
    const route = this.topRoute;
    if (!route || this.gestureInProgress) return;
    this.gestureInProgress = true;
    const below = this.history.at(-2) ?? null;
    this.notice((o) => o.didStartUserGesture(route, below));
    this.flushNotices();
  }

  didStopUserGesture(): void {
    if (!this.gestureInProgress) return;
    this.gestureInProgress = false;
    this.notice((o) => o.didStopUserGesture());
    this.flushNotices();
  }

  /** The view's word that a route's entry or exit transition ended. */
  finishTransition(route: Route): void {
    if (route.transitionState === "entering") {
      route.transitionState = "idle";
    } else if (route.transitionState === "exiting") {
      this.leaving = this.leaving.filter((r) => r !== route);
      route.transitionState = "idle";
      this.disposeRoute(route);
    } else {
      return;
    }
    this.notifyListeners();
  }

  private updatePages(pages: readonly Page<unknown>[]): void {
    const initial = this.history.length === 0 && this.leaving.length === 0;
    const unmatched = this.history.filter((route) => route.page);
    // Pageless routes stay above the page route they were pushed over.
    const attached = new Map<Route | null, Route[]>();
    let owner: Route | null = null;
    for (const route of this.history) {
      if (route.page) owner = route;
      else attached.set(owner, [...(attached.get(owner) ?? []), route]);
    }
    const next: Route[] = [...(attached.get(null) ?? [])];
    const added: Route[] = [];
    for (const page of pages) {
      if (this.poppedPages.has(page)) continue;
      const index = unmatched.findIndex((route) => route.page!.canUpdate(page));
      let route: Route;
      if (index >= 0) {
        route = unmatched.splice(index, 1)[0]!;
        if (route.page !== page) {
          route.page = page;
          route.settings = page;
        }
      } else {
        route = page.createRoute() as Route;
        route.page = page;
        route.settings = page;
        added.push(route);
      }
      next.push(route, ...(attached.get(route) ?? []));
    }
    const removed = [...unmatched, ...unmatched.flatMap((route) => attached.get(route) ?? [])];
    if (added.length === 0 && removed.length === 0 && next.every((route, i) => this.history[i] === route))
      return;
    const oldTop = this.topRoute;
    const removedWithBelow = removed.map((route) => {
      const index = this.history.indexOf(route);
      return { route, below: this.history.slice(0, index).findLast((r) => !removed.includes(r)) ?? null };
    });
    this.history = next;
    for (const { route, below } of removedWithBelow.reverse()) {
      route.didComplete();
      this.leave(route, route === oldTop);
      this.notice((o) => o.didRemove(route, below));
    }
    for (const route of added) {
      const index = next.indexOf(route);
      this.install(route, !initial && route === this.topRoute);
      this.notice((o) => o.didPush(route, next[index - 1] ?? null));
    }
    this.changed();
  }

  private install(route: Route, animate: boolean): void {
    const owner = route.navigator;
    if (owner && owner !== this) {
      if (!owner.provisional) throw new Error(`${route} is already in another navigator`);
      owner.history = owner.history.filter((r) => r !== route);
      owner.leaving = owner.leaving.filter((r) => r !== route);
    }
    route.navigator = this;
    route.transitionState = animate && this.config.transitions ? "entering" : "idle";
  }

  private leave(route: Route, animate: boolean): void {
    if (animate && this.config.transitions) {
      route.transitionState = "exiting";
      this.leaving.push(route);
    } else {
      this.disposeRoute(route);
    }
  }

  private disposeRoute(route: Route): void {
    route.navigator = null;
    try {
      route.dispose();
    } catch (error) {
      FrameworkError.report(error, "widgets library", `disposing ${route}`);
    }
  }

  override notifyListeners(): void {
    this.revisionCount++;
    super.notifyListeners();
  }

  /** Grows at every change; views compare it. */
  get revision(): number {
    return this.revisionCount;
  }

  private notice(tell: (observer: NavigatorObserver) => void): void {
    const observers = this.observers;
    this.pendingNotices.push(() => {
      for (const observer of observers) tell(observer);
    });
  }

  private changed(): void {
    if (this.deferring) return;
    this.flushNotices();
    this.notifyListeners();
  }
}
