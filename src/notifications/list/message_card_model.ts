import { TryParse } from "../../utils/try_parse";
import { hasKey, type JsonMap } from "../json_map";
import type { NotificationContextModel } from "./data/notification_context_model";

const ICONS: Readonly<Record<string, string>> = {
  "7001": "7001",
  "10001": "1001",
  "10003": "1003",
  "10004": "1004",
  "10005": "1005",
  "10006": "1006",
  "10007": "1007",
  "10008": "1008",
};

/** The asset path of a message's category icon, by the text of its "categoryId" ("10006" when absent). */
export function categoryIconAsset(message: JsonMap): string {
  const key = hasKey(message, "categoryId") ? TryParse.dynamicToString(message.categoryId, "") : "10006";
  return `images/category_icon/noti_icon_${ICONS[key] ?? "1004"}.png`;
}

/** The box of a card's picture: the logical screen width less 54, at a ratio of 1.7. */
export function cardImageSize(logicalWidth: number): { width: number; height: number } {
  const width = logicalWidth - 54;
  return { width, height: width / 1.7 };
}

/** What one card shows, read from its message map. */
export interface MessageCardContent {
  readonly unread: boolean;
  readonly icon: string;
  readonly displayName: string;
  readonly time: string;
  readonly title: string;
  readonly description: string;
  /** An old-style notification's picture (an address beginning with "http"). */
  readonly picture: string | null;
  /** An old-style notification's HTML detail, when not empty. */
  readonly detail: string | null;
  /** Any other notification's image (an address beginning with "http"). */
  readonly imageUrl: string | null;
}

function text(message: JsonMap, key: string): string {
  return TryParse.dynamicToString(message[key], "");
}

function httpAddress(message: JsonMap, key: string): string | null {
  if (!hasKey(message, key) || message[key] == null) return null;
  const address = TryParse.dynamicToString(message[key], "");
  return address.startsWith("http") ? address : null;
}

export function messageCardContent(model: NotificationContextModel): MessageCardContent {
  const { message } = model;
  const oldNotify = text(message, "notifyType") === "oldNotify";
  return {
    unread: message.mark === "true",
    icon: categoryIconAsset(message),
    displayName: text(message, "displayName"),
    time: model.time,
    title: text(message, "title"),
    description: text(message, "description"),
    picture: oldNotify ? httpAddress(message, "picture") : null,
    detail: oldNotify && model.detail !== "" ? model.detail : null,
    imageUrl: oldNotify ? null : httpAddress(message, "imageUrl"),
  };
}
