import { isJsonMap } from "../../../utils/json";

/** A decoded JSON object: a plain object (or one that inherits nothing), or a Map from the host. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The value as a string-keyed map, or null when it is none (a list, a number, null, ...). */
export function asMap(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) {
    const entries = [...value.entries()].filter(([key]) => typeof key === "string");
    return Object.assign(Object.create(null), Object.fromEntries(entries)) as JsonMap;
  }
  return null;
}

/** The entry of a map, undefined when the map does not hold the key as its own. */
export function entry(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The value as a map; fails when it is none. */
export function requireMap(value: unknown, what: string): JsonMap {
  const map = asMap(value);
  if (!map) throw new TypeError(`${what} is not an object`);
  return map;
}

/** The value as a list; fails when it is none. */
export function requireList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}
