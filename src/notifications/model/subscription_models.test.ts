/*
 * Checks how the three `fromJson` readers turn gateway answers into model lists. JSON text goes
 * through the project's own parser and straight into a reader, so the cases cover missing lists,
 * numbers where text is expected, null flags and untouched sub-lists. No gateway or page is
 * involved.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../utils/json";
import {
  GetMySubscribeCategoryEntity,
  GetMySubscribeCategoryNotification,
  GetMySubscribeCategoryNotificationSetting,
} from "./subscription_models";

const read = (text: string) => parseJson(text) as Record<string, unknown>;

describe("subscription models", () => {
  it.each([
    ["topics", () => GetMySubscribeCategoryNotification.fromJson(read("{}"))],
    ["topics of an empty list", () => GetMySubscribeCategoryNotification.fromJson(read('{"result": []}'))],
    ["sub-topics", () => GetMySubscribeCategoryNotificationSetting.fromJson(read("{}"))],
    ["categories", () => GetMySubscribeCategoryEntity.fromJson(read('{"data": []}'))],
  ])("no %s in an empty answer", (_name, parse) => {
    expect(parse()).toEqual([]);
  });

  // The first case sends numbers and gets texts back: 12 becomes "12" and 1 becomes "1". A missing
  // text reads as "", but a missing or null "isChange" reads as "1".
  it.each([
    ['"categroyId": 12, "subscribe": 1', { categroyId: "12", subscribe: "1", isChange: "1" }],
    ['"categroyId": "7", "isChange": null', { categroyId: "7", subscribe: "", isChange: "1" }],
    ['"isChange": "0", "categoryName": "Orders"', { categroyId: "", isChange: "0", categoryName: "Orders" }],
  ])("a category with %s", (fields, expected) => {
    const [entity] = GetMySubscribeCategoryEntity.fromJson(read(`{"data": [{${fields}}]}`));
    // The partial match leaves fields that a case does not list unchecked. The empty `subCategory`
    // is added for all three cases, since none of them sends that list.
    expect(entity).toMatchObject({ ...expected, subCategory: [] });
  });

  it("keeps the reply's order and the raw sub-lists", () => {
    const topics = GetMySubscribeCategoryNotification.fromJson(
      read(
        '{"result": [{"topicCode": "B", "subTopic": [{"topicCode": "b1"}]}, {"topicCode": "A", "topicName": 5}]}',
      ),
    );
    // "B" has no name and one raw sub-topic, so it gives "" and 1. "A" has the number 5 as its
    // name and no sub-list, so it gives "5" and 0.
    expect(topics.map((t) => [t.topicCode, t.topicName, t.subTopic.length])).toEqual([
      ["B", "", 1],
      ["A", "5", 0],
    ]);
  });

  it('a sub-topic without "smsChannel" gets an empty SMS map, whatever else it holds', () => {
    const [setting] = GetMySubscribeCategoryNotificationSetting.fromJson(
      read(
        '{"result": [{"topicCode": "t", "emailChannel": {"subscribe": "1"}, "chatChannel": {"isChange": "0"}}]}',
      ),
    );
    expect(setting?.smsChannel).toEqual({});
    expect(setting?.emailChannel).toEqual({ subscribe: "1" });
    expect(setting?.pushNotificationChannel).toEqual({});
  });
});
