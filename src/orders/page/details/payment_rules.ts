import { asMap, type JsonMap, plainText } from "../../utils/values";

export interface PaymentLine {
  readonly name: string;
  readonly total: string;
}

export interface PaymentTable {
  readonly lines: readonly PaymentLine[];
  /** Above the total row: a divider when the card has more than one line, else a gap; none for Tq5. */
  readonly separator: "divider" | "gap" | null;
  readonly total: PaymentLine;
}

function line(entry: unknown): PaymentLine {
  const map = asMap(entry);
  return { name: plainText(map["name"]), total: plainText(map["total"]) };
}

/**
 * What the buyer paid: every line with the last as the total; for a Tq5 order only the total, taken from
 * the last entry keyed "grand_total".
 */
export function buyerPaymentTable(list: readonly unknown[], isTq5: boolean): PaymentTable {
  if (isTq5) {
    const grand = list.findLast((entry) => asMap(entry)["key"] === "grand_total");
    return { lines: [], separator: null, total: line(grand) };
  }
  return {
    lines: list.slice(0, -1).map(line),
    separator: list.length > 1 ? "divider" : "gap",
    total: line(list.at(-1)),
  };
}

/** What the seller receives: every line, then the grand total's amount. */
export function myPaymentTable(list: readonly unknown[], grandTotal: JsonMap): PaymentTable {
  return {
    lines: list.map(line),
    separator: list.length + 1 > 1 ? "divider" : "gap",
    total: { name: "", total: plainText(grandTotal["total"]) },
  };
}
