import { TryParse, textForm } from "../../../utils/try_parse";
import { hasKey, type JsonMap, requireList, requireMap } from "../../json_map";

/** One notification category: one tab of the list page. */
export class NotificationTabModel {
  constructor(
    readonly categoryCode: string,
    readonly categoryId: string,
    readonly displayName: string,
    /** Unread messages of the category. */
    readonly number: number,
    /** The sub-categories as the server sent them (maps read by the sub-category filter). */
    readonly subCategoryMsgCount: readonly unknown[],
  ) {}

  /** The categories of an unread-count answer, in its order; throws when the answer cannot be read. */
  static fromJson(data: JsonMap): NotificationTabModel[] {
    if (!hasKey(data, "data")) return [];
    return requireList(data.data, "categories").map((entry, index) => {
      const item = requireMap(entry, `category ${index}`);
      return new NotificationTabModel(
        TryParse.dynamicToString(item.categoryCode, ""),
        TryParse.dynamicToString(item.categoryId, ""),
        TryParse.dynamicToString(item.displayName, " "),
        unreadNumber(item.number),
        requireList(item.subCategoryMsgCount, `subCategoryMsgCount of category ${index}`),
      );
    });
  }
}

const POSITIVE_WHOLE = /^\s*\+?0*[1-9]\d*\s*$/;

/** An unread count; a whole number too large for 64 bits still counts as many unread messages. */
export function unreadNumber(value: unknown): number {
  const number = Number(TryParse.dynamicToInt(value, 0));
  if (number === 0 && POSITIVE_WHOLE.test(textForm(value))) return Number.POSITIVE_INFINITY;
  return number;
}

/** The badge of a tab: none at 0 or below, "99+" from 100. */
export function unreadBadge(number: number): string | null {
  if (!(number > 0)) return null;
  return number >= 100 ? "99+" : String(number);
}
