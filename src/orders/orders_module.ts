// The order-details feature's routes.
import { createElement } from "react";
import { BaseModule, type PageBuilder, type PageMap, routeArguments } from "../utils/base_module";
import { OrderDetailPage } from "./page/details/order_detail_page";
import { plainText } from "./utils/values";
import { ItemDetailPage } from "./widget/product/item_detail_page";
import { ITEM_DETAIL_ROUTE } from "./widget/product/sku_widget";

export const ORDER_DETAIL_ROUTE = "/orders/details";

/** The route's "orderNumber" when it is a text, else "". */
export function orderNumberArgument(args: Readonly<Record<string, unknown>>): string {
  // Nothing is converted: a numeric 4001 becomes "", and the page is still built, with an empty
  // order number.
  const value = args["orderNumber"];
  return typeof value === "string" ? value : "";
}

export class OrdersModule extends BaseModule {
  getPages(): PageMap {
    // The map is built anew on each call, and its insertion order is the order of the routes.
    // Arguments are read inside the builders, so only when a route is opened.
    return new Map<string, PageBuilder>([
      [
        ORDER_DETAIL_ROUTE,
        (settings) =>
          createElement(OrderDetailPage, { orderNumber: orderNumberArgument(routeArguments(settings)) }),
      ],
      [
        ITEM_DETAIL_ROUTE,
        (settings) => {
          const args = routeArguments(settings);
          // The SKU map is handed on as it came, undefined included, while the currency goes
          // through plainText first.
          return createElement(ItemDetailPage, {
            skus: args["skus"],
            countryCurrency: plainText(args["countryCurrency"]),
          });
        },
      ],
    ]);
  }
}
