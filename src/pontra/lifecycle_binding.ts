import type { BindingConstructor, WidgetsFlutterBinding } from "../platform/binding/binding";
import { AppLifecycleState } from "../platform/binding/lifecycle";
import { NavigatorObserver, type Route } from "../platform/widgets/navigator_state";
import type { PontraContainer } from "./container";
import { PageVisibilityBinding } from "./page_visibility";
import { PontraChannel } from "./pontra_channel";

/** Hears about containers and the app's foreground and background; every hook is optional. */
export interface PontraLifecycleObserver {
  onContainerDidPush?(container: PontraContainer): void;
  onContainerDidShow?(container: PontraContainer): void;
  onContainerDidHide?(container: PontraContainer): void;
  onContainerDidPop?(container: PontraContainer): void;
  onAppDidEnterForeground?(container: PontraContainer): void;
  onAppDidEnterBackground?(container: PontraContainer): void;
  onRouteDidPush?(route: Route, previousRoute: Route | null): void;
  onRouteDidPop?(route: Route, previousRoute: Route | null): void;
}

function topRoute(container: PontraContainer): Route | null {
  return container.topPage.route;
}

/**
 * The container's lifecycle hub: for each report it runs the page-visibility dispatch of the routes
 * concerned, then tells its lifecycle observers in registration order. Lists are walked over a copy,
 * so an observer may take itself off while it is told.
 */
export class PontraLifecycleBinding {
  private static current: PontraLifecycleBinding | null = null;

  static get instance(): PontraLifecycleBinding {
    PontraLifecycleBinding.current ??= new PontraLifecycleBinding();
    return PontraLifecycleBinding.current;
  }

  /** Forgets the process-wide hub (tests). */
  static debugReset(): void {
    PontraLifecycleBinding.current = null;
  }

  readonly lifecycleObservers: PontraLifecycleObserver[] = [];
  readonly navigatorObservers: NavigatorObserver[] = [];
  /** Ids of the containers shown since they were pushed. */
  readonly shownContainerIds = new Set<string | null>();

  private constructor() {}

  addPontraLifecycleObserver(observer: PontraLifecycleObserver): void {
    this.lifecycleObservers.push(observer);
  }

  /** Takes off the first registration of the observer; nothing when it has none. */
  removePontraLifecycleObserver(observer: PontraLifecycleObserver): void {
    const index = this.lifecycleObservers.indexOf(observer);
    if (index >= 0) this.lifecycleObservers.splice(index, 1);
  }

  addNavigatorObserver(observer: NavigatorObserver): void {
    this.navigatorObservers.push(observer);
  }

  removeNavigatorObserver(observer: NavigatorObserver): void {
    const index = this.navigatorObservers.indexOf(observer);
    if (index >= 0) this.navigatorObservers.splice(index, 1);
  }

  /** Observers hear of the container before its page's push, so the page is counted in it. */
  containerDidPush(container: PontraContainer): void {
    this.tell((o) => o.onContainerDidPush?.(container));
    PageVisibilityBinding.instance.dispatchPagePushEvent(topRoute(container));
  }

  containerDidShow(container: PontraContainer): void {
    const id = container.pageInfo.uniqueId;
    if (container.pages.length < 2) PontraChannel.enablePopGesture(id);
    else PontraChannel.disablePopGesture(id);
    const visibility = PageVisibilityBinding.instance;
    if (this.shownContainerIds.has(id)) {
      visibility.dispatchPageShowEvent(topRoute(container));
    } else {
      this.shownContainerIds.add(id);
      visibility.dispatchPageShowEventOnPageShowFirstTime(topRoute(container));
    }
    this.tell((o) => o.onContainerDidShow?.(container));
  }

  containerDidHide(container: PontraContainer): void {
    PageVisibilityBinding.instance.dispatchPageHideEvent(topRoute(container));
    this.tell((o) => o.onContainerDidHide?.(container));
  }

  containerDidPop(container: PontraContainer): void {
    this.shownContainerIds.delete(container.pageInfo.uniqueId);
    PageVisibilityBinding.instance.dispatchPagePopEvent(topRoute(container));
    this.tell((o) => o.onContainerDidPop?.(container));
  }

  appDidEnterForeground(container: PontraContainer): void {
    PageVisibilityBinding.instance.dispatchPageForgroundEvent(topRoute(container));
    this.tell((o) => o.onAppDidEnterForeground?.(container));
  }

