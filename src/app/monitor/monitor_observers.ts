import {
  AppStatusEvent,
  AppStatusEventType,
  ContainerEvent,
  ContainerEventType,
  ContainerLifeCycleEvent,
  ContainerLifeCycleEventType,
  RouterEvent,
  RouterEventType,
} from "../../high_available/events";
import { NavigatorInfoData, PageInfoData } from "../../high_available/page_info_data";
import { Performance } from "../../high_available/performance";
import { NavigatorObserver, type Route } from "../../platform/widgets/navigator_state";
import type { PontraContainer } from "../../pontra/container";
import { PontraLifecycleBinding, type PontraLifecycleObserver } from "../../pontra/lifecycle_binding";
import { type GlobalPageVisibilityObserver, PageVisibilityBinding } from "../../pontra/page_visibility";
import { PontraPage } from "../../pontra/pontra_page";

/** Name of a page of the web-rendering page engine; its address stands in its arguments. */
const WEB_PAGE_NAME = "oblix";
const WEB_PAGE_URL_KEY = "_f_origin_url";
const POPUP_SUFFIX = "-dialog";

function pontraPageOf(route: Route): PontraPage | null {
  return route.settings instanceof PontraPage ? route.settings : null;
}

function argumentOf(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (typeof args === "object" && args !== null)
    return Object.hasOwn(args, key) ? (args as Record<string, unknown>)[key] : undefined;
  return undefined;
}

/** The page name the monitor knows a route by. */
export function getPageName(route: Route | null | undefined): string {
  if (!route) return "";
  const page = pontraPageOf(route);
  let name = page?.pageInfo.pageName ?? route.settings.name ?? "default";
  if (name === WEB_PAGE_NAME) {
    const url = page ? argumentOf(page.pageInfo.arguments, WEB_PAGE_URL_KEY) : undefined;
    name = typeof url === "string" ? url : "default";
  }
  return route.isPopup ? `${name}${POPUP_SUFFIX}` : name;
}

/** The unique id the monitor knows a route by. */
export function getUniqueId(route: Route | null | undefined): string {
  if (!route) return "";
  const page = pontraPageOf(route);
  const id = page?.pageInfo.uniqueId ?? route.settings.name ?? "default";
  return route.isPopup ? `${id}${POPUP_SUFFIX}` : id;
}

function pageInfoOf(route: Route | null | undefined): PageInfoData {
  return new PageInfoData(getUniqueId(route), getPageName(route), 0);
}

/** A container as the monitor sees it: the unique id and page name of its first page. */
function navigatorInfoOf(container: PontraContainer): NavigatorInfoData {
  const first = container.pages[0]?.pageInfo ?? container.pageInfo;
  return new NavigatorInfoData(first.uniqueId, first.pageName ?? "");
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stays the same for one object: the decimal text of its identity. */
export function identityHashText(object: object): string {
  let id = identities.get(object);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(object, id);
  }
  return String(id);
}

/** Containers pushed, removed, shown and hidden, and the app going to the foreground or background. */
export class PontraObserver implements PontraLifecycleObserver {
  onContainerDidPush(container: PontraContainer): void {
    Performance.pushEvent(new ContainerEvent(ContainerEventType.pushNavigator, navigatorInfoOf(container)));
  }

  onContainerDidPop(container: PontraContainer): void {
    Performance.pushEvent(new ContainerEvent(ContainerEventType.popNavigator, navigatorInfoOf(container)));
  }

  onContainerDidShow(container: PontraContainer): void {
    Performance.pushEvent(
      new ContainerLifeCycleEvent(ContainerLifeCycleEventType.appear, navigatorInfoOf(container)),
    );
  }

  onContainerDidHide(container: PontraContainer): void {
    Performance.pushEvent(
      new ContainerLifeCycleEvent(ContainerLifeCycleEventType.disappear, navigatorInfoOf(container)),
    );
  }

  onAppDidEnterForeground(): void {
    Performance.pushEvent(new AppStatusEvent(AppStatusEventType.appear));
  }

  onAppDidEnterBackground(): void {
    Performance.pushEvent(new AppStatusEvent(AppStatusEventType.disappear));
  }
}

/** Routes pushed, popped, removed and replaced inside every container's navigator. */
export class PerformanceNavigatorObserver extends NavigatorObserver {
  override didPush(route: Route, _previousRoute: Route | null): void {
    Performance.pushEvent(new RouterEvent(RouterEventType.push, pageInfoOf(route)));
  }

  override didPop(): void {
    Performance.pushEvent(new RouterEvent(RouterEventType.pop));
  }

  override didRemove(route: Route, _previousRoute: Route | null): void {
    Performance.pushEvent(new RouterEvent(RouterEventType.remove, pageInfoOf(route)));
  }

  override didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    Performance.pushEvent(
      new RouterEvent(RouterEventType.replace, pageInfoOf(newRoute), pageInfoOf(oldRoute)),
    );
  }
}

/** Pages pushed and popped as the container's lifecycle hub dispatches them. */
export class AppLifecycleObserver implements GlobalPageVisibilityObserver {
  onPagePush(route: Route): void {
    const settings = route.settings;
    const page = new PageInfoData(
      identityHashText(settings),
      settings.name ?? (null as unknown as string),
      0,
    );
    Performance.pushEvent(new RouterEvent(RouterEventType.push, page));
  }

  onPagePop(): void {
    Performance.pushEvent(new RouterEvent(RouterEventType.pop));
  }
}

/**
 * Connects the page container to the monitor: call once at start-up, right after `Performance.init`.
 */
export function registerMonitorObservers(): void {
  PageVisibilityBinding.instance.addGlobalObserver(new AppLifecycleObserver());
  PontraLifecycleBinding.instance.addPontraLifecycleObserver(new PontraObserver());
  PontraLifecycleBinding.instance.addNavigatorObserver(new PerformanceNavigatorObserver());
}
