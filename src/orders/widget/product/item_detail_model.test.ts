/*
 * Pins down how a raw SKU map becomes the item page's model, and how a price text is cut into its
 * two sizes. The cases feed maps with absent, null, empty and malformed values, because the model
 * tells these apart. Row lists are compared in order, so moving or adding a row in the model
 * breaks these expectations.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../utils/json";
import type { JsonMap } from "../../utils/values";
import { itemDetailModel, splitPrice } from "./item_detail_model";

/**
 * Promotions reach the model as JSON text inside the SKU map, not as a list, hence the stringify.
 */
const promo = JSON.stringify([{ ID: "P-1", "Promotion by": "Seller", "Discount(off)": "2.00" }]);

describe("itemDetailModel", () => {
  // The SKU carries a valid promotion on purpose: the null below then comes from the Tq5 flag and
  // not from bad input.
  it("treats a Tq5 SKU given as the text true: supply price, no promotions, four payment rows", () => {
    const model = itemDetailModel(
      { tq5Order: "true", supplyPrice: "8.50", unitPrice: "10", promotions: promo },
      "",
    );
    expect(model.priceLabel).toBe("page_order_item_detail_supplyPrice");
    expect(model.price).toEqual({ large: "8.", small: "50" });
    expect(model.promotion).toBeNull();
    expect(model.payment.map((r) => r.title)).toEqual([
      "page_order_item_detail_retailPrice",
      "page_order_item_detail_paidAmount",
      "page_order_item_detail_supplyPrice",
      "page_order_item_detail_refund",
    ]);
  });

  it("gives any other SKU eight payment rows, the shipping promotion from its first map", () => {
    const sku = {
      unitPrice: "10",
      shippingFee: "",
      shippingFeePromo: JSON.stringify([{ ID: "S-9", "Discount(off)": "1.00" }]),
    };
    const rows = itemDetailModel(sku, "").payment;
    // The empty shipping fee and the absent amounts all become "0", while the provider missing
    // from the promotion map stays null. Only the promotion's ID and provider go without a
    // currency.
    expect(rows.map((r) => [r.value, r.withCurrency])).toEqual([
      ["10", true],
      ["0", true],
      ["0", true],
      ["S-9", false],
      [null, false],
      ["1.00", true],
      ["0", true],
      ["0", true],
    ]);
  });

  // Each input leaves the promotion lookup by a different way out, yet all end in the same
  // fallback. The slice from 3 to 6 picks the promotion ID, provider and discount rows.
  it.each([
    ["absent", undefined],
    ["not JSON", "[{]"],
    ["an empty list", "[]"],
    ["a list of texts", '["a","b"]'],
    ["an object", '{"ID":"x"}'],
  ])("without a usable shipping promotion (%s): No data, No data, currency and 0", (_, shippingFeePromo) => {
    const sku: JsonMap = shippingFeePromo === undefined ? {} : { shippingFeePromo };
    expect(itemDetailModel(sku, "").payment.slice(3, 6)).toEqual([
      { title: "page_order_item_detail_primotionID", value: null, withCurrency: false },
      { title: "page_order_item_detail_provider", value: null, withCurrency: false },
      { title: "page_order_item_detail_discount", value: "0", withCurrency: true },
    ]);
  });

  // The empty text and "[]" are stopped by the length check, "[{]" by the parser, the quoted text
  // for not being a list, and the numbers because the first entry is no map.
  it.each([["[]"], ["[{]"], [""], ['"just text"'], ["[1,2,3]"]])(
    "shows no promotions card for %j",
    (promotions) => {
      expect(itemDetailModel({ promotions }, "").promotion).toBeNull();
    },
  );

  it("reads the first promotion of the list", () => {
    const twice = JSON.stringify([
      { ID: "P-1", "Promotion by": "Seller", "Discount(off)": "2.00" },
      { ID: "P-2" },
    ]);
    expect(itemDetailModel({ promotions: twice }, "").promotion).toEqual({
      id: "P-1",
      provider: "Seller",
      discount: "2.00",
    });
  });

  // An empty delivery time stays empty, whereas a null warehouse type and the absent keys give
  // null. The second model shows that the delivery option wins over the type when both are there.
  it("shows the delivery rows: tracking number with copy, option or else type, present empties as they came", () => {
    const model = itemDetailModel(
      { deliveryType: "Standard", deliveryTime: "", warehouseType: null },
      "TRK-1",
    );
    expect(model.delivery.map((r) => [r.value, r.copy])).toEqual([
      ["TRK-1", true],
      ["Standard", false],
      ["", false],
      [null, false],
      [null, false],
      [null, false],
      [null, false],
    ]);
    expect(
      itemDetailModel({ deliveryOption: "Express", deliveryType: "Standard" }, "").delivery.slice(0, 2),
    ).toEqual([
      { title: "page_order_details_trackingNumber", value: null, copy: false },
      { title: "page_order_item_detail_deliveeryOptin", value: "Express", copy: false },
    ]);
  });

  // The numbers go through parseJson because a plain JSON.parse would turn 12.50 into 12.5 and
  // lose the final zero.
  it("keeps the price's literal and the actual fee, 0 when absent", () => {
    const sku = parseJson('{"unitPrice":12.50,"totalRetailPrice":25.00}') as JsonMap;
    expect(itemDetailModel(sku, "")).toMatchObject({
      price: { large: "12.", small: "50" },
      actualFee: "25.00",
    });
    expect(itemDetailModel({}, "").actualFee).toBe("0");
  });
});

describe("splitPrice", () => {
  // Only the first point counts, so "1.234.56" leaves a second point in the small part, and ".5"
  // has just the point in the large one.
  it.each([
    ["12.50", "12.", "50"],
    ["12", "12", ""],
    ["1.234.56", "1.", "234.56"],
    ["", "", ""],
    [".5", ".", "5"],
  ])("%j is %j and %j", (text, large, small) => {
    expect(splitPrice(text)).toEqual({ large, small });
  });
});
