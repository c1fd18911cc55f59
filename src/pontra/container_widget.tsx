import { type ReactNode, useEffect, useReducer, useState } from "react";
import { Navigator } from "../platform/widgets/navigator";
import { NavigatorState, type Route } from "../platform/widgets/navigator_state";
import type { PontraContainer } from "./container";
import { PontraNavigatorObserver } from "./lifecycle_binding";
import { PontraNavigator } from "./pontra_navigator";
import { PontraPage } from "./pontra_page";

/**
 * The navigator inside every container: a push of a name goes through `PontraNavigator`, and a pop at
 * its root closes the whole native container.
 */
export class NavigatorExtState extends NavigatorState {
  override pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return PontraNavigator.instance.push<T>(name);
  }

  override pop<T>(result?: T): void {
    if (this.canPop()) {
      super.pop(result);
      return;
    }
    void PontraNavigator.instance.pop(result ?? {});
  }
}

/** The page-pop callback of a container's navigator: takes the popped page off the container. */
export function containerPagePopHandler(container: PontraContainer) {
  return (route: Route, result: unknown): boolean => {
    if (!route.didPop(result)) return false;
    const page = route.settings;
    if (page instanceof PontraPage) container.removePageInternal(page, result);
    return true;
  };
}

/**
 * One container's view: its navigator over the container's pages. It builds again when the container's
 * pages change, so a page pushed or taken off by the manager is matched in the navigator's page list
 * rather than pushed twice or left behind.
 */
export function PontraContainerWidget({ container }: { container: PontraContainer }): ReactNode {
  const [observer] = useState(() => new PontraNavigatorObserver());
  const [onPopPage] = useState(() => containerPagePopHandler(container));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    container.addListener(rebuild);
    return () => container.removeListener(rebuild);
  }, [container]);
  return (
    <div
      className="pontra-container"
      data-container-id={container.pageInfo.uniqueId ?? ""}
      style={{ position: "absolute", inset: 0 }}
    >
      <Navigator
        globalKey={container.navigatorKey}
        createState={() => new NavigatorExtState()}
        pages={[...container.pages]}
        onPopPage={onPopPage}
        observers={[observer]}
      />
    </div>
  );
}
