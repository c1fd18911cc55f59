// One shop voucher of the send-voucher sheet: sixteen texts and the tick.
import { isJsonMap, type JsonMap } from "../../utils/json";
import { TryParse } from "../../utils/try_parse";

const READ_KEYS = [
  "title",
  "channelType",
  "discountDetail",
  "discountOff",
  "discountType",
  "endDate",
  "timeLine",
  "promotionId",
  "promotionName",
  "sellerId",
  "startDate",
  "voucherType",
  "discount",
  "discountUnit",
  "minOrderAmount",
  "newVoucherTag",
] as const;

/** The keys of the map handed to the host, in its order. */
export const VOUCHER_MAP_KEYS = [
  "title",
  "channelType",
  "discountOff",
  "discountDetail",
  "discountType",
  "endDate",
  "timeLine",
  "startDate",
  "promotionId",
  "promotionName",
  "sellerId",
  "voucherType",
  "discount",
  "discountUnit",
  "minOrderAmount",
  "newVoucherTag",
] as const;

export type VoucherKey = (typeof READ_KEYS)[number];

export class ChooseVoucherModelShell {
  /** Ticked in the sheet. */
  isSelected = false;

  private constructor(readonly fields: Readonly<Record<VoucherKey, string>>) {}

  static fromMap(map: unknown): ChooseVoucherModelShell {
    const source: JsonMap = isJsonMap(map) ? map : {};
    const fields = {} as Record<VoucherKey, string>;
    for (const key of READ_KEYS) {
      fields[key] = TryParse.dynamicToString(Object.hasOwn(source, key) ? source[key] : null);
    }
    return new ChooseVoucherModelShell(fields);
  }

  /** The vouchers under "result", in order; none when it is missing or not a list of maps. */
  static fromJson(data: JsonMap): ChooseVoucherModelShell[] {
    const result = Object.hasOwn(data, "result") ? data["result"] : null;
    if (!Array.isArray(result) || !result.every((item) => isJsonMap(item))) return [];
    return result.map((item) => ChooseVoucherModelShell.fromMap(item));
  }

  get title(): string {
    return this.fields.title;
  }
  get promotionName(): string {
    return this.fields.promotionName;
  }
  get channelType(): string {
    return this.fields.channelType;
  }
  get startDate(): string {
    return this.fields.startDate;
  }
  get endDate(): string {
    return this.fields.endDate;
  }
  get newVoucherTag(): string {
    return this.fields.newVoucherTag;
  }
  get promotionId(): string {
    return this.fields.promotionId;
  }

  /** The sixteen texts for the host, without the tick. */
  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const key of VOUCHER_MAP_KEYS) map[key] = this.fields[key];
    return map;
  }
}

export type VoucherKind = "regular" | "newBuyer" | "other";

/** The kind by the voucher's own "channelType". */
export function voucherKind(channelType: string): VoucherKind {
  if (channelType === "1") return "regular";
  if (channelType === "1048708") return "newBuyer";
  return "other";
}

const KIND_PICTURES: Record<VoucherKind, string> = {
  regular: "lib/wecome/images/Icon_3.png",
  newBuyer: "lib/wecome/images/Icon_5.png",
  other: "lib/wecome/images/Icon_6.png",
};

export function getVoucherTypeImage(channelType: string): string {
  return KIND_PICTURES[voucherKind(channelType)];
}

/** The catalogue key of the kind label. */
export function getVoucherTypeNameKey(
  channelType: string,
): "im_chat_regularvoucher" | "im_chat_newbuyervoucher" | "im_chat_othervoucher" {
  const kind = voucherKind(channelType);
  return kind === "regular"
    ? "im_chat_regularvoucher"
    : kind === "newBuyer"
      ? "im_chat_newbuyervoucher"
      : "im_chat_othervoucher";
}

/** The scope badge's icon: the store for exactly "Store wide", else the box. */
export function scopeIcon(tag: string): string {
  return tag === "Store wide" ? "lib/wecome/images/store_1.png" : "lib/wecome/images/box_1.png";
}
