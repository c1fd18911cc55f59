/*
 * Pins that integers too large for a plain number reach the host channel as bigint, while other
 * numbers and values keep their plain form.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../utils/json";
import { toChannelValue } from "./live_services";

describe("toChannelValue", () => {
  it("turns read numbers into what the host channel carries, exactly, throughout lists and maps", () => {
    // Written as text because a source literal would already be rounded: 9007199254740993 is 2^53
    // + 1.
    const read = parseJson(
      '{"id": 1234567890123456789, "small": 12, "negative": -9007199254740993, "real": 1.5, "list": [7, "7", null], "map": {"categoryId": 10004}}',
    );
    expect(toChannelValue(read)).toEqual({
      id: 1234567890123456789n,
      small: 12,
      negative: -9007199254740993n,
      real: 1.5,
      list: [7, "7", null],
      map: { categoryId: 10004 },
    });
  });

  it.each([["text"], [true], [null], [undefined]])("leaves %j as it is", (value) => {
    expect(toChannelValue(value)).toBe(value);
  });
});
