// One member of the seller's agent group, as the group status query lists it.
import { isJsonMap, type JsonMap } from "../../utils/json";
import { TryParse } from "../../utils/try_parse";

export class TransferModel {
  constructor(
    readonly email: string,
    readonly status: string,
    readonly userId: string,
    readonly userName: string,
  ) {}

  /** The members of a reply's "result" list, in order; none without "result". Fails on a wrong shape. */
  static fromJson(data: JsonMap): TransferModel[] {
    if (!Object.hasOwn(data, "result")) return [];
    const result = data["result"];
    if (!Array.isArray(result)) throw new TypeError('The group status "result" is not a list');
    return result.map((entry) => {
      if (!isJsonMap(entry)) throw new TypeError("A group member entry is not a map");
      return new TransferModel(
        TryParse.dynamicToString(entry["email"]),
        TryParse.dynamicToString(entry["status"]),
        TryParse.dynamicToString(entry["userId"]),
        TryParse.dynamicToString(entry["userName"]),
      );
    });
  }
}
