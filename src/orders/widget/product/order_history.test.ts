/*
 * Checks the steps that turn a map of status lists into the rows of the history sheet: picking a
 * list, thinning repeats, sizing the sheet and building the rows. Each step is tested alone on
 * small made-up entries. Cases that depend on exact number digits go through parseJson, not
 * through object literals.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../utils/json";
import type { JsonMap } from "../../utils/values";
import { historyRows, historySheetHeight, longestHistory, thinHistory } from "./order_history";

// The expected times below are written in UTC, so the zone is fixed before the tests run;
// otherwise they would depend on the machine.
process.env.TZ = "UTC";

const step = (orderItemId: unknown, status: string, extra: object = {}) => ({
  orderItemId,
  status,
  ...extra,
});
/**
 * Builds n steps of one item with distinct statuses, so a list's length and its owner can both be
 * checked.
 */
const steps = (n: number, id = "A") => Array.from({ length: n }, (_, i) => step(id, `s${i}`));

describe("longestHistory", () => {
  // A tie goes to the first list because a later one must be strictly longer to replace it.
  it.each([
    ["lists of 3 and 5: the 5", { a: steps(3, "a"), b: steps(5, "b") }, "b", 5],
    ["two lists of 4: the first", { a: steps(4, "a"), b: steps(4, "b") }, "a", 4],
    ["an empty map: nothing", {}, undefined, 0],
    ["a value that is no list counts as empty", { a: "x", b: steps(1, "b") }, "b", 1],
  ])("%s", (_, history, id, length) => {
    const list = longestHistory(history);
    expect(list).toHaveLength(length);
    expect(list[0]?.["orderItemId"]).toBe(id);
  });
});

describe("thinHistory", () => {
  it.each([
    [
      ["A/1", "A/1", "A/2", "A/1"],
      ["A/1", "A/2", "A/1"],
    ],
    [["A/1", "A/1", "A/1"], ["A/1"]],
    [
      ["A/1", "B/1", "A/1"],
      ["A/1", "B/1", "A/1"],
    ],
  ])("thins %j to %j", (entries, kept) => {
    // Each text such as "A/1" stands for item A with status 1. In the third case nothing is
    // dropped, since only direct neighbours are compared and B/1 lies between the two equal
    // entries.
    const list = entries.map((e) => step(e.split("/")[0], e.split("/")[1]!));
    expect(thinHistory(list).map((e) => `${e["orderItemId"]}/${e["status"]}`)).toEqual(kept);
  });

  it("drops repeats of the entry just before, a run keeping its first", () => {
    const list = [
      step("A", "1", { n: 1 }),
      step("A", "1", { n: 2 }),
      step("A", "2"),
      step("A", "1"),
      step("A", "1"),
    ];
    expect(thinHistory(list)).toEqual([step("A", "1", { n: 1 }), step("A", "2"), step("A", "1")]);
  });

  // As plain numbers both ids would round to 9007199254740992 and look like a repeat. They are
  // compared by their digits, so two entries remain; the second list shows that truly equal ids
  // are still merged.
  it("keeps ids that differ only beyond 2^53", () => {
    const list = parseJson(
      '[{"orderItemId":9007199254740993,"status":"x"},{"orderItemId":9007199254740992,"status":"x"}]',
    ) as JsonMap[];
    expect(thinHistory(list)).toHaveLength(2);
    const same = parseJson(
      '[{"orderItemId":9007199254740993,"status":"x"},{"orderItemId":9007199254740993,"status":"x"}]',
    ) as JsonMap[];
    expect(thinHistory(same)).toHaveLength(1);
  });

  it("keeps an empty list empty", () => {
    expect(thinHistory([])).toEqual([]);
  });
});

describe("the history sheet", () => {
  // Ten entries give 100 * 10 + 150 = 1150. The fixed 1000 applies only from eleven on.
  it.each([
    [11, 1000],
    [10, 1150],
    [0, 150],
  ])("is %i entries high at %i units", (count, height) => {
    expect(historySheetHeight(count)).toBe(height);
  });

  // The empty description falls back to the status, and "soon" is no time, so it gives an empty
  // text. The two timestamps lie 3,600,000 ms apart, hence 22:13 and 23:13.
  it("lists newest first, with the description or else the status, and the time of numbers and digits", () => {
    const list = parseJson(
      '[{"status":"pending","createdAt":1700000000000},{"status":"packed","statusDesc":"","createdAt":"1700003600000"},{"status":"shipped","statusDesc":"On its way","createdAt":"soon"}]',
    ) as JsonMap[];
    expect(historyRows(list, "en")).toEqual([
      { status: "On its way", time: "" },
      { status: "packed", time: "Nov 2023 14 23:13" },
      { status: "pending", time: "Nov 2023 14 22:13" },
    ]);
  });
});
