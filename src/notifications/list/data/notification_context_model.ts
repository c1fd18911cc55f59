import { TryParse } from "../../../utils/try_parse";
import { hasKey, isJsonMap, type JsonMap, requireList, requireMap } from "../../json_map";

/** One message of a category's page. */
export class NotificationContextModel {
  constructor(
    readonly businessId: string,
    readonly businessPart: string,
    readonly categoryId: string,
    /** HTML of an old-style notification. */
    readonly detail: string,
    readonly fkTemplateId: string,
    readonly messageId: string,
    /** The message map as the answer held it; its "mark" turns "false" once marked read. */
    readonly message: JsonMap,
    readonly requirementId: string,
    readonly time: string,
  ) {}

  /** The messages of a list answer, in order; throws when the answer cannot be read. */
  static fromJson(data: JsonMap): NotificationContextModel[] {
    const page = data.data;
    if (!isJsonMap(page) || !hasKey(page, "dataSource")) return [];
    return requireList(page.dataSource, "dataSource").map((entry, index) => {
      const item = requireMap(entry, `message ${index}`);
      const message = requireMap(item.message, `message map of message ${index}`);
      requireMap(item.bizData, `bizData of message ${index}`);
      const text = (key: string) => TryParse.dynamicToString(item[key], "");
      return new NotificationContextModel(
        text("businessId"),
        text("businessPart"),
        text("categoryId"),
        text("detail"),
        text("fkTemplateId"),
        text("id"),
        message,
        text("requirementId"),
        text("time"),
      );
    });
  }
}