  appDidEnterBackground(container: PontraContainer): void {
    PageVisibilityBinding.instance.dispatchPageBackgroundEvent(topRoute(container));
    this.tell((o) => o.onAppDidEnterBackground?.(container));
  }

  routeDidPush(route: Route, previousRoute: Route | null): void {
    const visibility = PageVisibilityBinding.instance;
    visibility.dispatchPagePushEvent(route);
    visibility.dispatchPageShowEventOnPageShowFirstTime(route);
    visibility.dispatchPageHideEvent(previousRoute);
    this.tell((o) => o.onRouteDidPush?.(route, previousRoute));
  }

  routeDidPop(route: Route, previousRoute: Route | null): void {
    const visibility = PageVisibilityBinding.instance;
    visibility.dispatchPageHideEvent(route);
    visibility.dispatchPageShowEvent(previousRoute);
    visibility.dispatchPagePopEvent(route);
    this.tell((o) => o.onRouteDidPop?.(route, previousRoute));
  }

  routeDidRemove(route: Route): void {
    PageVisibilityBinding.instance.dispatchPagePopEvent(route);
  }

  private tell(hook: (observer: PontraLifecycleObserver) => void): void {
    for (const observer of [...this.lifecycleObservers]) hook(observer);
  }
}

/** Registers a lifecycle observer with the container's hub. */
export function addPontraLifecycleObserver(observer: PontraLifecycleObserver): void {
  PontraLifecycleBinding.instance.addPontraLifecycleObserver(observer);
}

/** Takes a lifecycle observer off the container's hub again. */
export function removePontraLifecycleObserver(observer: PontraLifecycleObserver): void {
  PontraLifecycleBinding.instance.removePontraLifecycleObserver(observer);
}

/** The observer on each container's navigator: reports to the hub, forwards to its navigator observers. */
export class PontraNavigatorObserver extends NavigatorObserver {
  private get hub(): PontraLifecycleBinding {
    return PontraLifecycleBinding.instance;
  }

  private forward(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.hub.navigatorObservers]) tell(observer);
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    if (previousRoute && route.settings.name != null) this.hub.routeDidPush(route, previousRoute);
    this.forward((o) => o.didPush(route, previousRoute));
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute && route.settings.name != null) this.hub.routeDidPop(route, previousRoute);
    this.forward((o) => o.didPop(route, previousRoute));
  }

  override didRemove(route: Route, previousRoute: Route | null): void {
    this.forward((o) => o.didRemove(route, previousRoute));
    this.hub.routeDidRemove(route);
  }

  override didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    this.forward((o) => o.didReplace(newRoute, oldRoute));
  }

  override didStartUserGesture(route: Route, previousRoute: Route | null): void {
    this.forward((o) => o.didStartUserGesture(route, previousRoute));
  }

  override didStopUserGesture(): void {
    this.forward((o) => o.didStopUserGesture());
  }
}

/** The binding layer through which the host alone sets the app's lifecycle state. */
export interface PontraLifecycleHost {
  changeAppLifecycleState(state: AppLifecycleState): void;
}

let pontraBinding: (WidgetsFlutterBinding & PontraLifecycleHost) | null = null;

/** The binding with the container's lifecycle layer, once it has started; null before. */
export function pontraFlutterBindingInstance(): (WidgetsFlutterBinding & PontraLifecycleHost) | null {
  return pontraBinding;
}

/**
 * The binding layer that ignores the page's own lifecycle reports and applies only the states the host
 * reports through the container.
 */
export function PontraFlutterBinding<B extends BindingConstructor>(Base: B) {
  return class PontraFlutterBindingLayer extends Base implements PontraLifecycleHost {
    override ignoreEngineLifecycle = true;

    override initInstances(): void {
      super.initInstances();
      pontraBinding = this;
      this.changeAppLifecycleState(AppLifecycleState.resumed);
    }

    override handleAppLifecycleStateChanged(state: AppLifecycleState): void {
      if (this.ignoreEngineLifecycle) return;
      super.handleAppLifecycleStateChanged(state);
    }

    changeAppLifecycleState(state: AppLifecycleState): void {
      if (this.lifecycleState === state) return;
      this.ignoreEngineLifecycle = false;
      try {
        this.handleAppLifecycleStateChanged(state);
      } finally {
        this.ignoreEngineLifecycle = true;
      }
    }

    override dispose(): void {
      if (pontraBinding === this) pontraBinding = null;
      super.dispose();
    }
  };
}
