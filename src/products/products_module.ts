// The product-listing feature's routes.
import { createElement, lazy, Suspense } from "react";
import { BaseModule, type PageBuilder, type PageMap, routeArguments } from "../utils/base_module";
import { TryParse } from "../utils/try_parse";
import { ProductBrandPage } from "./page/product_brand_page";
import { RequestNewBrandPage } from "./page/request_new_brand_page";
import { HomePage } from "./page/smart_listing_page";

/**
 * These names are the keys of the page map and are looked up as whole strings. The request route
 * therefore does not fall under the brand route, although its path begins with it.
 */
export const SMART_LISTING_ROUTE = "/products/smartlisting";
export const RICH_EDITOR_ROUTE = "/products/rich_editor";
export const BRAND_ROUTE = "/products/brand";
export const REQUEST_NEW_BRAND_ROUTE = "/products/brand/request_new_brand";

// The editor and its library load only when its route is opened.
const ProductRichEditorPage = lazy(() =>
  import("./rich_editor/rich_editor_page").then((module) => ({ default: module.ProductRichEditorPage })),
);

export class ProductsModule extends BaseModule {
  /**
   * The map holds builders, not elements: a page is created when its builder is called with the
   * route's settings. The order of the entries is the order of the map's keys.
   */
  getPages(): PageMap {
    return new Map<string, PageBuilder>([
      [SMART_LISTING_ROUTE, () => createElement(HomePage)],
      [
        RICH_EDITOR_ROUTE,
        (settings) =>
          createElement(
            Suspense,
            { fallback: null },
            createElement(ProductRichEditorPage, { arguments: routeArguments(settings) }),
          ),
      ],
      [
        BRAND_ROUTE,
        (settings) => {
          // Both values are turned into text, so the page gets "10002" for the number 10002 and an
          // empty string for an argument that was not given.
          const args = routeArguments(settings);
          return createElement(ProductBrandPage, {
            categoryId: TryParse.dynamicToString(args["categoryId"]),
            noBrandString: TryParse.dynamicToString(args["noBrandString"]),
          });
        },
      ],
      [REQUEST_NEW_BRAND_ROUTE, () => createElement(RequestNewBrandPage)],
    ]);
  }
}
