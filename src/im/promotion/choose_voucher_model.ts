// One promotion of the voucher or Rezad Uvoza list.
import { isJsonMap, type JsonMap } from "../../utils/json";
import { TryParse } from "../../utils/try_parse";

const KEYS = [
  "applyType",
  "best",
  "discountDetail",
  "discountType",
  "endTime",
  "promotionId",
  "promotionName",
  "startTime",
] as const;
type Key = (typeof KEYS)[number];

export type ChooseVoucherModel = Readonly<Record<Key, string>>;

export const ChooseVoucherModel = {
  fromMap(item: unknown): ChooseVoucherModel {
    const map: JsonMap = isJsonMap(item) ? item : {};
    const model = {} as Record<Key, string>;
    for (const key of KEYS) model[key] = TryParse.dynamicToString(Object.hasOwn(map, key) ? map[key] : null);
    return model;
  },

  /** The models under "result"; none when it is missing or not a list. */
  fromJson(data: JsonMap): ChooseVoucherModel[] {
    const result = Object.hasOwn(data, "result") ? data["result"] : null;
    return Array.isArray(result) ? result.map((item) => ChooseVoucherModel.fromMap(item)) : [];
  },
};
