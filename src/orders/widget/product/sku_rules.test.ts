/*
 * Checks how skuRowView picks the pre-order chip and the price, and how it turns raw values into
 * text. Plain maps serve as input, except where the written form of a JSON number matters.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../utils/json";
import type { JsonMap } from "../../utils/values";
import { skuRowView } from "./sku_rules";

describe("skuRowView", () => {
  // The first case sets both flags and expects the by-days chip, which fixes the precedence.
  it.each([
    [{ preOrder: true, preOrderByDate: true }, "page_order_details_preOrder_byDays"],
    [{ preOrder: false, preOrderByDate: true }, "page_order_details_preOrder_byDate"],
    [{ preOrder: false, preOrderByDate: false }, null],
    [{}, null],
  ])("pre-order chip of %j", (sku, chip) => {
    expect(skuRowView(sku).preOrder).toBe(chip);
  });

  it.each([
    [{ tq5Order: true, supplyPrice: "8.00", unitPrice: "10.00" }, "8.00"],
    [{ tq5Order: false, supplyPrice: "8.00", unitPrice: "10.00" }, "10.00"],
    [{ supplyPrice: "8.00", unitPrice: "10.00" }, "10.00"],
  ])("price of %j", (sku, price) => {
    expect(skuRowView(sku).price).toBe(price);
  });

  it("keeps a price's literal form and shows a quantity given as a number or a text", () => {
    // The project's parser is needed here: JSON.parse would read 12.50 as the number 12.5 and lose
    // the final zero.
    const sku = parseJson('{"unitPrice":12.50,"quantity":3}') as JsonMap;
    expect(skuRowView(sku)).toMatchObject({ price: "12.50", quantity: "3" });
    expect(skuRowView({ quantity: "3" }).quantity).toBe("3");
  });

  it("shows odd values as empty", () => {
    expect(skuRowView({ productTitle: { a: 1 }, image: ["x"], unitPrice: null })).toMatchObject({
      title: "",
      image: "",
      price: "",
    });
  });
});
