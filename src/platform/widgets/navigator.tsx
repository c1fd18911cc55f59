import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { type BuildContext, RouteContext, StateScope, useBuildContext } from "./build_context";
import { ErrorBoundary } from "./error_boundary";
import { type GlobalKey, useGlobalKey } from "./global_key";
import { type NavigatorConfig, NavigatorState, type Route } from "./navigator_state";
import { ModalRoute } from "./routes";
import { ensureToolkitStyles, prefersReducedMotion, ROUTE_TRANSITION_MS } from "./toolkit_styles";

export interface NavigatorProps extends Omit<NavigatorConfig, "transitions"> {
  /** Bound to the navigator's state while it is mounted. */
  globalKey?: GlobalKey<NavigatorState>;
  /** Pushed through `onGenerateRoute` at the first build when there are no pages. */
  initialRoute?: string;
  /** Makes the state object; a navigator with its own push and pop passes a subclass. */
  createState?: () => NavigatorState;
}

/**
 * A stack of routes on screen. Only the top routes down to the first opaque one that has entered are
 * visible; covered routes that keep their state stay mounted with `display: none` (their input values
 * and scroll positions stay), the others are unmounted until uncovered.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const { globalKey, initialRoute, createState, ...config } = props;
  const [state] = useState(() => {
    ensureToolkitStyles();
    const created = createState?.() ?? new NavigatorState();
    created.setProvisional(true);
    created.update({ ...config, transitions: false }, true);
    if (initialRoute && created.routes.length === 0) void created.pushNamed(initialRoute);
    return created;
  });
  state.update({ ...config, transitions: !prefersReducedMotion() }, true);
  useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.revision,
  );
  useLayoutEffect(() => {
    state.setProvisional(false);
    return () => state.setProvisional(true);
  }, [state]);
  useLayoutEffect(() => state.flushNotices());
  useGlobalKey(globalKey, state, useBuildContext());

  const entries = [...state.routes, ...state.exitingRoutes];
  const hiddenBelow = coveringIndex(entries);
  return (
    <StateScope state={state}>
      <div className="tk-navigator">
        {entries.map((route, index) => {
          const covered = index < hiddenBelow;
          if (covered && !route.maintainState) return null;
          return <RouteView key={route.id} route={route} navigator={state} covered={covered} />;
        })}
      </div>
    </StateScope>
  );
}

/** Index of the topmost opaque route that has fully entered; the routes below it are covered. */
function coveringIndex(entries: readonly Route[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const route = entries[i]!;
    if (route.opaque && route.transitionState === "idle" && route.isActive) return i;
  }
  return 0;
}

function RouteView({
  route,
  navigator,
  covered,
}: {
  route: Route;
  navigator: NavigatorState;
  covered: boolean;
}) {
  const element = useRef<HTMLDivElement>(null);
  const scrolled = useRef(new Map<Element, [number, number]>());
  const transition = route.transitionState;

  useLayoutEffect(() => {
    if (transition === "idle") return;
    const timer = setTimeout(() => navigator.finishTransition(route), ROUTE_TRANSITION_MS + 150);
    return () => clearTimeout(timer);
  }, [navigator, route, transition]);

  // Browsers may drop the scroll offsets of a subtree taken out of layout; put them back when uncovered.
  useLayoutEffect(() => {
    if (covered) return;
    for (const [target, [top, left]] of scrolled.current) {
      if (!target.isConnected) scrolled.current.delete(target);
      else if (target.scrollTop !== top || target.scrollLeft !== left) target.scrollTo({ top, left });
    }
  }, [covered]);

  const isModal = route instanceof ModalRoute;
  return (
    <div
      ref={element}
      className="tk-route"
      data-route={route.settings.name ?? ""}
      data-kind={route.isPopup ? "popup" : "page"}
      data-transition={transition}
      style={covered ? { display: "none" } : undefined}
      aria-hidden={covered || undefined}
      inert={(!covered && !route.isCurrent) || undefined}
      onScrollCapture={(event) => {
        const target = event.target as Element;
        if (!covered) scrolled.current.set(target, [target.scrollTop, target.scrollLeft]);
      }}
      onAnimationEnd={(event) => {
        if (event.target === element.current) navigator.finishTransition(route);
      }}
    >
      <RouteContext.Provider value={route}>
        {isModal ? route.buildFrame(<RouteBody route={route} />) : null}
      </RouteContext.Provider>
    </div>
  );
}

function RouteBody({ route }: { route: ModalRoute }) {
  return (
    <ErrorBoundary context={`building ${route}`}>
      <RoutePage route={route} />
    </ErrorBoundary>
  );
}

function RoutePage({ route }: { route: ModalRoute }) {
  return route.buildPage(useBuildContext());
}

/** The nearest navigator of a view, or with `rootNavigator` the outermost one. */
function maybeOf(context: BuildContext, options: { rootNavigator?: boolean } = {}): NavigatorState | null {
  return options.rootNavigator ? context.findRootAncestorStateOfType(NavigatorState) : context.navigator;
}

Navigator.maybeOf = maybeOf;

Navigator.of = (context: BuildContext, options: { rootNavigator?: boolean } = {}): NavigatorState => {
  const navigator = maybeOf(context, options);
  if (!navigator) throw new Error("Navigator.of was called with a context that has no navigator above it");
  return navigator;
};

Navigator.push = <T,>(context: BuildContext, route: Route<T>): Promise<T | undefined> =>
  Navigator.of(context).push(route);

Navigator.pop = <T,>(context: BuildContext, result?: T): void => Navigator.of(context).pop(result);

Navigator.maybePop = <T,>(context: BuildContext, result?: T): Promise<boolean> =>
  Navigator.of(context).maybePop(result);

Navigator.canPop = (context: BuildContext): boolean => maybeOf(context)?.canPop() ?? false;
