import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from "react";
import type { Locale } from "../l10n/locale";
import {
  EMPTY_MEDIA_QUERY_DATA,
  type MediaQueryData,
  type MediaWindow,
  readMediaQueryData,
  sameMediaQueryData,
} from "./media_query";
import { NavigatorState, type Route } from "./navigator_state";

export type TextDirection = "ltr" | "rtl";

/** What a localizations scope provides: its locale, its direction and the loaded resources by type. */
export interface LocalizationsScopeData {
  readonly locale: Locale;
  readonly textDirection: TextDirection;
  readonly resources: ReadonlyMap<unknown, unknown>;
}

// biome-ignore lint/suspicious/noExplicitAny: a class used as a lookup token may take any arguments.
export type StateType<T> = abstract new (...args: any[]) => T;

interface StateLink {
  readonly state: object;
  readonly parent: StateLink | null;
}

const StateChainContext = createContext<StateLink | null>(null);
export const RouteContext = createContext<Route | null>(null);
export const LocalizationsContext = createContext<LocalizationsScopeData | null>(null);
export const MediaQueryContext = createContext<MediaQueryData | null>(null);

/** Where a view is: what it reaches of the tree above it, as of the render that made this context. */
export interface BuildContext {
  /** The nearest navigator. */
  readonly navigator: NavigatorState | null;
  /** The route the view is shown in. */
  readonly route: Route | null;
  readonly localizations: LocalizationsScopeData | null;
  readonly media: MediaQueryData;
  readonly textDirection: TextDirection;
  /** The nearest enclosing state object of a type (a navigator's, an overlay's, a view's own). */
  findAncestorStateOfType<T>(type: StateType<T>): T | null;
  /** The outermost enclosing state object of a type. */
  findRootAncestorStateOfType<T>(type: StateType<T>): T | null;
}

/** Makes a state object findable by the views below (`findAncestorStateOfType`). */
export function StateScope({ state, children }: { state: object; children?: ReactNode }): ReactNode {
  const parent = useContext(StateChainContext);
  const link = useMemo(() => ({ state, parent }), [state, parent]);
  return <StateChainContext.Provider value={link}>{children}</StateChainContext.Provider>;
}

let windowMedia: MediaQueryData | null = null;

function fallbackMedia(): MediaQueryData {
  if (typeof window === "undefined") return EMPTY_MEDIA_QUERY_DATA;
  windowMedia ??= readMediaQueryData(window as MediaWindow);
  return windowMedia;
}

/** The view's build context. */
export function useBuildContext(): BuildContext {
  const chain = useContext(StateChainContext);
  const route = useContext(RouteContext);
  const localizations = useContext(LocalizationsContext);
  const media = useContext(MediaQueryContext);
  return useMemo(
    () => makeBuildContext(chain, route, localizations, media ?? fallbackMedia()),
    [chain, route, localizations, media],
  );
}

function makeBuildContext(
  chain: StateLink | null,
  route: Route | null,
  localizations: LocalizationsScopeData | null,
  media: MediaQueryData,
): BuildContext {
  const find = <T,>(type: StateType<T>, root: boolean): T | null => {
    let found: T | null = null;
    for (let link = chain; link; link = link.parent) {
      if (link.state instanceof type) {
        found = link.state as T;
        if (!root) break;
      }
    }
    return found;
  };
  return {
    navigator: find(NavigatorState, false),
    route,
    localizations,
    media,
    textDirection: localizations?.textDirection ?? "ltr",
    findAncestorStateOfType: (type) => find(type, false),
    findRootAncestorStateOfType: (type) => find(type, true),
  };
}

/** Provides the window's metrics and follows their changes (resize, rotation, keyboard). */
export function MediaQueryScope({ children }: { children?: ReactNode }): ReactNode {
  const [data, setData] = useState(() => readMediaQueryData(window as MediaWindow));
  useEffect(() => {
    const update = () =>
      setData((previous) => {
        const next = readMediaQueryData(window as MediaWindow);
        return sameMediaQueryData(previous, next) ? previous : next;
      });
    const viewport = window.visualViewport;
    window.addEventListener("resize", update);
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    update();
    return () => {
      window.removeEventListener("resize", update);
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
    };
  }, []);
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}

/** The metrics a view sees. */
export const MediaQuery = {
  of: (context: BuildContext): MediaQueryData => context.media,
};
