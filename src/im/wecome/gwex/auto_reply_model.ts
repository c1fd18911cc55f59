// One action link of the welcome message, every field a text.
import { isJsonMap, type JsonMap } from "../../../utils/json";
import { TryParse } from "../../../utils/try_parse";

const FIELDS = ["actionTitle", "actionType", "enabled", "id", "object", "sort", "text", "detail"] as const;

export class AutoReplyModel {
  constructor(
    readonly actionTitle: string,
    readonly actionType: string,
    readonly enabled: string,
    readonly id: string,
    readonly object: string,
    readonly sort: string,
    readonly text: string,
    readonly detail: string,
  ) {}

  /** One link from its map: each field read as a text ("" when missing or null). */
  static fromMap(map: unknown): AutoReplyModel {
    const source: JsonMap = isJsonMap(map) ? map : {};
    const [actionTitle, actionType, enabled, id, object, sort, text, detail] = FIELDS.map((key) =>
      TryParse.dynamicToString(Object.hasOwn(source, key) ? source[key] : null),
    ) as [string, string, string, string, string, string, string, string];
    return new AutoReplyModel(actionTitle, actionType, enabled, id, object, sort, text, detail);
  }

  /**
   * The links under "actionList", in order; none when the key is missing or holds no list. Entries that
   * are no maps are skipped.
   */
  static fromJson(map: JsonMap): AutoReplyModel[] {
    const list = Object.hasOwn(map, "actionList") ? map["actionList"] : null;
    if (!Array.isArray(list)) return [];
    return list.filter((item) => isJsonMap(item)).map((item) => AutoReplyModel.fromMap(item));
  }

  get isEnabled(): boolean {
    return this.enabled === "true";
  }
}
