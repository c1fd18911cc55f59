/*
 * Pins down how the two payment tables split a list into lines, a separator and a total. The
 * buyer's table takes its total out of the list itself, by position or, for Tq5, by key, while the
 * seller's table keeps the whole list and takes the amount from a separate map.
 */
import { describe, expect, it } from "vitest";
import { buyerPaymentTable, myPaymentTable } from "./payment_rules";

/**
 * Leaves the key property out entirely when none is given, as in an entry that isn't marked as the
 * grand total.
 */
const e = (name: string, total: string, key?: string) => ({ name, total, ...(key ? { key } : {}) });

describe("buyerPaymentTable", () => {
  it("shows a single line as the total after a gap", () => {
    expect(buyerPaymentTable([e("Total", "10")], false)).toEqual({
      lines: [],
      separator: "gap",
      total: { name: "Total", total: "10" },
    });
  });

  it("shows every line, the last as the total after a divider", () => {
    const table = buyerPaymentTable([e("Subtotal", "9"), e("Fee", "1"), e("Total", "10")], false);
    expect(table.lines.map((l) => l.name)).toEqual(["Subtotal", "Fee"]);
    expect(table.separator).toBe("divider");
    expect(table.total).toEqual({ name: "Total", total: "10" });
  });

  // The Tq5 total is found by key and not by position: "Grand" wins although "Sub" comes last. Of
  // two keyed entries G2 is taken, as the search runs from the end, and without a keyed entry both
  // texts are empty.
  it.each([
    ["first", [e("Grand", "10", "grand_total"), e("Sub", "9")], { name: "Grand", total: "10" }],
    [
      "twice, the last wins",
      [e("G1", "1", "grand_total"), e("G2", "2", "grand_total"), e("Sub", "9")],
      { name: "G2", total: "2" },
    ],
    ["nowhere", [e("Sub", "9")], { name: "", total: "" }],
  ])("for Tq5 shows only the grand total line, keyed %s", (_, list, total) => {
    expect(buyerPaymentTable(list, true)).toEqual({ lines: [], separator: null, total });
  });
});

describe("myPaymentTable", () => {
  it("shows every line, a divider and the grand total's amount", () => {
    const table = myPaymentTable([e("A", "1"), e("B", "2"), e("C", "3")], { total: "6" });
    expect(table.lines).toHaveLength(3);
    expect(table.separator).toBe("divider");
    expect(table.total.total).toBe("6");
  });

  // One line already gives a divider here, because the grand total counts as a further row (1 + 1
  // > 1); the buyer's table with one entry gives a gap.
  it("shows an empty amount for a grand total without total, and a divider for one line", () => {
    expect(myPaymentTable([e("A", "1")], {})).toMatchObject({ separator: "divider", total: { total: "" } });
  });
});
