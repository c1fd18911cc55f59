// Brand entries as the gateway and the recent list hold them: "text" and "value", other keys carried along.
import { isJsonMap, isLosslessNumber, type JsonMap, parseJson, stringifyJson } from "../../utils/json";
import { TryParse } from "../../utils/try_parse";

export type BrandEntry = JsonMap;

/** The fixed "No Brand" choice; its text is the same in every language. */
export const NO_BRAND: BrandEntry = Object.freeze({ text: "No Brand", value: 0 });

export const MAX_RECENT_BRANDS = 5;

/** The brand name shown, "" when the entry has none. */
export function brandText(entry: BrandEntry): string {
  return TryParse.dynamicToString(entry["text"]);
}

function numberLiteral(value: unknown): string | null {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : null;
  if (typeof value === "bigint") return value.toString();
  if (isLosslessNumber(value)) return value.value;
  return null;
}

function sameNumber(a: string, b: string): boolean {
  const whole = /^-?\d+$/;
  if (whole.test(a) && whole.test(b)) return BigInt(a) === BigInt(b);
  return Number(a) === Number(b);
}

/** Values compare as JSON values: numbers by their value, a number never equals a text. */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  const na = numberLiteral(a);
  const nb = numberLiteral(b);
  if (na !== null || nb !== null) return na !== null && nb !== null && sameNumber(na, nb);
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return a === b;
  return stringifyJson(a) === stringifyJson(b);
}

export function sameBrand(a: BrandEntry | null, b: BrandEntry | null): boolean {
  return a !== null && b !== null && sameJsonValue(a["value"], b["value"]);
}

/** Entries of a list that are JSON objects; anything that is not a list gives null. */
export function brandList(value: unknown): BrandEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonMap);
}

/** The stored recent list: null for an empty, unreadable or non-list text; non-object entries dropped. */
export function readRecentBrands(stored: string): BrandEntry[] | null {
  if (stored === "") return null;
  try {
    return brandList(parseJson(stored));
  } catch {
    return null;
  }
}

/**
 * The recent list after choosing `entry`, or null when nothing is to be stored ("No Brand"). A brand
 * already listed moves to the front; otherwise the oldest goes once five are held.
 */
export function addRecentBrand(recent: readonly BrandEntry[] | null, entry: BrandEntry): BrandEntry[] | null {
  if (sameJsonValue(entry["value"], 0)) return null;
  const list = [...(recent ?? [])];
  let found = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameJsonValue(list[i]!["value"], entry["value"])) {
      found = i;
      break;
    }
  }
  if (found >= 0) list.splice(found, 1);
  else if (list.length > MAX_RECENT_BRANDS - 1) list.pop();
  list.unshift(entry);
  return list;
}

/** The search parameters: the history query for an empty text, else a brand search in the category. */
export function brandSearchParams(query: string, categoryId: string): Record<string, unknown> {
  if (query === "") return { optType: "queryBrandHistoryOpt" };
  return { optType: "searchBrandAsyncOpt", jsonBody: JSON.stringify({ query, categoryId }) };
}
