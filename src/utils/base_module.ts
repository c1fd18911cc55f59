// The contract of a feature module: the pages it serves, by route name.
import type { ReactNode } from "react";
import type { RouteSettings } from "../platform/widgets/navigator_state";

/** Makes a page for the route settings; the unique id of the page (or null) is there for modules that need it. */
export type PageBuilder = (settings: RouteSettings, uniqueId: string | null) => ReactNode;

/** Route name (matched exactly, case-sensitively) to page builder. */
export type PageMap = ReadonlyMap<string, PageBuilder>;

/** A feature module: holds no state; every `getPages` call returns a new map. */
export abstract class BaseModule {
  abstract getPages(): PageMap;
}

/** The route's arguments as a map from text to loosely typed values; an empty one when there are none. */
export function routeArguments(settings: RouteSettings): Readonly<Record<string, unknown>> {
  const args = settings.arguments;
  if (args instanceof Map) {
    const map: Record<string, unknown> = Object.create(null);
    for (const [key, value] of args) if (typeof key === "string") map[key] = value;
    return map;
  }
  if (args !== null && typeof args === "object" && !Array.isArray(args))
    return args as Record<string, unknown>;
  return Object.create(null) as Record<string, unknown>;
}
