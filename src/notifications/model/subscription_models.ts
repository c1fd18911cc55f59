/*
 * Turns gateway answers into plain read-only model objects. Each `fromJson` takes the whole
 * answer, pulls its list out with `listOf`, and builds one object per entry in the same order.
 * Field helpers supply defaults, so a missing text, sub-list or channel does not reach the pages
 * as undefined. Nested lists stay raw and need a second pass through a `fromJson`.
 */
import { TryParse } from "../../utils/try_parse";
import { hasKey, isJsonMap, type JsonMap, requireList, requireMap } from "../json_map";

/**
 * An absent key counts as an empty list. A present value has to pass `requireList`, and its
 * entries `requireMap`, labelled by key and position such as "result 0".
 */
function listOf(map: JsonMap, key: string): unknown[] {
  if (!hasKey(map, key)) return [];
  return requireList(map[key], key).map((entry, index) => requireMap(entry, `${key} ${index}`));
}

function text(map: JsonMap, key: string, fallback = ""): string {
  return TryParse.dynamicToString(map[key], fallback);
}

/**
 * Anything that is not an array becomes an empty list. The entries are not checked here; that
 * happens when the raw list is read by a `fromJson`.
 */
function subList(map: JsonMap, key: string): unknown[] {
  return Array.isArray(map[key]) ? (map[key] as unknown[]) : [];
}

function channel(map: JsonMap, key: string): JsonMap {
  return isJsonMap(map[key]) ? (map[key] as JsonMap) : {};
}

/** One subscription topic of "gwex.vantrel.message.subscribe.query". */
export class GetMySubscribeCategoryNotification {
  constructor(
    readonly topicCode: string,
    readonly topicName: string,
    /** Raw sub-topic maps, read by the views with `GetMySubscribeCategoryNotificationSetting`. */
    readonly subTopic: readonly unknown[],
  ) {}

  static fromJson(map: JsonMap): GetMySubscribeCategoryNotification[] {
    return listOf(map, "result").map((entry) => {
      const item = entry as JsonMap;
      return new GetMySubscribeCategoryNotification(
        text(item, "topicCode"),
        text(item, "topicName"),
        subList(item, "subTopic"),
      );
    });
  }
}

/** One sub-topic with its settings per delivery channel. */
export class GetMySubscribeCategoryNotificationSetting {
  constructor(
    readonly chatChannel: JsonMap,
    readonly emailChannel: JsonMap,
    readonly pushNotificationChannel: JsonMap,
    readonly smsChannel: JsonMap,
    readonly topicCode: string,
    readonly topicName: string,
  ) {}

  /**
   * The list is expected under "result", so a raw `subTopic` array has to be wrapped in a map with
   * that key before it is read here.
   */
  static fromJson(map: JsonMap): GetMySubscribeCategoryNotificationSetting[] {
    return listOf(map, "result").map((entry) => {
      const item = entry as JsonMap;
      // The first four arguments share one type, so the compiler would not notice two channels
      // being swapped. Keep them in the constructor's order.
      return new GetMySubscribeCategoryNotificationSetting(
        channel(item, "chatChannel"),
        channel(item, "emailChannel"),
        channel(item, "pushNotificationChannel"),
        channel(item, "smsChannel"),
        text(item, "topicCode"),
        text(item, "topicName"),
      );
    });
  }
}

/** An important-notification category, or one of its sub-categories. */
export class GetMySubscribeCategoryEntity {
  constructor(
    readonly categoryName: string,
    readonly categroyId: string,
    readonly subCategory: readonly unknown[],
    /** "1" = marked important. */
    readonly subscribe: string,
    /** "0" = locked. */
    readonly isChange: string,
  ) {}

  /**
   * Reads from "data", not "result" as the topic readers do. A category without "isChange" gets
   * "1", which leaves it unlocked.
   */
  static fromJson(map: JsonMap): GetMySubscribeCategoryEntity[] {
    return listOf(map, "data").map((entry) => {
      const item = entry as JsonMap;
      return new GetMySubscribeCategoryEntity(
        text(item, "categoryName"),
        text(item, "categroyId"),
        subList(item, "subCategory"),
        text(item, "subscribe"),
        text(item, "isChange", "1"),
      );
    });
  }
}

/** A text of a channel map ("isChange", "subscribe", "channelType"); absent when missing or null. */
export function channelText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  // The loose comparison catches both null and undefined. An empty text is kept as a value, so
  // callers can tell "" from a missing entry.
  return value == null ? undefined : TryParse.dynamicToString(value, "");
}
