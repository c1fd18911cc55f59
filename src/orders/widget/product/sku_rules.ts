/*
 * Maps one raw SKU to the texts and flags of its row, so the widget needs no knowledge of the
 * data's key names.
 */
import { isTrue, type JsonMap, plainText } from "../../utils/values";

export type PreOrderKey = "page_order_details_preOrder_byDays" | "page_order_details_preOrder_byDate";

export interface SkuRowView {
  readonly image: string;
  readonly title: string;
  readonly variant: string;
  readonly sellerSku: string;
  readonly giftWrapping: string;
  readonly personalization: string;
  readonly lowValue: boolean;
  readonly preOrder: PreOrderKey | null;
  readonly freeGift: boolean;
  readonly price: string;
  readonly quantity: string;
}

/** What one SKU row shows; empty texts hide their lines. */
export function skuRowView(sku: JsonMap): SkuRowView {
  // The preOrder flag is tested first, so it wins when both flags are set; the result names a
  // localized text.
  const preOrder = isTrue(sku["preOrder"])
    ? "page_order_details_preOrder_byDays"
    : isTrue(sku["preOrderByDate"])
      ? "page_order_details_preOrder_byDate"
      : null;
  // Only the price chooses between two keys: with tq5Order true, a supplyPrice of 8.00 is shown
  // rather than a unitPrice of 10.00.
  return {
    image: plainText(sku["image"]),
    title: plainText(sku["productTitle"]),
    variant: plainText(sku["skuInfo"]),
    sellerSku: plainText(sku["sellerSku"]),
    giftWrapping: plainText(sku["giftWrapping"]),
    personalization: plainText(sku["personalization"]),
    lowValue: isTrue(sku["lvgFlag"]),
    preOrder,
    freeGift: isTrue(sku["freeGift"]),
    price: plainText(isTrue(sku["tq5Order"]) ? sku["supplyPrice"] : sku["unitPrice"]),
    quantity: plainText(sku["quantity"]),
  };
}
