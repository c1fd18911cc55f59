/*
 * Turns the loosely typed SKU map of an order into the fixed, display-ready model of the item
 * page. One flag in the map, the Tq5 mark, decides the price shown, whether promotions appear and
 * which payment rows are kept. Promotions are stored in the map as JSON text, so they are parsed
 * here and anything unusable is treated as missing. Null in a row means there is nothing to show,
 * and the choice of wording for that is left to the page.
 */
import type { S } from "../../../i18n/l10n";
import { parseJson } from "../../../utils/json";
import { has, isMap, isTrue, type JsonMap, plainText } from "../../utils/values";

/** A catalogue key of the order pages. */
export type TextKey = Extract<keyof S, `page_order_${string}`>;

export interface DeliveryRow {
  readonly title: TextKey;
  /** Null shows the no-data text. */
  readonly value: string | null;
  /** Whether the row has a copy icon (the tracking number, when there is one). */
  readonly copy: boolean;
}

export interface PaymentRow {
  readonly title: TextKey;
  /** Null shows the no-data text. */
  readonly value: string | null;
  /**
   * Whether the page puts the order's currency before the value.
   */
  readonly withCurrency: boolean;
}

export interface Promotion {
  readonly id: string;
  readonly provider: string;
  readonly discount: string;
}

export interface PriceParts {
  /** Up to and with the first point, in the large size. */
  readonly large: string;
  /** After the first point, in the small size. */
  readonly small: string;
}

export interface ItemDetailModel {
  readonly isTq5Order: boolean;
  readonly image: string;
  readonly title: string;
  readonly variant: string;
  readonly sellerSku: string;
  readonly priceLabel: TextKey;
  readonly price: PriceParts;
  readonly actualFee: string;
  readonly delivery: readonly DeliveryRow[];
  readonly promotion: Promotion | null;
  readonly payment: readonly PaymentRow[];
}

/** Splits a price at its first point; a price without one is all large. */
export function splitPrice(text: string): PriceParts {
  // "12.50" has its point at index 2, giving "12." and "50". A text that ends in its point has an
  // empty small part.
  const point = text.indexOf(".");
  if (point < 0) return { large: text, small: "" };
  return { large: text.slice(0, point + 1), small: text.slice(point + 1) };
}

/** The first promotion map of a JSON text of a list; anything else counts as no promotion. */
export function firstPromotion(sku: JsonMap, key: string): JsonMap | null {
  if (!has(sku, key)) return null;
  const text = plainText(sku[key]);
  // Two characters or fewer cannot hold a list with a map in it: this covers the empty text and
  // "[]" without parsing.
  if (text.length <= 2) return null;
  let list: unknown;
  // A text that does not parse must not stop the whole page from being built, so the failure
  // counts as no promotion.
  try {
    list = parseJson(text);
  } catch {
    return null;
  }
  // Only the first entry is looked at. An empty list gives undefined there, which is no map
  // either.
  if (!Array.isArray(list) || !isMap(list[0])) return null;
  return list[0];
}

/**
 * Gives null for an absent key or a null value, but keeps an empty text as it is. Callers rely on
 * this difference when they chain with ??.
 */
function presentText(sku: JsonMap, key: string): string | null {
  return has(sku, key) && sku[key] !== null ? plainText(sku[key]) : null;
}

/**
 * Unlike presentText, an empty text also counts as missing here, so an amount row shows "0" and
 * never a blank.
 */
function amount(sku: JsonMap, key: string): string {
  const text = plainText(sku[key]);
  return text === "" ? "0" : text;
}

/**
 * These payment rows are read from the shipping promotion's map, the others from the SKU itself.
 */
const PROMOTION_KEYS = new Set(["ID", "Promotion by", "Discount(off)"]);

/**
 * The order here is the order on the page. A tq5 of null keeps the row for every SKU, true only
 * for Tq5 SKUs and false only for the rest: 3 + 1 = 4 rows for Tq5, 3 + 5 = 8 otherwise.
 */
