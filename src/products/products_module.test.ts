/*
 * Checks which routes the products module serves and what each builder makes of its arguments.
 * Nothing is rendered: a builder is called as a plain function and the tests read the `type` and
 * `props` of the element it returns. No page component runs, therefore, and the editor's lazy
 * import is not started.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { LosslessNumber } from "../utils/json";
import { ProductBrandPage } from "./page/product_brand_page";
import { RequestNewBrandPage } from "./page/request_new_brand_page";
import { HomePage } from "./page/smart_listing_page";
import { ProductsModule } from "./products_module";

/**
 * A new module is made for each call. A route that is not in the map fails right here, because the
 * lookup gives undefined.
 */
const build = (name: string, args: unknown) =>
  new ProductsModule().getPages().get(name)!({ name, arguments: args }, null) as ReactElement<
    Record<string, unknown>
  >;

describe("ProductsModule", () => {
  it("serves the four product routes in order, a new map each time", () => {
    const module = new ProductsModule();
    expect([...module.getPages().keys()]).toEqual([
      "/products/smartlisting",
      "/products/rich_editor",
      "/products/brand",
      "/products/brand/request_new_brand",
    ]);
    // `toBe` compares identity, so one cached map handed out twice would fail.
    expect(module.getPages()).not.toBe(module.getPages());
  });

  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992; the last
  // digit shows that the id never passed through one.
  it.each<[string, unknown, { categoryId: string; noBrandString: string }]>([
    ["a number id", { categoryId: 10002, noBrandString: "1" }, { categoryId: "10002", noBrandString: "1" }],
    [
      "an id beyond 2^53",
      { categoryId: new LosslessNumber("9007199254740993") },
      { categoryId: "9007199254740993", noBrandString: "" },
    ],
    ["a host Map", new Map([["categoryId", "7"]]), { categoryId: "7", noBrandString: "" }],
    ["no arguments", null, { categoryId: "", noBrandString: "" }],
  ])("the brand picker reads its texts from %s", (_, args, props) => {
    const page = build("/products/brand", args);
    expect(page.type).toBe(ProductBrandPage);
    expect(page.props).toMatchObject(props);
  });

  it.each<[string, unknown]>([
    ["/products/smartlisting", HomePage],
    ["/products/brand/request_new_brand", RequestNewBrandPage],
  ])("%s ignores its arguments", (name, type) => {
    const page = build(name, { categoryId: 1 });
    expect(page.type).toBe(type);
    expect(Object.keys(page.props)).toEqual([]);
  });

  it("the editor route hands the whole argument map on, behind a lazy load", () => {
    const page = build("/products/rich_editor", { content: "<p>x</p>", extra: 1 });
    expect(isValidElement(page)).toBe(true);
    // The outer element is the Suspense boundary; the arguments sit on its child.
    const inner = (page.props["children"] as ReactElement<Record<string, unknown>>).props;
    expect(inner).toMatchObject({ arguments: { content: "<p>x</p>", extra: 1 } });
  });
});
