/*
 * Checks how the tab and message readers treat odd replies: which gaps get a default, which give
 * an empty list and which make the whole answer unreadable. Replies are written as JSON text and
 * go through `parseJson`, so number handling is tested from the raw digits on. The badge texts are
 * checked at their limits as well.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../utils/json";
import { UnreadableAnswerError } from "../../json_map";
import { NotificationContextModel } from "./notification_context_model";
import { NotificationTabModel, unreadBadge } from "./notification_tab_model";

/**
 * Starting from text matters for large numbers: as a literal in the test, 1234567890123456789
 * would already be rounded to a double.
 */
const read = (text: string) => parseJson(text) as Record<string, unknown>;

/**
 * The smallest entry the message reader accepts. `extra` must be empty or begin with a comma, as
 * it is pasted in just before the closing brace.
 */
function message(extra: string): string {
  return `{"message": {"mark": "true"}, "bizData": {}${extra}}`;
}

describe("NotificationTabModel.fromJson", () => {
  // 9223372036854775808 is one above the largest signed 64-bit number, so it takes the fallback to
  // infinity. The negative overflow stays 0 because the fallback's pattern allows no minus sign,
  // and "000" stays 0 because the pattern needs a digit from 1 to 9.
  it.each([
    ['"number": "12"', 12],
    ['"number": 12', 12],
    ['"number": "abc"', 0],
    ["", 0],
    ['"number": 9223372036854775808', Number.POSITIVE_INFINITY],
    ['"number": "123456789012345678901234567890"', Number.POSITIVE_INFINITY],
    ['"number": -9223372036854775809', 0],
    ['"number": "000"', 0],
  ])("%s reads as %d unread", (field, number) => {
    const [tab] = NotificationTabModel.fromJson(
      read(`{"data": [{"categoryId": 1004, "subCategoryMsgCount": []${field ? `, ${field}` : ""}}]}`),
    );
    expect(tab?.number).toBe(number);
    expect(tab?.categoryId).toBe("1004");
    // A missing name becomes one space, not an empty text.
    expect(tab?.displayName).toBe(" ");
  });

  it.each(["{}", '{"data": []}'])("%s gives no tabs", (text) => {
    expect(NotificationTabModel.fromJson(read(text))).toEqual([]);
  });

  // A "data" key that holds null is an error, whereas a missing key just gives no tabs.
  it.each([
    ['{"data": null}', "data null"],
    ['{"data": {}}', "data a map"],
    ['{"data": [{"categoryId": "1"}]}', "no subCategoryMsgCount"],
    ['{"data": [{"subCategoryMsgCount": []}, 3]}', "an entry that is no map"],
  ])("%s cannot be read (%s)", (text) => {
    expect(() => NotificationTabModel.fromJson(read(text))).toThrow(UnreadableAnswerError);
  });

  // 99 is the last count shown as it is; infinity, the reading of an oversized count, must still
  // give a badge.
  it.each([
    [0, null],
    [-3, null],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
    [Number.POSITIVE_INFINITY, "99+"],
  ])("a count of %d shows the badge %s", (number, badge) => {
    expect(unreadBadge(number)).toBe(badge);
  });
});

describe("NotificationContextModel.fromJson", () => {
  // Unlike for tabs, null or an empty map under "data" counts as an empty page here.
  it.each(['{"data": null}', '{"data": {}}', '{"data": {"dataSource": []}}', "{}"])(
    "%s gives no messages",
    (text) => {
      expect(NotificationContextModel.fromJson(read(text))).toEqual([]);
    },
  );

  it.each([
    ['"id": 42', "42"],
    ['"id": "m-7"', "m-7"],
    ['"id": 1234567890123456789', "1234567890123456789"],
    ["", ""],
  ])("%s gives the messageId %j", (field, messageId) => {
    const [model] = NotificationContextModel.fromJson(
      read(`{"data": {"dataSource": [${message(field ? `, ${field}` : "")}]}}`),
    );
    expect(model?.messageId).toBe(messageId);
  });

  it("reads the texts leniently and keeps the message map itself", () => {
    const data = read(
      `{"data": {"dataSource": [${message(', "categoryId": 10006, "time": "2026-12-01 10:00", "detail": "<p>x</p>", "businessId": null')}]}}`,
    );
    const [model] = NotificationContextModel.fromJson(data);
    expect(model).toMatchObject({
      categoryId: "10006",
      time: "2026-12-01 10:00",
      detail: "<p>x</p>",
      businessId: "",
    });
    // Compared by identity: marking a message read changes this map in place, so a copy in the
    // model would drift from the answer.
    const source = ((data.data as Record<string, unknown>).dataSource as Record<string, unknown>[])[0];
    expect(model?.message).toBe(source?.message);
  });

  // One bad entry fails the whole page instead of being skipped, wherever it stands: first, in the
  // middle or last of twenty.
  it.each([
    ["one of twenty without bizData", 7, '{"message": {}}'],
    ["one of twenty without a message map", 19, '{"message": "x", "bizData": {}}'],
    ["one of twenty that is no map", 0, "null"],
  ])("%s makes the page unreadable", (_name, at, bad) => {
    const entries = Array.from({ length: 20 }, (_, i) => (i === at ? bad : message(`, "id": ${i}`)));
    expect(() =>
      NotificationContextModel.fromJson(read(`{"data": {"dataSource": [${entries.join(",")}]}}`)),
    ).toThrow(UnreadableAnswerError);
  });

  // The key is present, so null is not taken for an absent list.
  it("a dataSource that is no list cannot be read", () => {
    expect(() => NotificationContextModel.fromJson(read('{"data": {"dataSource": null}}'))).toThrow(
      UnreadableAnswerError,
    );
  });
});
