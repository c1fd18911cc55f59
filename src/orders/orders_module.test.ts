/*
 * Checks the order feature's route table without mounting a page: each builder is run with plain
 * settings, and the props of the React element it returns are compared.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { OrdersModule } from "./orders_module";

const pages = () => new OrdersModule().getPages();
/**
 * Calling the builder only creates the element, so no page code runs and no request is sent.
 */
const build = (name: string, args: unknown) =>
  pages().get(name)!({ name, arguments: args }, null) as ReactElement<Record<string, unknown>>;

describe("OrdersModule", () => {
  it("serves the order page and the item page, in this order", () => {
    expect([...pages().keys()]).toEqual(["/orders/details", "/orders/details/itemDetail"]);
  });

  // The number 4001 gives "" and not "4001": an order number is taken over as a text or not at
  // all.
  it.each([
    [{ orderNumber: "4001" }, "4001"],
    [{ orderNumber: 4001 }, ""],
    [{ orderNumber: null }, ""],
    [{}, ""],
    [null, ""],
  ])("opens the order page for the arguments %j with the order number %j", (args, orderNumber) => {
    expect(build("/orders/details", args).props["orderNumber"]).toBe(orderNumber);
  });

  it("hands the item page its SKU map and currency", () => {
    const sku = { productTitle: "Mug" };
    // These arguments come as a Map, where the cases above use plain objects.
    const props = build(
      "/orders/details/itemDetail",
      new Map<unknown, unknown>([
        ["skus", sku],
        ["countryCurrency", "RM"],
      ]),
    ).props;
    expect(props).toMatchObject({ skus: sku, countryCurrency: "RM" });
  });
});
