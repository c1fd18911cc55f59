/*
 * Checks the label colour chosen for a button fill: white on strong colours and unparsed names,
 * grey on pale fills.
 */
import { describe, expect, it } from "vitest";
import { buttonLabelColor } from "./smart_listing_views";

describe("the button bar's label", () => {
  it.each<[string, string]>([
    ["#1A71FF", "#FFFFFF"],
    ["#F85606", "#FFFFFF"],
    ["#E3E6EC", "#858B9C"],
    ["#F8F8F8", "#858B9C"],
    ["red", "#FFFFFF"],
  ])("on %s reads in %s", (fill, label) => {
    expect(buttonLabelColor(fill)).toBe(label);
  });
});
