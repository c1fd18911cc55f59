import { OrderTimeUtils } from "../../utils/order_time_utils";
import { asList, isMap, type JsonMap, plainText } from "../../utils/values";

export interface HistoryRow {
  readonly status: string;
  readonly time: string;
}

/** The longest list of the history map; of lists of one length the first. */
export function longestHistory(itemHistory: JsonMap): JsonMap[] {
  let longest: unknown[] = [];
  for (const value of Object.values(itemHistory)) {
    const list = asList(value);
    if (list.length > longest.length) longest = list;
  }
  return longest.map((entry) => (isMap(entry) ? entry : {}));
}

function sameStep(a: JsonMap, b: JsonMap): boolean {
  return (
    plainText(a["orderItemId"]) === plainText(b["orderItemId"]) &&
    plainText(a["status"]) === plainText(b["status"])
  );
}

/** Drops every entry that repeats the item and status of the entry just before it. */
export function thinHistory(list: readonly JsonMap[]): JsonMap[] {
  return list.filter((entry, i) => i === 0 || !sameStep(list[i - 1]!, entry));
}

/** The sheet's height in screen units for `count` entries. */
export function historySheetHeight(count: number): number {
  return count > 10 ? 1000 : 100 * count + 150;
}

/** The sheet's rows, newest (the list's last entry) first. */
export function historyRows(list: readonly JsonMap[], localeName?: string): HistoryRow[] {
  return [...list].reverse().map((entry) => {
    const desc = plainText(entry["statusDesc"]);
    return {
      status: desc !== "" ? desc : plainText(entry["status"]),
      time: OrderTimeUtils.intlTime(plainText(entry["createdAt"]), localeName),
    };
  });
}
