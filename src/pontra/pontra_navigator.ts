import type { ReactNode } from "react";
import { NullValueError } from "../platform/binding/errors";
import { Route, type RouteSettings } from "../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../platform/widgets/routes";
import type { ContainerManager } from "./container_manager";
import { findContainerManager } from "./overlay_key";

/**
 * What the app's route factory gives for a name: a route, a page view (shown in the standard page
 * route), or null/undefined for a name that is no module page (a host page).
 */
export type RouteFactoryResult = Route | ReactNode | null | undefined;

/** The app's route factory: route settings and the page's unique id (or null) to a page. */
export type AppRouteFactory = (settings: RouteSettings, uniqueId: string | null) => RouteFactoryResult;

/** The container's route factory: a route, or null for a host page. */
export type RouteFactory = (settings: RouteSettings, uniqueId: string | null) => Route | null;

/** A push interceptor; the app registers none. */
export interface PontraInterceptor {
  onPush?(name: string, args: Record<string, unknown>): void;
}

/**
 * Wraps the app's factory: its route when it has one, a blank page for "/", otherwise null. A page view
 * becomes a standard page route with the given settings.
 */
export function routeFactoryWrapper(routeFactory: AppRouteFactory): RouteFactory {
  return (settings, uniqueId) => {
    const made = routeFactory(settings, uniqueId);
    if (made instanceof Route) return made;
    if (made != null && made !== false) {
      const page = made;
      return new MaterialPageRoute({ settings, builder: () => page });
    }
    if (settings.name === "/") return new MaterialPageRoute({ settings, builder: () => null });
    return null;
  };
}

export interface PushOptions {
  arguments?: Record<string, unknown> | null;
  opaque?: boolean;
  withContainer?: boolean;
}

/** The one way feature code opens and closes pages: module pages, containers and host pages. */
export class PontraNavigator {
  private static current: PontraNavigator | null = null;

  /** The navigator; the container manager is looked up while it has not been found. */
  static get instance(): PontraNavigator {
    PontraNavigator.current ??= new PontraNavigator();
    const navigator = PontraNavigator.current;
    navigator.appState ??= findContainerManager();
    return navigator;
  }

  /** Forgets the process-wide navigator (tests). */
  static debugReset(): void {
    PontraNavigator.current = null;
  }

  appState: ContainerManager | null = null;
  private factory: RouteFactory | null = null;
  /**
   * Loads what the route factory needs to answer for a name (a feature module's chunk), so a push
   * decides between module page and host page on the module's page map; none by default.
   */
  routePreparer: ((name: string) => Promise<unknown>) | null = null;

  private constructor() {}

  /** The wrapped route factory; fails while no container app has been made. */
  get routeFactory(): RouteFactory {
    if (!this.factory) throw new NullValueError("The page container's route factory is not set");
    return this.factory;
  }

  set routeFactory(factory: RouteFactory) {
    this.factory = factory;
  }

  /** Whether the app's factory has a page for the name ("/" always has one). */
  isFlutterPage(name: string): boolean {
    return this.routeFactory({ name }, null) !== null;
  }

  /**
   * Opens a page by name and resolves with its result: a module page in a new native container
   * (`withContainer`), a module page inside the top container, or a host page.
   */
  push<T = unknown>(name: string, options: PushOptions = {}): Promise<T> {
    if (!this.appState) throw new NullValueError("The page container is not built yet");
    const prepared = this.routePreparer?.(name);
    if (!prepared) return this.pushPrepared<T>(name, options);
    // A module that does not load is decided by its prefix: its page shows the failure and a retry.
    const push = () => this.pushPrepared<T>(name, options);
    return prepared.then(push, push);
  }

  private pushPrepared<T>(name: string, options: PushOptions): Promise<T> {
    const { arguments: args = null, opaque = true, withContainer = false } = options;
    const flutterPage = this.isFlutterPage(name);
    const appState = this.appState;
    if (!appState) throw new NullValueError("The page container is not built yet");
    if (flutterPage && withContainer) return appState.pushWithResult<T>(name, args, opaque, true);
    return appState.pushWithInterceptor<T>(name, false, flutterPage, args, withContainer, opaque);
  }

  /** Closes the top page, or the top native container at its root page; resolves the manager's answer. */
  async pop(result?: unknown): Promise<boolean> {
    const appState = this.appState;
    if (!appState) throw new NullValueError("The page container is not built yet");
    return appState.popWithResult(result);
  }
}