const PAYMENT_ROWS: readonly { key: string; title: TextKey; tq5: boolean | null }[] = [
  { key: "unitPrice", title: "page_order_item_detail_retailPrice", tq5: null },
  { key: "retailPrice", title: "page_order_item_detail_paidAmount", tq5: null },
  { key: "supplyPrice", title: "page_order_item_detail_supplyPrice", tq5: true },
  { key: "shippingFee", title: "page_order_details_shippingFee", tq5: false },
  { key: "ID", title: "page_order_item_detail_primotionID", tq5: false },
  { key: "Promotion by", title: "page_order_item_detail_provider", tq5: false },
  { key: "Discount(off)", title: "page_order_item_detail_discount", tq5: false },
  { key: "refunds", title: "page_order_item_detail_refund", tq5: null },
  { key: "otherFees", title: "page_order_item_detail_otherFees", tq5: false },
];

/** Everything the item page shows, from the SKU map and the tracking number of its package. */
export function itemDetailModel(sku: JsonMap, trackingNumber: string): ItemDetailModel {
  const isTq5Order = isTrue(sku["tq5Order"]);
  const delivery: DeliveryRow[] = [
    {
      title: "page_order_details_trackingNumber",
      value: trackingNumber === "" ? null : trackingNumber,
      copy: trackingNumber !== "",
    },
    {
      title: "page_order_item_detail_deliveeryOptin",
      value: presentText(sku, "deliveryOption") ?? presentText(sku, "deliveryType"),
      copy: false,
    },
    { title: "page_order_item_detail_deliveryTime", value: presentText(sku, "deliveryTime"), copy: false },
    { title: "page_order_item_detail_warehouseType", value: presentText(sku, "warehouseType"), copy: false },
    {
      title: "page_order_item_detail_warehouseOwner",
      value: presentText(sku, "warehouseOwner"),
      copy: false,
    },
    {
      title: "page_order_item_detail_firstMile",
      value: presentText(sku, "shipmentProviderName"),
      copy: false,
    },
    {
      title: "page_order_item_detail_lastMile",
      value: presentText(sku, "lastMileShipmentProviderName"),
      copy: false,
    },
  ];
  // A Tq5 SKU gets no promotion even when its map holds one.
  const promotionMap = isTq5Order ? null : firstPromotion(sku, "promotions");
  const shippingPromo = firstPromotion(sku, "shippingFeePromo") ?? { "Discount(off)": "0" };
  const payment = PAYMENT_ROWS.filter((row) => row.tq5 === null || row.tq5 === isTq5Order).map(
    (row): PaymentRow => {
      if (!PROMOTION_KEYS.has(row.key))
        return { title: row.title, value: amount(sku, row.key), withCurrency: true };
      return {
        title: row.title,
        value: presentText(shippingPromo, row.key),
        withCurrency: row.key === "Discount(off)",
      };
    },
  );
  // Only an absent or null total is replaced by "0" below; an empty one is passed on as it came.
  const totalRetail = presentText(sku, "totalRetailPrice");
  return {
    isTq5Order,
    image: plainText(sku["image"]),
    title: plainText(sku["productTitle"]),
    variant: plainText(sku["skuInfo"]),
    sellerSku: plainText(sku["sellerSku"]),
    priceLabel: isTq5Order ? "page_order_item_detail_supplyPrice" : "page_order_item_detail_retailPrice",
    price: splitPrice(plainText(isTq5Order ? sku["supplyPrice"] : sku["unitPrice"])),
    actualFee: totalRetail ?? "0",
    delivery,
    promotion: promotionMap
      ? {
          id: plainText(promotionMap["ID"]),
          provider: plainText(promotionMap["Promotion by"]),
          discount: plainText(promotionMap["Discount(off)"]),
        }
      : null,
    payment,
  };
}
