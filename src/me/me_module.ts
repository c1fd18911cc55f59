// The store-profile feature's routes.
import { createElement } from "react";
import { BaseModule, type PageBuilder, type PageMap } from "../utils/base_module";
import { StoreNameChangePage } from "./page/store_name_change_page";
import { StoreProfilePage } from "./page/store_profile_page";
import { NAME_CHANGE_ROUTE, NAME_HISTORY_ROUTE } from "./page/store_profile_page_state";
import { StoreTrackNameHistory } from "./page/store_track_name_history";

export const STORE_PROFILE_ROUTE = "/me/storeprofile";

/**
 * Maps each route to a builder that ignores the route's arguments. The elements carry no props, so
 * `StoreNameChangePage` falls back to its default live services.
 */
export class MeModule extends BaseModule {
  /**
   * The map is built anew per call, so changing one result leaves later ones untouched.
   */
  getPages(): PageMap {
    return new Map<string, PageBuilder>([
      [STORE_PROFILE_ROUTE, () => createElement(StoreProfilePage)],
      [NAME_CHANGE_ROUTE, () => createElement(StoreNameChangePage)],
      [NAME_HISTORY_ROUTE, () => createElement(StoreTrackNameHistory)],
    ]);
  }
}
