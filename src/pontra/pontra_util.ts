import type { Route, RouteSettings } from "../platform/widgets/navigator_state";
import { PontraPage } from "./pontra_page";

export class PontraUtil {
  /** The container page behind a route, or null for a route whose settings are no container page. */
  static tryGetRouteInfo(route: Route | null | undefined): PontraPage | null {
    const settings: RouteSettings | undefined = route?.settings;
    return settings instanceof PontraPage ? settings : null;
  }
}
