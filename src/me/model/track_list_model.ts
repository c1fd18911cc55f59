// One shop-name change submission of the history.
import { isJsonMap, type JsonMap } from "../../utils/json";
import { TryParse } from "../../utils/try_parse";

function field(map: JsonMap, key: string): string {
  return TryParse.dynamicToString(Object.hasOwn(map, key) ? map[key] : null);
}

export class TrackListModel {
  constructor(
    readonly storeName: string,
    readonly storeNameEn: string,
    readonly status: string,
    readonly submittedDate: string,
    readonly rejectionDetails: string,
  ) {}

  /**
   * The submissions of a reply's "model": none without "data"; otherwise "data" must be a list of maps
   * (anything else fails with a `TypeError`), each read into one submission in list order.
   */
  static fromJson(model: JsonMap): TrackListModel[] {
    if (!Object.hasOwn(model, "data")) return [];
    const data = model["data"];
    if (!Array.isArray(data)) throw new TypeError('The track list\'s "data" is not a list');
    return data.map((item) => {
      if (!isJsonMap(item)) throw new TypeError("A track list entry is not a map");
      return new TrackListModel(
        field(item, "storeName"),
        field(item, "storeNameEn"),
        field(item, "status"),
        field(item, "submittedDate"),
        field(item, "rejectionDetails"),
      );
    });
  }
}
