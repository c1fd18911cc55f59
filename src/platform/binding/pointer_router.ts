import { FrameworkError } from "./framework_error";
import type { PointerEvent } from "./pointer_events";

export type PointerRoute = (event: PointerEvent) => void;

/** Passes pointer events to the routes of their pointer, then to the global routes. */
export class PointerRouter {
  private readonly routes = new Map<number, Set<PointerRoute>>();
  private readonly globalRoutes = new Set<PointerRoute>();

  addRoute(pointer: number, route: PointerRoute): void {
    let set = this.routes.get(pointer);
    if (!set) {
      set = new Set();
      this.routes.set(pointer, set);
    }
    set.add(route);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const set = this.routes.get(pointer);
    set?.delete(route);
    if (set?.size === 0) this.routes.delete(pointer);
  }

  addGlobalRoute(route: PointerRoute): void {
    this.globalRoutes.add(route);
  }

  removeGlobalRoute(route: PointerRoute): void {
    this.globalRoutes.delete(route);
  }

  /** Each route gets the event once; a failing route is reported and the others still run. */
  route(event: PointerEvent): void {
    for (const route of [...(this.routes.get(event.pointer) ?? []), ...this.globalRoutes]) {
      try {
        route(event);
      } catch (error) {
        FrameworkError.report(error, "gesture library", `while routing ${event}`);
      }
    }
  }
}
