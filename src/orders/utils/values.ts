// Readers of the loosely typed order maps (from the host's order channel and the gateway).
import { isJsonMap as isMap, type JsonMap } from "../../utils/json";
import { TryParse } from "../../utils/try_parse";

// The JSON reader's map type and its check (an object of text keys, not a list or number wrapper).
export { isMap, type JsonMap };

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function has(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined;
}

/** Present and not null. */
export function present(map: JsonMap, key: string): boolean {
  return has(map, key) && map[key] !== null;
}

/**
 * A value as the text shown for it: a text itself, a number (also one kept in its literal form, or a
 * bigint) or a flag as its text; absent values, lists and maps show as "".
 */
export function plainText(value: unknown): string {
  if (isMap(value) || Array.isArray(value)) return "";
  return TryParse.dynamicToString(value);
}

/** True for true and for the text "true". */
export function isTrue(value: unknown): boolean {
  return TryParse.dynamicToBool(value);
}
